// The native smoke test: the Android preset, with only the native module objects faked
// (src/test_support/native_module_fakes.ts), so the libraries' own JavaScript runs.
const base = require('./jest.config');

module.exports = {
  preset: 'jest-expo/android',
  moduleNameMapper: base.moduleNameMapper,
  transformIgnorePatterns: base.transformIgnorePatterns,
  // The library modules the Android bundle leaves out or takes in smaller forms, left out here too.
  resolver: '<rootDir>/scripts/metro/jest_native_resolver.js',
  setupFiles: ['<rootDir>/src/test_support/native_module_fakes.ts'],
  testMatch: ['<rootDir>/src/__native__/**/*.test.ts?(x)'],
};
