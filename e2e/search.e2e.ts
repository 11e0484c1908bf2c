// The one search box of the home, in Chromium against the demo server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startStack, type Stack } from './support/harness';
import { signIn } from './support/session';

/**
 * Assigned by the before hook and read by the test and the after hook. It stays undefined if
 * startStack rejects, hence the optional call in the teardown.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const TIMEOUT = { timeout: 20_000 };
/**
 * Playwright actions fail when a locator matches several elements, so hidden duplicates are
 * filtered out first.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });

/** Each heading shown with the result titles under it, in screen order. */
async function groups(page: Page): Promise<Record<string, string[]>> {
  // The callback runs in the browser, so it can use nothing from this module and must return
  // serializable data.
  return page.evaluate(() => {
    const out: Record<string, string[]> = {};
    let current: string[] | null = null;
    const nodes = document.querySelectorAll('[role="heading"], [role="button"]');
    for (const node of nodes) {
      const box = (node as HTMLElement).getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const text = (node.textContent ?? '').trim();
      if (node.getAttribute('role') === 'heading') {
        // An unlisted heading sets current to null, so buttons under it are skipped until the next
        // listed one.
        current = ['Artículos', 'Artistas', 'Eventos', 'Episodios', 'Notificaciones'].includes(text) ? [] : null;
        // The map and current share one array, so later pushes land in the returned group.
        if (current !== null) out[text] = current;
      } else if (current !== null) {
        // The first child's text leaves out the rest of a result; a button without child elements
        // gives its whole text.
        current.push(node.firstElementChild?.textContent ?? text);
      }
    }
    return out;
  });
}

test('one field finds each kind, accents and case folded; a result opens and Back returns to the query; no results says so', async () => {
  await stack.control.reset();
  const page = await stack.newPage();
  await signIn(page);
  await page.getByRole('button', { name: 'Buscar', exact: true }).click(TIMEOUT);
  await page.waitForURL((url) => url.pathname === '/buscar', TIMEOUT);
  const field = shown(page.getByLabel('Buscar', { exact: true }).and(page.locator('input')));
  await field.fill('ELECTRIC');
  // groups takes one snapshot without waiting, so the results must be on screen first.
  await shown(page.getByRole('heading', { name: 'Episodios' })).waitFor(TIMEOUT);
  const found = await groups(page);
  assert.deepEqual(found['Artículos'], ['Ñandú Eléctrico anuncia gira por Latinoamérica']);
  // The name that starts with the query first.
  assert.deepEqual(found['Artistas'], ['Électrica Dinamita', 'Ñandú Eléctrico']);
  assert.deepEqual(found['Eventos'], ['Ñandú Eléctrico: gira de regreso']);
  assert.ok(found['Episodios']?.includes('Sesiones Acústicas 2: Baladas eléctricas'), String(found['Episodios']));
  // every also passes on an empty list; the includes check above rules that out.
  assert.ok((found['Episodios'] ?? []).every((title) => title.endsWith('Baladas eléctricas')));
  assert.equal(found['Notificaciones'], undefined);

  // Notificaciones was just asserted absent, so its appearance shows that the new results have
  // arrived.
  await field.fill('acustico');
  await shown(page.getByRole('heading', { name: 'Notificaciones' })).waitFor(TIMEOUT);
  assert.deepEqual((await groups(page))['Notificaciones'], ['Acústico en la cabina']);

  await field.fill('ñandu');
  await shown(page.getByRole('button', { name: /^Ñandú Eléctrico: gira de regreso/ })).click(TIMEOUT);
  await page.waitForURL((url) => /^\/buscar\/evento\/\d+$/.test(url.pathname), TIMEOUT);
  await shown(page.getByText('Ñandú Eléctrico: gira de regreso')).first().waitFor(TIMEOUT);
  await shown(page.getByRole('button', { name: 'Atrás' }))
    .first()
    .click();
  await page.waitForURL((url) => url.pathname === '/buscar', TIMEOUT);
  // The locator is resolved again here, so it reads the field as it stands after Back.
  assert.equal(await field.inputValue(), 'ñandu');
  await shown(page.getByRole('heading', { name: 'Eventos' })).waitFor(TIMEOUT);

  await field.fill('zzqx');
  await shown(page.getByText('Sin resultados para «zzqx»')).waitFor(TIMEOUT);
  await page.context().close();
});
