// Metro bundles a module whole. valibot ships as one module of some 300 functions, and the web's first page
// paid for every schema kind and check of it while the app uses a few dozen; tslib likewise for the four
// helpers rxjs takes from it. On the web the app gets builds of them holding only what is used (and what that
// uses), made with esbuild when Metro's config loads.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const IMPORTS_VALIBOT = /['"]valibot['"]/;
const NAMESPACE_IMPORT = /^\s*import\s+\*\s+as\s+([A-Za-z_$][\w$]*)\s+from\s+['"]valibot['"];?\s*$/gm;
const NAMED_IMPORT = /^\s*import\s+\{([^}]*)\}\s+from\s+['"]valibot['"];?\s*$/gm;
const TYPE_IMPORT = /^\s*import\s+type\s+[^;]*?from\s+['"]valibot['"];?\s*$/gm;

/** valibot's export names, read from its ES module's export list. */
function valibotExports(entry) {
  const text = fs.readFileSync(entry, 'utf8');
  const list = text.match(/export\s*\{([^}]*)\}\s*;?\s*$/);
  if (!list) throw new Error(`no export list at the end of ${entry}`);
  return list[1]
    .split(',')
    .map((item) =>
      item
        .trim()
        .split(/\s+as\s+/)
        .pop(),
    )
    .filter(Boolean);
}

/**
 * The export names of valibot that the given sources use: the members taken from a namespace import
 * (`v.object`) and the names of named imports. Any other way of reaching valibot (a default import, a
 * re-export, require) stops the build: the slim build would miss what it reaches.
 * @param {readonly { file: string, text: string }[]} sources
 */
function usedNames(sources, exported) {
  const known = new Set(exported);
  const used = new Set();
  for (const { file, text } of sources) {
    if (!IMPORTS_VALIBOT.test(text)) continue;
    let rest = text.replace(TYPE_IMPORT, '');
    for (const [, alias] of rest.matchAll(NAMESPACE_IMPORT)) {
      const member = new RegExp(`(?<![\\w$.])${alias.replace(/\$/g, '\\$')}\\s*\\.\\s*([A-Za-z_$][\\w$]*)`, 'g');
      for (const [, name] of rest.matchAll(member)) used.add(name);
    }
    for (const [, list] of rest.matchAll(NAMED_IMPORT)) {
      for (const item of list.split(',')) {
        const name = item
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0];
        if (name && !item.trim().startsWith('type ')) used.add(name);
      }
    }
    const aliases = [...rest.matchAll(NAMESPACE_IMPORT)].map((m) => m[1]);
    rest = rest.replace(NAMESPACE_IMPORT, '').replace(NAMED_IMPORT, '');
    const escapes = aliases.some((alias) =>
      new RegExp(`(?<![\\w$.])${alias.replace(/\$/g, '\\$')}(?![\\w$])(?!\\s*\\.)`).test(rest),
    );
    if (escapes || IMPORTS_VALIBOT.test(rest)) {
      throw new Error(`${file}: reaches valibot other than by its members (v.name) or named imports`);
    }
  }
  return [...used].filter((name) => known.has(name)).sort();
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'node_modules') out.push(...sourceFiles(at));
    } else if (/\.(ts|tsx|js|jsx|mjs|cjs)$/.test(entry.name)) {
      out.push(at);
    }
  }
  return out;
}

/** Path of a build of the ES module `entry` holding only the exports `names`, made when missing. */
function slimBuild(projectRoot, label, entry, names) {
  const stub = `export { ${names.join(', ')} } from ${JSON.stringify(entry)};\n`;
  const key = crypto.createHash('sha256').update(fs.readFileSync(entry)).update(stub).digest('hex').slice(0, 16);
  const outDir = path.join(projectRoot, 'node_modules', '.cache', 'quelo-web');
  const out = path.join(outDir, `${label}-${key}.mjs`);
  if (fs.existsSync(out)) return out;
  const { buildSync } = require('esbuild');
  const result = buildSync({
    stdin: { contents: stub, resolveDir: projectRoot, loader: 'js' },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    target: 'es2020',
    treeShaking: true,
    legalComments: 'none',
    write: false,
  });
  fs.mkdirSync(outDir, { recursive: true });
  // Written whole under another name first: two exports at once must not read half a file.
  const tmp = `${out}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, result.outputFiles[0].text);
  fs.renameSync(tmp, out);
  return out;
}

/** Path of the slim valibot for the sources under `srcDir`. */
function slimValibot(projectRoot, srcDir) {
  const entry = require.resolve('valibot', { paths: [projectRoot] }).replace(/\.cjs$/, '.mjs');
  const sources = sourceFiles(srcDir).map((file) => ({ file, text: fs.readFileSync(file, 'utf8') }));
  const names = usedNames(sources, valibotExports(entry));
  return slimBuild(projectRoot, 'valibot', entry, names);
}

/**
 * rxjs's ES2015 build takes four of tslib's helpers, and the whole of tslib came with them: the path of a
 * tslib holding the helpers that build imports.
 */
function slimTslibForRxjs(projectRoot) {
  const rxjs = path.dirname(require.resolve('rxjs/package.json', { paths: [projectRoot] }));
  const names = new Set();
  for (const file of sourceFiles(path.join(rxjs, 'dist', 'esm'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]tslib['"]/g)) {
      for (const name of list.split(',')) if (name.trim()) names.add(name.trim().split(/\s+as\s+/)[0]);
    }
  }
  const tslib = path.dirname(require.resolve('tslib/package.json', { paths: [rxjs] }));
  return slimBuild(projectRoot, 'tslib', path.join(tslib, 'tslib.es6.mjs'), [...names].sort());
}

module.exports = { slimTslibForRxjs, slimValibot, usedNames, valibotExports };
