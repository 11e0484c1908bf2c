// Metro settings: Expo's defaults; on the web, rxjs's ES2015 build, react-native-web loaded piece by piece, and
// inline requires.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// rxjs's default build is ES5: classes emulated and a helper library (tslib) on top. Browsers that run this
// app take its ES2015 build, which its package offers under the "es2015" condition.
const RXJS = /^rxjs(\/|$)/;
// That build takes four async helpers from tslib, which is one module of all its helpers.
const RXJS_ES2015 = /[\\/]rxjs[\\/]dist[\\/]esm[\\/]/;
const TSLIB_ASYNC = path.join(__dirname, 'scripts', 'web', 'tslib_async_helpers.mjs');
// Two modules of react-native-web load far more than they are asked for: its index requires every component
// and API as it loads, and its Animated makes its six animated components (lists, scroll view, image) as it
// loads. On the web each is served by a module of ours that loads those on first use.
const RNW_DIST = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist');
const LAZY_IN_PLACE_OF = new Map([
  [path.join(RNW_DIST, 'index.js'), path.join(__dirname, 'scripts', 'web', 'react_native_web_lazy.js')],
  [
    path.join(RNW_DIST, 'vendor', 'react-native', 'Animated', 'Animated.js'),
    path.join(__dirname, 'scripts', 'web', 'react_native_web_animated_lazy.js'),
  ],
]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib' && RXJS_ES2015.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: TSLIB_ASYNC };
  }
  if (platform === 'web' && RXJS.test(moduleName)) {
    const conditions = [...(context.unstable_conditionNames ?? []), 'es2015'];
    return (resolveRequest ?? context.resolveRequest)(
      { ...context, unstable_conditionNames: conditions },
      moduleName,
      platform,
    );
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const lazy =
    platform === 'web' && resolved.type === 'sourceFile' ? LAZY_IN_PLACE_OF.get(resolved.filePath) : undefined;
  return lazy === undefined ? resolved : { type: 'sourceFile', filePath: lazy };
};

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

module.exports = config;
