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

test("the export serves the stand-in for react-native-web's index, not the index itself", async () => {
  const app = await ensureWebBuild();
  const code = firstPageScripts(app)
    .map(({ src }) => fs.readFileSync(path.join(app, new URL(src, 'http://page.invalid/').pathname), 'utf8'))
    .join('\n');
  // Minified, the stand-in's loaders read `name:()=>require(...)`; the index re-exports each name eagerly
  // through `Object.defineProperty(exports, "name", ...)`.
  for (const name of ['unmountComponentAtNode', 'AppRegistry', 'StyleSheet']) {
    assert.match(code, new RegExp(`\\b${name}:\\(\\)=>`), `${name}: no lazy loader in the first page`);
    assert.doesNotMatch(code, new RegExp(`defineProperty\\(\\w+,"${name}",`), `${name}: re-exported eagerly`);
  }
});

test('the tslib stand-in has every helper that the rxjs modules the app imports take from tslib', () => {
  const read = (file: string) => fs.readFileSync(file, 'utf8');
  const esm = path.join(ROOT, 'node_modules/rxjs/dist/esm');
  // The app's rxjs imports (src/rx.ts and any other app file), as the web build resolves them (the es2015 build).
  const starts = new Set<string>();
  const walkSrc = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== 'test_support' && entry.name !== '__native__') walkSrc(full);
      } else if (/\.tsx?$/.test(entry.name)) {
        for (const m of read(full).matchAll(/from '(rxjs(?:\/internal\/[\w/]+)?)'/g)) {
          const spec = m[1] as string;
          starts.add(spec === 'rxjs' ? path.join(esm, 'index.js') : path.join(esm, `${spec.slice('rxjs/'.length)}.js`));
        }
      }
    }
  };
  walkSrc(path.join(ROOT, 'src'));
  assert.ok(starts.size > 0);
  const needed = new Set<string>();
  const seen = new Set<string>();
  const queue = [...starts];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = read(file);
    for (const m of text.matchAll(/import \{([^}]*)\} from "tslib"/g)) {
      for (const name of (m[1] as string).split(',')) needed.add(name.trim());
    }
    for (const m of text.matchAll(/(?:import|export)[^;]*? from "(\.[^"]+)"/g)) {
      queue.push(path.resolve(path.dirname(file), m[1] as string));
    }
  }
  const offered = new Set(
    [...read(path.join(ROOT, 'scripts/web/tslib_async_helpers.mjs')).matchAll(/^export function (\w+)/gm)].map(
      (m) => m[1],
    ),
  );
  assert.deepEqual([...needed].filter((name) => !offered.has(name)).sort(), []);
});
