import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ensureFloorBuild, firstPageScripts } from './support/floor_build';
import { ensureWebBuild } from './support/web_build';

// A size budget, not a timing: the JavaScript that the first page loads, gzipped as it is served, against
// that of a minimal expo-router page on the same packages. Screens other than the first, the full player and
// the web audio output load on demand; valibot and tslib come cut down, library modules the app never reaches
// are left out (scripts/metro/stand_ins.js), the dates and the MaterialIcons need neither date-fns nor
// expo-font. Today the first page is 1.23 times the minimal one, about 6 KB gzipped under the budget.
const BUDGET_RATIO = 1.25;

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
