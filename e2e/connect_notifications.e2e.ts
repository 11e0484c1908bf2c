/*
 * The tests here check effects that mostly fall outside the page under test: new tabs, a mail
 * address, files and texts reaching the server. Each signed-in page comes with recorders, arrays
 * that keep filling while the test clicks, and the test polls them from Node until the expected
 * entry turns up. What the server received is read back through its test endpoints. One stack
 * serves all the tests and is reset before each, which is why they can compare whole lists of
 * texts and uploads.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startStack, type Stack } from './support/harness';
import { signIn } from './support/session';
import { ROOT } from './support/web_build';

// The connect tab, sending a text and two files to the studio, and the
// notifications tab, in Chromium against the demo server.

let stack: Stack;

before(async () => {
  stack = await startStack();
});
// The texts and uploads are compared as complete lists, so entries left by an earlier test would
// break the next one.
beforeEach(async () => {
  await stack.control.reset();
});
// When startStack has failed there is no stack to close, and the optional call lets that first
// error stand alone.
after(async () => {
  await stack?.close();
});

const TIMEOUT = { timeout: 20_000 };
/**
 * Real files on disk, whose sizes are later compared with what the server says it received.
 */
const PHOTO = path.join(ROOT, 'dev-server/media/images/editorial/blog-estudio.jpg');
const VIDEO = path.join(ROOT, 'dev-server/media/video1.mp4');

/**
 * The arrays are live: listeners go on appending after signedInPage returns, so read them after
 * the action, and wait where the event may lag behind the click.
 */
interface Watched {
  page: Page;
  /** Outside addresses the page opened in new tabs. */
  popups: string[];
  /** Addresses the page asked to navigate its own tab to (mailto: and the like). */
  navigations: string[];
  console: string[];
}

/** Outside sites answer locally (this machine has no internet); every opened address is recorded. */
async function watchOutside(context: BrowserContext, popups: string[]): Promise<void> {
  // The host includes the port, so another local server on a different port would count as outside
  // as well.
  const base = new URL(stack.baseUrl);
  // The route is set on the context, not the page, so it also covers the tabs that the page opens.
  await context.route(
    (url) => url.host !== base.host,
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>fuera</title>' }),
  );
  // The page under test exists by the time this is attached, so only tabs opened later are
  // recorded.
  context.on('page', (popup) => {
    // A new tab may still be at about:blank here, and its real address then comes with
    // framenavigated. An address can also be recorded twice, so tests look for a URL in the list
    // rather than compare the whole list.
    popups.push(popup.url());
    popup.on('framenavigated', (frame) => {
      if (frame === popup.mainFrame() && frame.url() !== 'about:blank') popups.push(frame.url());
    });
  });
}

async function signedInPage(): Promise<Watched> {
  const page = await stack.newPage();
  const popups: string[] = [];
  await watchOutside(page.context(), popups);
  const navigations: string[] = [];
  // A mailto: address never loads as a document, so framenavigated would not report it. The
  // DevTools event fires when the page asks to navigate, whether or not anything loads; it needs
  // Page.enable first and works only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => navigations.push(event.url));
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // Signing in comes last, so that the recorders are already attached while it runs.
  await signIn(page);
  return { page, popups, navigations, console: lines };
}

async function openTab(page: Page, name: string, pathName: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await page.waitForURL((url) => url.pathname === pathName, TIMEOUT);
}

/**
 * For conditions held in Node, such as the recorded arrays, which Playwright's own waits cannot
 * see. It checks at once, then every 50 ms for up to 20 seconds, and names what was missing when
 * it gives up.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + TIMEOUT.timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The cast to T is not checked at run time; the shape is only what the caller declares.
 */
async function control<T>(name: string): Promise<T> {
  return (await (await fetch(`${stack.baseUrl}/__test/${name}`)).json()) as T;
}

test('the connect tab: two blocks of buttons whose links open outside, the page staying where it is', async () => {
  const watched = await signedInPage();
  const { page } = watched;
  await openTab(page, 'Conéctate', '/conectate');
  await page.getByText('Conéctate con nosotros').waitFor(TIMEOUT);
  // Both contact blocks carry buttons with the same names, so a locator without first() would
  // match two and the click would be refused.
  const first = (name: string) => page.getByRole('button', { name, exact: true }).first();
  await first('Facebook').waitFor(TIMEOUT);
  assert.equal(await page.getByRole('button', { name: 'Enviar Imagen/Vídeo' }).count(), 2);

  const expected: [string, string][] = [
    ['Facebook', 'https://www.facebook.com/queloradio'],
    ['X (Twitter)', 'https://x.com/queloradio'],
    ['YouTube', 'https://www.youtube.com/@queloradio'],
    ['Instagram', 'https://www.instagram.com/queloradio'],
    ['WhatsApp', 'https://wa.me/573005550101'],
  ];
  // The five addresses all differ, so an entry left by an earlier button cannot satisfy the wait
  // for a later one.
  for (const [label, url] of expected) {
    await first(label).click();
    await until(() => watched.popups.includes(url), label);
  }
  // A browser cannot tell whether an app took "fb://": the web address is used, after the log line.
  assert.ok(watched.console.includes('was it launched: false'));

  await first('Email').click();
  await until(() => watched.navigations.length > 0, 'the mail composer');
  // Comparing the whole list also proves that none of the five links above tried to navigate the
  // page's own tab.
  assert.deepEqual(watched.navigations, [
    'mailto:estudio@quelo.example?subject=Nuevo%20mensaje%20desde%20app%20de%20Quelo',
  ]);

  // The second contact has no WhatsApp link: its button does nothing.
  const opened = watched.popups.length;
  await page.getByRole('button', { name: 'WhatsApp', exact: true }).nth(1).click();
  // There is no event to wait for when nothing should happen, so half a second is left for an
  // unwanted tab to appear.
  await page.waitForTimeout(500);
  assert.equal(watched.popups.length, opened);
  assert.equal(new URL(page.url()).pathname, '/conectate');
});

test('sending a text from the connect tab', async () => {
  const { page } = await signedInPage();
  await openTab(page, 'Conéctate', '/conectate');
  await page.getByRole('button', { name: 'Enviar Texto' }).first().click(TIMEOUT);
  await page.getByText('Escribe tu comentario, petición musical o petición de oración.').waitFor(TIMEOUT);
  // The quotes and the timestamp let the comparison below show that this very text arrived
  // unchanged.
  const text = `Pido "Niebla Azul" ${Date.now()}`;
  await page.getByLabel('Escribe tu mensaje...').fill(text);
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await page.getByText('¡Comentario enviados!').waitFor(TIMEOUT);
  await page.getByText('Escribe tu comentario, petición musical o petición de oración.').waitFor({ state: 'detached' });
  const { texts } = await control<{ texts: { comment: string }[] }>('user-texts');
  assert.deepEqual(
    texts.map((t) => t.comment),
    [text],
  );
});

test('two files chosen through the file chooser are previewed, uploaded with progress, and arrive', async () => {
  const { page } = await signedInPage();
  await openTab(page, 'Conéctate', '/conectate');
  await page.getByRole('button', { name: 'Enviar Imagen/Vídeo' }).first().click(TIMEOUT);
  await page.getByText('No has seleccionado ningun archivo aún').waitFor(TIMEOUT);

  // The wait for the chooser starts before the click; started afterwards, it could miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', TIMEOUT),
    page.getByRole('button', { name: 'Seleccione multiples imágenes o vídeos de su galería' }).click(),
  ]);
  assert.ok(chooser.isMultiple());
  await chooser.setFiles([PHOTO, VIDEO]);
  await page.getByRole('img', { name: 'blog-estudio.jpg' }).waitFor(TIMEOUT);
  await page
    .locator('video')
    .first()
    .waitFor({ state: 'attached', ...TIMEOUT });

  // The first file is held up a moment, so that its progress shows.
  await stack.control.override({ method: 'POST', path: '/appmanager/api/user-uploads', delayMs: 1500, times: 1 });
  // The delay must be set before this click. With times at 1 it holds only the first upload for
  // 1.5 seconds, long enough to catch the text for file 1 of 2.
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await page.getByText('Enviando archivo 1 de 2').waitFor(TIMEOUT);
  await page.getByText('¡Archivos enviados!').waitFor(TIMEOUT);

  const end = Date.now() + TIMEOUT.timeout;
  let uploads: { title: string; size: number }[] = [];
  // The loop ends at two uploads or at the deadline without throwing, so the comparison below
  // reports whatever did arrive.
  while (uploads.length < 2 && Date.now() < end) {
    uploads = (await control<{ uploads: { title: string; size: number }[] }>('user-uploads')).uploads;
    if (uploads.length < 2) await new Promise((r) => setTimeout(r, 100));
  }
  // The order counts too: the photo was chosen first and must be listed first, each file with its
  // full size.
  assert.deepEqual(
    uploads.map((u) => [u.title, u.size]),
    [
      ['blog-estudio.jpg', fs.statSync(PHOTO).size],
      ['video1.mp4', fs.statSync(VIDEO).size],
    ],
  );
  // This partial text matches the progress line whichever file number it shows.
  await page.getByText('Enviando archivo').waitFor({ state: 'detached', ...TIMEOUT });
});

test('a picked video the browser cannot play shows its name instead of a preview, and still goes', async () => {
  const { page } = await signedInPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openTab(page, 'Conéctate', '/conectate');
  await page.getByRole('button', { name: 'Enviar Imagen/Vídeo' }).first().click(TIMEOUT);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', TIMEOUT),
    page.getByRole('button', { name: 'Seleccione multiples imágenes o vídeos de su galería' }).click(),
  ]);
  // Each phrase is 15 characters but 16 bytes, as í takes two in UTF-8. That makes 3,200 bytes,
  // the size the server must report.
  const bytes = Buffer.from('no es un vídeo '.repeat(200));
  // The name and type say MP4 while the content is plain text, so the file is accepted as a video
  // but cannot be decoded.
  await chooser.setFiles([{ name: 'toma-rota.mp4', mimeType: 'video/mp4', buffer: bytes }]);
  await page.getByText('toma-rota.mp4', { exact: true }).waitFor(TIMEOUT);
  assert.equal(await page.locator('video').count(), 0);

  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await page.getByText('¡Archivos enviados!').waitFor(TIMEOUT);
  const { uploads } = await control<{ uploads: { title: string; size: number }[] }>('user-uploads');
  assert.deepEqual(
    uploads.map((u) => [u.title, u.size]),
    [['toma-rota.mp4', bytes.length]],
  );
  // Uncaught errors in the page would land in this list, so the failed preview must be handled
  // without throwing.
  assert.deepEqual(errors, []);
});

test('the notifications tab lists ten; a web link opens outside, an app link its screen', async () => {
  const watched = await signedInPage();
  const { page } = watched;
  await openTab(page, 'Notificaciones', '/notificaciones');
  const titles = [
    '¡Estamos en vivo!',
    'Quelo Fest 2025',
    'Nueva entrevista',
    'Vota en la encuesta',
    'Concierto en el parque',
    'Gracias por escucharnos',
    'Feria del Vinilo',
    'Artista de la semana',
    'Taller de producción',
    'Acústico en la cabina',
  ];
  // Exact keeps a title from matching a longer text that merely contains it.
  for (const title of titles) await page.getByText(title, { exact: true }).waitFor(TIMEOUT);
  // The eleventh of the 25 is not shown.
  assert.equal(await page.getByText('El regreso del vinilo', { exact: true }).count(), 0);
  // 30 seconds old, in the app's own phrase.
  await page.getByText('ahora', { exact: true }).waitFor(TIMEOUT);

  // Both links: the web one.
  await page.getByText('Quelo Fest 2025', { exact: true }).click();
  // The popup shows which of the two links was taken, and the unchanged path below shows that the
  // app link was not followed as well.
  await until(() => watched.popups.includes('https://quelo.example/festival'), 'the festival page');
  assert.equal(new URL(page.url()).pathname, '/notificaciones');

  await page.getByText('Nueva entrevista', { exact: true }).click();
  // An app link moves this same tab. The heading is awaited next because the address can change
  // before the article has loaded.
  await page.waitForURL((url) => url.pathname === '/articulos/articulo/2', TIMEOUT);
  await page.getByRole('heading', { name: 'Entrevista: Niebla Azul y su nuevo disco' }).waitFor(TIMEOUT);
});
