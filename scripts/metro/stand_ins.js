// Library modules the bundles leave out, and what takes their place. Metro bundles every module a bundled module
// requires, even one required only inside a getter or a branch that this app never takes; on Android each is
// bytecode in the app for nothing, on the web bytes of the first page. A stand-in keeps the module's export names
// (so that a barrel's getters still read), and each function throws if it is ever called.
//
// Only modules that are unreachable at run time belong here, each with the reason. The phone smoke test
// (jest.native.config.js) runs the app over the phones' stand-ins; the web's apply to exports only, and the
// end-to-end tests run over them.
const fs = require('node:fs');
const path = require('node:path');

const { writeIfChanged } = require('./write_file');

// Each entry: the module, its export names, and what the app would have to use to reach it (a public name
// imported from a package, or an option's name) — the tests check that the app's sources use none of them.
const RN = (file, exports, name) => [`react-native/${file}`, { exports, from: 'react-native', names: [name] }];

// The router's pieces that no platform reaches in this app.
const ROUTER_UNREACHED = Object.fromEntries([
  // The router's own route index (app.json turns it off: `"sitemap": false`), exported for apps that draw it.
  [
    'expo-router/build/views/Sitemap.js',
    { exports: ['Sitemap', 'getNavOptions'], from: 'expo-router', names: ['Sitemap'] },
  ],
  ['expo-router/build/views/useSitemap.js', { exports: ['useSitemap'], from: 'expo-router', names: ['useSitemap'] }],
  // Navigation rendered on a server, for the web's static pages.
  [
    'expo-router/build/react-navigation/native/ServerContainer.js',
    { exports: ['ServerContainer'], from: 'expo-router/react-navigation', names: ['ServerContainer'] },
  ],
  // A second stack built on react-native-screens' experimental views, only exported; the app's stacks are `Stack`.
  [
    'expo-router/build/layouts/experimental-stack/index.js',
    { exports: ['ExperimentalStack', 'default'], from: 'expo-router', names: ['ExperimentalStack'] },
  ],
]);

const UNREACHED = Object.fromEntries([
  ...Object.entries(ROUTER_UNREACHED),
  // Core modules reached only through react-native's own getters, which neither the app nor its libraries
  // read: iOS-only ones (push: the app's is OneSignal's), deprecated ones, the share dialog (the app shares with
  // react-native-share), components and hooks the app does not draw, the experimental virtual views.
  RN('Libraries/PushNotificationIOS/PushNotificationIOS.js', ['default'], 'PushNotificationIOS'),
  RN('Libraries/ActionSheetIOS/ActionSheetIOS.js', ['default'], 'ActionSheetIOS'),
  RN('Libraries/Components/DrawerAndroid/DrawerLayoutAndroid.android.js', ['default'], 'DrawerLayoutAndroid'),
  RN('Libraries/Components/DrawerAndroid/DrawerLayoutAndroid.ios.js', ['default'], 'DrawerLayoutAndroid'),
  RN('Libraries/Share/Share.js', ['default'], 'Share'),
  RN('Libraries/Components/Switch/Switch.js', ['default'], 'Switch'),
  RN('Libraries/Components/TextInput/InputAccessoryView.js', ['default'], 'InputAccessoryView'),
  RN('Libraries/Components/LayoutConformance/LayoutConformance.js', ['default'], 'experimental_LayoutConformance'),
  RN('Libraries/Components/Touchable/TouchableWithoutFeedback.js', ['default'], 'TouchableWithoutFeedback'),
  RN('Libraries/Components/Clipboard/Clipboard.js', ['default'], 'Clipboard'),
  RN('Libraries/Components/ToastAndroid/ToastAndroid.android.js', ['default'], 'ToastAndroid'),
  RN('Libraries/Components/ToastAndroid/ToastAndroid.ios.js', ['default'], 'ToastAndroid'),
  RN('Libraries/Vibration/Vibration.js', ['default'], 'Vibration'),
  RN('Libraries/Settings/Settings.js', ['default'], 'Settings'),
  RN('Libraries/Settings/Settings.ios.js', ['default'], 'Settings'),
  RN('src/private/devsupport/devmenu/DevMenu.js', ['default'], 'DevMenu'),
  RN('Libraries/UTFSequence.js', ['default'], 'UTFSequence'),
  RN('Libraries/Animated/useAnimatedValueXY.js', ['default'], 'useAnimatedValueXY'),
  RN('Libraries/Animated/useAnimatedColor.js', ['default'], 'useAnimatedColor'),
  RN(
    'src/private/components/virtualview/VirtualView.js',
    ['default', 'createHiddenVirtualView', '_logs'],
    'unstable_VirtualView',
  ),
  RN('src/private/components/virtualcollection/Virtual.js', ['VirtualArray'], 'unstable_VirtualArray'),
  RN(
    'src/private/components/virtualcollection/VirtualCollectionView.js',
    ['createVirtualCollectionView'],
    'unstable_createVirtualCollectionView',
  ),
  RN('src/private/components/virtualcollection/column/VirtualColumn.js', ['default'], 'unstable_VirtualColumn'),
  RN(
    'src/private/components/virtualcollection/column/VirtualColumnGenerator.js',
    ['default'],
    'unstable_VirtualColumnGenerator',
  ),
  RN('src/private/components/virtualcollection/row/VirtualRow.js', ['default'], 'unstable_VirtualRow'),
  RN('src/private/components/virtualcollection/dom/getScrollParent.js', ['default'], 'unstable_getScrollParent'),
  RN(
    'src/private/components/virtualcollection/FlingConstants.js',
    ['DEFAULT_INITIAL_NUM_TO_RENDER', 'INITIAL_NUM_TO_RENDER', 'FALLBACK_ESTIMATED_HEIGHT', 'FALLBACK_ESTIMATED_WIDTH'],
    'unstable_DEFAULT_INITIAL_NUM_TO_RENDER',
  ),
  // The generator polyfill: react-native installs it only where the engine has no generators, and Hermes has them.
  ['regenerator-runtime/runtime.js', { exports: [] }],
]);

// Drawn on iOS alone, or elsewhere only for an option the app never sets.
const IOS_ONLY = {
  // The header's search field: elsewhere only once its button, shown for `headerSearchBarOptions`, is pressed.
  'expo-router/build/react-navigation/elements/Header/HeaderSearchBar.js': {
    exports: ['HeaderSearchBar'],
    words: ['headerSearchBarOptions'],
  },
  // A link's long-press preview, an iOS feature (the preview element draws nothing elsewhere).
  'expo-router/build/link/LinkWithPreview.js': { exports: ['LinkWithPreview'] },
  'expo-router/build/link/preview/HrefPreview.js': { exports: ['HrefPreview'] },
};

// Left out of the Android bundle only.
const UNREACHED_ON_ANDROID = { ...IOS_ONLY };

const RNW = (name) => [
  `react-native-web/dist/exports/${name}/index.js`,
  { exports: ['default'], from: 'react-native', names: [name] },
];

// Left out of the web's exports.
const UNREACHED_ON_WEB = Object.fromEntries([
  ...Object.entries(ROUTER_UNREACHED),
  ...Object.entries(IOS_ONLY),
  // The drawer's router, reached only from the router's index getters and the drawer layout the app does not use.
  [
    'expo-router/build/react-navigation/routers/DrawerRouter.js',
    { exports: ['DrawerActions', 'DrawerRouter'], from: 'expo-router/drawer', names: ['Drawer'] },
  ],
  // The navigators' stock header: every navigator of the app hides it (`headerShown: false`), as its screens draw
  // their own app bars; the stacks still make the element, which is never drawn.
  [
    'expo-router/build/react-navigation/elements/Header/Header.js',
    { exports: ['Header'], from: 'expo-router/react-navigation', names: ['Header'] },
  ],
  // The router's stock error screen, exported for route files that re-export it: the app's screens have a
  // boundary of their own.
  [
    'expo-router/build/views/ErrorBoundary.js',
    { exports: ['ErrorBoundary'], from: 'expo-router', names: ['ErrorBoundary'] },
  ],
  // The router's notices: "Bundling..." on a development server, and "Missing default export" for a route file
  // without one (a test holds every route file to its export).
  ['expo-router/build/views/Toast.js', { exports: ['CODE_FONT', 'Toast', 'ToastWrapper'] }],
  // The stack's toolbar (`Stack.Toolbar`) and its menu: drawn as native header items on iOS; elsewhere only set
  // on the stack as static members, for a screen that lays one out.
  [
    'expo-router/build/layouts/stack-utils/toolbar/StackToolbarClient.js',
    { exports: ['StackToolbar', 'appendStackToolbarPropsToOptions', 'default'], words: ['Toolbar'] },
  ],
  [
    'expo-router/build/layouts/stack-utils/toolbar/StackToolbarMenu/index.js',
    {
      exports: [
        'StackToolbarMenu',
        'StackToolbarMenuAction',
        'convertStackToolbarMenuActionPropsToRNHeaderItem',
        'convertStackToolbarMenuPropsToRNHeaderItem',
      ],
      words: ['Toolbar'],
    },
  ],
  // Components that only react-native-web's index getters reach: neither the app nor its libraries draw them.
  RNW('CheckBox'),
  RNW('Switch'),
  RNW('ProgressBar'),
  RNW('TouchableHighlight'),
  RNW('Picker'),
  // Animated makes its animated section list at load, but draws the list only when a screen does.
  [
    'react-native-web/dist/exports/SectionList/index.js',
    { exports: ['default'], from: 'react-native', names: ['SectionList'], words: ['SectionList'] },
  ],
]);

function standInSource(modulePath, names) {
  const lines = [
    `// Stands in for ${modulePath} (scripts/metro/stand_ins.js).`,
    "'use strict';",
    'function unreached() {',
    `  throw new Error(${JSON.stringify(`${modulePath} is left out of this build`)});`,
    '}',
    "Object.defineProperty(exports, '__esModule', { value: true });",
    ...names.map((n) => `exports[${JSON.stringify(n)}] = unreached;`),
    '',
  ];
  return lines.join('\n');
}

/**
 * Writes the stand-ins into `outDir`; gives, for 'android', 'ios' and 'web', a map from each left-out module's
 * file to its stand-in's.
 */
function writeStandIns(projectRoot, outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  const byFile = { android: new Map(), ios: new Map(), web: new Map() };
  const entries = [
    ...Object.entries(UNREACHED).map(([m, entry]) => [m, entry.exports, ['android', 'ios']]),
    ...Object.entries(UNREACHED_ON_ANDROID).map(([m, entry]) => [m, entry.exports, ['android']]),
    ...Object.entries(UNREACHED_ON_WEB).map(([m, entry]) => [m, entry.exports, ['web']]),
  ];
  for (const [modulePath, names, platforms] of entries) {
    const original = path.join(projectRoot, 'node_modules', ...modulePath.split('/'));
    if (!fs.existsSync(original)) continue;
    const file = path.join(outDir, modulePath.replace(/[/\\]/g, '__'));
    const code = standInSource(modulePath, names);
    writeIfChanged(file, code);
    for (const platform of platforms) byFile[platform].set(original, file);
  }
  return byFile;
}

module.exports = { UNREACHED, UNREACHED_ON_ANDROID, UNREACHED_ON_WEB, writeStandIns };
