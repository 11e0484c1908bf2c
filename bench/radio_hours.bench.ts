// Memory over hours of live radio: the app playing the demo stream with the full player open while the
// demo server's title control announces BENCH_TITLES new songs (default 480, two hours at one every
// 15 s). Titles come as fast as the stream carries them (one metadata block every 2 s of audio); the
// page's clock is moved on 15 s with each, so what counts time (the songs' start times, the timers of
// the cover lookups) sees the two hours. Every BENCH_SAMPLE_EVERY titles (default 40): the JS heap after
// a collection, the live timeouts and intervals, the event listeners on the window, the document and the
// media objects, and the length of the stored song history. Prints, judges nothing.
//
//   npm run bench -- radio_hours

import { chromium, type Browser } from 'playwright-core';

import { createServer, type RunningServer } from '../dev-server/app';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/harness';
import { signIn } from '../e2e/support/session';
import { ensureWebBuild } from '../e2e/support/web_build';

const TITLES = Math.max(10, Number(process.env.BENCH_TITLES ?? 480) || 480);
const SAMPLE_EVERY = Math.max(5, Number(process.env.BENCH_SAMPLE_EVERY ?? 40) || 40);
const TITLE_EVERY_MS = 15_000;
const VIEWPORT = { width: 390, height: 844 };

// Live timers and listeners, and a clock that can be moved on (Date.now and new Date()).
const WATCH = `
  window.__hours = { offset: 0, timeouts: new Set(), intervals: new Set(), listeners: 0 };
  const realNow = Date.now.bind(Date);
  const RealDate = Date;
  class MovedDate extends RealDate {
    constructor(...args) { if (args.length === 0) super(realNow() + window.__hours.offset); else super(...args); }
    static now() { return realNow() + window.__hours.offset; }
  }
  window.Date = MovedDate;
  const setT = window.setTimeout.bind(window), clearT = window.clearTimeout.bind(window);
  const setI = window.setInterval.bind(window), clearI = window.clearInterval.bind(window);
  window.setTimeout = (fn, ms, ...rest) => {
    const id = setT((...a) => { window.__hours.timeouts.delete(id); if (typeof fn === 'function') fn(...a); }, ms, ...rest);
    window.__hours.timeouts.add(id);
    return id;
  };
  window.clearTimeout = (id) => { window.__hours.timeouts.delete(id); clearT(id); };
  window.setInterval = (fn, ms, ...rest) => { const id = setI(fn, ms, ...rest); window.__hours.intervals.add(id); return id; };
  window.clearInterval = (id) => { window.__hours.intervals.delete(id); clearI(id); };
  const watched = (t) => t === window || t === document || t instanceof HTMLMediaElement ||
    (typeof MediaSource !== 'undefined' && (t instanceof MediaSource || t instanceof SourceBuffer));
  const registered = new WeakMap();
  const add = EventTarget.prototype.addEventListener, remove = EventTarget.prototype.removeEventListener;
  const keyOf = (type, options) => type + ':' + (typeof options === 'boolean' ? options : !!(options && options.capture));
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    if (watched(this) && fn) {
      let byKey = registered.get(this);
      if (!byKey) { byKey = new Map(); registered.set(this, byKey); }
      const key = keyOf(type, options);
      let fns = byKey.get(key);
      if (!fns) { fns = new Set(); byKey.set(key, fns); }
      if (!fns.has(fn)) { fns.add(fn); window.__hours.listeners++; }
    }
    return add.call(this, type, fn, options);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    const fns = registered.get(this)?.get(keyOf(type, options));
    if (fns && fns.delete(fn)) window.__hours.listeners--;
    return remove.call(this, type, fn, options);
  };
`;

interface Sample {
  readonly titles: number;
  readonly heapMb: number;
  readonly timeouts: number;
  readonly intervals: number;
  readonly listeners: number;
  readonly history: number;
}

async function main(): Promise<void> {
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    const server = await createServer({ host: '127.0.0.1', port: 0, webRoot: await ensureWebBuild() });
    servers.push(server);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
    const context = await browser.newContext({ baseURL: server.url, viewport: VIEWPORT, locale: 'es-ES' });
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await signIn(page, 30_000);
    await page.goto('/radio', { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Quelo Radio', exact: true }).click({ timeout: 60_000 });
    const player = page.getByRole('dialog');
    await player.getByRole('button', { name: 'Pausar' }).waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);

    const sample = async (titles: number): Promise<Sample> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const counts = (await page.evaluate(`(() => {
        const key = Object.keys(localStorage).find((k) => k.includes('songHistory'));
        let history = -1;
        try { history = key ? JSON.parse(localStorage.getItem(key)).length : 0; } catch {}
        return { timeouts: window.__hours.timeouts.size, intervals: window.__hours.intervals.size,
          listeners: window.__hours.listeners, history };
      })()`)) as Omit<Sample, 'titles' | 'heapMb'>;
      return { titles, heapMb: usedSize / 1024 / 1024, ...counts };
    };

    const samples: Sample[] = [await sample(0)];
    const started = Date.now();
    for (let n = 1; n <= TITLES; n++) {
      const artist = `Banda ${n}`;
      const r = await fetch(
        `${server.url}/admin/metadata?mode=updinfo&song=${encodeURIComponent(`${artist} - Canción ${n}`)}`,
      );
      if (!r.ok) throw new Error(`title control: ${r.status}`);
      // Shown on the full player: the stream carried it, the app took it and drew it.
      await player.getByText(artist, { exact: true }).first().waitFor({ timeout: 30_000 });
      await page.evaluate(`window.__hours.offset += ${TITLE_EVERY_MS}`);
      if (n % SAMPLE_EVERY === 0) {
        const s = await sample(n);
        samples.push(s);
        console.log(
          `${n} titles (${((n * TITLE_EVERY_MS) / 3_600_000).toFixed(2)} h on the page's clock): heap ` +
            `${s.heapMb.toFixed(2)} MB, ${s.timeouts} timeouts and ${s.intervals} intervals pending, ` +
            `${s.listeners} listeners, ${s.history} songs in the history`,
        );
      }
    }
    const warm = samples.find((s) => s.titles >= SAMPLE_EVERY) ?? samples[0]!;
    const after = samples.filter((s) => s.titles >= warm.titles);
    const heaps = after.map((s) => s.heapMb);
    const spread = (pick: (s: Sample) => number) => Math.max(...after.map(pick)) - Math.min(...after.map(pick));
    console.log(
      `${TITLES} titles in ${((Date.now() - started) / 60_000).toFixed(1)} min; from ${warm.titles} titles on: heap ` +
        `${Math.min(...heaps).toFixed(2)}-${Math.max(...heaps).toFixed(2)} MB, a spread of ` +
        `${spread((s) => s.heapMb).toFixed(2)} MB (goal <= 2 MB); timeouts vary by ${spread((s) => s.timeouts)}, ` +
        `intervals by ${spread((s) => s.intervals)}, listeners by ${spread((s) => s.listeners)}; history at most ` +
        `${Math.max(...samples.map((s) => s.history))} songs`,
    );
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.allSettled(servers.map((s) => s.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
