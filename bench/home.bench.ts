// The home page's first screen in Chromium on loopback: time from navigation start until the first home
// section is visible for a signed-in listener, the gzipped JavaScript loaded by then and the main thread's
// script time; beside the same figures for a minimal expo-router page showing the same heading (the floor),
// in interleaved runs, each figure also as a ratio to the floor's. Then, with the server answering every API
// request a delay late, the span from the first API request to the last home request's answer, as a multiple
// of the delay;
// and the number of API requests that opening the page makes.
//
//   npm run bench -- home          (BENCH_RUNS=n for more rounds; E2E_WEB_DIR=dir to measure a given export;
//                                   BENCH_CPU_THROTTLE=4 to slow the page's CPU as a mid-range phone's;
//                                   BENCH_OTHER_DIR=dir to interleave a second export of the app and print its
//                                   figures over the first's, for a before/after)
//
// The listener opens "/radio", a home path that shows the home screen at once: "/" itself starts with the
// splash screen's five seconds.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createServer, type RunningServer } from '../dev-server/app';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/harness';
import { ensureFloorBuild, FLOOR_TEXT } from '../e2e/support/floor_build';
import { ensureWebBuild } from '../e2e/support/web_build';

import { VIEWPORT, median, registeredState } from './bench_support';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const HOME_PATH = '/radio';
const HOME_SECTION = 'Programación';
const API_DELAY_MS = Math.max(1, Number(process.env.BENCH_API_DELAY_MS ?? 200) || 200);
const API_PREFIX = '/appmanager/api/';
// The five requests of the home page's data.
const HOME_REQUESTS = [/\/api\/playlists$/, /\/api\/radio$/, /\/api\/blogs$/, /\/api\/artists\/$/, /\/api\/widgets$/];
const CPU_THROTTLE = Math.max(1, Number(process.env.BENCH_CPU_THROTTLE ?? 1) || 1);
const OTHER_DIR = process.env.BENCH_OTHER_DIR;

interface Sample {
  readonly ms: number;
  readonly gzipBytes: number;
  readonly files: number;
  /** Main-thread script time until then (CDP ScriptDuration), ms. */
  readonly scriptMs: number;
}

/** Gzipped size of each exported file, read from disk once. */
function gzipSizer(webRoot: string): (url: string) => number {
  const cache = new Map<string, number>();
  return (url) => {
    const file = path.join(webRoot, decodeURIComponent(new URL(url).pathname));
    let size = cache.get(file);
    if (size === undefined) {
      size = fs.existsSync(file) ? gzipSync(fs.readFileSync(file)).length : 0;
      cache.set(file, size);
    }
    return size;
  };
}

/** Milliseconds since navigation start at the first frame where an element showing `text` is in view. */
function waitVisible(page: Page, text: string): Promise<number> {
  return page
    .waitForFunction(
      (wanted) => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.nodeValue !== wanted) continue;
          const element = node.parentElement;
          if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const box = element.getBoundingClientRect();
          if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0) return performance.now();
        }
        return false;
      },
      text,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

async function measure(
  browser: Browser,
  baseUrl: string,
  target: string,
  text: string,
  sizeOf: (url: string) => number,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<Sample> {
  // A fresh context each time: nothing cached.
  const context = await browser.newContext({ baseURL: baseUrl, viewport: VIEWPORT, locale: 'es-ES', storageState });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (CPU_THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(target, { waitUntil: 'commit' });
    const ms = await waitVisible(page, text);
    const metrics = (await cdp.send('Performance.getMetrics')).metrics;
    const scriptMs = (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e): e is PerformanceResourceTiming => 'responseEnd' in e)
          .filter((e) => e.startTime <= until && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => e.name),
      ms,
    );
    if (process.env.BENCH_VERBOSE === '1') {
      // Where the time goes: each script's and API request's span since navigation start.
      const spans = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e): e is PerformanceResourceTiming => 'responseEnd' in e)
          .map((e) => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ms  ${new URL(e.name).pathname}`),
      );
      console.log(`${target}: "${text}" visible at ${Math.round(ms)} ms\n  ${spans.join('\n  ')}`);
    }
    return { ms, gzipBytes: scripts.reduce((sum, url) => sum + sizeOf(url), 0), files: scripts.length, scriptMs };
  } finally {
    await context.close();
  }
}

/** Registers a listener once; the signed-in state is then handed to every measured context. */
function report(label: string, samples: readonly Sample[]): void {
  const times = samples.map((s) => s.ms);
  console.log(
    `${label}: first visible ${Math.round(median(times))} ms median (min ${Math.round(Math.min(...times))}, ` +
      `max ${Math.round(Math.max(...times))}, ${samples.length} runs); JS loaded by then ` +
      `${median(samples.map((s) => s.gzipBytes))} bytes gzipped in ${median(samples.map((s) => s.files))} files; ` +
      `script time ${Math.round(median(samples.map((s) => s.scriptMs)))} ms`,
  );
}

/** Each run's app figure over the floor's of the same round, median of the rounds. */
function ratios(app: readonly Sample[], floor: readonly Sample[]): void {
  const of = (pick: (s: Sample) => number) => median(app.map((a, i) => pick(a) / pick(floor[i]!))).toFixed(2);
  console.log(
    `home / floor: JS ${of((s) => s.gzipBytes)}x (goal <= 1.25x), first visible ${of((s) => s.ms)}x ` +
      `(goal <= 1.2x), script time ${of((s) => s.scriptMs)}x`,
  );
}

/**
 * Opens the home page with the demo server holding every API request `delayMs` before it answers; returns
 * the span from the first API request to the answer of the last home request, as the page's own resource
 * timing has them, and the API requests made until the page has settled. The delay is the server's (a slow
 * round trip), not the browser driver's: holding requests in the driver adds its own latency to each.
 */
async function homeRequests(
  browser: Browser,
  baseUrl: string,
  delayMs: number,
  storageState: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<{ spanMs: number; requests: number; duplicates: number }> {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: VIEWPORT, locale: 'es-ES', storageState });
  const control = (method: string, path: string, body?: unknown) =>
    fetch(baseUrl + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => {
      if (!r.ok) throw new Error(`${method} ${path}: ${r.status}`);
    });
  await control('POST', '/__test/override', { path: `${API_PREFIX}*`, delayMs });
  try {
    const isApi = (url: string) => new URL(url).pathname.startsWith(API_PREFIX);
    const page = await context.newPage();
    const asked: string[] = [];
    page.on('request', (request) => {
      if (isApi(request.url()) && request.method() === 'GET') asked.push(request.url());
    });
    await page.goto(HOME_PATH, { waitUntil: 'commit' });
    await waitVisible(page, HOME_SECTION);
    await page.waitForTimeout(2 * delayMs + 1000);
    const entries = await page.evaluate(
      (prefix) =>
        performance
          .getEntriesByType('resource')
          .filter((e): e is PerformanceResourceTiming => 'responseEnd' in e)
          .filter((e) => new URL(e.name).pathname.startsWith(prefix))
          .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
      API_PREFIX,
    );
    const first = Math.min(...entries.map((e) => e.start));
    // The home data: the first answer of each of the five (sections that mount later ask again).
    const ends = HOME_REQUESTS.map((re) => entries.find((e) => re.test(e.path))?.end ?? NaN);
    if (ends.some((end) => Number.isNaN(end))) throw new Error('a home request was not made');
    if (process.env.BENCH_VERBOSE === '1') {
      for (const e of entries) console.log(`${Math.round(e.start - first)}-${Math.round(e.end - first)} ms  ${e.path}`);
    }
    return {
      spanMs: Math.max(...ends) - first,
      requests: asked.length,
      duplicates: asked.length - new Set(asked).size,
    };
  } finally {
    await context.close();
    await control('DELETE', '/__test/overrides');
  }
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-bench-home-'));
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    const [appRoot, floorRoot] = await Promise.all([ensureWebBuild(), ensureFloorBuild()]);
    const app = await createServer({ host: '127.0.0.1', port: 0, webRoot: appRoot });
    servers.push(app);
    const floor = await createServer({ host: '127.0.0.1', port: 0, webRoot: floorRoot, features: [] });
    servers.push(floor);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });

    const state = await registeredState(browser, app.url, HOME_SECTION);
    const appSize = gzipSizer(appRoot);
    const floorSize = gzipSizer(floorRoot);
    const other =
      OTHER_DIR === undefined
        ? undefined
        : await createServer({ host: '127.0.0.1', port: 0, webRoot: path.resolve(OTHER_DIR) });
    if (other !== undefined) servers.push(other);
    const otherState = other === undefined ? undefined : await registeredState(browser, other.url, HOME_SECTION);
    const otherSize = OTHER_DIR === undefined ? undefined : gzipSizer(path.resolve(OTHER_DIR));
    const home: Sample[] = [];
    const least: Sample[] = [];
    const second: Sample[] = [];
    // Interleaved, so that a slow moment of the machine weighs on both.
    for (let i = 0; i < RUNS; i++) {
      home.push(await measure(browser, app.url, HOME_PATH, HOME_SECTION, appSize, state));
      least.push(await measure(browser, floor.url, '/', FLOOR_TEXT, floorSize));
      if (other !== undefined && otherSize !== undefined) {
        second.push(await measure(browser, other.url, HOME_PATH, HOME_SECTION, otherSize, otherState));
      }
    }
    if (CPU_THROTTLE > 1) console.log(`CPU slowed ${CPU_THROTTLE}x`);
    report(`home ${HOME_PATH} (signed in, "${HOME_SECTION}")`, home);
    report(`floor (minimal expo-router page, "${FLOOR_TEXT}")`, least);
    ratios(home, least);
    if (second.length > 0) {
      report(`other export ${OTHER_DIR}`, second);
      const of = (pick: (s: Sample) => number) =>
        median(second.map((o, i) => pick(o) / pick(home[i] as Sample))).toFixed(2);
      console.log(
        `other / home: JS ${of((s) => s.gzipBytes)}x, first visible ${of((s) => s.ms)}x, script time ${of((s) => s.scriptMs)}x`,
      );
    }

    const spans: number[] = [];
    let requests = 0;
    let duplicates = 0;
    for (let i = 0; i < Math.min(RUNS, 3); i++) {
      const run = await homeRequests(browser, app.url, API_DELAY_MS, state);
      spans.push(run.spanMs);
      requests = run.requests;
      duplicates = run.duplicates;
    }
    const span = median(spans);
    console.log(
      `home data with the server answering every API request ${API_DELAY_MS} ms late: first request to last home answer ` +
        `${Math.round(span)} ms median = ${(span / API_DELAY_MS).toFixed(2)}x the delay (goal <= 1.3x)`,
    );
    console.log(`GET requests to the API while opening ${HOME_PATH}: ${requests} (${duplicates} duplicates)`);
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.allSettled(servers.map((s) => s.close()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
