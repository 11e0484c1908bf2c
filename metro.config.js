// Metro settings: Expo's defaults, rxjs's ES2015 build on the web, and inline requires on the web.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// rxjs's default build is ES5: classes emulated and a helper library (tslib) on top. Browsers that run this
// app take its ES2015 build, which its package offers under the "es2015" condition.
const RXJS = /^rxjs(\/|$)/;
// That build takes four async helpers from tslib, which is one module of all its helpers.
const RXJS_ES2015 = /[\\/]rxjs[\\/]dist[\\/]esm[\\/]/;
const TSLIB_ASYNC = path.join(__dirname, 'scripts', 'web', 'tslib_async_helpers.mjs');
// react-native-web's index requires every component and API as it loads; on the web, react-native is this
// index instead, which loads each of them on first use.
const RNW_INDEX = /[\\/]react-native-web[\\/]dist[\\/]index\.js$/;
const RNW_LAZY = path.join(__dirname, 'scripts', 'web', 'react_native_web_lazy.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib' && RXJS_ES2015.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: TSLIB_ASYNC };
  }
  if (platform === 'web' && (moduleName === 'react-native' || moduleName.startsWith('react-native-web'))) {
    const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    return resolved.type === 'sourceFile' && RNW_INDEX.test(resolved.filePath)
      ? { type: 'sourceFile', filePath: RNW_LAZY }
      : resolved;
  }
  if (platform === 'web' && RXJS.test(moduleName)) {
    const conditions = [...(context.unstable_conditionNames ?? []), 'es2015'];
    return (resolveRequest ?? context.resolveRequest)(
      { ...context, unstable_conditionNames: conditions },
      moduleName,
      platform,
    );
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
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

module.exports = config;
