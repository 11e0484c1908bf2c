// Hostile answers in Chromium against the demo server: a body of thousands of
// nested elements, and a stream whose metadata framing breaks.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './support/harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

beforeEach(async () => {
  await stack.control.reset();
});

const TIMEOUT = { timeout: 20_000 };

async function waitForPath(page: Page, path: string): Promise<void> {
  // The query must be empty too, so a path with parameters left over does not count as arrived.
  await page.waitForURL((url) => url.pathname === path && url.search === '', TIMEOUT);
}

async function signedInPage(): Promise<{ page: Page; errors: string[] }> {
  const page = await stack.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so errors during start-up are caught as well. The array
  // is filled as they happen; a test reads it at its end to cover the whole run.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill('demo@quelo.test');
  await page.getByLabel('Contraseña', { exact: true }).fill('quelo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await waitForPath(page, '/');
  return { page, errors };
}

async function admin(pathAndQuery: string): Promise<unknown> {
  const res = await fetch(`${stack.baseUrl}${pathAndQuery}`);
  assert.equal(res.status, 200, `${pathAndQuery} answered ${res.status}`);
  return res.headers.get('content-type')?.includes('json') ? res.json() : res.text();
}

const setLiveTitle = (song: string) => admin(`/admin/metadata?mode=updinfo&song=${encodeURIComponent(song)}`);

test('an article of 10,000 nested elements (2 MB) opens with its text, and the tab bar goes on working', async () => {
  const { page, errors } = await signedInPage();
  const filler = 'sonido distorsionado '.repeat(8);
  let body = '';
  // Each div stays open, so level n lies n deep, and the next statement closes them all. A level
  // takes 199 characters plus the digits of its number, 168 of them filler, which brings 10,000
  // levels just above the 2,000,000 asserted. The blank after the span lets the check further down
  // tell "Nivel 1 " from "Nivel 10".
  for (let level = 1; level <= 10_000; level++) body += `<div><span>Nivel ${level}</span> ${filler}`;
  body += '<p>Fondo del artículo</p>' + '</div>'.repeat(10_000);
  assert.ok(body.length > 2_000_000, `the body is ${body.length} characters`);
  // The list answer of the real server, with one article more.
  await page.route('**/appmanager/api/blogs', async (route) => {
    // The whole list to add to: without the kept copy's validators, which would bring a bodiless 304.
    const headers = { ...route.request().headers() };
    delete headers['if-none-match'];
    delete headers['if-modified-since'];
    const answer = await route.fetch({ headers });
    const json = (await answer.json()) as { blogs: object[] };
    json.blogs.push({
      id: 90,
      title: 'Un artículo sin fondo',
      author: 'Redacción Quelo',
      content: body,
      image: `${stack.baseUrl}/quelo/images/editorial/blog-festival.jpg`,
      video: null,
      created_at: '2025-06-14T19:30:00.000000Z',
    });
    // Status and headers come from the real answer; only the body is replaced by the longer list.
    await route.fulfill({ response: answer, json });
  });

  await page.goto('/articulos/articulo/90');
  await page.getByRole('heading', { name: 'Un artículo sin fondo' }).waitFor(TIMEOUT);
  // Text matching by locator reads every element's text, which here is megabytes each: read the page once.
  await page.waitForFunction(
    () =>
      ['Nivel 1 ', 'Nivel 40 ', 'Nivel 10000 ', 'Fondo del artículo'].every((t) =>
        document.body.textContent?.includes(t),
      ),
    null,
    TIMEOUT,
  );
  const depth = await page.evaluate(() => {
    let deepest = 0;
    // Walks the tree with its own list instead of recursion, which very deep nesting could
    // overflow. Body counts as 0 and each child as one more than its parent; the order of visits
    // does not affect the maximum.
    const pending: [Element, number][] = [[document.body, 0]];
    while (pending.length > 0) {
      const [element, d] = pending.pop()!;
      deepest = Math.max(deepest, d);
      for (const child of element.children) pending.push([child, d + 1]);
    }
    return deepest;
  });
  // Together with the text check this shows that the deepest levels keep their words without
  // 10,000 elements inside one another.
  assert.ok(depth < 500, `the page is ${depth} elements deep`);

  await page.getByRole('tab', { name: 'Eventos' }).click();
  await waitForPath(page, '/eventos');
  await page.getByRole('tab', { name: 'Inicio' }).click();
  // "Inicio" has to lead back to the open article, not to "/".
  await waitForPath(page, '/articulos/articulo/90');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('after a block whose length byte lies, a new title reaches the full player within 20 s', async () => {
  const { page } = await signedInPage();
  // Only the part after the dash is looked for in the player.
  await setLiveTitle('Niebla Azul - Luz de Neón');
  const radio = page.getByRole('button', { name: 'Quelo Radio', exact: true });
  await radio.waitFor(TIMEOUT);
  await radio.click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('Luz de Neón').waitFor({ timeout: 30_000 });

  assert.deepEqual(await admin('/admin/lieblock?mount=/stream/live'), { ok: true, listeners: 1 });
  // The request only orders the block, so the counter is polled until it has gone out. After 100
  // waits of 100 ms, about 10 s, the test gives up.
  for (let tries = 0; ((await admin('/admin/stats')) as { liesSent: number }).liesSent === 0; tries++) {
    assert.ok(tries < 100, 'the lying block was never sent');
    await new Promise((r) => setTimeout(r, 100));
  }
  // Set only after the bad block was sent; a title that arrived earlier would prove nothing about
  // recovery.
  await setLiveTitle('Mariana Peña - Canción de Otoño');
  await sheet.getByText('Canción de Otoño').waitFor(TIMEOUT);
  // Still exactly one listener: the player is connected, and no second connection has been left
  // open beside it.
  assert.equal(((await admin('/admin/stats')) as { listeners: number }).listeners, 1);
  await page.context().close();
});
