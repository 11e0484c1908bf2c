/*
 * Starts one stack for the whole run and audits screens in a browser page, collecting what
 * seriousViolations returns after settled has resolved. The signed-out screens share one test that
 * gathers findings before asserting. The signed-in ones get a test apiece on a shared page, so
 * they rely on the sign-in done in their before hook. The last test measures bounding boxes of
 * chosen controls while one page moves from login through the signed-in screens to the players, so
 * its steps depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { seriousViolations, settled } from './support/axe';
import { startStack, type Stack } from './support/harness';
import { signIn } from './support/session';

// The rule engine of browsers' accessibility audits over the main screens:
// no critical or serious violation (text alternatives, names, contrast).

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // If startStack rejects, stack is still unset here, and the optional call keeps this hook from
  // adding a second error that hides the first.
  await stack?.close();
});

const SIGNED_OUT = ['/login', '/registro'];

const SIGNED_IN = [
  '/',
  '/articulos',
  '/articulos/articulo/1',
  '/artistas',
  '/artistas/artista/2',
  '/eventos',
  '/eventos/detalles-evento/1',
  '/conectate',
  '/livetv',
  '/notificaciones',
  '/encuesta',
  '/perfil',
  '/playlist/1/Rock%20en%20Espa%C3%B1ol%20de%20los%2090',
];

test('signed-out screens have no critical or serious accessibility violation', async () => {
  const page = await stack.newPage();
  const found: string[] = [];
  for (const location of SIGNED_OUT) {
    await page.goto(location);
    await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 20_000 });
    await settled(page);
    // The location goes in front of the violation because the assertion comes after the loop; the
    // failure then shows which screen it belongs to.
    found.push(...(await seriousViolations(page)).map((v) => `${location}: ${v}`));
  }
  assert.deepEqual(found, []);
});

// One test per screen, on one signed-in page: each screen has its own time allowance.
describe('main screens have no critical or serious accessibility violation', () => {
  let page: Page;
  before(async () => {
    page = await stack.newPage();
    await signIn(page);
  });

  for (const location of SIGNED_IN) {
    test(location, async () => {
      await page.goto(location);
      // The base host is a filler needed to parse a relative path. Both sides go through URL, so
      // "Espa%C3%B1ol" is compared in its encoded form.
      await page.waitForURL((url) => url.pathname === new URL(location, 'http://x').pathname, { timeout: 20_000 });
      await settled(page);
      assert.deepEqual(await seriousViolations(page), []);
    });
  }
});

/** The visible controls of that role and name, each with its box. */
async function boxesOf(page: Page, role: 'button' | 'link', name: string) {
  // all() does not wait: it returns what matches at this moment, possibly nothing. Callers
  // therefore wait for the screen first.
  const controls = await page.getByRole(role, { name, exact: true }).filter({ visible: true }).all();
  return Promise.all(controls.map(async (control) => ({ name, box: await control.boundingBox() })));
}

// The controls that used to be as small as their icons or texts; a finger needs 44 by 44, on the web too.
const SMALL_CONTROLS: [location: string, role: 'button' | 'link', names: string[]][] = [
  ['/login', 'button', ['Mostrar contraseña']],
  ['/', 'link', ['Ver más', 'Ver todos']],
  ['/perfil', 'button', ['Editar perfil']],
  ['/editar-perfil', 'button', ['Cambiar foto']],
  ['/artistas/artista/2', 'button', ['Facebook', 'Instagram', 'Twitter', 'YouTube', 'Sitio web', 'iTunes', 'Spotify']],
  ['/livetv', 'button', ['Velocidad de reproducción', 'Pantalla completa']],
];

test('small controls take at least 44 × 44; the snack after signing in stays above the tab bar', async () => {
  const page = await stack.newPage();
  await page.goto('/login');
  const tooSmall: string[] = [];
  const check = async (location: string, role: 'button' | 'link', names: string[]) => {
    const found = (await Promise.all(names.map((name) => boxesOf(page, role, name)))).flat();
    // One match across the whole list is enough: on "/" the check passes with "Ver más" alone
    // showing.
    assert.ok(found.length > 0, `${location}: some of ${names.join(', ')} shows`);
    for (const { name, box } of found) {
      // Both sides must reach 44, so 60 × 43.5 is recorded. A null box, from a control that is no
      // longer visible, counts as too small.
      if (box === null || box.width < 44 || box.height < 44)
        tooSmall.push(`${location} ${name}: ${JSON.stringify(box)}`);
    }
  };
  for (const [location, role, names] of SMALL_CONTROLS) {
    // Login has to stay first in the table: its button is measured signed out, and the sign-in
    // here gives the later screens their session.
    if (location === '/login') {
      await page.getByLabel('Contraseña', { exact: true }).waitFor({ timeout: 20_000 });
      await check(location, role, names);
      await signIn(page);
      const snack = page.getByRole('alert').filter({ hasText: '¡Bienvenido' });
      await snack.waitFor({ timeout: 20_000 });
      // It rises above the bar as soon as the bar has been laid out (the home's shell mounts with it).
      const above = async () => {
        const [shown, bar] = [await snack.boundingBox(), await page.getByRole('tablist').boundingBox()];
        // y grows downwards, so the snack's lower edge must not pass the bar's top: 600 + 48 = 648
        // against a bar at 650 passes.
        return shown !== null && bar !== null && shown.y + shown.height <= bar.y;
      };
      const since = Date.now();
      while (!(await above()) && Date.now() - since < 2000) await page.waitForTimeout(50);
      assert.ok(await above(), 'the snack is above the tab bar');
      continue;
    }
    await page.goto(location);
    await page.waitForURL((url) => url.pathname === location, { timeout: 20_000 });
    if (location === '/') await page.getByRole('button', { name: 'Saltar' }).click({ timeout: 20_000 });
    await page.getByRole(role, { name: names[0], exact: true }).filter({ visible: true }).first().waitFor({
      timeout: 20_000,
    });
    await check(location, role, names);
  }

  // The players: an episode plays, with the mini player's pause and the full player's controls.
  await page.goto('/playlist/1/Rock%20en%20Espa%C3%B1ol%20de%20los%2090');
  await page.getByRole('button', { name: 'Rock en Español de los 90 1: Los inicios' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Pausar' }).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  await check('mini player', 'button', ['Pausar']);
  await page.getByRole('button', { name: 'Abrir reproductor' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Repetir' }).waitFor({ timeout: 20_000 });
  await check('full player', 'button', [
    'Repetir',
    'Anterior',
    'Retroceder 10 segundos',
    'Adelantar 10 segundos',
    'Siguiente',
    'Aleatorio',
    'Temporizador de apagado',
  ]);
  // Asserted once at the end, so that one run reports the small controls of every screen and both
  // players.
  assert.deepEqual(tooSmall, []);
  await page.context().close();
});
