/*
 * Walks the article, artist and event screens in Chromium by clicks and the app's Back button,
 * then opens an article whose markup tries to run code. signedInPage gives each test a page whose
 * outside requests are answered locally, and popupAfter turns a click that opens a tab into the
 * address of that tab. One server serves all the tests without a reset in between; they rely on
 * its seeded records, whose ids stand in the expected paths, and each closes its browser context
 * at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startStack, type Stack } from './support/harness';
import { signIn } from './support/session';

// Articles, artists and events in Chromium against the demo server, and an
// article whose HTML tries to run code.

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const TIMEOUT = { timeout: 20_000 };

/** Outside sites (maps, artist pages, video players) answer locally: this machine has no internet. */
async function stubOutsideWorld(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  const base = new URL(stack.baseUrl);
  // Set on the context and not on the page, the route also covers the tabs that the page opens.
  await context.route(
    (url) => url.host !== base.host,
    async (route) => {
      opened.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>fuera</title>' });
    },
  );
  return opened;
}

async function waitForPath(page: Page, path: string): Promise<void> {
  // A query counts as not having arrived: "/artistas?q=x" would go on waiting for "/artistas"
  // until the timeout.
  await page.waitForURL((url) => url.pathname === path && url.search === '', TIMEOUT);
}

async function signedInPage(): Promise<{ page: Page; opened: string[] }> {
  const page = await stack.newPage();
  // The route must be in place before the sign-in, so that no screen loaded on the way asks a real
  // outside host.
  const opened = await stubOutsideWorld(page.context());
  await signIn(page);
  return { page, opened };
}

/** The popup that an outside link opens, by its address. */
async function popupAfter(page: Page, click: () => Promise<void>): Promise<string> {
  // The wait for the tab is set up before click() runs, so the event cannot slip past. If no tab
  // opens within 20 seconds, the wait rejects and the test fails here.
  const [popup] = await Promise.all([page.context().waitForEvent('page', TIMEOUT), click()]);
  // The address may be about:blank until a document is there. A wait that fails is ignored, since
  // url() still answers and the caller's comparison decides.
  await popup.waitForLoadState('domcontentloaded').catch(() => undefined);
  const url = popup.url();
  await popup.close();
  return url;
}

test('home tab → "/articulos" → an article, and Back to the list', async () => {
  const { page } = await signedInPage();
  await page.getByRole('link', { name: 'Ver más' }).first().click();
  await waitForPath(page, '/articulos');
  await page.getByRole('heading', { name: 'Quelo News' }).waitFor(TIMEOUT);

  await page.getByRole('button', { name: /Entrevista: Niebla Azul y su nuevo disco/ }).click();
  await waitForPath(page, '/articulos/articulo/2');
  await page.getByRole('heading', { name: 'Entrevista: Niebla Azul y su nuevo disco' }).waitFor(TIMEOUT);
  await page.getByText('Por: Camila Restrepo').waitFor(TIMEOUT);
  await page.getByText('Conoce más de la banda').waitFor(TIMEOUT);
  // The video fragment: an https player in a sandboxed frame.
  const frame = page.locator('iframe');
  // Attached is enough, because only the frame's attributes are checked and its content is the
  // local answer.
  await frame.waitFor({ state: 'attached', ...TIMEOUT });
  // A missing attribute gives null, which becomes an empty text and fails the match like any wrong
  // address.
  assert.match((await frame.getAttribute('src')) ?? '', /^https:\/\/www\.youtube-nocookie\.com\/embed\//);
  assert.match((await frame.getAttribute('sandbox')) ?? '', /allow-scripts/);

  await page.getByRole('button', { name: 'Atrás' }).click();
  await waitForPath(page, '/articulos');
  await page.getByRole('button', { name: /Entrevista: Niebla Azul/ }).waitFor(TIMEOUT);
  await page.context().close();
});

test('"/artistas" → search → an artist page with its links', async () => {
  const { page } = await signedInPage();
  await page.goto('/artistas');
  await page.getByRole('heading', { name: 'Artistas' }).waitFor(TIMEOUT);
  // Advertisers and promos are not in the grid.
  await page.getByRole('button', { name: 'Amber Coast' }).waitFor(TIMEOUT);
  // count() does not wait: on a grid still loading it would be 0 for any name, so it comes after
  // an artist's tile has shown.
  assert.equal(await page.getByRole('button', { name: 'Promo Records' }).count(), 0);

  await page.getByRole('button', { name: 'Buscar' }).click();
  // Capitals, and only half of the name: the search has to ignore case and match a part to find
  // "Niebla Azul".
  await page.getByRole('searchbox', { name: 'Buscar' }).fill('NIEBLA');
  // The grid beneath the search is hidden, not gone: count what shows.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="artist-tile"]')].filter((t) => t.checkVisibility()).length === 1,
    null,
    TIMEOUT,
  );
  // Lookup by role skips hidden elements, so the tile of the same name in the hidden grid does not
  // make this ambiguous.
  await page.getByRole('button', { name: 'Niebla Azul' }).click();

  await waitForPath(page, '/artistas/artista/2');
  await page.getByRole('heading', { name: 'Niebla Azul' }).waitFor(TIMEOUT);
  const labels = ['Facebook', 'Instagram', 'Twitter', 'YouTube', 'Sitio web', 'iTunes', 'Spotify'];
  for (const label of labels) await page.getByRole('button', { name: label, exact: true }).waitFor(TIMEOUT);
  const url = await popupAfter(page, () => page.getByRole('button', { name: 'Sitio web' }).click());
  // Browsers write a bare host with a closing slash, so the expected address has one.
  assert.equal(url, 'https://niebla-azul.example.com/');

  // Back leads to the search it came from.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await waitForPath(page, '/artistas');
  // The path is the same with the search open or closed, so only the search box tells that Back
  // restored it.
  await page.getByRole('searchbox', { name: 'Buscar' }).waitFor(TIMEOUT);
  await page.context().close();
});

test('the events tab → details → the map button', async () => {
  const { page } = await signedInPage();
  await page.getByRole('tab', { name: 'Eventos' }).click();
  await waitForPath(page, '/eventos');
  await page.getByText('Próximos eventos').waitFor(TIMEOUT);
  await page.getByText('Eventos pasados').waitFor(TIMEOUT);

  // The demo's first upcoming event is in three hours; it has a map and no tickets.
  await page.getByRole('button', { name: 'Más información' }).first().click();
  await waitForPath(page, '/eventos/detalles-evento/3');
  await page.getByRole('heading', { name: 'Acústico en la cabina' }).waitFor(TIMEOUT);
  await page.getByText('Descripción', { exact: true }).waitFor(TIMEOUT);
  // The description is already showing, so a count of 0 means that there is no button, not that it
  // is still to come.
  assert.equal(await page.getByRole('button', { name: 'Obtener boletos' }).count(), 0);
  // The click is passed as a function so that popupAfter can start listening before it happens.
  const url = await popupAfter(page, () => page.getByRole('button', { name: 'Abrir mapa' }).click());
  assert.equal(url, 'https://maps.example/quelo-estudio-a');
  await page.context().close();
});

test('an article whose HTML tries to run code shows its text and runs nothing', async () => {
  const { page } = await signedInPage();
  const dialogs: string[] = [];
  // With a listener set, Playwright leaves dialogs to it, and one left open would block the page
  // and every later step. The message is kept so that the last check can show what ran.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto('/articulos/articulo/9');
  await page.getByText('Párrafo con atributos de evento.').waitFor(TIMEOUT);
  await page.getByText('<script>alert(1)</script>').waitFor(TIMEOUT);
  // The javascript: link is plain text; a click on it does nothing.
  assert.equal(await page.getByRole('link', { name: 'Enlace con javascript' }).count(), 0);
  await page.getByText('Enlace con javascript').click();
  await page.getByText('Párrafo con atributos de evento.').click();
  // Code started by the clicks or by a failed load may run late, so it gets a second to leave its
  // traces.
  await page.waitForTimeout(1000);

  // Gathered inside the page in one call, with frames cut to 120 characters of their markup, since
  // elements themselves cannot be handed back. The selectors cover the whole document, so the app
  // around the article must be without such attributes, frames and forms too.
  const found = await page.evaluate(() => ({
    flag: (window as unknown as { __queloHacked?: unknown }).__queloHacked,
    inlineScripts: [...document.querySelectorAll('script')].filter((s) => s.textContent?.includes('__queloHacked'))
      .length,
    handlers: document.querySelectorAll('[onerror],[onclick],[onload],[srcdoc]').length,
    frames: [...document.querySelectorAll('iframe, object, embed, form')].map((e) => e.outerHTML.slice(0, 120)),
  }));
  assert.deepEqual(found, { flag: undefined, inlineScripts: 0, handlers: 0, frames: [] });
  assert.deepEqual(dialogs, []);
  // Neither click may have led away from the article.
  await waitForPath(page, '/articulos/articulo/9');
  await page.context().close();
});
