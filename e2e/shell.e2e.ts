/*
 * Checks which paths carry the tab bar and how the selected tab follows the path. Each test opens
 * its own page on the shared stack and goes straight to a path, then finds the tabs by their role.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './support/harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const TABS = ['Inicio', 'Conéctate', 'Eventos', 'Quelo Live', 'Notificaciones'];

async function selectedTab(page: Page): Promise<string | null> {
  const tab = page.locator('[role="tab"][aria-selected="true"]');
  await tab.first().waitFor();
  // Prefers the accessible label and falls back to the visible text when the tab has none.
  return tab
    .first()
    .getAttribute('aria-label')
    .then(async (l) => l ?? (await tab.first().innerText()).trim());
}

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

test('an app opened at "/" starts on the splash screen, without the tab bar', async () => {
  const page = await stack.newPage();
  await page.goto('/');
  await page.waitForURL((url) => url.pathname === '/splash', { timeout: 30_000 });
  // count() does not wait, so the splash path has to be reached first.
  assert.equal(await page.getByRole('tab').count(), 0);
});

test('the five tabs, the selected one following the path, and tab taps', async () => {
  const page = await stack.newPage();
  await page.goto('/conectate');
  for (const name of TABS) await page.getByRole('tab', { name }).waitFor();
  // A missing label becomes an empty string, which fails the match instead of throwing inside it.
  assert.match((await selectedTab(page)) ?? '', /Conéctate/);

  await page.getByRole('tab', { name: 'Quelo Live' }).click();
  await page.waitForURL((url) => url.pathname === '/livetv');
  assert.match((await selectedTab(page)) ?? '', /Quelo Live/);

  await page.getByRole('tab', { name: 'Eventos' }).click();
  await page.waitForURL((url) => url.pathname === '/eventos');
  assert.equal(pathOf(page), '/eventos');
});

test('top-level paths show without the shell; an unknown path shows the standard error page', async () => {
  const page = await stack.newPage();
  await page.goto('/login');
  // Waits for the login screen's own text; before that, zero tabs could just mean that nothing had
  // rendered yet.
  await page.getByText('Olvidé mi contraseña').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByRole('tab').count(), 0);

  await page.goto('/no-existe/en/la/app');
  await page.getByText('Unmatched Route').waitFor({ timeout: 30_000 });
});
