// Metro settings: Expo's defaults, less zod's 64 message translations (zod/mini and its core re-export
// them all, and Metro keeps every re-export).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const NO_LOCALES = path.join(__dirname, 'scripts', 'web', 'no_locales.js');
const ZOD_REEXPORTS = /[\\/]zod[\\/]v4[\\/](mini[\\/]external|core[\\/]index)\.c?js$/;
const LOCALES = /^\.\.\/locales\/index\.c?js$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (LOCALES.test(moduleName) && ZOD_REEXPORTS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: NO_LOCALES };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
