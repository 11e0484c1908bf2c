// Exports (the web's, and the phones' through `expo export` or `export:embed`) take valibot cut down to the
// functions the app names and tslib to the helpers rxjs takes. A development server keeps the whole libraries:
// a function first used while it runs is there at once.
const path = require('node:path');

const { writeTslibForRxjs } = require('./tslib_subset');
const { writeValibotSubset } = require('./valibot_subset');

const SEP = path.sep;
const RXJS_ESM = `${SEP}node_modules${SEP}rxjs${SEP}dist${SEP}esm${SEP}`;
const inNodeModules = (file) => file.includes(`${SEP}node_modules${SEP}`);

/** Whether Metro runs for an export (`expo export`, or `export:embed` in the phones' release builds). */
const exporting = (argv) => argv.some((arg) => arg === 'export' || arg === 'export:embed');

/**
 * Has Metro resolve valibot (from the app's code) and tslib (from rxjs) to their cut-down builds, when exporting.
 * The builds are written as the config loads: Metro only bundles files it found when it started.
 */
function withSlimLibraries(config, projectRoot, argv = process.argv) {
  if (!exporting(argv)) return;
  const dir = path.join(projectRoot, '.expo', 'slim-libraries');
  const valibot = writeValibotSubset(projectRoot, dir);
  const tslib = writeTslibForRxjs(projectRoot, dir);
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (valibot !== null && moduleName === 'valibot' && !inNodeModules(context.originModulePath))
      return { type: 'sourceFile', filePath: valibot };
    if (tslib !== null && moduleName === 'tslib' && context.originModulePath.includes(RXJS_ESM))
      return { type: 'sourceFile', filePath: tslib };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { exporting, withSlimLibraries };
