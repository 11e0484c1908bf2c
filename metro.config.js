// Metro settings: Expo's defaults, less the parts of zod that the app never calls, and rxjs's ES2015 build on
// the web. zod/mini and its core re-export everything (64 message translations, the schema compiler, JSON
// Schema output), and Metro keeps every re-export.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const NO_LOCALES = path.join(__dirname, 'scripts', 'web', 'no_locales.js');
const UNUSED_ZOD_PART = path.join(__dirname, 'scripts', 'web', 'unused_zod_part.js');
const ZOD_REEXPORTS = /[\\/]zod[\\/]v4[\\/](mini[\\/]external|core[\\/]index)\.c?js$/;
const LOCALES = /^\.\.\/locales\/index\.c?js$/;
// Only ever reached through those re-exports: nothing that parses imports them.
const UNUSED_PARTS = /^(\.\/|\.\.\/core\/)(compile|to-json-schema|json-schema-processors|json-schema-generator)\.c?js$/;

// rxjs's default build is ES5: classes emulated and a helper library (tslib) on top. Browsers that run this
// app take its ES2015 build, which its package offers under the "es2015" condition.
const RXJS = /^rxjs(\/|$)/;
// That build takes four async helpers from tslib, which is one module of all its helpers.
const RXJS_ES2015 = /[\\/]rxjs[\\/]dist[\\/]esm[\\/]/;
const TSLIB_ASYNC = path.join(__dirname, 'scripts', 'web', 'tslib_async_helpers.mjs');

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
  if (ZOD_REEXPORTS.test(context.originModulePath)) {
    if (LOCALES.test(moduleName)) return { type: 'sourceFile', filePath: NO_LOCALES };
    if (UNUSED_PARTS.test(moduleName)) return { type: 'sourceFile', filePath: UNUSED_ZOD_PART };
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
