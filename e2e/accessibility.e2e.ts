import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './support/harness';
import { signIn } from './support/session';
import { ROOT } from './support/web_build';

// The rule engine of browsers' accessibility audits over the main screens:
// no critical or serious violation (text alternatives, names, contrast).

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const AXE = path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');

type Violation = { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string }[] };

/**
 * Waits for the screen's content: no progress indicator left, pictures loaded
 * or failed. Some screens keep one running (a live player), so after a while
 * the check runs on what shows.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(500);
  await page
    .waitForFunction(
      () =>
        document.querySelector('[aria-label="Cargando"]') === null && [...document.images].every((img) => img.complete),
      undefined,
      { timeout: 8_000 },
    )
    .catch(() => undefined);
}

async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${v.help} at ${JSON.stringify(n.target)} ${n.html.slice(0, 160)}`),
    );
}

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
