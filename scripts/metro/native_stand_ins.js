// Library modules the phones' bundles leave out, and what takes their place. Metro bundles every module a
// bundled module requires, even one required only inside a getter or a branch that this app never takes; on
// Android each is bytecode in the app for nothing. A stand-in keeps the module's export names (so that a
// barrel's getters still read), and each function throws if it is ever called.
//
// Only modules that are unreachable at run time belong here, each with the reason. The phone smoke test
// (jest.native.config.js) runs the app over the same stand-ins.
const fs = require('node:fs');
const path = require('node:path');

const UNREACHED = {
  // The router's own route index (app.json turns it off: `"sitemap": false`), exported for apps that draw it.
  'expo-router/build/views/Sitemap.js': ['Sitemap', 'getNavOptions'],
  'expo-router/build/views/useSitemap.js': ['useSitemap'],
  // A second stack built on react-native-screens' experimental views, only exported; the app's stacks are `Stack`.
  'expo-router/build/layouts/experimental-stack/index.js': ['ExperimentalStack', 'default'],
  // Core components reached only through react-native's own getters, none of them read by the app or its
  // libraries: iOS' push (the app's push is OneSignal's) and action sheet, the deprecated drawer, the share
  // dialog (the app shares with react-native-share), Switch and the experimental virtual row.
  'react-native/Libraries/PushNotificationIOS/PushNotificationIOS.js': ['default'],
  'react-native/Libraries/ActionSheetIOS/ActionSheetIOS.js': ['default'],
  'react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid.android.js': ['default'],
  'react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid.ios.js': ['default'],
  'react-native/Libraries/Share/Share.js': ['default'],
  'react-native/Libraries/Components/Switch/Switch.js': ['default'],
  'react-native/src/private/components/virtualcollection/row/VirtualRow.js': ['default'],
  // The generator polyfill: react-native installs it only where the engine has no generators, and Hermes has them.
  'regenerator-runtime/runtime.js': [],
};

// Left out of the Android bundle only: drawn on iOS alone, or on Android only for an option the app never sets.
const UNREACHED_ON_ANDROID = {
  // The header's search field: on Android only once its button, shown for `headerSearchBarOptions`, is pressed.
  'expo-router/build/react-navigation/elements/Header/HeaderSearchBar.js': ['HeaderSearchBar'],
  // A link's long-press preview, an iOS feature.
  'expo-router/build/link/LinkWithPreview.js': ['LinkWithPreview'],
};

function standInSource(modulePath, names) {
  const lines = [
    `// Stands in for ${modulePath} in the phones' bundles (scripts/metro/native_stand_ins.js).`,
    "'use strict';",
    'function unreached() {',
    `  throw new Error(${JSON.stringify(`${modulePath} is left out of the phone build`)});`,
    '}',
    "Object.defineProperty(exports, '__esModule', { value: true });",
    ...names.map((n) => `exports[${JSON.stringify(n)}] = unreached;`),
    '',
  ];
  return lines.join('\n');
}

/**
 * Writes the stand-ins into `outDir`; gives, for 'android' and for 'ios', a map from each left-out module's
 * file to its stand-in's.
 */
function writeStandIns(projectRoot, outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  const byFile = { android: new Map(), ios: new Map() };
  const entries = [
    ...Object.entries(UNREACHED).map(([m, names]) => [m, names, ['android', 'ios']]),
    ...Object.entries(UNREACHED_ON_ANDROID).map(([m, names]) => [m, names, ['android']]),
  ];
  for (const [modulePath, names, platforms] of entries) {
    const original = path.join(projectRoot, 'node_modules', ...modulePath.split('/'));
    if (!fs.existsSync(original)) continue;
    const file = path.join(outDir, modulePath.replace(/[/\\]/g, '__'));
    const code = standInSource(modulePath, names);
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== code) fs.writeFileSync(file, code);
    for (const platform of platforms) byFile[platform].set(original, file);
  }
  return byFile;
}

module.exports = { UNREACHED, UNREACHED_ON_ANDROID, writeStandIns };
