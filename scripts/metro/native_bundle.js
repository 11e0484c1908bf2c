// What the phones' bundles take in place of some library modules, to keep the Android bytecode small: a
// cut-down valibot, stand-ins for modules never reached, data tables in compact forms. The web's bundles are left
// as they are. The files are written under .expo/native-bundle when Metro starts, before it looks at files.
const path = require('node:path');

const { writeEntityTable, writeJsonTables } = require('./compact_data');
const { writeStandIns } = require('./native_stand_ins');
const { writeValibotSubset } = require('./valibot_subset');

const SEP = path.sep;

function outDir(projectRoot) {
  return path.join(projectRoot, '.expo', 'native-bundle');
}

/** For each phone platform, the map from a library file to the file taken in its place; the cut-down valibot. */
function nativeReplacements(projectRoot) {
  const dir = outDir(projectRoot);
  const byFile = writeStandIns(projectRoot, path.join(dir, 'stand-ins'));
  const table = writeEntityTable(projectRoot, dir);
  const copies = [...(table === null ? [] : [table]), ...writeJsonTables(projectRoot, dir)];
  for (const [original, copy] of copies) for (const map of Object.values(byFile)) map.set(original, copy);
  return { byFile, valibot: writeValibotSubset(projectRoot, dir) };
}

const inNodeModules = (file) => file.includes(`${SEP}node_modules${SEP}`);

// rxjs's ES2015 build, as on the web: Hermes runs classes, and the ES5 build brings tslib's helpers on top.
const RXJS = /^rxjs(\/|$)/;

/** Has Metro resolve the phones' modules (not the web's) to the replacements. */
function useNativeBundleCuts(config, projectRoot) {
  const { byFile, valibot } = nativeReplacements(projectRoot);
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web') return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (valibot !== null && moduleName === 'valibot' && !inNodeModules(context.originModulePath))
      return { type: 'sourceFile', filePath: valibot };
    const phoneContext = RXJS.test(moduleName)
      ? { ...context, unstable_conditionNames: [...(context.unstable_conditionNames ?? []), 'es2015'] }
      : context;
    const resolved = (resolveRequest ?? context.resolveRequest)(phoneContext, moduleName, platform);
    const instead = resolved.type === 'sourceFile' ? byFile[platform]?.get(resolved.filePath) : undefined;
    return instead === undefined ? resolved : { type: 'sourceFile', filePath: instead };
  };
}

module.exports = { nativeReplacements, useNativeBundleCuts, inNodeModules };
