// Episodes kept in the browser for listening without a signal, in Chromium against the demo server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signedInAudioPage, waitForAudio } from './support/audio_page';
import { startStack, type Stack } from './support/harness';
import { signIn } from './support/session';
import { LINKS, startShapingProxy, type ShapingProxy } from './support/shaping_proxy';

/**
 * Both are started once and shared by the tests below. Each test begins with a reset of the demo
 * server, so downloads or state from an earlier test are not relied on.
 */
let stack: Stack;
let proxy: ShapingProxy;

before(async () => {
  stack = await startStack();
  proxy = await startShapingProxy();
});

after(async () => {
  // The optional calls cover a start that failed: a variable not yet assigned is skipped, and the
  // other one is still closed.
  await proxy?.close();
  await stack?.close();
});

const TIMEOUT = { timeout: 20_000 };
const PLAYLIST = `/playlist/3/${encodeURIComponent('Sesiones Acústicas')}`;
const EPISODE_1 = 'Sesiones Acústicas 1: El sonido de la ciudad'; // episode3.mp3
const EPISODE_2 = 'Sesiones Acústicas 2: Baladas eléctricas'; // episode1.mp3
const FILE_BYTES = 80_248;

const shown = (locator: Locator) => locator.filter({ visible: true });

/** The download control of the row that shows `title`: the innermost box holding the title and a control. */
function rowControl(page: Page, title: string, name: string): Locator {
  // Matching any of the three labels finds the same row before, during and after a download. Outer
  // boxes hold the title and the control too, and document order puts them before the boxes inside
  // them, so the last match is the innermost. The locator is looked up afresh at each use, so
  // waiting for another `name` means waiting for the row to change state.
  const row = page
    .locator('div')
    .filter({ visible: true })
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByLabel(/^Descarga(r|ndo|do)$/) })
    .last();
  return row.getByLabel(name, { exact: true });
}

/**
 * Gives the body size of each stored episode, read from Cache Storage inside the page. Opening a
 * cache that does not exist creates it empty, so the answer is then [] and not an error.
 */
async function cachedEpisodes(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('quelo-episodes');
    const sizes: number[] = [];
    for (const request of await cache.keys()) sizes.push((await (await cache.match(request))!.blob()).size);
    return sizes;
  });
}

/**
 * The click returns while the file is still coming; the changed label marks the end, and only then
 * can a caller measure the cache.
 */
async function download(page: Page, title: string): Promise<void> {
  await rowControl(page, title, 'Descargar').click(TIMEOUT);
  await rowControl(page, title, 'Descargado').waitFor(TIMEOUT);
}

test('a downloaded episode plays from the device with no signal, to its end; the first download asks to persist', async () => {
  await stack.control.reset();
  const page = await signedInAudioPage(stack);
  // An init script runs only in documents loaded after it is added, so it must precede the goto.
  // It counts calls before the app's own code can make one.
  await page.addInitScript(() => {
    const storage = navigator.storage as StorageManager & { persistCalls?: number };
    storage.persistCalls = 0;
    // Without the bind, the browser's method would lose its `storage` receiver and throw when
    // called.
    const persist = storage.persist.bind(storage);
    storage.persist = () => {
      storage.persistCalls! += 1;
      return persist();
    };
  });
  await page.goto(PLAYLIST);
  await download(page, EPISODE_2);
  assert.deepEqual(await cachedEpisodes(page), [FILE_BYTES]);
  assert.equal(await page.evaluate(() => (navigator.storage as { persistCalls?: number }).persistCalls), 1);

  // The player's own code is in (it loads once the page is idle; the installed app has it precached).
  await page.waitForFunction(() => (window.audioElements?.length ?? 0) > 0, undefined, TIMEOUT);
  await page.evaluate(() => {
    const element = window.audioElements![0]!;
    // The queue moves on as the file ends: what counts is how far the device's copy played.
    element.addEventListener('timeupdate', () => {
      // While playing, `timeupdate` comes up to about 250 ms apart, so a 0.3 s window catches at
      // least one event before the end. An unknown duration is NaN and makes the comparison false.
      if (element.src.startsWith('blob:') && element.currentTime >= element.duration - 0.3) {
        (window as { endedAt?: number }).endedAt = element.currentTime;
      }
    });
  });
  // The network goes before the tap, so nothing of the episode can be fetched once playback is
  // asked for.
  await page.context().setOffline(true);
  await shown(page.getByText(EPISODE_2, { exact: true })).click();
  await waitForAudio(page, (a) => a.src.startsWith('blob:') && !a.paused);
  // Played on to its end with no network: the whole file was there.
  await page.waitForFunction(() => (window as { endedAt?: number }).endedAt !== undefined, undefined, {
    timeout: 40_000,
  });
  // A shortened copy would also reach its own end: one of 10 s would record about 9.7 and fail
  // here, while a whole 20 s file records 19.7 or more.
  const endedAt = await page.evaluate(() => (window as { endedAt?: number }).endedAt!);
  assert.ok(endedAt > 19.5, `played to ${endedAt} s`);
  await page.context().close();
});

test('a download cut halfway leaves nothing and is not played; the next tap downloads it whole', async () => {
  await stack.control.reset();
  const page = await signedInAudioPage(stack, { proxy: proxy.server });
  try {
    await page.goto(PLAYLIST);
    await shown(page.getByText(EPISODE_1, { exact: true })).waitFor(TIMEOUT);
    // The link is slowed only once the list is on screen, so the page loads at full speed and the
    // download lasts long enough to be cut.
    proxy.shape(LINKS['2g']);
    await rowControl(page, EPISODE_1, 'Descargar').click();
    const ring = page.getByRole('progressbar', { name: 'Descargando' });
    await page.waitForFunction(
      () => Number(document.querySelector('[aria-label="Descargando"]')?.getAttribute('aria-valuenow') ?? 0) >= 20,
      undefined,
      TIMEOUT,
    );
    // The promise is kept, not awaited, so the message is watched for while the cut is still going
    // on. It is awaited further down, before the link is restored.
    const cut = proxy.cut(2000);
    await page.getByText('No se pudo descargar. Inténtalo de nuevo.').waitFor(TIMEOUT);
    await ring.waitFor({ state: 'detached', ...TIMEOUT });
    await rowControl(page, EPISODE_1, 'Descargar').waitFor(TIMEOUT);
    assert.deepEqual(await cachedEpisodes(page), []);
    await cut;
    proxy.shape(null);
    // Played from the network, not from what was cut.
    await shown(page.getByText(EPISODE_1, { exact: true })).click();
    await waitForAudio(page, (a) => a.src.endsWith('/media/episode3.mp3') && !a.paused);
    await page.getByRole('button', { name: 'Pausar' }).first().click();

    await download(page, EPISODE_1);
    assert.deepEqual(await cachedEpisodes(page), [FILE_BYTES]);
  } finally {
    // The proxy outlives this test, so its shaping is lifted even when a check fails.
    proxy.shape(null);
    await page.context().close();
  }
});

test('"Descargas" from the profile and the home lists the downloads newest first with their total; each can be deleted', async () => {
  await stack.control.reset();
  const page = await stack.newPage();
  await signIn(page);
  await page.goto(PLAYLIST);
  // The order matters: the second episode is downloaded last, so newest first must list it above
  // the first.
  await download(page, EPISODE_1);
  await download(page, EPISODE_2);

  await page.goto('/perfil');
  await page.getByRole('button', { name: 'Descargas', exact: true }).click(TIMEOUT);
  await page.waitForURL((url) => url.pathname === '/descargas', TIMEOUT);
  // Two files of 80,248 bytes are 160,496 bytes, or 156.7 KB at 1024 bytes each, shown as 157. One
  // alone is 78.4 KB, shown as 78.
  await shown(page.getByText('2 episodios · Total: 157 KB')).waitFor(TIMEOUT);
  const titles = await shown(page.getByText(/^Sesiones Acústicas \d:/)).allTextContents();
  assert.deepEqual(titles, [EPISODE_2, EPISODE_1]);

  // The first button belongs to the newest download, so the second episode goes and the first one
  // stays.
  await shown(page.getByRole('button', { name: 'Eliminar descarga' }))
    .first()
    .click();
  await shown(page.getByText('1 episodio · Total: 78 KB')).waitFor(TIMEOUT);
  assert.deepEqual(await shown(page.getByText(/^Sesiones Acústicas \d:/)).allTextContents(), [EPISODE_1]);
  // The list and the cache are checked apart: the deleted episode's bytes must be gone too, not
  // just its row.
  assert.deepEqual(await cachedEpisodes(page), [FILE_BYTES]);

  // The home's "Continuar escuchando" leads there too.
  await shown(page.getByRole('button', { name: 'Atrás' }))
    .first()
    .click();
  await page.waitForURL((url) => url.pathname === '/', TIMEOUT);
  await page.getByText('Continuar escuchando').waitFor(TIMEOUT);
  await shown(page.getByRole('button', { name: 'Descargas', exact: true })).click();
  await page.waitForURL((url) => url.pathname === '/descargas', TIMEOUT);
  await shown(page.getByText('1 episodio · Total: 78 KB')).waitFor(TIMEOUT);
  await page.context().close();
});

test('a download the browser has no room for says so and keeps nothing', async () => {
  await stack.control.reset();
  const page = await stack.newPage();
  // This leaves 1 MB free, more than the 78 KB file itself, so the refusal is expected before the
  // space is really used up.
  await page.addInitScript(() => {
    // What a nearly full origin reports.
    navigator.storage.estimate = async () => ({ quota: 60 * 1024 * 1024, usage: 59 * 1024 * 1024 });
  });
  await signIn(page);
  await page.goto(PLAYLIST);
  await rowControl(page, EPISODE_1, 'Descargar').click(TIMEOUT);
  await page.getByText('No hay espacio para esta descarga').waitFor(TIMEOUT);
  await rowControl(page, EPISODE_1, 'Descargar').waitFor(TIMEOUT);
  assert.deepEqual(await cachedEpisodes(page), []);
  await page.context().close();
});
