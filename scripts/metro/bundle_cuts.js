// What the bundles take in place of some library modules, to keep the Android bytecode and the web's first page
// small: stand-ins for modules never reached (scripts/metro/stand_ins.js, each platform its own list; the web's
// in exports only), and on the phones data tables in compact forms (valibot and tslib are cut down for every
// platform's export, scripts/metro/slim_libraries.js). The files are written under .expo/native-bundle when Metro
// starts, before it looks at files.
const path = require('node:path');

const { writeEntityTable, writeJsonTables } = require('./compact_data');
const { writeStandIns } = require('./stand_ins');
const { exporting } = require('./slim_libraries');

const SEP = path.sep;

function outDir(projectRoot) {
  return path.join(projectRoot, '.expo', 'native-bundle');
}

/** For each phone platform, the map from a library file to the file taken in its place. */
function nativeReplacements(projectRoot) {
  const dir = outDir(projectRoot);
  const byFile = writeStandIns(projectRoot, path.join(dir, 'stand-ins'));
  const table = writeEntityTable(projectRoot, dir);
  const copies = [...(table === null ? [] : [table]), ...writeJsonTables(projectRoot, dir)];
  for (const [original, copy] of copies) for (const map of Object.values(byFile)) map.set(original, copy);
  return { byFile };
}

const inNodeModules = (file) => file.includes(`${SEP}node_modules${SEP}`);

/**
 * Has Metro resolve the phones' modules to the replacements, and the web's to its stand-ins when exporting (a
 * development server keeps the whole libraries, with their development-only pieces).
 */
function useBundleCuts(config, projectRoot, argv = process.argv) {
  const { byFile } = nativeReplacements(projectRoot);
  const webCuts = exporting(argv);
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && !webCuts)
      return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    const instead = resolved.type === 'sourceFile' ? byFile[platform]?.get(resolved.filePath) : undefined;
    return instead === undefined ? resolved : { type: 'sourceFile', filePath: instead };
  };
}

module.exports = { nativeReplacements, useBundleCuts, inNodeModules };
