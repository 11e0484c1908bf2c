/*
 * Drives the web app in a browser whose traffic runs through a proxy that can slow, stall or cut
 * the link, then checks what the page shows and what the server received. One stack and one proxy
 * serve all the tests, so the state of the link outlives a test and has to be reset before the
 * next page opens. A stall or cut is started as a promise and left running while the test acts on
 * the page; awaiting that promise marks the point from which recovery is checked. Each page's
 * context is closed in a finally block, so a failed assertion leaves no browser context behind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './support/harness';
import { signIn } from './support/session';
import { LINKS, startShapingProxy, type ShapingProxy } from './support/shaping_proxy';
import { ensureWebBuild } from './support/web_build';

// A listener on a bus or a train: the app through a slow link that stalls and drops (the shaping proxy).

let stack: Stack;
let proxy: ShapingProxy;
before(async () => {
  stack = await startStack();
  proxy = await startShapingProxy();
});
// If the setup rejects part way, one or both variables are still undefined; the optional calls
// keep the teardown from failing on that as well.
after(async () => {
  await proxy?.close();
  await stack?.close();
});

/**
 * The link is reset first because an earlier test may have left it shaped: the 3G test, for one,
 * never undoes its own setting. Callers that want a bad link must shape, stall or cut it after
 * this returns.
 */
async function pageThroughProxy(): Promise<Page> {
  proxy.shape(null);
  proxy.restore();
  return stack.newPage({ proxy: proxy.server });
}

test('on 3G the page draws the launch look from its own bytes, long before the script has arrived', async () => {
  const page = await pageThroughProxy();
  // Set before the navigation, so the document and the script both cross the slow link.
  proxy.shape(LINKS['3g']);
  try {
    // Waiting for the default load event would mean waiting for the script too, and the launch
    // look could be gone by then.
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('progressbar', { name: 'Cargando Quelo' }).waitFor({ timeout: 10_000 });
    // The app takes over once its script runs: the splash, then the opening over the home.
    await page.waitForURL((url) => url.pathname === '/splash', { timeout: 60_000 });
    // The figures are read only after the app has replaced the launch look, when the script has
    // fully arrived and its timing entry exists.
    await page.getByRole('progressbar', { name: 'Cargando Quelo' }).waitFor({ state: 'detached' });
    // Paint and script times both count milliseconds from the start of the navigation, so they can
    // be subtracted from each other.
    const timing = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const script = performance
        .getEntriesByType('resource')
        .find((e) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(e.name)) as
        PerformanceResourceTiming | undefined;
      // A missing entry becomes null or 0 rather than an exception in the page, so the assertions
      // below fail with the whole set of figures printed.
      return {
        paint: paint?.startTime ?? null,
        scriptEnd: script?.responseEnd ?? null,
        encoded: script?.encodedBodySize ?? 0,
        decoded: script?.decodedBodySize ?? 0,
      };
    });
    assert.ok(timing.paint !== null && timing.scriptEnd !== null, JSON.stringify(timing));
    // One round trip to connect, one for the page, and the page's own few kilobytes.
    assert.ok(timing.paint < 1600, `first paint at ${Math.round(timing.paint)} ms`);
    // With a first paint at 900 ms, the script must end later than 2400 ms. A smaller gap would
    // mean the paint had, in effect, waited for the script.
    assert.ok(timing.scriptEnd - timing.paint > 1500, JSON.stringify(timing));
    // The script travels compressed.
    assert.ok(timing.encoded > 0 && timing.encoded < timing.decoded / 3, JSON.stringify(timing));
  } finally {
    await page.context().close();
  }
});

const TIMEOUT = { timeout: 20_000 };
const FONTS_DIR = 'assets/assets/fonts/icons/Fonts';
const SEND_FAILED = 'No se pudo enviar. Inténtalo de nuevo.';

/**
 * Asks the server directly from the test process, not through the proxy, so a stall or cut does
 * not affect it. Order and duplicates are kept, which lets the callers detect a text sent twice.
 */
async function textsReceived(): Promise<string[]> {
  const answer = await fetch(`${stack.baseUrl}/__test/user-texts`);
  const { texts } = (await answer.json()) as { texts: { comment: string }[] };
  return texts.map((t) => t.comment);
}

/**
 * The server is reset first because the tests compare the complete list of received texts. Signing
 * in happens on a clear link; the caller makes it bad afterwards.
 */
async function signedInThroughProxy(): Promise<Page> {
  await stack.control.reset();
  const page = await pageThroughProxy();
  await signIn(page);
  return page;
}

test('"Enviar" tapped twice during a stall sends the text once; during a cut it says so and keeps the text', async () => {
  const page = await signedInThroughProxy();
  try {
    await page.goto('/enviar-texto');
    const field = page.getByLabel('Escribe tu mensaje...');
    const send = page.getByRole('button', { name: 'Enviar', exact: true });

    await field.fill('Pon Niebla Azul, por favor');
    // Not awaited here: the double click has to land inside these three seconds, while the first
    // request cannot finish.
    const stalled = proxy.stall(3000);
    await send.dblclick();
    // Read once, without retrying, so the button must already be disabled while the send is still
    // pending.
    assert.equal(await send.getAttribute('aria-disabled'), 'true');
    await stalled;
    await page.getByText('¡Comentario enviados!').waitFor(TIMEOUT);
    // A second send would show up as a second equal entry and fail the comparison.
    assert.deepEqual(await textsReceived(), ['Pon Niebla Azul, por favor']);

    // Loading the form again removes the first confirmation, which the later wait for the same
    // words would otherwise match at once.
    await page.goto('/enviar-texto');
    await field.fill('Saludos desde el túnel');
    const cut = proxy.cut(4000);
    await send.click();
    await page.getByText(SEND_FAILED).waitFor(TIMEOUT);
    assert.equal(await field.inputValue(), 'Saludos desde el túnel');
    await cut;
    // The field is not filled again, so what goes out now is the text the failed attempt left
    // there.
    await send.click();
    await page.getByText('¡Comentario enviados!').waitFor(TIMEOUT);
    // Exactly two entries also shows that the attempt made during the cut was not delivered in
    // addition to the retry.
    assert.deepEqual(await textsReceived(), ['Pon Niebla Azul, por favor', 'Saludos desde el túnel']);
  } finally {
    await page.context().close();
  }
});

test('a comment sent during a cut says it did not go and stays in the field', async () => {
  const page = await signedInThroughProxy();
  try {
    await page.goto('/articulos/articulo/1');
    await page.getByRole('button', { name: 'Comentarios' }).click(TIMEOUT);
    // An existing comment on screen means the list has loaded, so the cut that follows hits the
    // sending and not the loading.
    await page.getByText('¿Alguien sabe si se puede entrar con comida?').waitFor(TIMEOUT);
    const input = page.getByPlaceholder('Escribe tu mensaje...');
    await input.fill('Comentario sin señal');
    const cut = proxy.cut(4000);
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await page.getByText(SEND_FAILED).waitFor(TIMEOUT);
    assert.equal(await input.inputValue(), 'Comentario sin señal');
    await cut;
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await page.getByText('Comentario sin señal', { exact: true }).waitFor(TIMEOUT);
    // Once the retry has worked, the failure notice must be gone as well.
    assert.equal(await page.getByText(SEND_FAILED).count(), 0);
  } finally {
    await page.context().close();
  }
});

test('with the comments open, a comment another listener sent during a cut shows once the link is back', async () => {
  // Only the reader goes through the proxy; the writer has a direct link and can post during the
  // cut. The reader comes first because its helper resets the server, which must happen before the
  // writer signs in.
  const reader = await signedInThroughProxy();
  const writer = await stack.newPage();
  try {
    await signIn(writer);
    for (const page of [reader, writer]) {
      await page.goto('/articulos/articulo/1');
      await page.getByRole('button', { name: 'Comentarios' }).click(TIMEOUT);
      await page.getByText('¿Alguien sabe si se puede entrar con comida?').waitFor(TIMEOUT);
    }
    const cut = proxy.cut(4000);
    // The time makes the text unique, so the waits cannot match some other comment.
    const text = `Dicho durante el túnel ${Date.now()}`;
    await writer.getByPlaceholder('Escribe tu mensaje...').fill(text);
    await writer.getByRole('button', { name: 'Enviar', exact: true }).click();
    await writer.getByText(text, { exact: true }).waitFor(TIMEOUT);
    await cut;
    // The reader is neither reloaded nor clicked: the open screen has to fetch the missed comment
    // by itself.
    await reader.getByText(text, { exact: true }).waitFor(TIMEOUT);
  } finally {
    await writer.context().close();
    await reader.context().close();
  }
});

/** Whether some face whose file is `file` has loaded, and whether any face is left failed. */
function fontState(page: Page, file: string): Promise<{ loaded: boolean; failed: string[] }> {
  // The callback runs inside the page and cannot see this function's variables, so the file name
  // is passed in as an argument.
  return page.evaluate((stem) => {
    // No helper functions in here: the test's compiler would wrap them in one the page does not have.
    const quotes = /^["']|["']$/g;
    const families = new Set<string>();
    for (const sheet of document.styleSheets) {
      // Reading cssRules throws for a sheet from another origin, so this relies on the page's
      // sheets being readable.
      for (const rule of sheet.cssRules) {
        // The slash and the dot pin the whole stem: "MaterialIcons" matches "/MaterialIcons.ttf"
        // but not "/MaterialIconsRound.ttf".
        if (rule instanceof CSSFontFaceRule && rule.cssText.includes(`/${stem}.`)) {
          families.add(rule.style.getPropertyValue('font-family').replace(quotes, ''));
        }
      }
    }
    const faces = [...document.fonts];
    const loaded = faces.some((f) => families.has(f.family.replace(quotes, '')) && f.status === 'loaded');
    // Failed faces are gathered from all families, not only those of the file asked about.
    const failed = faces.filter((f) => f.status === 'error').map((f) => f.family.replace(quotes, ''));
    return { loaded, failed };
  }, file);
}

test('icon fonts cut off on their way load again once the link is back, with no uncaught error', async () => {
  const cases = [
    { path: '/eventos', shown: (page: Page) => page.getByRole('tab', { name: 'Eventos' }), file: 'MaterialIcons' },
    {
      path: '/conectate',
      shown: (page: Page) => page.getByRole('button', { name: 'Facebook' }).first(),
      file: 'FontAwesome6_Brands',
    },
  ];
  for (const { path, shown, file } of cases) {
    const page = await pageThroughProxy();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Doubles as a flag: only the first request for the font starts a cut, so the later retry is
    // left alone.
    let cut: Promise<void> | null = null;
    // Registered before the navigation, so a font requested early is not missed.
    page.on('request', (request) => {
      if (cut === null && new URL(request.url()).pathname.includes(`/Fonts/${file}.`)) cut = proxy.cut(3000);
    });
    proxy.shape(LINKS['3g']);
    try {
      await page.goto(path);
      await shown(page).waitFor(TIMEOUT);
      // Polls for about ten seconds. The assertion after it stops the test from passing when the
      // font was never requested and nothing was cut.
      for (let i = 0; i < 100 && cut === null; i++) await page.waitForTimeout(100);
      assert.ok(cut !== null, `${path}: the icons asked for ${file}`);
      await cut;
      // Allows about thirty seconds for the retry. The state is then read afresh, so an errored
      // face left beside a loaded one still fails.
      for (let i = 0; i < 300 && !(await fontState(page, file)).loaded; i++) await page.waitForTimeout(100);
      assert.deepEqual(await fontState(page, file), { loaded: true, failed: [] }, path);
      assert.deepEqual(errors, [], path);
    } finally {
      await page.context().close();
    }
  }
});

test('with the worker in, a reload during a cut draws the app and its icons from what it keeps', async () => {
  // Repeats the reset of pageThroughProxy, which cannot be used here because this page needs its
  // own service worker option.
  proxy.shape(null);
  proxy.restore();
  const page = await stack.newPage({ proxy: proxy.server, serviceWorkers: 'allow' });
  try {
    await page.goto('/eventos');
    await page.getByRole('tab', { name: 'Eventos' }).waitFor(TIMEOUT);
    // A reload can be answered from the worker's caches only once the worker controls the page.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, TIMEOUT);
    // Every icon font of the build is kept, not only those this page has drawn.
    const kept = await page.evaluate(async () => {
      // Walks all the caches without removing repeats, so a font stored in two of them would make
      // the comparison fail.
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
      }
      return paths.filter((p) => p.endsWith('.ttf')).map((p) => p.slice(p.lastIndexOf('/') + 1));
    });
    const fontsDir = path.join(await ensureWebBuild(), FONTS_DIR);
    const built = fs.readdirSync(fontsDir).filter((f) => f.endsWith('.ttf'));
    // Guards the next comparison, which two empty lists would also satisfy.
    assert.ok(built.length >= 5, built.join());
    assert.deepEqual(kept.sort(), built.sort());
    // Started before the reload, so the document, script and fonts are all requested while the
    // link is down.
    const cut = proxy.cut(15_000);
    await page.reload();
    await page.getByRole('tab', { name: 'Eventos' }).waitFor(TIMEOUT);
    for (let i = 0; i < 100 && !(await fontState(page, 'MaterialIcons')).loaded; i++) await page.waitForTimeout(100);
    assert.deepEqual(await fontState(page, 'MaterialIcons'), { loaded: true, failed: [] });
    proxy.restore();
    await cut;
  } finally {
    await page.context().close();
  }
});
