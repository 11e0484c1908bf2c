// Metro settings: Expo's defaults; rxjs's ES2015 build; on the web inline requires; cut-down valibot and tslib
// in exports; on the phones a few library modules replaced.

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// rxjs's default build is ES5: classes emulated and a helper library (tslib) on top. Browsers that run this
// app, and Hermes, take its ES2015 build, which its package offers under the "es2015" condition.
const RXJS = /^rxjs(\/|$)/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (RXJS.test(moduleName)) {
    const conditions = [...(context.unstable_conditionNames ?? []), 'es2015'];
    return (resolveRequest ?? context.resolveRequest)(
      { ...context, unstable_conditionNames: conditions },
      moduleName,
      platform,
    );
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The phones' bundles take a few library modules in smaller forms, or stand-ins for those never reached; the
// web's exports take stand-ins for their own list (scripts/metro/bundle_cuts.js).
require('./scripts/metro/bundle_cuts').useBundleCuts(config, __dirname);

// On the web, a module runs when one of its imports is first used rather than when its importer runs: the first
// page then runs only what it draws (the repositories, decoders and screens it does not show wait). Phones keep
// Expo's eager order: the Android bundle is Hermes bytecode, where loading code costs little.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// On the web, text sizes in rem rather than px, so that they follow the browser's text size setting:
// react-native-web's style value normaliser is served by scripts/web/react_native_web_text_size.js.
const nodePath = require('node:path');
const RNW_NORMALIZE = nodePath.join(
  nodePath.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'exports',
  'StyleSheet',
  'compiler',
  'normalizeValueWithProperty.js',
);
const TEXT_SIZE = nodePath.join(__dirname, 'scripts', 'web', 'react_native_web_text_size.js');
const resolveBeforeTextSize = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveBeforeTextSize ?? context.resolveRequest)(context, moduleName, platform);
  return platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath === RNW_NORMALIZE
    ? { type: 'sourceFile', filePath: TEXT_SIZE }
    : resolved;
};

// Exports take valibot cut down to the functions the app names, and tslib to the helpers rxjs takes
// (scripts/metro/slim_libraries.js).
require('./scripts/metro/slim_libraries').withSlimLibraries(config, __dirname);

module.exports = config;
