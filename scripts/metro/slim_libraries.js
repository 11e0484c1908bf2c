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

/** Has Metro resolve valibot (from the app's code) and tslib (from rxjs) to their cut-down builds, when exporting. */
function withSlimLibraries(config, projectRoot, argv = process.argv) {
  if (!exporting(argv)) return;
  const dir = path.join(projectRoot, '.expo', 'slim-libraries');
  let valibot;
  let tslib;
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === 'valibot' && !inNodeModules(context.originModulePath)) {
      valibot ??= writeValibotSubset(projectRoot, dir);
      if (valibot !== null) return { type: 'sourceFile', filePath: valibot };
    }
    if (moduleName === 'tslib' && context.originModulePath.includes(RXJS_ESM)) {
      tslib ??= writeTslibForRxjs(projectRoot, dir);
      if (tslib !== null) return { type: 'sourceFile', filePath: tslib };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { exporting, withSlimLibraries };
