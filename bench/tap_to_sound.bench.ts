// Tap to sound: how long from a tap to the first advance of the audio.
//   - live: the radio card's tap on the home ("/radio") to the live stream's first advance, beside a bare page
//     whose button starts the same stream through Media Source (fetch, one SourceBuffer, each piece appended as
//     it comes);
//   - seek: with an episode playing in the full player, a tap on its bar 60 s ahead (from its release, when
//     the bar seeks) to the audio playing on from there, beside a bare <audio> element of the same file moved
//     60 s ahead; three seeks in each context, the middle one counts.
// The demo's episodes last 20 s: the bench serves a four-minute one (the first one looped) in their place.
// Interleaved rounds (BENCH_RUNS, default 5), each page in a fresh context; BENCH_OTHER_DIR=dir interleaves a
// second export of the app for a before/after. A poll in the page every few ms sees the first advance; the
// media clock read then (how far the audio has played) dates the advance itself, which a page busy drawing
// sees late: both are printed, the goals are on the advance.
//
//   npm run bench -- tap_to_sound
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { createServer, type RunningServer } from '../dev-server/app';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/harness';
import { ensureWebBuild } from '../e2e/support/web_build';

import { type StorageState, VIEWPORT, median, signedInState, sleep } from './bench_support';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const OTHER_DIR = process.env.BENCH_OTHER_DIR;
const STREAM = '/stream/live';
const EPISODE = '/media/episode1.mp3';
const PLAYLIST = 'Sesiones Acústicas';
const EPISODE_TITLE = 'Sesiones Acústicas 2: Baladas eléctricas';
const SEEK_S = 60;
const LOOPS = 12;
/** Seeks in each context, each 60 s ahead of the last; the middle one counts. */
const SEEKS = 3;

interface Timing {
  /** Tap (or seek) to the first advance of the media clock, ms. */
  readonly soundMs: number;
  /** Tap (or seek) to when the page first sees it advance, ms (later while the main thread is busy). */
  readonly seenMs: number;
  /** Tap to the stream's fetch, and to its first append (live only; -1 when not seen), ms. */
  readonly fetchMs: number;
  readonly appendMs: number;
}

// Notes the tap (the first pointerdown), the stream's fetch and first append, and, from `__benchWatch(from)`
// on, the first time an audio element plays past `from` (or, for a seek, past where it was moved to).
const PROBE = `
  window.__t = { tap: -1, up: -1, fetch: -1, append: -1, sound: -1, clock: -1 };
  window.__benchAudio = [];
  const make = document.createElement.bind(document);
  document.createElement = (name, options) => {
    const element = make(name, options);
    if (String(name).toLowerCase() === 'audio') window.__benchAudio.push(element);
    return element;
  };
  document.addEventListener('pointerdown', () => { if (window.__t.tap < 0) window.__t.tap = performance.now(); }, true);
  document.addEventListener('pointerup', () => { if (window.__t.up < 0) window.__t.up = performance.now(); }, true);
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('${STREAM}') && window.__t.fetch < 0) window.__t.fetch = performance.now();
    return realFetch(input, init);
  };
  const append = SourceBuffer.prototype.appendBuffer;
  SourceBuffer.prototype.appendBuffer = function (data) {
    if (window.__t.append < 0) window.__t.append = performance.now();
    return append.call(this, data);
  };
  // Where a seek moved an element to.
  const position = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    configurable: true,
    get() { return position.get.call(this); },
    set(value) { this.__target = value; position.set.call(this, value); },
  });
  window.__benchWatch = (mode) => {
    window.__t = { tap: -1, up: -1, fetch: -1, append: -1, sound: -1, clock: -1 };
    for (const a of [...document.querySelectorAll('audio'), ...window.__benchAudio]) a.__target = undefined;
    const poll = setInterval(() => {
      for (const a of [...document.querySelectorAll('audio'), ...window.__benchAudio]) {
        if (a.paused || a.seeking) continue;
        const base = mode === 'seek' ? a.__target : 0;
        if (base === undefined || a.currentTime <= base) continue;
        const now = performance.now();
        window.__t.sound = now;
        // The media clock says how long it has been running by the time the page looks.
        window.__t.clock = now - (a.currentTime - base) * 1000 / a.playbackRate;
        clearInterval(poll);
        return;
      }
    }, 2);
  };
`;

// The bare live page: a button that plays the stream through Media Source.
const BARE_LIVE = (url: string) => `<!doctype html><title>bare</title>
<button id="go">play</button><audio id="a"></audio>
<script>
  // Writing the page dropped the probe's listeners: the tap is noted here.
  document.addEventListener('pointerdown', () => { if (window.__t.tap < 0) window.__t.tap = performance.now(); }, true);
  document.getElementById('go').addEventListener('click', () => {
    const audio = document.getElementById('a');
    const ms = new MediaSource();
    audio.src = URL.createObjectURL(ms);
    const response = fetch('${url}');
    audio.play();
    ms.addEventListener('sourceopen', async () => {
      const sb = ms.addSourceBuffer('audio/mpeg');
      sb.mode = 'sequence';
      const queue = [];
      const next = () => { if (!sb.updating && queue.length > 0) sb.appendBuffer(queue.shift()); };
      sb.addEventListener('updateend', next);
      const reader = (await response).body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        queue.push(value);
        next();
      }
    }, { once: true });
  });
</script>`;

/** From the tap's press, or with `fromRelease` from its release (a seek bar seeks when let go). */
async function timings(page: Page, fromRelease = false): Promise<Timing> {
  await page.waitForFunction('window.__t.sound > 0', null, { timeout: 30_000, polling: 50 });
  const t = (await page.evaluate('({ ...window.__t })')) as Record<
    'tap' | 'up' | 'fetch' | 'append' | 'sound' | 'clock',
    number
  >;
  const from = fromRelease ? t.up : t.tap;
  const since = (at: number) => (at < 0 ? -1 : at - from);
  return { soundMs: t.clock - from, seenMs: t.sound - from, fetchMs: since(t.fetch), appendMs: since(t.append) };
}

async function inContext<T>(
  browser: Browser,
  server: RunningServer,
  state: StorageState | undefined,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: VIEWPORT,
    locale: 'es-ES',
    storageState: state,
  });
  try {
    await context.addInitScript(PROBE);
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

/** The app: the home at "/radio", settled; the radio card's tap. */
async function appLive(page: Page): Promise<Timing> {
  await page.goto('/radio');
  const card = page.getByRole('button', { name: 'Quelo Radio', exact: true });
  await card.waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await sleep(1000);
  await page.evaluate('window.__benchWatch("live")');
  await card.click();
  return timings(page);
}

async function bareLive(page: Page, server: RunningServer): Promise<Timing> {
  await page.goto('/api/none').catch(() => undefined);
  await page.setContent(BARE_LIVE(`${server.url}${STREAM}`));
  await sleep(500);
  await page.evaluate('window.__benchWatch("live")');
  await page.click('#go');
  return timings(page);
}

/** The app: an episode playing in the full player; a tap on its bar 60 s ahead. */
async function appSeek(page: Page): Promise<Timing> {
  await page.goto(`/playlist/3/${encodeURIComponent(PLAYLIST)}`);
  await page.getByText(EPISODE_TITLE).click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Abrir reproductor' }).click({ timeout: 30_000 });
  const bar = page.getByRole('dialog').getByRole('slider', { name: 'Progreso' }).last();
  await bar.waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    'window.__benchAudio.some((a) => !a.paused && a.currentTime > 2 && a.duration > 100)',
    null,
    { timeout: 30_000, polling: 100 },
  );
  const box = await bar.boundingBox();
  if (box === null) throw new Error('no bar');
  const seeks: Timing[] = [];
  for (let i = 0; i < SEEKS; i++) {
    await sleep(1000);
    const { at, duration } = (await page.evaluate(
      '(() => { const a = window.__benchAudio.find((x) => !x.paused); return { at: a.currentTime, duration: a.duration }; })()',
    )) as { at: number; duration: number };
    // The tap lands where the position will be a little later, by the time it reaches the bar.
    const fraction = (at + SEEK_S + 0.2) / duration;
    await page.evaluate('window.__benchWatch("seek")');
    await sleep(100);
    await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
    seeks.push(await timings(page, true));
  }
  return middle(seeks);
}

async function bareSeek(page: Page, server: RunningServer): Promise<Timing> {
  await page.goto('/api/none').catch(() => undefined);
  await page.setContent(`<!doctype html><title>bare</title><audio id="a" src="${server.url}${EPISODE}"></audio>`);
  await page.evaluate('document.getElementById("a").play()');
  await page.waitForFunction('document.getElementById("a").currentTime > 3', null, { timeout: 30_000, polling: 100 });
  const seeks: Timing[] = [];
  for (let i = 0; i < SEEKS; i++) {
    await sleep(1000);
    await page.evaluate('window.__benchWatch("seek")');
    await sleep(100);
    await page.evaluate(
      `(() => { window.__t.tap = performance.now(); const a = document.getElementById("a"); a.currentTime += ${SEEK_S}; })()`,
    );
    seeks.push(await timings(page));
  }
  return middle(seeks);
}

/** The seek of a context that took the middle time. */
function middle(seeks: readonly Timing[]): Timing {
  return [...seeks].sort((a, b) => a.soundMs - b.soundMs)[Math.floor(seeks.length / 2)]!;
}

const ms = (values: readonly number[]) => `${Math.round(median(values))} ms`;

function ratio(app: readonly Timing[], bare: readonly Timing[], pick = (t: Timing) => t.soundMs): string {
  return median(app.map((a, i) => pick(a) / pick(bare[i]!))).toFixed(2);
}

function describe(label: string, rounds: readonly Timing[], live: boolean): string {
  const detail = live
    ? ` (its fetch at ${ms(rounds.map((r) => r.fetchMs))}, first append at ${ms(rounds.map((r) => r.appendMs))})`
    : '';
  return (
    `${label}: ${ms(rounds.map((r) => r.soundMs))}${detail}, seen by the page at ` +
    `${ms(rounds.map((r) => r.seenMs))}; each: ${rounds.map((r) => Math.round(r.soundMs)).join(', ')}`
  );
}

/** The demo's media with a four-minute episode in place of the first one. */
function longEpisodeMedia(source: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tap-to-sound-'));
  for (const file of fs.readdirSync(source)) {
    const from = path.join(source, file);
    const to = path.join(dir, file);
    if (fs.statSync(from).isDirectory()) fs.cpSync(from, to, { recursive: true });
    else fs.copyFileSync(from, to);
  }
  const episode = fs.readFileSync(path.join(source, path.basename(EPISODE)));
  fs.writeFileSync(path.join(dir, path.basename(EPISODE)), Buffer.concat(Array.from({ length: LOOPS }, () => episode)));
  return dir;
}

async function main(): Promise<void> {
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  let media: string | undefined;
  try {
    const appRoot = await ensureWebBuild();
    const app = await createServer({ host: '127.0.0.1', port: 0, webRoot: appRoot });
    servers.push(app);
    const other =
      OTHER_DIR === undefined
        ? undefined
        : await createServer({ host: '127.0.0.1', port: 0, webRoot: path.resolve(OTHER_DIR) });
    if (other !== undefined) servers.push(other);
    media = longEpisodeMedia(app.ctx.mediaDir());
    const mediaDir = media;
    for (const server of servers) server.ctx.mediaDir = () => mediaDir;
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
    const state = await signedInState(browser, app.url);
    const otherState = other === undefined ? undefined : await signedInState(browser, other.url);

    const rounds = { appLive: [] as Timing[], bareLive: [] as Timing[], otherLive: [] as Timing[] };
    const seeks = { app: [] as Timing[], bare: [] as Timing[], other: [] as Timing[] };
    for (let i = 0; i < RUNS; i++) {
      rounds.appLive.push(await inContext(browser, app, state, appLive));
      rounds.bareLive.push(await inContext(browser, app, undefined, (p) => bareLive(p, app)));
      if (other !== undefined) rounds.otherLive.push(await inContext(browser, other, otherState, appLive));
      seeks.app.push(await inContext(browser, app, state, appSeek));
      seeks.bare.push(await inContext(browser, app, undefined, (p) => bareSeek(p, app)));
      if (other !== undefined) seeks.other.push(await inContext(browser, other, otherState, appSeek));
    }
    console.log(`tap to sound, ${RUNS} rounds (medians)`);
    console.log(describe('live, app: radio card tap to first advance', rounds.appLive, true));
    console.log(describe('live, bare page through Media Source', rounds.bareLive, true));
    console.log(
      `live, app / bare: ${ratio(rounds.appLive, rounds.bareLive)}x (goal <= 1.2x); ` +
        `as seen by the page ${ratio(rounds.appLive, rounds.bareLive, (t) => t.seenMs)}x`,
    );
    console.log(describe(`episode, app: tap on the bar ${SEEK_S} s ahead to playing again`, seeks.app, false));
    console.log(describe(`episode, bare <audio> moved ${SEEK_S} s ahead`, seeks.bare, false));
    console.log(
      `episode seek, app / bare: ${ratio(seeks.app, seeks.bare)}x (goal <= 1.2x); ` +
        `as seen by the page ${ratio(seeks.app, seeks.bare, (t) => t.seenMs)}x`,
    );
    if (other !== undefined) {
      console.log(describe(`live, other export ${OTHER_DIR}`, rounds.otherLive, true));
      console.log(`live, other / bare: ${ratio(rounds.otherLive, rounds.bareLive)}x`);
      console.log(describe(`episode, other export ${OTHER_DIR}`, seeks.other, false));
      console.log(`episode seek, other / bare: ${ratio(seeks.other, seeks.bare)}x`);
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.allSettled(servers.map((s) => s.close()));
    if (media !== undefined) fs.rmSync(media, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
