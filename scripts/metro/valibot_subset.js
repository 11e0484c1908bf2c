// The phones' valibot: only the functions the app's code names, bundled by esbuild with the rest shaken out.
// Metro keeps every export of a module it bundles, and valibot is one module of some 400 functions of which the
// app calls about twenty; on Android that is a tenth of a megabyte of bytecode for nothing.
//
// The names are read from the app's imports of valibot (`import * as v` and then `v.name`, or `import { name }`).
// Anything this reader cannot follow (the namespace passed around as a value, `export * from`, a require or an
// on-demand import of valibot) makes it give up, and the phone takes the whole library as before.
const fs = require('node:fs');
const path = require('node:path');

const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const FROM_VALIBOT = String.raw`from\s*['"]valibot['"]`;

function sourceFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => SOURCE.test(f) && fs.statSync(f).isFile());
}

/**
 * The names the given source text takes from valibot: a Set, or null when the text uses it in a way that
 * cannot be read (then every export must stay).
 */
function valibotNames(text) {
  const names = new Set();
  if (new RegExp(String.raw`(require|import)\s*\(\s*['"]valibot['"]`).test(text)) return null;
  if (new RegExp(String.raw`export\s*\*\s*(as\s+\w+\s*)?` + FROM_VALIBOT).test(text)) return null;
  let rest = text;
  for (const m of text.matchAll(new RegExp(String.raw`import\s+\*\s+as\s+([A-Za-z_$][\w$]*)\s*` + FROM_VALIBOT, 'g'))) {
    const alias = m[1];
    rest = rest.replace(m[0], '');
    for (const use of rest.matchAll(
      new RegExp(
        String.raw`(?<![\w$.])` + alias.replace('$', '\\$') + String.raw`\b(\s*\.\s*([A-Za-z_$][\w$]*))?`,
        'g',
      ),
    )) {
      if (use[2] === undefined) return null;
      names.add(use[2]);
    }
  }
  for (const m of text.matchAll(
    new RegExp(String.raw`(import|export)\s+(type\s+)?\{([^}]*)\}\s*` + FROM_VALIBOT, 'g'),
  )) {
    if (m[2] !== undefined) continue;
    for (const item of m[3].split(',')) {
      const spec = item.trim();
      if (spec === '' || spec.startsWith('type ')) continue;
      names.add(spec.split(/\s+as\s+/)[0].trim());
    }
  }
  return names;
}

/** Every name the app's sources take from valibot, or null when the whole library must stay. */
function usedNames(projectRoot) {
  const files = [...sourceFiles(path.join(projectRoot, 'src')), path.join(projectRoot, 'index.ts')].filter((f) =>
    fs.existsSync(f),
  );
  const all = new Set();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes('valibot')) continue;
    const names = valibotNames(text);
    if (names === null) return null;
    for (const n of names) all.add(n);
  }
  return all;
}

/**
 * Writes the cut-down valibot for the phones and gives its path, or null (the whole library then) when the
 * names cannot be read or esbuild is not installed.
 */
function writeValibotSubset(projectRoot, outDir) {
  let esbuild;
  try {
    esbuild = require('esbuild');
  } catch {
    return null;
  }
  const names = usedNames(projectRoot);
  if (names === null) return null;
  // Type names (InferOutput, GenericSchema...) are read as well; only the library's values are exported.
  const values = Object.keys(require(require.resolve('valibot', { paths: [projectRoot] })));
  const exported = values.filter((n) => names.has(n)).sort();
  const result = esbuild.buildSync({
    stdin: { contents: `export { ${exported.join(', ')} } from 'valibot';`, resolveDir: projectRoot },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    treeShaking: true,
    write: false,
    logLevel: 'silent',
  });
  const code = `// Generated from valibot at bundle time for the phones (scripts/metro/valibot_subset.js).\n${result.outputFiles[0].text}`;
  const file = path.join(outDir, 'valibot.js');
  fs.mkdirSync(outDir, { recursive: true });
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== code) fs.writeFileSync(file, code);
  return file;
}

module.exports = { valibotNames, usedNames, writeValibotSubset };
