import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startStack, type Stack } from './support/harness';
import { signIn } from './support/session';

// The home page in Chromium against the demo server: a new listener's first run
// down to the radio, and the banners' links.

let stack: Stack;
let counter = 0;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const TIMEOUT = { timeout: 20_000 };
const SECTIONS = ['Programación', 'Quelo News', 'Vídeos', 'Artistas'];

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

async function waitForPath(page: Page, path: string, timeout = TIMEOUT.timeout): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

/** The API endpoints the page asks, in order, each with the time it was asked. */
function recordApi(page: Page): () => { endpoint: string; at: number }[] {
  const seen: { endpoint: string; at: number }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/appmanager/api/'))
      seen.push({ endpoint: path.slice('/appmanager/api/'.length), at: Date.now() });
  });
  return () => [...seen];
}

async function register(page: Page): Promise<void> {
  counter += 1;
  await page.getByLabel('Nombre', { exact: true }).fill('Oyente Nuevo');
  await page.getByLabel('Email', { exact: true }).fill(`home${counter}.${Date.now()}@example.com`);
  await page.getByLabel('Contraseña', { exact: true }).fill('clave-segura');
  await page.getByLabel('Confirma su contraseña', { exact: true }).fill('clave-segura');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await waitForPath(page, '/');
}

/** A signed-in listener on the loaded home page. */
async function signedInHome(): Promise<Page> {
  const page = await stack.newPage();
  await page.goto('/registro');
  await register(page);
  await homeLoaded(page);
  return page;
}

async function homeLoaded(page: Page): Promise<void> {
  for (const title of SECTIONS) await page.getByText(title, { exact: true }).waitFor(TIMEOUT);
}

/** The banners of the three ad slots, top to bottom. */
const adBanners = (page: Page): Locator => page.getByRole('link', { name: 'Anuncio', exact: true });

/** A finger drawn across the element towards its start edge (the pane behind it reacts to touch). */
async function swipeTowardsStart(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element has a place on the page');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number | null) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === null ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', box.x + box.width * 0.8);
  for (let i = 1; i <= 20; i++) {
    await touch('touchMove', box.x + box.width * (0.8 - 0.035 * i));
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', null);
  await cdp.detach();
}

async function setLiveTitle(title: string): Promise<void> {
  const res = await fetch(`${stack.baseUrl}/admin/metadata?mode=updinfo&song=${encodeURIComponent(title)}`);
  assert.equal(res.status, 200);
}

test('first run as a new listener: splash, opening, login, registration, the home page and the radio', async () => {
  const page = await stack.newPage();
  const asked = recordApi(page);
  await page.goto('/');
  await waitForPath(page, '/splash');
  const splashShown = Date.now();
  // After five seconds the splash moves on to "/opening", with the home screen beneath it: that one
  // starts loading and sends a listener who is not signed in on to the login page at once (so quickly
  // that the opening itself may never be drawn).
  await waitForPath(page, '/login', 30_000);
  // The home's first request follows a read of the kept lists, so it may come just after the move.
  for (let i = 0; i < 100 && !asked().some((r) => r.endpoint === 'playlists'); i++) await page.waitForTimeout(50);
  const homeLoad = asked().find((r) => r.endpoint === 'playlists');
  assert.ok(
    homeLoad,
    `the home screen was created: ${asked()
      .map((r) => r.endpoint)
      .join(' ')}`,
  );
  assert.ok(homeLoad.at - splashShown >= 4_500, 'the splash screen stays for its five seconds');

  await page.getByRole('link', { name: 'Registrate' }).click();
  await waitForPath(page, '/registro');
  await register(page);
  await homeLoaded(page);

  // Two active "HomeTop" records, the middle and the bottom one; neither the inactive nor "hometop".
  await page.getByRole('link', { name: 'Encuesta', exact: true }).waitFor(TIMEOUT);
  assert.equal(await adBanners(page).count(), 4);
  assert.equal(await page.getByRole('button', { name: 'Perfil' }).count(), 1);
  assert.equal(await page.getByText('Próximamente: Vinilo Clásico').count(), 0);

  // The live radio: the full player shows the title on air.
  await setLiveTitle('Niebla Azul - Luz de Neón');
  const radio = page.getByRole('button', { name: 'Quelo Radio', exact: true });
  await radio.waitFor(TIMEOUT);
  await radio.click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('Luz de Neón').waitFor({ timeout: 30_000 });

  // Closing the sheet leaves the mini player; "Remover" hides it.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', ...TIMEOUT });
  const mini = page.getByRole('button', { name: 'Abrir reproductor' });
  await mini.waitFor(TIMEOUT);
  await swipeTowardsStart(page, mini);
  await page.getByRole('button', { name: 'Remover' }).click();
  await mini.waitFor({ state: 'detached', ...TIMEOUT });
});

test('a banner with an internal link goes to its path; one with an outside address leaves the page as it is', async () => {
  const page = await signedInHome();
  await adBanners(page).nth(3).waitFor(TIMEOUT);

  const popup = page.context().waitForEvent('page', { timeout: 10_000 });
  await adBanners(page).first().click();
  const opened = await popup;
  assert.equal(new URL(opened.url()).pathname, '/anunciantes/vinilo-vivo');
  await opened.close();
  assert.equal(pathOf(page), '/');

  // The middle slot's record points at an artist's page.
  await adBanners(page).nth(2).click();
  await waitForPath(page, '/artistas/artista/2');
});

test('the poll banner opens the poll page on the home tab', async () => {
  const page = await signedInHome();
  await page.getByRole('link', { name: 'Encuesta', exact: true }).click();
  await waitForPath(page, '/encuesta');
  await page.getByText('Quelo Encuesta').waitFor(TIMEOUT);
  // The tab's text holds its icon glyph before the label.
  assert.match(await page.locator('[role="tab"][aria-selected="true"]').first().innerText(), /Inicio$/);
});

test("the app bar's buttons draw their glyphs in the icon font", async () => {
  const page = await signedInHome();
  const drawn = (name: string) =>
    page
      .getByRole('button', { name, exact: true })
      .locator('div[dir]')
      .first()
      .evaluate((text) => {
        const style = getComputedStyle(text);
        return {
          glyph: text.textContent?.codePointAt(0),
          family: style.fontFamily,
          size: style.fontSize,
          weight: style.fontWeight,
        };
      });
  // search and person in the MaterialIcons font's code points.
  assert.deepEqual(await drawn('Buscar'), { glyph: 0xe8b6, family: 'material', size: '24px', weight: '400' });
  assert.deepEqual(await drawn('Perfil'), { glyph: 0xe7fd, family: 'material', size: '24px', weight: '400' });
  await page.waitForFunction(() => document.fonts.check('24px material'), undefined, TIMEOUT);
});

test('the person button goes to the profile', async () => {
  const page = await signedInHome();
  await page.getByRole('button', { name: 'Perfil' }).click();
  await waitForPath(page, '/perfil');
});

/** Records the page's layout shifts (those without recent input) from its start. */
async function recordShifts(page: Page): Promise<() => Promise<{ value: number; moved: string[] }[]>> {
  // No named functions inside: the page would not know the test runner's helpers for them.
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: { value: number; moved: string[] }[] };
    w.shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources?: { node?: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
      })[]) {
        if (entry.hadRecentInput) continue;
        w.shifts.push({
          value: entry.value,
          moved: (entry.sources ?? []).map(
            (s) =>
              `${(s.node?.textContent ?? '?').slice(0, 24)}: y ${Math.round(s.previousRect.y)} -> ${Math.round(s.currentRect.y)}`,
          ),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { shifts: { value: number; moved: string[] }[] }).shifts);
}

// The ways a listener opens the home: signing in, a later opening past the opening screen, a page at "/radio".
const OPENINGS: [name: string, signedIn: boolean, open: (page: Page) => Promise<void>][] = [
  ['signing in', false, (page) => signIn(page)],
  [
    'a later opening',
    true,
    async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Saltar' }).click(TIMEOUT);
    },
  ],
  ['a page opened at "/radio"', true, async (page) => void (await page.goto('/radio'))],
  [
    'signing in, the banners answering late',
    false,
    async (page) => {
      // The home's own request for the banners is answered at once; the slots' own ones, and the pictures, late.
      let widgetRequests = 0;
      const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      await page.route('**/appmanager/api/widgets', async (route) => {
        if (++widgetRequests > 1) await later(1500);
        await route.continue();
      });
      await page.route('**/quelo/banners/**', async (route) => {
        await later(800);
        await route.continue();
      });
      await signIn(page);
    },
  ],
];

for (const [name, signedIn, open] of OPENINGS) {
  test(`opening the home by ${name}, nothing moves under the finger: layout-shift score at most 0.1`, async () => {
    const page = await stack.newPage();
    if (signedIn) await signIn(page);
    const shifts = await recordShifts(page);
    await open(page);
    await homeLoaded(page);
    await adBanners(page).first().waitFor(TIMEOUT);
    await page.waitForTimeout(2500);
    const seen = await shifts();
    const score = seen.reduce((sum, s) => sum + s.value, 0);
    assert.ok(score <= 0.1, `layout-shift score ${score.toFixed(3)}: ${JSON.stringify(seen, null, 1)}`);
    await page.context().close();
  });
}
