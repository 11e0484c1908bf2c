// valibot cut down to the functions the app's code names, bundled by esbuild with the rest shaken out, for the
// exports of every platform. Metro keeps every export of a module it bundles, and valibot is one module of some
// 400 functions of which the app calls a few dozen: on the web's first page that was several KB gzipped, on
// Android a tenth of a megabyte of bytecode.
//
// The names are read from the app's imports of valibot (`import * as v` and then `v.name`, or `import { name }`).
// Anything this reader cannot follow (a default import, the namespace passed around as a value, `export * from`,
// a require or an on-demand import of valibot) makes it give up, naming the file, and the bundle takes the whole
// library as before (the bundle budgets then fail).
const fs = require('node:fs');
const path = require('node:path');

const { writeIfChanged } = require('./write_file');

const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
// Tests and their helpers are never bundled.
const NOT_BUNDLED = /(^|[\\/])(__tests__|__native__|test_support)[\\/]|\.test\.[jt]sx?$/;

function sourceFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => SOURCE.test(f) && !NOT_BUNDLED.test(path.relative(dir, f)) && fs.statSync(f).isFile());
}

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The names the given source text takes from the package: a Set, or null when the text uses it in a way that
 * cannot be read (then every export must be taken as used).
 */
function importedNames(text, pkg) {
  const names = new Set();
  const quoted = String.raw`['"]` + escaped(pkg) + String.raw`['"]`;
  const FROM_PKG = String.raw`from\s*` + quoted;
  if (new RegExp(String.raw`(require|import)\s*\(\s*` + quoted).test(text)) return null;
  if (new RegExp(String.raw`export\s*\*\s*(as\s+\w+\s*)?` + FROM_PKG).test(text)) return null;
  let rest = text;
  for (const m of text.matchAll(new RegExp(String.raw`import\s+\*\s+as\s+([A-Za-z_$][\w$]*)\s*` + FROM_PKG, 'g'))) {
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
  for (const m of text.matchAll(new RegExp(String.raw`(import|export)\s+(type\s+)?\{([^}]*)\}\s*` + FROM_PKG, 'g'))) {
    rest = rest.replace(m[0], '');
    if (m[2] !== undefined) continue;
    for (const item of m[3].split(',')) {
      const named = item.trim();
      if (named === '' || named.startsWith('type ')) continue;
      names.add(named.split(/\s+as\s+/)[0].trim());
    }
  }
  // Any import left (a default one, say) reaches names this reader does not see.
  if (new RegExp(FROM_PKG).test(rest)) return null;
  return names;
}

const valibotNames = (text) => importedNames(text, 'valibot');

/** Every name the app's bundled sources take from the package, or null when they cannot all be read. */
function usedNames(projectRoot, pkg = 'valibot') {
  const files = [...sourceFiles(path.join(projectRoot, 'src')), path.join(projectRoot, 'index.ts')].filter((f) =>
    fs.existsSync(f),
  );
  const all = new Set();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes(pkg)) continue;
    const names = importedNames(text, pkg);
    if (names === null) {
      console.warn(`${pkg} is bundled whole: ${path.relative(projectRoot, file)} reaches it in a way not read here`);
      return null;
    }
    for (const n of names) all.add(n);
  }
  return all;
}

/**
 * Writes the cut-down valibot and gives its path, or null (the whole library then) when the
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
  const code = `// Generated from valibot at bundle time (scripts/metro/valibot_subset.js).\n${result.outputFiles[0].text}`;
  const file = path.join(outDir, 'valibot.js');
  fs.mkdirSync(outDir, { recursive: true });
  writeIfChanged(file, code);
  return file;
}

module.exports = { importedNames, valibotNames, usedNames, writeValibotSubset };
