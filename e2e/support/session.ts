import type { Page } from 'playwright-core';

/** The listener account the demo server seeds (dev-server/fixtures/users.json). */
export const DEMO_ACCOUNT = Object.freeze({ email: 'demo@quelo.test', password: 'quelo1234' });

/** Signs the demo listener in through the login screen and waits for the home screen. */
export async function signIn(page: Page, timeout = 20_000): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill(DEMO_ACCOUNT.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout });
}
