// The audio playlist screen, the mini player and the full player in Chromium, against the demo server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { audio, signedInAudioPage, waitForAudio } from './support/audio_page';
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
/**
 * The numbers in titles and files differ: episode 2 plays episode1.mp3 and episode 3 plays
 * episode2.mp3.
 */
const EPISODE_2 = 'Sesiones Acústicas 2: Baladas eléctricas';
const EPISODE_3 = 'Sesiones Acústicas 3: Invitado especial';

const signedInPage = () => signedInAudioPage(stack);

/**
 * Needs a signed-in page and leaves it on the playlist screen with the full player closed. The
 * wait for more than half a second of playback means that sound is really advancing, not just that
 * a source has been set.
 */
async function openPlaylistAndPlay(page: Page): Promise<void> {
  await page.goto(`/playlist/3/${encodeURIComponent(PLAYLIST)}`);
  await page.getByText(EPISODE_2).click(TIMEOUT);
  await page.getByRole('button', { name: 'Abrir reproductor' }).waitFor(TIMEOUT);
  await waitForAudio(page, (a) => a.src.endsWith('/media/episode1.mp3') && !a.paused && a.time > 0.5);
}

/** A finger drawn from the element's centre by (dx, dy), in small steps as a hand moves. */
async function drag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  // The box is null for an element that is not visible, hence the assertion before the arithmetic.
  const box = await target.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes all the points one finger, and the protocol wants an empty list of
  // points when the touch ends.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point: { x: number; y: number } | null) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point === null ? [] : [{ ...point, id: 1 }] });
  await touch('touchStart', { x, y });
  // Twelve steps of 16 ms make a gesture of roughly 200 ms; a dy of -300 moves 25 pixels per step.
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', { x: x + (dx * i) / 12, y: y + (dy * i) / 12 });
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', null);
  await cdp.detach();
}

/** The same drag with the mouse button held, from the element's centre or `fromLeft` pixels into it. */
async function mouseDrag(page: Page, target: Locator, dx: number, dy: number, fromLeft?: number): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box);
  // Only a missing fromLeft falls back to the centre; 0 would mean the left edge itself.
  const x = box.x + (fromLeft ?? box.width / 2);
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    // Each point is computed from the start, not from the previous one, so rounding does not add
    // up and the twelfth lands exactly on the full distance.
    await page.mouse.move(x + (dx * i) / 12, y + (dy * i) / 12);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Reads the attribute once without waiting; a missing attribute counts as not selected.
 */
const selected = async (control: Locator) => (await control.getAttribute('aria-selected')) === 'true';

test('an episode tapped on its playlist plays and advances; the full player seeks, skips, repeats and shuffles', async () => {
  const page = await signedInPage();
  await openPlaylistAndPlay(page);
  // Inside this test the name hides the imported before hook.
  const before = await audio(page);
  await page.waitForTimeout(1000);
  assert.ok((await audio(page)).time > before.time + 0.5, 'the episode advances');

  await page.getByRole('button', { name: 'Abrir reproductor' }).click();
  // Limited to the dialog, so a control of the same name outside the full player is not matched.
  const full = (name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true });
  await full('Adelantar 10 segundos').waitFor(TIMEOUT);
  await page.getByText('Apr 6, 2025').waitFor(TIMEOUT);

  // Read again just before each skip because playback goes on in between. From 2 s, a forward skip
  // must reach 11 s; from 12 s, a backward one must fall below 4 s, which playback alone could not
  // do.
  let at = (await audio(page)).time;
  await full('Adelantar 10 segundos').click();
  await waitForAudio(page, (a) => a.time >= at + 9);
  at = (await audio(page)).time;
  await full('Retroceder 10 segundos').click();
  await waitForAudio(page, (a) => a.time < at - 8);

  // A tap near the end of the full player's bar (the last of the two bars) seeks there.
  const bar = page.getByRole('slider', { name: 'Progreso' }).last();
  const box = await bar.boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  // A range rather than one value, since the episode keeps playing after the click.
  await waitForAudio(page, (a) => a.time > 13 && a.time < 18);

  await full('Siguiente').click();
  await page.getByRole('dialog').getByText(EPISODE_3).waitFor(TIMEOUT);
  // A time under 5 s shows that the next episode starts near its beginning and does not inherit
  // the position just sought.
  await waitForAudio(page, (a) => a.src.endsWith('/media/episode2.mp3') && a.time < 5);
  // The change of source is what counts: the button has to go back one episode, not restart the
  // current one.
  await full('Anterior').click();
  await waitForAudio(page, (a) => a.src.endsWith('/media/episode1.mp3'));

  await full('Repetir').click();
  assert.equal(await selected(full('Repetir')), true);
  await full('Aleatorio').click();
  // Turning shuffle on must also turn repeat off: the two modes exclude each other.
  assert.deepEqual([await selected(full('Aleatorio')), await selected(full('Repetir'))], [true, false]);
  await full('Aleatorio').click();
  assert.equal(await selected(full('Aleatorio')), false);

  await full('Pausar').click();
  await waitForAudio(page, (a) => a.paused);
  await page.context().close();
});

test('one long drag on the mini player opens one full player; a swipe and "Remover" close it', async () => {
  const page = await signedInPage();
  await openPlaylistAndPlay(page);
  const card = page.getByRole('button', { name: 'Abrir reproductor' });

  // The gesture sends many move events past the point where the player opens, and each could open
  // another one; the count below would reveal that.
  await drag(page, card, 0, -300);
  await page.getByRole('button', { name: 'Adelantar 10 segundos' }).waitFor(TIMEOUT);
  assert.equal(await page.getByRole('button', { name: 'Adelantar 10 segundos' }).count(), 1);
  await page.keyboard.press('Escape');
  // The dialog has to be gone before the card beneath it can be dragged again.
  await page.getByRole('dialog').waitFor({ state: 'detached', ...TIMEOUT });

  await drag(page, card, -250, 0);
  await page.getByRole('button', { name: 'Remover' }).click(TIMEOUT);
  await card.waitFor({ state: 'detached', ...TIMEOUT });
  // Removing the card must also stop the sound, not merely hide the controls.
  await waitForAudio(page, (a) => a.paused);
  await page.context().close();
});

test('with a mouse, the mini player drags as with a finger and still takes plain clicks', async () => {
  const page = await signedInPage();
  await openPlaylistAndPlay(page);
  const card = page.getByRole('button', { name: 'Abrir reproductor' });
  const remover = page.getByRole('button', { name: 'Remover' });
  const forward = page.getByRole('button', { name: 'Adelantar 10 segundos' });
  // The resting position, against which the later checks tell whether the card has moved or come
  // back.
  const start = await card.boundingBox();
  assert.ok(start);
  const coverAt = async () => (await card.boundingBox())?.x;

  // Let go over the card itself, where the browser still makes a click: no press, the pane stays open.
  await mouseDrag(page, card, -start.width / 2, 0);
  // A fixed pause, because the check is for something that must not happen: a dialog opened by
  // mistake needs time to appear before it is counted.
  await page.waitForTimeout(500);
  assert.equal(await page.getByRole('dialog').count(), 0, 'a sideways drag is not a press');
  const [open, pane] = [await card.boundingBox(), await remover.boundingBox()];
  assert.ok(open && pane);
  // The card's right edge may pass the pane's left edge by one pixel, to allow for fractional
  // positions.
  assert.ok(open.x + open.width <= pane.x + 1, 'the card moved aside, uncovering "Remover"');

  // A click on the moved card closes the pane; the next one opens the full player.
  await card.click();
  await page.waitForTimeout(500);
  // Exact equality, so the card must have finished sliding back within the half second.
  assert.equal(await coverAt(), start.x);
  assert.equal(await page.getByRole('dialog').count(), 0);
  await card.click();
  await forward.waitFor(TIMEOUT);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached', ...TIMEOUT });

  // Upwards from the cover picture (which the browser would otherwise drag as an image): one full player.
  await mouseDrag(page, card, 0, -300, 20);
  await forward.waitFor(TIMEOUT);
  assert.equal(await forward.count(), 1);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached', ...TIMEOUT });

  // A sideways drag along the episode's bar seeks and leaves the card where it is.
  const bar = page.getByRole('slider', { name: 'Progreso' });
  const track = await bar.boundingBox();
  assert.ok(track);
  // Starts at 10% of the bar and moves 65% of its width, ending at 75%: on a bar 200 pixels wide,
  // from 20 to 150. That is where the other test taps, hence the same range of times.
  await mouseDrag(page, bar, track.width * 0.65, 0, track.width * 0.1);
  await waitForAudio(page, (a) => a.time > 13 && a.time < 18);
  // The same sideways movement on the card would uncover the pane, so the bar has to keep the
  // gesture to itself.
  assert.equal(await coverAt(), start.x);
  assert.equal(await page.getByRole('dialog').count(), 0);

  // Further than the pane is wide, so the pointer leaves the card on the way.
  await mouseDrag(page, card, -250, 0);
  await remover.click(TIMEOUT);
  await card.waitFor({ state: 'detached', ...TIMEOUT });
  await waitForAudio(page, (a) => a.paused);
  await page.context().close();
});

test('with shuffle on, a tapped row plays its own episode: in the playlist queued and in another one', async () => {
  const page = await signedInPage();
  await openPlaylistAndPlay(page);
  await page.getByRole('button', { name: 'Abrir reproductor' }).click();
  const shuffle = page.getByRole('dialog').getByRole('button', { name: 'Aleatorio', exact: true });
  // Shuffle goes on before any of the rows is tapped, while the queue is still the first playlist.
  await shuffle.click(TIMEOUT);
  assert.equal(await selected(shuffle), true);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached', ...TIMEOUT });

  const mini = page.getByRole('button', { name: 'Abrir reproductor' });
  // Playlist, title and expected file. The rows of the playlist already open come first, because
  // the loop leaves it for another one and never goes back.
  const rows: [string, string, string][] = [
    [PLAYLIST, EPISODE_3, '/media/episode2.mp3'],
    [PLAYLIST, 'Sesiones Acústicas 5: Giras y festivales', '/media/episode1.mp3'],
    [PLAYLIST, 'Sesiones Acústicas 1: El sonido de la ciudad', '/media/episode3.mp3'],
    ['Noches Alternativas', 'Noches Alternativas 3: Baladas eléctricas', '/media/episode1.mp3'],
  ];
  for (const [playlist, title, src] of rows) {
    if (playlist !== PLAYLIST) {
      // Within the app: a new page would start with shuffle off.
      await page.getByRole('button', { name: 'Atrás' }).first().click();
      await page.getByRole('link', { name: playlist }).first().click(TIMEOUT);
      // The next row must not be looked up before the new screen is in place. The fixed id means
      // that a row from a third playlist would need this line changed.
      await page.waitForURL((url) => url.pathname.startsWith('/playlist/2/'), TIMEOUT);
    }
    await page.getByRole('button', { name: title }).click(TIMEOUT);
    await mini.getByText(title).waitFor(TIMEOUT);
    await waitForAudio(page, (a) => a.src.endsWith(src) && !a.paused);
    // Shuffle could start the right episode and then jump to another; the short pause and second
    // look catch that.
    await page.waitForTimeout(300);
    assert.equal(await mini.getByText(title).count(), 1, `${title} goes on playing`);
  }
  await page.context().close();
});

test('a radio stream that answers a web page shows it is connecting, then stops with "Reproducir"; a tap tries again', async () => {
  await stack.control.reset();
  // The answer has a success status but carries HTML, so the request itself does not fail and the
  // player has to notice that no audio comes.
  await stack.control.override({
    path: '/stream/live',
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><title>Portal</title><p>Acepte las condiciones del Wi-Fi</p>',
  });
  const page = await signedInPage();
  await page.getByRole('button', { name: 'Quelo Radio', exact: true }).click(TIMEOUT);
  const player = page.getByRole('dialog');
  const pause = player.getByRole('button', { name: 'Pausar' });
  await pause.waitFor(TIMEOUT);
  // While connecting, the button already offers pause; the busy mark is what tells the listener
  // that nothing is playing yet.
  assert.equal(await pause.getAttribute('aria-busy'), 'true', 'a pause sign over silence');
  const play = player.getByRole('button', { name: 'Reproducir' });
  // Longer than the usual limit, because the player must first give up on the stream by itself.
  await play.waitFor({ timeout: 40_000 });

  // The override goes before the tap, so the new attempt reaches the demo server's own stream.
  await stack.control.clearOverrides();
  await play.click();
  await waitForAudio(page, (a) => !a.paused && a.time > 1);
  await page.waitForFunction(
    () => document.querySelector('[role="dialog"] [aria-label="Pausar"]')?.getAttribute('aria-busy') !== 'true',
    null,
    TIMEOUT,
  );
  await page.close();
});

test('while an episode plays, every screen of the shell has the mini player above the tab bar, clear of its content', async () => {
  const page = await signedInPage();
  await openPlaylistAndPlay(page);
  // A locator is looked up again at each use, so this one finds whichever mini player is on view
  // after every change of screen.
  const mini = page.getByRole('button', { name: 'Abrir reproductor' }).filter({ visible: true });
  const bar = page.getByRole('tablist');

  /** One mini player in view, between the screen's content and the tab bar; it pauses. */
  async function checkDocked(where: string): Promise<void> {
    // Waiting on several matches at once would throw, so first() does the waiting and the count
    // then reports a duplicate with the screen's name.
    await mini.first().waitFor(TIMEOUT);
    assert.equal(await mini.count(), 1, `${where}: one mini player`);
    const [card, tabs] = [await mini.boundingBox(), await bar.boundingBox()];
    assert.ok(card && tabs);
    assert.ok(card.y + card.height <= tabs.y + 1, `${where}: above the tab bar`);
    // Together the two checks hold the card's lower edge between 60 pixels above the tab bar and 1
    // below its top: for tabs at 780, from 720 to 781.
    assert.ok(card.y + card.height >= tabs.y - 60, `${where}: right above it (${card.y + card.height} vs ${tabs.y})`);
  }

  // Moves within the app, since a goto would reload the page and end the playback that this test
  // depends on.
  await page.getByRole('button', { name: 'Atrás' }).first().click();
  await page.getByText('Quelo News', { exact: true }).waitFor(TIMEOUT);
  // The order matters: opening the artists begins with the back button of the news screen before
  // it.
  const screens: [string, () => Promise<void>][] = [
    ['the news', () => page.getByRole('link', { name: 'Ver más' }).first().click()],
    [
      'the artists',
      async () => {
        await page.getByRole('button', { name: 'Atrás' }).filter({ visible: true }).first().click();
        await page.getByRole('link', { name: 'Ver todos' }).first().click(TIMEOUT);
      },
    ],
    ['Conéctate', () => page.getByRole('tab', { name: 'Conéctate' }).click()],
    ['the events', () => page.getByRole('tab', { name: 'Eventos' }).click()],
    ['the notifications', () => page.getByRole('tab', { name: 'Notificaciones' }).click()],
  ];
  for (const [where, open] of screens) {
    await open();
    await checkDocked(where);
  }

  // The content ends above it: the last article of the list is reachable, not under the player.
  // The home tab shows as it was left (the artists); a second tap takes it to its root.
  await page.getByRole('tab', { name: 'Inicio' }).click();
  await page.getByRole('tab', { name: 'Inicio' }).click();
  await page.getByRole('link', { name: 'Ver más' }).filter({ visible: true }).first().click(TIMEOUT);
  await checkDocked('the news again');
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 300);
  // Up to 40,000 pixels in all, meant to go past the end of the list; the pause after it lets the
  // scrolling settle.
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(500);
  // The articles' rows (each names its date).
  const last = page.getByRole('button', { name: / 20\d\d/ }).filter({ visible: true });
  // Rows without a box are dropped, since they have no position to compare.
  const boxes = (await Promise.all((await last.all()).map((b) => b.boundingBox()))).filter((b) => b !== null);
  const card = await mini.boundingBox();
  assert.ok(card && boxes.length > 0);
  // The maximum of an empty list is -Infinity, which would pass the next check; the assertion on
  // the number of boxes rules that out.
  const lowest = Math.max(...boxes.map((b) => b.y + b.height));
  assert.ok(lowest <= card.y + 1, `the list ends above the mini player: ${lowest} vs ${card.y}`);

  // Pausing from here shows that the docked player's button can be reached and still controls the
  // sound.
  await page.getByRole('button', { name: 'Pausar' }).filter({ visible: true }).click();
  await waitForAudio(page, (a) => a.paused);
  await page.context().close();
});
