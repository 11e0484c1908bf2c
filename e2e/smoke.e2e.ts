/*
 * Opens two paths in fresh pages and checks that each is answered with status 200 and that the app
 * then puts at least one element into its root.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './support/harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/**
 * Runs inside the page. A missing root counts as 0 children, so the polling goes on instead of
 * throwing.
 */
const rootRendered = () => (document.getElementById('root')?.childElementCount ?? 0) > 0;

test('the app opens at "/" and renders after start-up', async () => {
  const page = await stack.newPage();
  const response = await page.goto('/');
  assert.equal(response?.status(), 200);
  assert.match(response?.headers()['content-type'] ?? '', /text\/html/);
  await page.waitForFunction(rootRendered, null, { timeout: 30_000 });
});

test('a deep app path is answered by the app itself', async () => {
  const page = await stack.newPage();
  const response = await page.goto('/eventos');
  assert.equal(response?.status(), 200);
  await page.waitForFunction(rootRendered, null, { timeout: 30_000 });
});
