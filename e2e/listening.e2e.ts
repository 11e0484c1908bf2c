// The sleep timer, the songs heard on air and resuming episodes, in Chromium against the demo server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signedInAudioPage, waitForAudio, type AudioNow } from './support/audio_page';
import { startStack, type Stack } from './support/harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const TIMEOUT = { timeout: 20_000 };
const PLAYLIST = 'Sesiones Acústicas';
const EPISODE_1 = 'Sesiones Acústicas 1: El sonido de la ciudad';
const EPISODE_2 = 'Sesiones Acústicas 2: Baladas eléctricas';

/**
 * A function and not a value, because `stack` has no value until the before hook has run.
 */
const signedInPage = () => signedInAudioPage(stack);

/**
 * Puts a title on air at the server. The page learns of it in its own time, hence the longer waits
 * after it; the status check makes a refused change fail here and not as a timeout later.
 */
async function setLiveTitle(title: string): Promise<void> {
  const res = await fetch(`${stack.baseUrl}/admin/metadata?mode=updinfo&song=${encodeURIComponent(title)}`);
  assert.equal(res.status, 200);
}

test('radio: a sleep timer counts down and is cancelled; three songs on air are listed newest first', async () => {
  await stack.control.reset();
  const page = await signedInPage();
  await setLiveTitle('Niebla Azul - Luz de Neón');
  await page.getByRole('button', { name: 'Quelo Radio', exact: true }).click(TIMEOUT);
  const player = page.getByRole('dialog');
  await player.getByText('Luz de Neón').waitFor({ timeout: 30_000 });

  await player.getByRole('button', { name: 'Temporizador de apagado' }).click();
  await page.getByText('Apagar en', { exact: true }).waitFor(TIMEOUT);
  // `count()` answers at once without waiting, so the open menu is awaited first; a zero read
  // before it was drawn would prove nothing.
  assert.equal(await page.getByText('Al terminar el episodio').count(), 0, 'the radio has no episode to end');
  assert.equal(await page.getByText('Cancelar temporizador').count(), 0);
  await page.getByRole('button', { name: '15 minutos' }).click();
  // Takes 15:00 as well as 14:59 and below, since a second may pass before the text is read.
  const countdown = page.getByText(/^Se apaga en 1[45]:\d\d$/);
  await countdown.waitFor(TIMEOUT);
  // Kept for comparison: a later text that differs, such as 14:58 after 14:59, shows that the
  // timer runs.
  const first = await countdown.textContent();
  await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('div')].some(
        (d) => /^Se apaga en/.test(d.textContent ?? '') && d.textContent !== text,
      ),
    first,
    TIMEOUT,
  );
  await player.getByRole('button', { name: 'Temporizador de apagado' }).click();
  await page.getByRole('button', { name: 'Cancelar temporizador' }).click();
  await page.getByText(/^Se apaga en/).waitFor({ state: 'detached', ...TIMEOUT });

  // A title with no artist, replaced at once. Whether or not the page sees it, it must not become
  // a row, which the counts of three further down confirm.
  await setLiveTitle('Quelo');
  await setLiveTitle('Los Andes Eléctricos - Cordillera');
  // Each song must be seen in the player before the next one is set; otherwise it could be
  // replaced unseen and be missing from the history.
  await player.getByText('Cordillera').waitFor({ timeout: 30_000 });
  await setLiveTitle('Marea Baja - Sal y Arena');
  await player.getByText('Sal y Arena').waitFor({ timeout: 30_000 });

  await player.getByRole('button', { name: 'Historial' }).click();
  await page.waitForURL((url) => url.pathname === '/historial', TIMEOUT);
  await page.getByRole('heading', { name: 'Sonó en Quelo' }).waitFor(TIMEOUT);
  // Screens beneath the history stay mounted (hidden): only what shows counts; the mini player above the tab
  // bar names the song on air too.
  const shown = (locator: Locator) => locator.filter({ visible: true });
  const inPlayer = page.getByRole('button', { name: 'Abrir reproductor' });
  const onAir = /^(Luz de Neón|Cordillera|Sal y Arena)$/;
  assert.deepEqual(await shown(inPlayer.getByText(onAir)).allTextContents(), ['Sal y Arena']);
  // The mini player's text comes last in document order, so dropping the last of four matches
  // leaves the three rows.
  const titles = (await shown(page.getByText(onAir)).allTextContents()).slice(0, -1);
  assert.deepEqual(titles, ['Sal y Arena', 'Cordillera', 'Luz de Neón']);
  // Counted by button and not by title, so a row for any other title would show up as a fourth.
  assert.equal(await shown(page.getByRole('button', { name: 'Compartir canción' })).count(), 3);
  assert.equal(await shown(page.getByText(/^\d\d:\d\d$/)).count(), 3, 'each row shows its time');

  // A row of a catalogue artist opens the artist; Back returns to the history, not to the artist list.
  await shown(page.getByRole('button', { name: /Luz de Neón/ })).click();
  await page.waitForURL((url) => url.pathname.startsWith('/artistas/artista/'), TIMEOUT);
  await shown(page.getByRole('heading', { name: 'Niebla Azul' }))
    .first()
    .waitFor(TIMEOUT);
  await shown(page.getByRole('button', { name: 'Atrás' }))
    .first()
    .click();
  // The history must come back as the listener left it, so the path is checked before its heading.
  await page.waitForURL((url) => url.pathname === '/historial', TIMEOUT);
  await shown(page.getByRole('heading', { name: 'Sonó en Quelo' })).waitFor(TIMEOUT);
  await page.close();
});

test('a 20 s episode paused past 6 s, the page reloaded: its row shows progress, the home card resumes it a little before', async () => {
  await stack.control.reset();
  const page = await signedInPage();
  await page.goto(`/playlist/3/${encodeURIComponent(PLAYLIST)}`);
  await page.getByText(EPISODE_2).click(TIMEOUT);
  await waitForAudio(page, (a) => a.src.endsWith('/media/episode1.mp3') && !a.paused && a.time > 6.2);
  await page.getByRole('button', { name: 'Pausar' }).first().click();
  // The position is read once the element has stopped, because it still moves between the wait
  // above and the click.
  const paused = await waitForAudio(page, (a) => a.paused);

  // A reload drops what the page held in memory, so the progress shown next has to come from what
  // was stored.
  await page.reload();
  await page.getByRole('progressbar', { name: 'Progreso del episodio' }).first().waitFor(TIMEOUT);
  assert.equal(await page.getByText('Escuchado').count(), 0, 'a third of an episode is not heard');

  await page.getByRole('button', { name: 'Atrás' }).first().click();
  await page.waitForURL((url) => url.pathname === '/', TIMEOUT);
  await page.getByText('Continuar escuchando').waitFor(TIMEOUT);
  // About 13.8 of the 20 seconds are left, which the card shows as one minute and not as zero.
  await page.getByText('Queda 1 min').waitFor(TIMEOUT);
  await page.getByRole('button', { name: /Queda 1 min/ }).click();
  await waitForAudio(page, (a) => a.src.endsWith('/media/episode1.mp3') && !a.paused);
  // The reload began a new list of starts, so its first entry is the card's resume.
  await page.waitForFunction(() => (window.playingAt?.length ?? 0) > 0, undefined, TIMEOUT);
  const startedAt = await page.evaluate(() => window.playingAt![0]!);
  // The resume is expected 3 s before the pause, give or take half a second: paused at 6.4 s, it
  // must start between 2.9 and 3.9 s.
  assert.ok(startedAt >= paused.time - 3.5 && startedAt <= paused.time - 2.5, `resumed at ${startedAt} s`);
  await page.close();
});

/** Plays on a little past `after` seconds, then pauses with the mini player's button. */
async function playOnThenPause(page: Page, src: string, after: number): Promise<AudioNow> {
  await waitForAudio(page, (a) => a.src.endsWith(src) && !a.paused && a.time > after);
  await page.getByRole('button', { name: 'Pausar' }).first().click();
  return waitForAudio(page, (a) => a.paused);
}

/** Where the element was when it last started playing. */
async function lastStart(page: Page, count: number): Promise<number> {
  await page.waitForFunction((n) => (window.playingAt?.length ?? 0) >= n, count, TIMEOUT);
  return page.evaluate((n) => window.playingAt![n - 1]!, count);
}

/** The episode's row or card; the mini player, named by the same title, is left out. */
function episodeButton(page: Page, title: string) {
  // The name matches as a part of the whole label, so a row or card that adds progress or other
  // texts is still found.
  return page.getByRole('button', { name: title }).and(page.locator(':not([aria-label$="Abrir reproductor"])'));
}

function assertResumedBefore(startedAt: number, paused: AudioNow, where: string): void {
  assert.ok(
    startedAt >= paused.time - 3.5 && startedAt <= paused.time - 2.5,
    `${where}: resumed at ${startedAt} s, paused at ${paused.time} s`,
  );
}

// The first episode of a playlist is loaded as its playlist is queued, before the skip to it:
// the case where a resumed episode used to start at 0.
test('the first episode resumes a little before its pause: its row before and after a reload, then the card', async () => {
  await stack.control.reset();
  const page = await signedInPage();
  const row = episodeButton(page, EPISODE_1);
  await page.goto(`/playlist/3/${encodeURIComponent(PLAYLIST)}`);
  await row.click(TIMEOUT);
  // Past 4.2 s the accepted window begins above 0.7 s, so an episode that wrongly starts at 0
  // fails.
  let paused = await playOnThenPause(page, '/media/episode3.mp3', 4.2);

  await row.click();
  assertResumedBefore(await lastStart(page, 2), paused, 'row, same page');
  // Playing at least half a second past the old pause tells the two apart. Paused at 4.3 s and
  // then at 4.9 s, the next start must be at 1.4 s or later; one reckoned from the old pause would
  // be at 1.3 s and fail.
  paused = await playOnThenPause(page, '/media/episode3.mp3', paused.time + 0.5);

  await page.reload();
  await page.getByRole('progressbar', { name: 'Progreso del episodio' }).first().waitFor(TIMEOUT);
  await row.click(TIMEOUT);
  assertResumedBefore(await lastStart(page, 1), paused, 'row after a reload');
  paused = await playOnThenPause(page, '/media/episode3.mp3', paused.time + 0.5);

  await page.reload();
  await page.getByRole('progressbar', { name: 'Progreso del episodio' }).first().waitFor(TIMEOUT);
  await page.getByRole('button', { name: 'Atrás' }).first().click();
  await page.waitForURL((url) => url.pathname === '/', TIMEOUT);
  // The same locator now finds the home's card, as it is looked up again on whichever page is
  // open.
  await row.click(TIMEOUT);
  assertResumedBefore(await lastStart(page, 1), paused, 'card after a reload');
  await page.close();
});

test('an episode paused in its last tenth is "Escuchado", drawn on its picture and clear of the row\'s texts', async () => {
  await stack.control.reset();
  const page = await signedInPage();
  await page.goto(`/playlist/3/${encodeURIComponent(PLAYLIST)}`);
  const row = episodeButton(page, EPISODE_2);
  await row.click(TIMEOUT);
  // The episode must be playing before the seek, so that the position can follow the click.
  await waitForAudio(page, (a) => a.src.endsWith('/media/episode1.mp3') && !a.paused && a.time > 0.5);
  const bar = page.getByRole('slider', { name: 'Progreso' }).filter({ visible: true });
  const track = await bar.boundingBox();
  assert.ok(track);
  // On a 20 s episode this lands at about 19.2 s: inside the last tenth, which begins at 18 s,
  // with some 0.8 s left to pause before the end.
  await page.mouse.click(track.x + track.width * 0.96, track.y + track.height / 2);
  await waitForAudio(page, (a) => a.time > 18);
  await page.getByRole('button', { name: 'Pausar' }).first().click();
  await waitForAudio(page, (a) => a.paused);

  const heard = row.getByText('Escuchado');
  await heard.waitFor(TIMEOUT);
  const mark = await heard.boundingBox();
  assert.ok(mark);
  for (const text of [EPISODE_2, 'Camila Ríos']) {
    const box = await row.getByText(text).boundingBox();
    assert.ok(box);
    // Two boxes overlap only if they do so both across and down. A mark ending at x = 60 is clear
    // of a text starting at x = 72 whatever their heights, and boxes that merely touch do not
    // count.
    const overlaps =
      mark.x < box.x + box.width &&
      box.x < mark.x + mark.width &&
      mark.y < box.y + box.height &&
      box.y < mark.y + mark.height;
    assert.ok(!overlaps, `"Escuchado" clear of ${text}`);
  }
  await page.close();
});
