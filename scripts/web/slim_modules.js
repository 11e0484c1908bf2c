// Metro bundles a module whole. valibot ships as one module of some 300 functions, and the web's first page
// paid for every schema kind and check of it while the app uses a few dozen; tslib likewise for the four
// helpers rxjs takes from it. On the web the app gets builds of them holding only what is used (and what that
// uses), made with esbuild when Metro's config loads.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const IMPORTS_VALIBOT = /\bfrom\s+['"]valibot['"]/;
const IDENTIFIER = /[A-Za-z_$][\w$]*/g;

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
 * The export names of valibot that the given sources may use: every identifier of a file that imports valibot
 * and is one of its exports (`v.object`, `{ object as obj }`). Taking a few too many costs a few bytes; missing
 * one would break decoding, so the match is loose.
 */
function usedNames(sources, exported) {
  const known = new Set(exported);
  const used = new Set();
  for (const text of sources) {
    if (!IMPORTS_VALIBOT.test(text)) continue;
    for (const [word] of text.matchAll(IDENTIFIER)) if (known.has(word)) used.add(word);
  }
  return [...used].sort();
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
  const names = usedNames(
    sourceFiles(srcDir).map((file) => fs.readFileSync(file, 'utf8')),
    valibotExports(entry),
  );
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
