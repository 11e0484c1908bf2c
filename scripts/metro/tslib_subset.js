// rxjs's ES2015 build takes four of tslib's helpers, and the whole of tslib came with them: the exports of every
// platform take a tslib holding only the helpers that build imports, made with esbuild.
const fs = require('node:fs');
const path = require('node:path');

const { writeIfChanged } = require('./write_file');

function filesUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => f.endsWith('.js') && fs.statSync(f).isFile());
}

/** The helpers rxjs's ES2015 build imports from tslib. */
function helpersRxjsTakes(projectRoot) {
  const rxjs = path.dirname(require.resolve('rxjs/package.json', { paths: [projectRoot] }));
  const names = new Set();
  for (const file of filesUnder(path.join(rxjs, 'dist', 'esm'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]tslib['"]/g)) {
      for (const name of list.split(',')) if (name.trim()) names.add(name.trim().split(/\s+as\s+/)[0]);
    }
  }
  return { rxjs, names: [...names].sort() };
}

/** Writes the cut-down tslib for rxjs and gives its path, or null (the whole library then) without esbuild. */
function writeTslibForRxjs(projectRoot, outDir) {
  let esbuild;
  try {
    esbuild = require('esbuild');
  } catch {
    return null;
  }
  const { rxjs, names } = helpersRxjsTakes(projectRoot);
  const tslib = path.dirname(require.resolve('tslib/package.json', { paths: [rxjs] }));
  const result = esbuild.buildSync({
    stdin: {
      contents: `export { ${names.join(', ')} } from ${JSON.stringify(path.join(tslib, 'tslib.es6.mjs'))};`,
      resolveDir: projectRoot,
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    treeShaking: true,
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
  });
  const file = path.join(outDir, 'tslib.js');
  writeIfChanged(
    file,
    `// Generated from tslib at bundle time (scripts/metro/tslib_subset.js).\n${result.outputFiles[0].text}`,
  );
  return file;
}

module.exports = { writeTslibForRxjs };
