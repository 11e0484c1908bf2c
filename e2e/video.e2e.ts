// Video episodes, the live TV tab, and the splash and opening at launch, in Chromium against the demo server.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './support/harness';
import { signIn } from './support/session';

/**
 * Set once by the before hook and shared by the tests, which run one after another, so resetting
 * the server between them is enough to keep them apart.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

// The hook runs even when startStack failed; stack is then undefined, and the optional call keeps
// a second error from covering the first.
after(async () => {
  await stack?.close();
});

// Without the reset, an override such as the 9-second splash delay would carry over into the next
// test.
beforeEach(async () => {
  await stack.control.reset();
});

const TIMEOUT = { timeout: 20_000 };

/**
 * Each call gets a fresh browser context with empty storage, hence the new sign-in. It returns
 * with the page on the home path.
 */
async function signedInPage(): Promise<Page> {
  const page = await stack.newPage();
  await signIn(page);
  return page;
}

/**
 * Only the pathname is compared, and a page already on that path passes at once.
 */
async function waitForPath(page: Page, path: string, timeout = 20_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

/**
 * Tells the demo server what to serve at launch, so it must be called before the app loads. A mode
 * left out is dropped by JSON.stringify: { opening: 'video' } sends no splash key.
 */
async function launch(modes: { splash?: string; opening?: string }): Promise<void> {
  const response = await fetch(`${stack.baseUrl}/__test/launch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(modes),
  });
  assert.equal(response.status, 200);
}

/** The page's video element: where it is, whether it plays, and how long it is. */
async function video(page: Page): Promise<{ time: number; paused: boolean; duration: number } | null> {
  // The callback runs inside the browser, so it returns plain numbers rather than the element;
  // null means that no video is in the page.
  return page.evaluate(() => {
    const element = document.querySelector('video');
    return element ? { time: element.currentTime, paused: element.paused, duration: element.duration } : null;
  });
}

async function waitForVideoTime(page: Page, seconds: number): Promise<void> {
  // Polls until true, so it may be called before the player exists. The seconds go in as an
  // argument because the function can't see variables of this process.
  await page.waitForFunction(
    (at) => {
      const element = document.querySelector('video');
      return element !== null && !element.paused && element.currentTime > at;
    },
    seconds,
    TIMEOUT,
  );
}

test('a video episode plays at once in a 16:9 box, and at its end the app shows the home screen', async () => {
  const page = await signedInPage();
  await page.goto(`/videoplaylist/7/${encodeURIComponent('Quelo TV: En el Estudio')}`);
  await page.getByText('Quelo TV - Capítulo 1').click(TIMEOUT);
  await page.waitForURL((url) => url.pathname.startsWith('/videowrapper/'), TIMEOUT);
  await page.getByRole('heading', { name: 'Quelo TV - Capítulo 1' }).waitFor(TIMEOUT);

  await waitForVideoTime(page, 0.5);
  const box = await page.getByLabel('Vídeo', { exact: true }).boundingBox();
  assert.ok(box);
  // 16/9 is about 1.778: a box of 390x219 gives 1.781 and passes, 390x222 gives 1.757 and fails.
  assert.ok(Math.abs(box.width / box.height - 16 / 9) < 0.02, `16:9, not ${box.width}x${box.height}`);
  assert.equal((await video(page))?.duration, 10);

  // Nothing is clicked here: the app itself leaves when the 10-second clip ends, well inside the
  // 20 seconds allowed.
  await waitForPath(page, '/', 20_000);
  assert.equal(await page.locator('video').count(), 0);
});

test('the live TV tab plays the HLS stream in live mode', async () => {
  const page = await signedInPage();
  const playlists: string[] = [];
  // Listening starts before the tab is opened, so that the first playlist request is recorded too.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/quelotvlive/quelotvlive/')) playlists.push(pathname);
  });
  await page.getByRole('tab', { name: 'Quelo Live' }).click();
  await waitForPath(page, '/livetv');
  await page.getByRole('heading', { name: 'Quelo Live' }).waitFor(TIMEOUT);

  await waitForVideoTime(page, 1);
  // A media element reports an infinite duration for a live stream; a finite one would mean a
  // recording.
  assert.equal((await video(page))?.duration, Infinity);
  assert.ok(playlists.includes('/quelotvlive/quelotvlive/playlist.m3u8'));
  assert.ok(playlists.some((path) => /\/media_\d+\.ts$/.test(path)));

  await page.getByLabel('Vídeo', { exact: true }).click();
  await page.getByLabel('En vivo').waitFor(TIMEOUT);
  // Checked only after the live label has appeared, since before the controls are drawn a count of
  // zero would prove nothing.
  assert.equal(await page.getByRole('slider', { name: 'Progreso' }).count(), 0);

  // Leaving the tab stops the stream.
  await page.getByRole('tab', { name: 'Inicio' }).click();
  await page.waitForFunction(() => document.querySelector('video') === null, null, TIMEOUT);
});

test('the app opens with the splash for five seconds, then the opening image with "Saltar"', async () => {
  const page = await signedInPage();
  // Signing in already ended on the home path; this full load starts the app again and with it the
  // launch sequence.
  await page.goto('/');
  await waitForPath(page, '/splash');
  const shownAt = Date.now();
  await page.getByRole('img', { name: 'Quelo' }).waitFor(TIMEOUT);

  // The wait is longer than the 7500 ms limit below, so a splash of 8000 ms fails there with its
  // measured time.
  await waitForPath(page, '/opening', 10_000);
  const waited = Date.now() - shownAt;
  assert.ok(waited > 3500 && waited < 7500, `the splash stayed ${waited} ms`);
  await page.getByRole('button', { name: 'Saltar' }).click(TIMEOUT);
  await waitForPath(page, '/');
});

test('a slow splash answer does not hold the opening; an opening video ends on the home screen', async () => {
  await launch({ opening: 'video' });
  // The delay exceeds the 8000 ms wait for the opening below, so an app that held on for this
  // answer would fail the test.
  await stack.control.override({ path: '/appmanager/api/splash', delayMs: 9000 });
  const page = await signedInPage();
  await page.goto('/');
  await waitForPath(page, '/splash');
  await waitForPath(page, '/opening', 8000);

  // The button is awaited but not clicked, so the return home comes from the video's end.
  await page.getByRole('button', { name: 'Saltar' }).waitFor(TIMEOUT);
  await waitForVideoTime(page, 0.5);
  await waitForPath(page, '/', 20_000);
});

test('an empty opening goes straight home', async () => {
  await launch({ opening: 'empty' });
  const page = await signedInPage();
  await page.goto('/');
  // The splash must be seen first: the page starts on the home path, where the next wait could
  // pass at once.
  await waitForPath(page, '/splash');
  await waitForPath(page, '/', 10_000);
  assert.equal(await page.getByRole('button', { name: 'Saltar' }).count(), 0);
});
