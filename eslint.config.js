const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Selects the code that the import restrictions cover; testFiles is then subtracted from it
 * through ignores.
 */
const appFiles = ['src/**/*.{ts,tsx}'];
/**
 * A test is recognised by its folder or by its name, so helpers in test_support count as tests
 * although their names don't end in .test.ts.
 */
const testFiles = ['src/**/__tests__/**', 'src/test_support/**', 'src/**/*.test.{ts,tsx}'];

// What no app file imports, wherever it is.
const appPatterns = [
  {
    group: ['**/*.native', '**/*.web', '**/*.ios', '**/*.android'],
    message: 'Import the port by its interface name; the bundler picks the platform file.',
  },
  { group: ['**/test_support/**', '**/__tests__/**'], message: 'App code never imports tests.' },
  { group: ['**/dev-server/**', '**/e2e/**', '**/scripts/**'], message: 'App code never imports tooling.' },
];
const appPaths = [
  { name: '@expo/vector-icons', message: 'Import the family: @/ui/icons/material_icons.' },
  {
    name: '@expo/vector-icons/MaterialIcons',
    message: "Use '@/ui/icons/material_icons': the package's family brings all 2,234 glyph names.",
  },
  {
    name: 'expo-image',
    message: "Use '@/ui/common/picture': on the web it draws one <img>, not expo-image's web view.",
  },
  { name: 'rxjs', message: "Import from '@/rx': the package index brings every operator into the bundle." },
  { name: 'zod', message: 'Decoders use valibot (see src/api/decoding.ts).' },
  { name: 'zod/mini', message: 'Decoders use valibot (see src/api/decoding.ts).' },
];
// The screens and their state machines ask the repositories (src/repositories/) for everything the server
// holds; the request layer, the kept copies and the decoders are theirs.
const requestLayerMessage = 'Screens reach the server through a repository (src/repositories/).';
const requestLayerPatterns = [
  { group: ['**/api/request', '**/api/stored_content', '**/api/decoding'], message: requestLayerMessage },
];
const requestLayerPaths = ['@/api', '@/api/index'].map((name) => ({ name, message: requestLayerMessage }));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'dev-server/media/*',
      'coverage/*',
      '.test-results/*',
      '.bench/*',
    ],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          // Ports resolve to their platform files, as Metro picks them.
          extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx'],
        },
      },
    },
    rules: {
      // Cycles are checked over the whole graph at once by dependency-cruiser (.dependency-cruiser.cjs).
      'import/no-extraneous-dependencies': ['error', { devDependencies: true, includeTypes: true }],
    },
  },
  {
    files: appFiles,
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: appPatterns, paths: appPaths }],
      // The app ships only its dependencies, never the dev-only ones.
      'import/no-extraneous-dependencies': ['error', { devDependencies: false, includeTypes: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...appPatterns, ...requestLayerPatterns], paths: [...appPaths, ...requestLayerPaths] },
      ],
    },
  },
  {
    // The phones' picture is expo-image itself.
    files: ['src/ui/common/picture.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
