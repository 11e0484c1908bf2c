// The phone smoke test's module resolution: react-native's preset resolver, then the same replacements the
// Android bundle takes (scripts/metro/bundle_cuts.js, and the cut-down valibot of
// scripts/metro/slim_libraries.js), so that the app runs there over what a phone runs.
const path = require('node:path');

const presetResolver = require('@react-native/jest-preset/jest/resolver.js');
const { inNodeModules, nativeReplacements } = require('./bundle_cuts');
const { writeValibotSubset } = require('./valibot_subset');

const ROOT = path.resolve(path.dirname(require.resolve('./bundle_cuts')), '..', '..');
const { byFile } = nativeReplacements(ROOT);
const valibot = writeValibotSubset(ROOT, path.join(ROOT, '.expo', 'slim-libraries'));

module.exports = (request, options) => {
  if (valibot !== null && request === 'valibot' && !inNodeModules(options.basedir + path.sep)) return valibot;
  const resolved = presetResolver(request, options);
  return byFile.android.get(resolved) ?? resolved;
};
