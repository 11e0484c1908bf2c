/*
 * Drives the web app in Chromium through visits that first go well and then lose something: the
 * browser's network, the API requests alone, or the server's good answers. The visit before the
 * failure is what fills the stored content, so the order within each test matters. Tests that
 * depend on the service worker wait until it controls the page before going on. The demo server is
 * shared, and overrides set on it are cleared again; the update test runs its own server on a copy
 * of the build, because it changes a file there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { createServer } from '../dev-server/app';
import { startStack, type Stack } from './support/harness';
import { signIn } from './support/session';
import { ensureWebBuild } from './support/web_build';

// The installable web app: manifest, service worker, an offline reload that
// shows stored content with the banner, and the update snack after a new build.

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const TIMEOUT = { timeout: 20_000 };
const BANNER = 'Sin conexión: mostrando contenido guardado';

/**
 * Creates a listener through the form. The time in the address keeps it from clashing with one
 * registered earlier, and reaching "/" shows that the registration was accepted.
 */
async function register(page: Page): Promise<void> {
  await page.goto('/registro');
  await page.getByLabel('Nombre', { exact: true }).fill('Oyente Sin Señal');
  await page.getByLabel('Email', { exact: true }).fill(`offline.${Date.now()}@example.com`);
  await page.getByLabel('Contraseña', { exact: true }).fill('clave-segura');
  await page.getByLabel('Confirma su contraseña', { exact: true }).fill('clave-segura');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.waitForURL((url) => url.pathname === '/', TIMEOUT);
}

/** Resolves once a service worker controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, TIMEOUT);
}

test('the page names its language and manifest, and the manifest makes the app installable', async () => {
  const page = await stack.newPage();
  await page.goto('/login');
  assert.equal(await page.getAttribute('html', 'lang'), 'es');
  const href = await page.getAttribute('link[rel="manifest"]', 'href');
  assert.ok(href);
  // Requested outside the page's own scripts, with relative addresses resolved against the same
  // base as `goto`.
  const answer = await page.request.get(href);
  assert.equal(answer.status(), 200);
  const manifest = (await answer.json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  assert.deepEqual(
    [manifest.name, manifest.short_name, manifest.lang, manifest.start_url, manifest.display],
    ['Quelo', 'Quelo', 'es', '/', 'standalone'],
  );
  // Only the six-digit form passes; a short "#fff" or a colour name does not.
  assert.match(String(manifest.theme_color), /^#[0-9A-Fa-f]{6}$/);
  assert.match(String(manifest.background_color), /^#[0-9A-Fa-f]{6}$/);
  for (const [sizes, purpose] of [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]) {
    // An icon that states no purpose counts as "any", the standard's default. The comparison is
    // exact, so a single icon marked "any maskable" would satisfy neither of the 512 entries.
    const icon = manifest.icons.find((i) => i.sizes === sizes && (i.purpose ?? 'any') === purpose);
    assert.ok(icon, `an icon ${sizes} ${purpose}`);
    const image = await page.request.get(icon.src);
    // The type is checked because an address can answer with something other than a picture.
    assert.equal(image.headers()['content-type'], 'image/png');
  }
  await page.context().close();
});

test('with the network off, a reload shows the signed-in home from stored content, with the banner', async () => {
  const page = await stack.newPage({ serviceWorkers: 'allow' });
  await register(page);
  await page.getByText('Quelo News', { exact: true }).waitFor(TIMEOUT);
  await controlled(page);
  // A second opening as a listener does: splash, the opening record, home.
  await page.goto('/');
  await page.getByRole('button', { name: 'Saltar' }).click(TIMEOUT);
  await page.getByText('Quelo News', { exact: true }).waitFor(TIMEOUT);
  // The starting point: with the network on there is no banner, so its later appearance is due to
  // the loss of connection.
  assert.equal(await page.getByText(BANNER).count(), 0);

  // API answers never come from the worker's caches.
  const cached = await page.evaluate(async () => {
    // Looks through every cache of the origin, whatever its name, and keeps only the paths for
    // comparison.
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  assert.ok(cached.includes('/index.html'), 'the shell is precached');
  // With no API answer in these caches, the lists shown offline further down must come from the
  // app's own storage.
  assert.deepEqual(
    cached.filter((p) => p.startsWith('/appmanager/')),
    [],
  );

  // The lists a listener looked at: news, artists, events, notifications.
  const seen: [path: string, text: string][] = [
    ['/articulos', 'Quelo Fest 2025: todo lo que tienes que saber'],
    ['/artistas', 'Amber Coast'],
    ['/eventos', 'Noche de Rock en el Parque'],
    ['/notificaciones', '¡Estamos en vivo!'],
  ];
  for (const [path, text] of seen) {
    // Each `goto` loads a whole document, so the offline round also needs the app's shell to be
    // served for every one of these paths.
    await page.goto(path);
    await page.getByText(text).filter({ visible: true }).first().waitFor(TIMEOUT);
  }
  await page.goto('/');
  await page.getByRole('button', { name: 'Saltar' }).click(TIMEOUT);
  await page.getByText('Quelo News', { exact: true }).waitFor(TIMEOUT);

  // Cut only after the home has loaded again, so no request of that visit is broken off halfway.
  await page.context().setOffline(true);
  await page.reload();
  await page.getByText(BANNER).filter({ visible: true }).first().waitFor(TIMEOUT);
  await page.getByRole('button', { name: 'Saltar' }).click(TIMEOUT);
  for (const title of ['Programación', 'Quelo News', 'Artistas']) {
    await page.getByText(title, { exact: true }).waitFor(TIMEOUT);
  }
  // The stored session must hold as well: a listener taken for signed out would end up on another
  // path.
  assert.equal(new URL(page.url()).pathname, '/');
  for (const [path, text] of seen) {
    await page.goto(path);
    await page.getByText(BANNER).filter({ visible: true }).first().waitFor(TIMEOUT);
    await page.getByText(text).filter({ visible: true }).first().waitFor(TIMEOUT);
  }

  await page.context().setOffline(false);
  await page.context().close();
});

test('after a launch without a signal, the connection coming back makes the radio playable and the banner go', async () => {
  const page = await stack.newPage({ serviceWorkers: 'allow' });
  await signIn(page);
  await controlled(page);
  // An opening as a listener does: splash, the opening record, home.
  await page.goto('/');
  await page.getByRole('button', { name: 'Saltar' }).click(TIMEOUT);
  const radio = page.getByRole('button', { name: 'Quelo Radio', exact: true });
  await radio.waitFor(TIMEOUT);

  await page.context().setOffline(true);
  // Reloading while offline makes the app start with no signal, which differs from losing it with
  // the radio already set up.
  await page.reload();
  await page.getByRole('button', { name: 'Saltar' }).click(TIMEOUT);
  await page.getByText('Quelo News', { exact: true }).waitFor(TIMEOUT);
  await page.getByText(BANNER).filter({ visible: true }).first().waitFor(TIMEOUT);
  // Confirms that the radio is really held up; otherwise its recovery below would prove nothing.
  await page.getByText('Cargando...').first().waitFor(TIMEOUT);

  await page.context().setOffline(false);
  // Nothing is reloaded or tapped between the connection's return and these waits: the app has to
  // notice it by itself.
  await page.getByText(BANNER).waitFor({ state: 'detached', ...TIMEOUT });
  await page.getByText('Cargando...').waitFor({ state: 'detached', ...TIMEOUT });
  assert.equal(new URL(page.url()).pathname, '/');
  await radio.click();
  // A pause button in the player means that the radio was started by the tap.
  await page.getByRole('dialog').getByRole('button', { name: 'Pausar' }).waitFor(TIMEOUT);
  await page.context().close();
});

test('with every content request failing after a visit, an audio playlist shows its episodes under the banner', async () => {
  const page = await stack.newPage();
  await signIn(page);
  const playlist = `/playlist/3/${encodeURIComponent('Sesiones Acústicas')}`;
  const episode = page.getByText('Sesiones Acústicas 2: Baladas eléctricas');
  await page.goto(playlist);
  await episode.waitFor(TIMEOUT);

  // Only the API requests fail. The page's files still load and the browser does not count as
  // offline, so the banner has to follow from the failed requests.
  await page.route('**/appmanager/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByText(BANNER).filter({ visible: true }).first().waitFor(TIMEOUT);
  await episode.waitFor(TIMEOUT);
  // A failed request must not be taken for an empty playlist.
  assert.equal(await page.getByText('No hay audios aún').count(), 0);
  await page.context().close();
});

test('a server error with a stored copy says no "Sin conexión": nothing for a copy of this visit, "Mostrando contenido guardado" for an older one', async () => {
  // Overrides live in the shared server, so one left behind would spoil the first, successful
  // visit.
  await stack.control.clearOverrides();
  const page = await stack.newPage();
  await signIn(page);
  // The home's first request for the banners is answered; the slots' own ones get a 500.
  let widgetRequests = 0;
  // The counter lives in the test and not in the page. Request 1 goes through and leaves a copy
  // from this visit; from request 2 on the answer is a 500.
  await page.route('**/appmanager/api/widgets', (route) =>
    ++widgetRequests === 1 ? route.continue() : route.fulfill({ status: 500, body: '{}' }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Saltar' }).click(TIMEOUT);
  await page.getByText('Quelo News', { exact: true }).waitFor(TIMEOUT);
  await page.waitForFunction(() => document.readyState === 'complete');
  // A notice that should not appear cannot be waited for, so late answers get a second to bring
  // one up before the counts are read.
  await page.waitForTimeout(1000);
  // Without a second request no 500 was ever given, and the two checks below would pass for
  // nothing.
  assert.ok(widgetRequests > 1, `the slots asked again: ${widgetRequests}`);
  assert.equal(await page.getByText(BANNER).count(), 0);
  assert.equal(await page.getByText('Mostrando contenido guardado', { exact: true }).count(), 0);
  // The browser's route goes first, so that after the reload every API answer comes from the
  // server's override.
  await page.unroute('**/appmanager/api/widgets');

  await stack.control.override({ path: '/appmanager/api/*', status: 500 });
  try {
    // The reload starts a new visit, which turns the copies stored so far into older ones.
    await page.reload();
    await page.getByText('Mostrando contenido guardado', { exact: true }).first().waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Saltar' }).click(TIMEOUT);
    await page.getByText('Quelo News', { exact: true }).waitFor(TIMEOUT);
    // The server did answer, if only with an error, so the wording about a lost connection stays
    // away.
    assert.equal(await page.getByText(BANNER).count(), 0);
  } finally {
    await stack.control.clearOverrides();
  }
  await page.context().close();
});

test('a new build shows "Nueva versión disponible"; "Actualizar" switches to it and reloads', async () => {
  const built = await ensureWebBuild();
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-web-update-'));
  // The test appends to the worker's file, so it works on a copy and leaves the build used by the
  // other tests as it was.
  fs.cpSync(built, webRoot, { recursive: true });
  // Port 0 lets the system pick a free one; the actual address is read from `server.url`.
  const server = await createServer({ host: '127.0.0.1', port: 0, webRoot });
  // Declared outside the try so that the cleanup can reach it, and left undefined if opening it
  // fails.
  let context: BrowserContext | undefined;
  try {
    context = await stack.browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto('/login');
    await controlled(page);
    const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    assert.equal(await page.getByText('Nueva versión disponible').count(), 0);

    // The next build: another worker file.
    fs.appendFileSync(path.join(webRoot, 'sw.js'), '\n// next build\n');
    await page.reload();
    await page.getByText('Nueva versión disponible').waitFor(TIMEOUT);
    // Listening starts before the click; started after it, a quick reload could be missed.
    const reloaded = page.waitForEvent('framenavigated', TIMEOUT);
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await reloaded;
    // Null means that no worker is left waiting, so the new one has moved on. With no registration
    // the value is undefined, and the wait goes on.
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting === null,
      undefined,
      TIMEOUT,
    );
    // Both versions have the same address and differ only in content, so this shows that the page
    // is still controlled, while the wait above shows the switch.
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL), firstWorker);
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor(TIMEOUT);
    assert.equal(await page.getByText('Nueva versión disponible').count(), 0);
  } finally {
    // The browser goes first, then the server, and last the folder it was serving from.
    await context?.close();
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  }
});

test('the worker refuses huge pictures (declared, by their header, or longer than the bound) and passes real ones', async () => {
  const page = await stack.newPage({ serviceWorkers: 'allow' });
  await page.goto('/login');
  await controlled(page);
  const sixtyMb = 60 * 1024 * 1024;
  // Each case holds a name, an address, the event expected on the image and the status, with null
  // for a status left unchecked. With no declared length the excess shows only as bytes arrive, so
  // that case looks at the outcome alone. The second picture is small as a file but has 400
  // million pixels.
  const cases: [string, string, 'load' | 'error', number | null][] = [
    ['a 60 MB picture', `/__test/picture?bytes=${sixtyMb}`, 'error', 413],
    ['20,000 × 20,000 in 200 KB', '/__test/picture?width=20000&height=20000&bytes=200000', 'error', 413],
    ['60 MB with no declared length', `/__test/picture?bytes=${sixtyMb}&undeclared=1`, 'error', null],
    ['the radio cover', '/quelo/images/radio_cover.jpg', 'load', 200],
  ];
  for (const [name, address, outcome, status] of cases) {
    const shown = await page.evaluate(
      (src) =>
        new Promise<{ outcome: string; status: number }>((resolve) => {
          const image = document.createElement('img');
          // Inline, with no named helper: see the README's footguns.
          image.onload = image.onerror = (event: Event | string) =>
            resolve({
              outcome: typeof event === 'string' ? 'error' : event.type,
              status:
                (performance.getEntriesByName(image.src).at(-1) as { responseStatus?: number } | undefined)
                  ?.responseStatus ?? -1,
            });
          // Set after the handlers, so neither event can come before there is something to receive
          // it.
          image.src = src;
          document.body.append(image);
        }),
      address,
    );
    assert.equal(shown.outcome, outcome, name);
    if (status !== null) assert.equal(shown.status, status, name);
    if (address.startsWith('/__test/')) {
      // Asked from the test and not from the page, so the worker has no part in the answer.
      const { bytes } = (await (await fetch(`${stack.baseUrl}/__test/picture-sent`)).json()) as { bytes: number };
      // The limit is 30 MB: a refusal has to stop the transfer early, not throw the picture away
      // after receiving all 60 MB.
      assert.ok(bytes < sixtyMb / 2, `${name}: the server sent ${bytes} bytes`);
    }
  }
  await page.context().close();
});
