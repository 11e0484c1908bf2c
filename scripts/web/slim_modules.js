// valibot ships as one module of some 300 functions, and Metro bundles a module whole: the web's first page
// paid for every schema kind and check of the library while the app uses a few dozen. On the web the app
// gets a build of valibot holding only the functions its source names (and what they use), made with esbuild
// when Metro's config loads.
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

/** Path of the slim build for the sources under `srcDir`, made when missing. */
function slimValibot(projectRoot, srcDir) {
  const entry = require.resolve('valibot', { paths: [projectRoot] }).replace(/\.cjs$/, '.mjs');
  const exported = valibotExports(entry);
  const names = usedNames(
    sourceFiles(srcDir).map((file) => fs.readFileSync(file, 'utf8')),
    exported,
  );
  const stub = `export { ${names.join(', ')} } from ${JSON.stringify(entry)};\n`;
  const key = crypto.createHash('sha256').update(fs.readFileSync(entry)).update(stub).digest('hex').slice(0, 16);
  const outDir = path.join(projectRoot, 'node_modules', '.cache', 'quelo-web');
  const out = path.join(outDir, `valibot-${key}.mjs`);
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

module.exports = { slimValibot, usedNames, valibotExports };
