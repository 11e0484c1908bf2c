// A returning listener: the app opened again in the same browser, with its service worker installed and the
// home's lists stored by the first visit, at "/radio". Times, from navigation start, until "Programación" is
// visible and the radio card is drawn with its station (not its "Cargando..." placeholder), beside the cold
// time of the minimal expo-router page showing the same heading, in interleaved rounds.
//
//   npm run bench -- returning     (BENCH_RUNS=n for more rounds; E2E_WEB_DIR=dir to measure a given export;
//                                   BENCH_CPU_THROTTLE=4 to slow the page's CPU as a mid-range phone's;
//                                   BENCH_OTHER_DIR=dir to interleave a second export of the app and print its
//                                   figures beside the first's, for a before/after; BENCH_VERBOSE=1 for where
//                                   the reopened page's time goes)
//
// Each round has a browser profile of its own: a first visit until the worker controls the page and the five
// lists are stored, the browser closed, then opened again on the same profile and timed; then once more with
// the server answering every API request a delay late (BENCH_API_DELAY_MS, 300 by default), where a page that
// draws from its stored copies and asks the network only to refresh is drawn as early as on loopback.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createServer, type RunningServer } from '../dev-server/app';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/harness';
import { ensureFloorBuild, FLOOR_TEXT } from '../e2e/support/floor_build';
import { ensureWebBuild } from '../e2e/support/web_build';

import { type StorageState, VIEWPORT, median, registeredState } from './bench_support';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const HOME_PATH = '/radio';
const HOME_SECTION = 'Programación';
const STATION = 'Quelo Radio';
const CPU_THROTTLE = Math.max(1, Number(process.env.BENCH_CPU_THROTTLE ?? 1) || 1);
const OTHER_DIR = process.env.BENCH_OTHER_DIR;
const VERBOSE = process.env.BENCH_VERBOSE === '1';
const API_DELAY_MS = Math.max(1, Number(process.env.BENCH_API_DELAY_MS ?? 300) || 300);
const API_PREFIX = '/appmanager/api/';
const MIRROR_KEY = 'quelo-content:validators';
// The home's five lists, as the store keys them.
const HOME_LISTS = [/\/api\/playlists$/, /\/api\/radio$/, /\/api\/blogs$/, /\/api\/artists\/$/, /\/api\/widgets$/];

type State = StorageState;

interface Sample {
  /** "Programación" visible. */
  readonly sectionMs: number;
  /** The radio card drawn with its station. */
  readonly drawnMs: number;
}

/**
 * Milliseconds since navigation start at the first frame where `text` is visible in the viewport and, when
 * `station` is given, the radio card (the button named so) is in and no "Cargando..." is on the page.
 */
function waitDrawn(page: Page, text: string, station: string | null): Promise<number> {
  return page
    .waitForFunction(
      ([wanted, card]) => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        let seen = false;
        let loading = false;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.nodeValue === 'Cargando...') loading = true;
          if (seen || node.nodeValue !== wanted) continue;
          const element = node.parentElement;
          if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const box = element.getBoundingClientRect();
          seen = box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
        }
        if (!seen) return false;
        if (card === null) return performance.now();
        if (loading || document.querySelector(`[role="button"][aria-label="${card}"]`) === null) return false;
        return performance.now();
      },
      [text, station] as const,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/** Registers a listener once; the sign-in is then put in every profile before its first visit. */
function launchProfile(dir: string, baseUrl: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    baseURL: baseUrl,
    viewport: VIEWPORT,
    locale: 'es-ES',
    serviceWorkers: 'allow',
  });
}

/** The first visit: signed in, until the worker controls the page and the home's lists are stored. */
async function firstVisit(dir: string, baseUrl: string, state: State): Promise<void> {
  const context = await launchProfile(dir, baseUrl);
  try {
    const items = state.origins.find((o) => o.origin === new URL(baseUrl).origin)?.localStorage ?? [];
    await context.addInitScript((entries) => {
      for (const { name, value } of entries) if (localStorage.getItem(name) === null) localStorage.setItem(name, value);
    }, items);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(HOME_PATH);
    await waitDrawn(page, HOME_SECTION, STATION);
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });
    await page.waitForFunction(
      ([key, sources]) => {
        const text = localStorage.getItem(key);
        if (text === null) return false;
        const urls = Object.keys((JSON.parse(text) as { entries?: object }).entries ?? {});
        return sources.every((source) => urls.some((url) => new RegExp(source).test(url)));
      },
      [MIRROR_KEY, HOME_LISTS.map((re) => re.source)] as const,
      { timeout: 30_000 },
    );
    // Writes after the mirror's (the copies touched again after a 304) and the code cache settle.
    await page.waitForTimeout(1000);
  } finally {
    await context.close();
  }
}

/** The same profile opened again, timed. */
async function returnVisit(dir: string, baseUrl: string): Promise<Sample> {
  const context = await launchProfile(dir, baseUrl);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    if (CPU_THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(HOME_PATH, { waitUntil: 'commit' });
    const sectionMs = await waitDrawn(page, HOME_SECTION, null);
    const drawnMs = await waitDrawn(page, HOME_SECTION, STATION);
    if (VERBOSE) {
      const spans = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e): e is PerformanceResourceTiming => 'responseEnd' in e)
          .map(
            (e) =>
              `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ms  ${new URL(e.name).pathname}` +
              (e.workerStart > 0 ? '  (worker)' : ''),
          ),
      );
      const nav = await page.evaluate(() => {
        const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
        return n === undefined
          ? ''
          : `worker start ${Math.round(n.workerStart)} ms, response ${Math.round(n.responseStart)}-` +
              `${Math.round(n.responseEnd)} ms, DOM content loaded ${Math.round(n.domContentLoadedEventEnd)} ms`;
      });
      console.log(
        `${baseUrl}: "${HOME_SECTION}" at ${Math.round(sectionMs)} ms, card at ${Math.round(drawnMs)} ms; ${nav}\n  ` +
          spans.join('\n  '),
      );
    }
    return { sectionMs, drawnMs };
  } finally {
    await context.close();
  }
}

/** The demo server's answers to the API held `delayMs` late (0: as they come). */
async function delayApi(baseUrl: string, delayMs: number): Promise<void> {
  const answer =
    delayMs > 0
      ? await fetch(baseUrl + '/__test/override', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ path: `${API_PREFIX}*`, delayMs }),
        })
      : await fetch(baseUrl + '/__test/overrides', { method: 'DELETE' });
  if (!answer.ok) throw new Error(`the API delay was not set: ${answer.status}`);
}

/** One round: a first visit, then the return timed on loopback and with the API `API_DELAY_MS` late. */
async function returning(work: string, baseUrl: string, state: State): Promise<[Sample, Sample]> {
  const dir = fs.mkdtempSync(path.join(work, 'profile-'));
  try {
    await firstVisit(dir, baseUrl, state);
    const fast = await returnVisit(dir, baseUrl);
    await delayApi(baseUrl, API_DELAY_MS);
    try {
      return [fast, await returnVisit(dir, baseUrl)];
    } finally {
      await delayApi(baseUrl, 0);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The minimal page, cold: a fresh context, nothing cached. */
async function floorCold(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: VIEWPORT, locale: 'es-ES' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (CPU_THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto('/', { waitUntil: 'commit' });
    return await waitDrawn(page, FLOOR_TEXT, null);
  } finally {
    await context.close();
  }
}

const spread = (values: readonly number[]) =>
  `${Math.round(median(values))} ms median (min ${Math.round(Math.min(...values))}, max ${Math.round(Math.max(...values))})`;

function report(label: string, samples: readonly Sample[], floor: readonly number[]): void {
  const ratio = (pick: (s: Sample) => number) => median(samples.map((s, i) => pick(s) / floor[i]!)).toFixed(2);
  console.log(
    `${label}: "${HOME_SECTION}" ${spread(samples.map((s) => s.sectionMs))}; radio card drawn ` +
      `${spread(samples.map((s) => s.drawnMs))}`,
  );
  console.log(
    `  over the floor's cold time: "${HOME_SECTION}" ${ratio((s) => s.sectionMs)}x, radio card drawn ` +
      `${ratio((s) => s.drawnMs)}x (goal <= 0.7x)`,
  );
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-bench-returning-'));
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    const [appRoot, floorRoot] = await Promise.all([ensureWebBuild(), ensureFloorBuild()]);
    const app = await createServer({ host: '127.0.0.1', port: 0, webRoot: appRoot });
    servers.push(app);
    const floor = await createServer({ host: '127.0.0.1', port: 0, webRoot: floorRoot, features: [] });
    servers.push(floor);
    const other =
      OTHER_DIR === undefined
        ? undefined
        : await createServer({ host: '127.0.0.1', port: 0, webRoot: path.resolve(OTHER_DIR) });
    if (other !== undefined) servers.push(other);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
    const state = await registeredState(browser, app.url, HOME_SECTION);
    const otherState = other === undefined ? undefined : await registeredState(browser, other.url, HOME_SECTION);

    const least: number[] = [];
    const home: [Sample, Sample][] = [];
    const second: [Sample, Sample][] = [];
    // Interleaved, so that a slow moment of the machine weighs on both.
    for (let i = 0; i < RUNS; i++) {
      least.push(await floorCold(browser, floor.url));
      home.push(await returning(work, app.url, state));
      if (other !== undefined && otherState !== undefined) second.push(await returning(work, other.url, otherState));
    }
    if (CPU_THROTTLE > 1) console.log(`CPU slowed ${CPU_THROTTLE}x`);
    console.log(`floor (minimal expo-router page, cold, "${FLOOR_TEXT}"): ${spread(least)}, ${RUNS} runs`);
    const late = `, the API ${API_DELAY_MS} ms late`;
    report(
      `returning listener at ${HOME_PATH}`,
      home.map((r) => r[0]),
      least,
    );
    report(
      `returning listener at ${HOME_PATH}${late}`,
      home.map((r) => r[1]),
      least,
    );
    if (second.length > 0) {
      report(
        `other export ${OTHER_DIR}`,
        second.map((r) => r[0]),
        least,
      );
      report(
        `other export ${OTHER_DIR}${late}`,
        second.map((r) => r[1]),
        least,
      );
    }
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
