/*
 * These tests share one running stack, started once and reset before each test, and get their
 * pages from it already signed in. The comment tests open the sheet on several pages and compare
 * what each one shows, counting requests and sockets to tell a refetch from a live update. The
 * first poll test votes against the server's seeded numbers. The last one answers the poll
 * requests itself, so that it can time a very large poll. Listeners and routes go in before the
 * action they observe, since an event that has already happened is not replayed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './support/harness';
import { signIn } from './support/session';

// Comments and polls in Chromium against the demo server: a comment sent from
// one page appears there and, through the live channel, on a second page on
// the same article; a vote ends on the results as bars.

let stack: Stack;

before(async () => {
  stack = await startStack();
});
// The tests post comments and votes to the same stack, so exact figures such as 5/3/2/0 hold only
// if each test starts after a reset.
beforeEach(async () => {
  await stack.control.reset();
});
after(async () => {
  // If startStack rejects, stack is still undefined; the optional call keeps this hook from adding
  // a second error to the real one.
  await stack?.close();
});

const TIMEOUT = { timeout: 20_000 };

async function signedInPage(): Promise<Page> {
  const page = await stack.newPage();
  await signIn(page);
  return page;
}

/**
 * Returns once the input is there, which says nothing about the list of comments. Callers wait for
 * a known comment before they assert that another one is absent.
 */
async function openComments(page: Page, articleId: number): Promise<void> {
  await page.goto(`/articulos/articulo/${articleId}`);
  await page.getByRole('button', { name: 'Comentarios' }).click(TIMEOUT);
  await page.getByPlaceholder('Escribe tu mensaje...').waitFor(TIMEOUT);
}

/** Requests for the comments list made by the page. */
function watchCommentReads(page: Page): string[] {
  // The caller gets this same array, and the listener goes on adding to it after the return. Call
  // this before the page opens the comments, or the first read is missed.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Comparing the pathname leaves the query string out of it, and the method check keeps a
    // comment being sent from counting as a read.
    if (url.pathname === '/appmanager/api/comments' && request.method() === 'GET') seen.push(url.pathname);
  });
  return seen;
}

test('a comment sent on one page appears there and, live, on a second page on the same article', async () => {
  const writer = await signedInPage();
  const reader = await signedInPage();
  const readerReads = watchCommentReads(reader);

  await openComments(reader, 1);
  await reader.getByText('¿Alguien sabe si se puede entrar con comida?').waitFor(TIMEOUT);
  // Another type of post is never shown, even when the server returns it.
  assert.equal(await reader.getByText('Este comentario es de un evento, no de la noticia.').count(), 0);

  await openComments(writer, 1);
  await writer.getByText('¿Alguien sabe si se puede entrar con comida?').waitFor(TIMEOUT);
  const input = writer.getByPlaceholder('Escribe tu mensaje...');
  // The timestamp makes the text unique to this run, and the b tags would become an element if the
  // comment were inserted as HTML.
  const text = `Hola desde la prueba <b>${Date.now()}</b>`;
  await input.fill(text);
  await writer.getByRole('button', { name: 'Enviar' }).click();
  // The field empties once the server has taken the comment.
  await writer.waitForFunction(
    (field) => (field as HTMLInputElement | null)?.value === '',
    await input.elementHandle(),
    TIMEOUT,
  );

  await writer.getByText(text, { exact: true }).waitFor(TIMEOUT);
  await reader.getByText(text, { exact: true }).waitFor(TIMEOUT);
  // The reader fetched once, on opening: what it shows now came over the live channel.
  assert.equal(readerReads.length, 1);
  // Shown as text, never as markup.
  assert.equal(await reader.locator('b').count(), 0);

  // A reader on another article sees none of it, and keeps its own comments.
  const elsewhere = await signedInPage();
  // This page opens after the comment was sent, so it tests the fetched list too. Waiting for the
  // article's own comment first keeps the count of 0 from passing on a list that has not loaded.
  await openComments(elsewhere, 2);
  await elsewhere.getByText('La entrevista quedó muy bien, gracias Quelo.').waitFor(TIMEOUT);
  assert.equal(await elsewhere.getByText(text, { exact: true }).count(), 0);
});

test('closing the sheet disconnects the live channel', async () => {
  const page = await signedInPage();
  const sockets: { closed: boolean }[] = [];
  // Attached before the sheet opens, so that the socket is seen. Each entry is changed in place on
  // close, which lets the loop below watch sockets[0].
  page.on('websocket', (ws) => {
    const entry = { closed: false };
    sockets.push(entry);
    ws.on('close', () => (entry.closed = true));
  });
  await openComments(page, 1);
  // The input can show before the socket opens, so this allows up to 50 waits of 100 ms, 5 seconds
  // in all. With no socket by then, the assertion fails on 0.
  for (let i = 0; i < 50 && sockets.length === 0; i++) await page.waitForTimeout(100);
  assert.equal(sockets.length, 1);
  // The shade above the sheet closes it.
  await page.getByRole('button', { name: 'Cerrar comentarios' }).click({ position: { x: 20, y: 20 } });
  await page.getByPlaceholder('Escribe tu mensaje...').waitFor({ state: 'detached', ...TIMEOUT });
  // The sheet leaving the DOM and the socket's close event are separate, so the close gets its own
  // wait of up to 5 seconds.
  for (let i = 0; i < 50 && !sockets[0]!.closed; i++) await page.waitForTimeout(100);
  assert.equal(sockets[0]!.closed, true);
});

test('voting in the checkbox poll, within its limit, ends on the results as bars', async () => {
  const page = await signedInPage();
  await page.goto('/encuesta');
  await page.getByText('¿Qué género quieres escuchar más en Quelo?').waitFor(TIMEOUT);
  await page.getByRole('checkbox', { name: 'Rock clásico' }).click();
  await page.getByRole('checkbox', { name: 'Metal' }).click();
  // The limit is 2, so this third tick brings up the message and must not stick. The vote sent
  // below is then Rock clásico and Metal only.
  await page.getByRole('checkbox', { name: 'Punk' }).click();
  await page.getByText('Usted sobreasó el límite de selecciones.').waitFor(TIMEOUT);
  await page.getByText('El limite de selecciones es 2').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  assert.equal(await page.getByRole('checkbox', { name: 'Punk' }).getAttribute('aria-checked'), 'false');

  await page.getByRole('button', { name: 'Enviar' }).click();
  await page.getByText('Resultados').waitFor(TIMEOUT);
  // Seeded 4/2/2/0 of 8, plus this vote: 5/3/2/0 of 10.
  for (const label of ['Rock clásico: 50.0', 'Metal: 30.0', 'Punk: 20.0', 'Grunge: 0']) {
    // Without exact, getByLabel matches part of a label, so whatever follows the number, such as a
    // percent sign, does not matter.
    await page.getByLabel(label).waitFor(TIMEOUT);
  }
  const widths = await page
    .getByTestId('poll-result-bar')
    .evaluateAll((bars) => bars.map((bar) => Math.round(bar.getBoundingClientRect().width)));
  // The expected widths fit 20 px plus 3.9 px per percent: 50 gives 215, 30 gives 137, 20 gives
  // 98, and 0 keeps the bare 20.
  assert.deepEqual(widths, [215, 137, 98, 20]);
});

test('a poll of 10,000 options shows its question within a second, a check answers within 100 ms, a long option is cut', async () => {
  const page = await signedInPage();
  // The phrase has 24 characters, so 834 copies make 20,016, cut to exactly 20,000.
  const long = 'Un riff que no se acaba '.repeat(834).slice(0, 20_000);
  // The long text takes index 1, so the names run Opción 1, the long one, Opción 3 and so on up to
  // Opción 10000.
  const options = Array.from({ length: 10_000 }, (_, i) => ({ option_name: i === 1 ? long : `Opción ${i + 1}` }));
  let answeredAt = 0;
  await page.route('**/appmanager/api/active-poll', async (route) => {
    await route.fulfill({
      json: {
        poll: {
          id: 77,
          question: '¿Cuál de las diez mil?',
          description: null,
          question_type: 'checkbox',
          max: 3,
          is_active: true,
          options,
        },
      },
    });
    // The clock starts when the answer has been handed over, so loading the app before its request
    // does not count against the second allowed.
    answeredAt = Date.now();
  });
  await page.goto('/encuesta');
  await page.getByText('¿Cuál de las diez mil?').waitFor(TIMEOUT);
  const shownAfter = Date.now() - answeredAt;
  assert.ok(shownAfter < 1000, `the question showed ${shownAfter} ms after the answer`);

  // Exact is needed here: a partial match on Opción 1 would also take Opción 10, Opción 100 and
  // many more.
  const first = page.getByRole('checkbox', { name: 'Opción 1', exact: true });
  // From the press to the check on screen, timed in the page.
  await first.evaluate((element) => {
    // Both times are kept on window, where the later calls can read them, and come from the page's
    // own clock. Round trips between the test and the browser therefore stay out of the
    // difference.
    const w = window as unknown as { pressedAt?: number; checkedAt?: number };
    // Listening in the capture phase notes the press before handlers deeper in the option run, so
    // their work is part of the measured time.
    element.addEventListener('pointerdown', () => (w.pressedAt = performance.now()), { capture: true });
    new MutationObserver(() => {
      if (w.checkedAt === undefined && element.getAttribute('aria-checked') === 'true') {
        w.checkedAt = performance.now();
      }
    }).observe(element, { attributes: true, subtree: true });
  });
  await first.click();
  // Wait for the mark before reading it: with checkedAt undefined the subtraction gives NaN, and
  // the assertion would fail with a meaningless figure.
  await page.waitForFunction(
    () => (window as unknown as { checkedAt?: number }).checkedAt !== undefined,
    null,
    TIMEOUT,
  );
  const tapMs = await page.evaluate(() => {
    const w = window as unknown as { pressedAt: number; checkedAt: number };
    return w.checkedAt - w.pressedAt;
  });
  assert.ok(tapMs < 100, `the check showed ${Math.round(tapMs)} ms after the press`);

  // The first 40 characters are enough, as the role name matches on a part. boundingBox gives null
  // for an element that is not visible, hence the check before the height.
  const longRow = await page.getByRole('checkbox', { name: long.slice(0, 40) }).boundingBox();
  assert.ok(longRow !== null && longRow.height < 120, `the long option is ${longRow?.height} px high`);

  // 10,000 results, the long name among them.
  let resultsAt = 0;
  await page.route('**/appmanager/api/poll-results/77', async (route) => {
    // The values run from 0 to 100 and start over, so index 0, Opción 1, gets the 0 that the wait
    // below looks for.
    await route.fulfill({ json: { results: Object.fromEntries(options.map((o, i) => [o.option_name, i % 101])) } });
    resultsAt = Date.now();
  });
  await page.getByRole('button', { name: 'Enviar' }).click();
  await page.getByLabel('Opción 1: 0', { exact: true }).waitFor(TIMEOUT);
  const resultsAfter = Date.now() - resultsAt;
  assert.ok(resultsAfter < 1000, `the results showed ${resultsAfter} ms after their answer`);
});
