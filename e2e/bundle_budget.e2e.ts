import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ensureFloorBuild, firstPageScripts } from './support/floor_build';
import { ensureWebBuild, ROOT } from './support/web_build';

// A size budget, not a timing: the JavaScript that the first page loads, gzipped as it is served, against
// that of a minimal expo-router page on the same packages. Screens other than the first, the full player and
// the web audio output load on demand, so the first page stays within one and a half times the minimal one.
const BUDGET_RATIO = 1.5;

test("the first page loads at most the budgeted multiple of a minimal page's JavaScript", async () => {
  const [app, floor] = await Promise.all([ensureWebBuild(), ensureFloorBuild()]);
  const sum = (root: string) => firstPageScripts(root).reduce((total, s) => total + s.gzip, 0);
  const appBytes = sum(app);
  const floorBytes = sum(floor);
  assert.ok(floorBytes > 0, 'the floor page loads no script');
  const ratio = appBytes / floorBytes;
  assert.ok(
    ratio <= BUDGET_RATIO,
    `first page JS ${appBytes} B gzipped is ${ratio.toFixed(2)}x the floor's ${floorBytes} B (budget ${BUDGET_RATIO}x)`,
  );
});

test('index.html preloads every script it loads', async () => {
  const app = await ensureWebBuild();
  const html = fs.readFileSync(path.join(app, 'index.html'), 'utf8');
  const scripts = firstPageScripts(app);
  assert.ok(scripts.length > 0);
  for (const { src } of scripts) assert.ok(html.includes(`<link rel="preload" href="${src}" as="script"`), src);
});

test("the web's stand-ins for react-native-web's index and Animated offer what those offer", () => {
  const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');
  const pairs = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => `${m[1]} ${m[2]}`).sort();

  const index = read('node_modules/react-native-web/dist/index.js');
  const exported = pairs(index, /^export \{ default as (\w+) \} from '\.\/exports\/(\w+)';\s*$/gm);
  assert.equal(exported.length, [...index.matchAll(/^export /gm)].length, 'an export of another form');
  const lazyIndex = read('scripts/web/react_native_web_lazy.js');
  assert.deepEqual(
    pairs(lazyIndex, /^ {2}(\w+): \(\) => require\('react-native-web\/dist\/exports\/(\w+)'\),$/gm),
    exported,
  );

  const animated = read('node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js');
  const components = pairs(animated, /^import (\w+) from '\.\/components\/(\w+)';$/gm);
  assert.equal(components.length, 6);
  const lazyAnimated = read('scripts/web/react_native_web_animated_lazy.js');
  const ours =
    /^ {2}(\w+): \(\) => require\('react-native-web\/dist\/vendor\/react-native\/Animated\/components\/(\w+)'\),$/gm;
  assert.deepEqual(pairs(lazyAnimated, ours), components);
  // Besides those, it is the implementation (or the mock under test), as it stands.
  assert.match(animated, /^var Animated = Platform\.isTesting \? AnimatedMock : AnimatedImplementation;$/m);
});
