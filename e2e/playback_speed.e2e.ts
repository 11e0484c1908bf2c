// Episode speed in Chromium against the demo server: the element's rate, kept per playlist and across a reload.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signedInAudioPage, waitForAudio } from './support/audio_page';
import { startStack, type Stack } from './support/harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // The optional call covers a setup that failed before the stack was assigned.
  await stack?.close();
});

const TIMEOUT = { timeout: 20_000 };

/** Rate and pitch setting of the element that plays `src`. */
async function element(page: Page, src: string): Promise<{ rate: number; pitch: boolean }> {
  // Waiting for this source to be playing keeps the rate from being read off the previous episode,
  // and guarantees that the lookup below finds an element.
  await waitForAudio(page, (a) => a.src.endsWith(src) && !a.paused);
  return page.evaluate(() => {
    const a = window.audioElements!.find((e) => e.src !== '')!;
    return { rate: a.playbackRate, pitch: a.preservesPitch };
  });
}

/**
 * The playlist argument is the rest of the path, with the name already encoded, such as
 * "3/Sesiones%20Ac%C3%BAsticas". The goto loads the app anew, so nothing held only in memory
 * reaches the next episode.
 */
async function playRow(page: Page, playlist: string, title: string): Promise<void> {
  await page.goto(`/playlist/${playlist}`);
  await page.getByText(title).click(TIMEOUT);
  await page.getByRole('button', { name: 'Abrir reproductor' }).waitFor(TIMEOUT);
}

test('the radio has no speed; 1,5× plays the episode at 1.5 with its pitch, stays on the next one of the playlist and after a reload, not on another playlist', async () => {
  await stack.control.reset();
  const page = await signedInAudioPage(stack);
  const player = page.getByRole('dialog');
  await page.getByRole('button', { name: 'Quelo Radio', exact: true }).click(TIMEOUT);
  await player.getByRole('button', { name: 'Temporizador de apagado' }).waitFor(TIMEOUT);
  // The count does not wait, so it comes after the sleep timer button has appeared; before that,
  // zero could just mean that the controls were not drawn yet.
  assert.equal(await player.getByRole('button', { name: /^Velocidad/ }).count(), 0, 'the radio has no speed');

  await playRow(page, `3/${encodeURIComponent('Sesiones Acústicas')}`, 'Sesiones Acústicas 2: Baladas eléctricas');
  await page.getByRole('button', { name: 'Abrir reproductor' }).click();
  await player.getByRole('button', { name: 'Velocidad 1×' }).click(TIMEOUT);
  await page.getByRole('heading', { name: 'Velocidad' }).waitFor(TIMEOUT);
  await page.getByRole('button', { name: '1,5×', exact: true }).click();
  await player.getByRole('button', { name: 'Velocidad 1,5×' }).waitFor(TIMEOUT);
  assert.deepEqual(await element(page, '/media/episode1.mp3'), { rate: 1.5, pitch: true });

  await player.getByRole('button', { name: 'Siguiente', exact: true }).click();
  await player.getByText('Sesiones Acústicas 3: Invitado especial').waitFor(TIMEOUT);
  // The different file proves that the player has moved on; the rate has to follow without the
  // speed control being touched.
  assert.equal((await element(page, '/media/episode2.mp3')).rate, 1.5);

  await page.reload();
  await playRow(page, `3/${encodeURIComponent('Sesiones Acústicas')}`, 'Sesiones Acústicas 2: Baladas eléctricas');
  assert.equal((await element(page, '/media/episode1.mp3')).rate, 1.5, 'kept on the device');

  // This row plays episode2.mp3, the same file that ran at 1.5 earlier, so a rate of 1 shows that
  // the speed belongs to the playlist and not to the audio file.
  await playRow(
    page,
    `1/${encodeURIComponent('Rock en Español de los 90')}`,
    'Rock en Español de los 90 2: Guitarras y distorsión',
  );
  assert.equal((await element(page, '/media/episode2.mp3')).rate, 1, 'another playlist keeps its own speed');

  await page.context().close();
});
