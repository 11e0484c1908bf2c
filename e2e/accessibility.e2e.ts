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
      await page.waitForURL((url) => url.pathname === new URL(location, 'http://x').pathname, { timeout: 20_000 });
      await settled(page);
      assert.deepEqual(await seriousViolations(page), []);
    });
  }
});
