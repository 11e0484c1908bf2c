import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './support/harness';
import { LINKS, startShapingProxy, type ShapingProxy } from './support/shaping_proxy';

// A listener on a bus or a train: the app through a slow link that stalls and drops (the shaping proxy).

let stack: Stack;
let proxy: ShapingProxy;
before(async () => {
  stack = await startStack();
  proxy = await startShapingProxy();
});
after(async () => {
  await proxy?.close();
  await stack?.close();
});

async function pageThroughProxy(): Promise<Page> {
  proxy.shape(null);
  proxy.restore();
  return stack.newPage({ proxy: proxy.server });
}

test('on 3G the page draws the launch look from its own bytes, long before the script has arrived', async () => {
  const page = await pageThroughProxy();
  proxy.shape(LINKS['3g']);
  try {
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('progressbar', { name: 'Cargando Quelo' }).waitFor({ timeout: 10_000 });
    // The app takes over once its script runs: the splash, then the opening over the home.
    await page.waitForURL((url) => url.pathname === '/splash', { timeout: 60_000 });
    await page.getByRole('progressbar', { name: 'Cargando Quelo' }).waitFor({ state: 'detached' });
    const timing = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const script = performance
        .getEntriesByType('resource')
        .find((e) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(e.name)) as
        PerformanceResourceTiming | undefined;
      return {
        paint: paint?.startTime ?? null,
        scriptEnd: script?.responseEnd ?? null,
        encoded: script?.encodedBodySize ?? 0,
        decoded: script?.decodedBodySize ?? 0,
      };
    });
    assert.ok(timing.paint !== null && timing.scriptEnd !== null, JSON.stringify(timing));
    // One round trip to connect, one for the page, and the page's own few kilobytes.
    assert.ok(timing.paint < 1600, `first paint at ${Math.round(timing.paint)} ms`);
    assert.ok(timing.scriptEnd - timing.paint > 1500, JSON.stringify(timing));
    // The script travels compressed.
    assert.ok(timing.encoded > 0 && timing.encoded < timing.decoded / 3, JSON.stringify(timing));
  } finally {
    await page.context().close();
  }
});
