// The cost of listening: the live radio playing in the app with the full player open, for
// BENCH_LISTEN_SECONDS (default 60) shown and as long again hidden, beside a bare page playing the same
// stream in a plain <audio>. For each: the page's renderer CPU time (every thread of its process), the
// main thread's task, script and layout time, React commits and DOM mutations, a title set every 15 s
// through the demo server's title control. Interleaved rounds (BENCH_RUNS, default 2), fresh contexts;
// BENCH_OTHER_DIR=dir interleaves a second export of the app for a before/after.
//
//   npm run bench -- listening
//
// Headless Chromium never hides a page, so hidden is what the browser does to a hidden page as far as the
// page can tell: `document.visibilityState` "hidden" with its `visibilitychange`, and no animation frames.
// The page still draws what changes, which only makes the hidden figures stricter.
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { createServer, type RunningServer } from '../dev-server/app';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/harness';
import { ensureWebBuild } from '../e2e/support/web_build';

import { type StorageState, VIEWPORT, median, signedInState, sleep } from './bench_support';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 2) || 2);
const SECONDS = Math.max(5, Number(process.env.BENCH_LISTEN_SECONDS ?? 60) || 60);
const TITLE_EVERY_MS = 15_000;
const OTHER_DIR = process.env.BENCH_OTHER_DIR;
const STREAM = '/stream/live';

interface Phase {
  /** Renderer process CPU, ms. */
  readonly cpuMs: number;
  /** Main-thread task, script and layout time (CDP Performance), ms. */
  readonly taskMs: number;
  readonly scriptMs: number;
  readonly layoutMs: number;
  readonly commits: number;
  readonly mutations: number;
}

interface Round {
  readonly shown: Phase;
  readonly hidden: Phase;
  /** The title the full player shows once the page is shown again, and the last one set. */
  readonly caughtUp: boolean;
}

// Counts React commits (through the hook React looks for) and DOM mutations; hides the page on request.
const COUNTERS = `
  window.__bench = { commits: 0, mutations: 0, hidden: false };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject() { return 1; }, onCommitFiberRoot() { window.__bench.commits++; },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
  };
  window.__benchSeen = [];
  new MutationObserver((records) => {
    window.__bench.mutations += records.length;
    if (window.__bench.hidden) for (const r of records) window.__benchSeen.push(r.type + ' ' + (r.target.nodeName) + ' ' + (r.attributeName ?? '') + ' ' + String(r.target.textContent ?? '').slice(0, 60) + ' ' + (r.target.parentElement?.outerHTML ?? '').slice(0, 200));
  })
    .observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const visibility = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState');
  const hiddenGetter = Object.getOwnPropertyDescriptor(Document.prototype, 'hidden');
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true, get() { return window.__bench.hidden ? 'hidden' : visibility.get.call(this); } });
  Object.defineProperty(Document.prototype, 'hidden', {
    configurable: true, get() { return window.__bench.hidden || hiddenGetter.get.call(this); } });
  const raf = window.requestAnimationFrame.bind(window);
  const caf = window.cancelAnimationFrame.bind(window);
  const held = new Map();
  let nextHeld = -1;
  window.requestAnimationFrame = (callback) => {
    if (!window.__bench.hidden) return raf(callback);
    const id = nextHeld--;
    held.set(id, callback);
    return id;
  };
  window.cancelAnimationFrame = (id) => { if (id < 0) held.delete(id); else caf(id); };
  window.__benchHide = (hidden) => {
    window.__bench.hidden = hidden;
    document.dispatchEvent(new Event('visibilitychange'));
    if (!hidden) { const due = [...held.values()]; held.clear(); for (const callback of due) raf(callback); }
  };
`;

/** CPU seconds of every renderer process; only the measured page's is alive while it is measured. */
async function rendererCpuMs(browserCdp: CDPSession): Promise<number> {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  return processInfo.filter((p) => p.type === 'renderer').reduce((sum, p) => sum + p.cpuTime * 1000, 0);
}

async function mainThread(cdp: CDPSession): Promise<{ taskMs: number; scriptMs: number; layoutMs: number }> {
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    taskMs: ms('TaskDuration'),
    scriptMs: ms('ScriptDuration'),
    layoutMs: ms('LayoutDuration') + ms('RecalcStyleDuration'),
  };
}

/** One phase of `SECONDS`, a new title every 15 s; the last title set. */
async function phase(
  page: Page,
  cdp: CDPSession,
  browserCdp: CDPSession,
  setTitle: (title: string) => Promise<void>,
  label: string,
): Promise<{ phase: Phase; lastTitle: string }> {
  const counts = () => page.evaluate('({ ...window.__bench })') as Promise<{ commits: number; mutations: number }>;
  const cpu0 = await rendererCpuMs(browserCdp);
  const main0 = await mainThread(cdp);
  const counts0 = await counts();
  const started = Date.now();
  let n = 0;
  let lastTitle = '';
  while (Date.now() - started < SECONDS * 1000) {
    n += 1;
    lastTitle = `Banda ${label} ${n} - Canción ${n}`;
    await setTitle(lastTitle);
    await sleep(Math.min(TITLE_EVERY_MS, SECONDS * 1000 - (Date.now() - started)));
  }
  const cpu1 = await rendererCpuMs(browserCdp);
  const main1 = await mainThread(cdp);
  const counts1 = await counts();
  const perMinute = 60_000 / (Date.now() - started);
  return {
    lastTitle,
    phase: {
      cpuMs: (cpu1 - cpu0) * perMinute,
      taskMs: (main1.taskMs - main0.taskMs) * perMinute,
      scriptMs: (main1.scriptMs - main0.scriptMs) * perMinute,
      layoutMs: (main1.layoutMs - main0.layoutMs) * perMinute,
      commits: (counts1.commits - counts0.commits) * perMinute,
      mutations: (counts1.mutations - counts0.mutations) * perMinute,
    },
  };
}

/** Waits until the page's audio element has played `seconds` of sound. */
async function heard(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(
    `[...document.querySelectorAll('audio'), ...(window.__benchAudio ?? [])].some((a) => !a.paused && a.currentTime > ${seconds})`,
    null,
    { timeout: 60_000, polling: 250 },
  );
}

const KEEP_AUDIO = `
  window.__benchAudio = [];
  const make = document.createElement.bind(document);
  document.createElement = (name, options) => {
    const element = make(name, options);
    if (String(name).toLowerCase() === 'audio') window.__benchAudio.push(element);
    return element;
  };
`;

async function measure(
  browser: Browser,
  browserCdp: CDPSession,
  server: RunningServer,
  state: StorageState | null,
): Promise<Round> {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: VIEWPORT,
    locale: 'es-ES',
    storageState: state ?? undefined,
  });
  const setTitle = async (title: string) => {
    const r = await fetch(`${server.url}/admin/metadata?mode=updinfo&song=${encodeURIComponent(title)}`);
    if (!r.ok) throw new Error(`title control: ${r.status}`);
  };
  try {
    await context.addInitScript(COUNTERS + KEEP_AUDIO);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (state === null) {
      await page.setContent(`<!doctype html><title>audio</title><audio src="${server.url}${STREAM}" autoplay></audio>`);
    } else {
      await page.goto('/radio', { waitUntil: 'commit' });
      await page.getByRole('button', { name: 'Quelo Radio', exact: true }).click({ timeout: 60_000 });
      await page.getByRole('dialog').getByRole('button', { name: 'Pausar' }).waitFor({ timeout: 30_000 });
    }
    await heard(page, 3);
    // Past the start: the first title, the cover and the lazy screens have come.
    await sleep(5000);
    const shown = await phase(page, cdp, browserCdp, setTitle, 'vista');
    await page.evaluate('window.__benchHide(true)');
    const hidden = await phase(page, cdp, browserCdp, setTitle, 'oculta');
    if (process.env.BENCH_VERBOSE === '1') console.log(await page.evaluate('window.__benchSeen.slice(0, 30)'));
    await page.evaluate('window.__benchHide(false)');
    let caughtUp = true;
    if (state !== null) {
      const artist = hidden.lastTitle.split(' - ')[0]!;
      caughtUp = await page
        .getByRole('dialog')
        .getByText(artist, { exact: true })
        .first()
        .waitFor({ timeout: 10_000 })
        .then(() => true)
        .catch(() => false);
    }
    return { shown: shown.phase, hidden: hidden.phase, caughtUp };
  } finally {
    await context.close();
  }
}

function line(label: string, phases: readonly Phase[]): string {
  const m = (pick: (p: Phase) => number) => Math.round(median(phases.map(pick)));
  return (
    `${label}: renderer CPU ${m((p) => p.cpuMs)} ms a minute; main thread tasks ${m((p) => p.taskMs)} ms ` +
    `(script ${m((p) => p.scriptMs)}, style and layout ${m((p) => p.layoutMs)}); ` +
    `${m((p) => p.commits)} React commits, ${m((p) => p.mutations)} DOM mutations a minute`
  );
}

function ratio(app: readonly Phase[], bare: readonly Phase[], pick: (p: Phase) => number): string {
  return median(app.map((a, i) => pick(a) / pick(bare[i]!))).toFixed(2);
}

async function main(): Promise<void> {
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    const appRoot = await ensureWebBuild();
    const app = await createServer({ host: '127.0.0.1', port: 0, webRoot: appRoot });
    servers.push(app);
    const bare = await createServer({ host: '127.0.0.1', port: 0 });
    servers.push(bare);
    const other =
      OTHER_DIR === undefined
        ? undefined
        : await createServer({ host: '127.0.0.1', port: 0, webRoot: path.resolve(OTHER_DIR) });
    if (other !== undefined) servers.push(other);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
    const browserCdp = await browser.newBrowserCDPSession();
    const state = await signedInState(browser, app.url);
    const otherState = other === undefined ? undefined : await signedInState(browser, other.url);

    const appRounds: Round[] = [];
    const bareRounds: Round[] = [];
    const otherRounds: Round[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRounds.push(await measure(browser, browserCdp, app, state));
      bareRounds.push(await measure(browser, browserCdp, bare, null));
      if (other !== undefined && otherState !== undefined) {
        otherRounds.push(await measure(browser, browserCdp, other, otherState));
      }
    }
    console.log(`live radio, ${SECONDS} s shown then ${SECONDS} s hidden, a title every 15 s; ${RUNS} rounds`);
    const report = (label: string, rounds: readonly Round[]) => {
      console.log(
        line(
          `${label}, shown`,
          rounds.map((r) => r.shown),
        ),
      );
      console.log(
        line(
          `${label}, hidden`,
          rounds.map((r) => r.hidden),
        ),
      );
    };
    report('app, full player open', appRounds);
    report('bare <audio> page', bareRounds);
    for (const [kind, pick] of [
      ['shown', (r: Round) => r.shown],
      ['hidden', (r: Round) => r.hidden],
    ] as const) {
      const a = appRounds.map(pick);
      const b = bareRounds.map(pick);
      console.log(
        `app / bare, ${kind}: renderer CPU ${ratio(a, b, (p) => p.cpuMs)}x (goal <= 1.5x), ` +
          `main thread tasks ${ratio(a, b, (p) => p.taskMs)}x`,
      );
    }
    const hiddenCommits = Math.max(...appRounds.map((r) => r.hidden.commits));
    const hiddenMutations = Math.max(...appRounds.map((r) => r.hidden.mutations));
    console.log(
      `app hidden: at most ${Math.round(hiddenCommits)} React commits and ${Math.round(hiddenMutations)} DOM ` +
        `mutations a minute (goal 0); the full player shows the last title once shown again: ` +
        `${appRounds.every((r) => r.caughtUp) ? 'yes' : 'no'}`,
    );
    if (otherRounds.length > 0) {
      report(`other export ${OTHER_DIR}`, otherRounds);
      for (const [kind, pick] of [
        ['shown', (r: Round) => r.shown],
        ['hidden', (r: Round) => r.hidden],
      ] as const) {
        const o = otherRounds.map(pick);
        const b = bareRounds.map(pick);
        console.log(`other / bare, ${kind}: renderer CPU ${ratio(o, b, (p) => p.cpuMs)}x`);
      }
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.allSettled(servers.map((s) => s.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
