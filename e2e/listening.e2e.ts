// The sleep timer, the songs heard on air and resuming episodes, in Chromium against the demo server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { signedInAudioPage, waitForAudio } from './support/audio_page';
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
const EPISODE_2 = 'Sesiones Acústicas 2: Baladas eléctricas';

const signedInPage = () => signedInAudioPage(stack);

/**
 * Puts a title on air through the server's metadata address; the encoding keeps spaces and accents
 * whole in the query. Checking the status here makes a refused title fail at once, not after a
 * 30-second wait for its text.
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
  // Both counts follow the wait for the sheet's heading, as count() reads at once and would also
  // give 0 before the sheet is drawn.
  assert.equal(await page.getByText('Al terminar el episodio').count(), 0, 'the radio has no episode to end');
  assert.equal(await page.getByText('Cancelar temporizador').count(), 0);
  await page.getByRole('button', { name: '15 minutos' }).click();
  // The pattern takes 14:00 to 15:59, so it matches at 15:00 as well as a second later at 14:59.
  const countdown = page.getByText(/^Se apaga en 1[45]:\d\d$/);
  await countdown.waitFor(TIMEOUT);
  const first = await countdown.textContent();
  // The function runs in the page and cannot see the test's variables, so the first reading is
  // passed in. It waits for a different one, as when 14:59 has become 14:58.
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

  // Whether or not the player picks this title up before the next replaces it, it must not be
  // listed: four titles are sent, and three rows are counted below.
  await setLiveTitle('Quelo');
  await setLiveTitle('Los Andes Eléctricos - Cordillera');
  // Each song must show in the player before the next is sent, or it could be replaced without
  // ever being heard of there.
  await player.getByText('Cordillera').waitFor({ timeout: 30_000 });
  await setLiveTitle('Marea Baja - Sal y Arena');
  await player.getByText('Sal y Arena').waitFor({ timeout: 30_000 });

  await player.getByRole('button', { name: 'Historial' }).click();
  await page.waitForURL((url) => url.pathname === '/historial', TIMEOUT);
  await page.getByRole('heading', { name: 'Sonó en Quelo' }).waitFor(TIMEOUT);
  // Screens beneath the history stay mounted (hidden): only what shows counts.
  const shown = (locator: Locator) => locator.filter({ visible: true });
  // The texts come in document order, so the array is the order of the rows from the top.
  const titles = await shown(page.getByText(/^(Luz de Neón|Cordillera|Sal y Arena)$/)).allTextContents();
  assert.deepEqual(titles, ['Sal y Arena', 'Cordillera', 'Luz de Neón']);
  assert.equal(await shown(page.getByRole('button', { name: 'Compartir canción' })).count(), 3);
  assert.equal(await shown(page.getByText(/^\d\d:\d\d$/)).count(), 3, 'each row shows its time');
  await page.close();
});

test('an episode paused, the page reloaded: its row shows progress, the home card resumes it a little before', async () => {
  await stack.control.reset();
  const page = await signedInPage();
  await page.goto(`/playlist/3/${encodeURIComponent(PLAYLIST)}`);
  await page.getByText(EPISODE_2).click(TIMEOUT);
  // At least 4.2 seconds are played so that the resumed start, at most 3.5 seconds earlier, still
  // lies after 0 and can be told from a start at the beginning.
  await waitForAudio(page, (a) => a.src.endsWith('/media/episode1.mp3') && !a.paused && a.time > 4.2);
  await page.getByRole('button', { name: 'Pausar' }).first().click();
  const paused = await waitForAudio(page, (a) => a.paused);
  assert.ok(paused.time < 5.5, `paused early enough not to count as heard: ${paused.time}`);

  // Reloading discards the page's memory, so the progress shown next has to come from a position
  // that was kept.
  await page.reload();
  await page.getByRole('progressbar', { name: 'Progreso del episodio' }).first().waitFor(TIMEOUT);

  await page.getByRole('button', { name: 'Atrás' }).first().click();
  await page.waitForURL((url) => url.pathname === '/', TIMEOUT);
  await page.getByText('Continuar escuchando').waitFor(TIMEOUT);
  await page.getByText('Quedan 1 min').waitFor(TIMEOUT);
  await page.getByRole('button', { name: /Quedan 1 min/ }).click();
  await waitForAudio(page, (a) => a.src.endsWith('/media/episode1.mp3') && !a.paused);
  // The recorded start is used because the current time would have moved on by the time the test
  // reads it. The reload made a new window, so entry 0 belongs to the resumed playback.
  await page.waitForFunction(() => (window.playingAt?.length ?? 0) > 0, undefined, TIMEOUT);
  const startedAt = await page.evaluate(() => window.playingAt![0]!);
  // The start must lie three seconds back, give or take half a second: paused at 4.5, it may be
  // anywhere from 1.0 to 2.0.
  assert.ok(startedAt >= paused.time - 3.5 && startedAt <= paused.time - 2.5, `resumed at ${startedAt} s`);
  await page.close();
});
