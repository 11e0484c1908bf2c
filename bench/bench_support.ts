import type { Browser, BrowserContext } from 'playwright-core';

import { signIn } from '../e2e/support/session';

// What the page benches share: a phone-sized signed-in state, and the median of their rounds.

export const VIEWPORT = { width: 390, height: 844 };

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** The demo listener signed in. */
export async function signedInState(browser: Browser, baseUrl: string): Promise<StorageState> {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: VIEWPORT, locale: 'es-ES' });
  try {
    const page = await context.newPage();
    await signIn(page, 30_000);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * A new listener registered and at the home, whose `homeText` has shown. The sign-in only: the lists that visit
 * kept (and their validators) stay behind, as the copies in the database do, which the state does not carry.
 */
export async function registeredState(browser: Browser, baseUrl: string, homeText: string): Promise<StorageState> {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: VIEWPORT, locale: 'es-ES' });
  try {
    const page = await context.newPage();
    await page.goto('/registro');
    await page.getByLabel('Nombre', { exact: true }).fill('Oyente de Prueba');
    await page.getByLabel('Email', { exact: true }).fill(`bench.${Date.now()}@example.com`);
    await page.getByLabel('Contraseña', { exact: true }).fill('clave-segura');
    await page.getByLabel('Confirma su contraseña', { exact: true }).fill('clave-segura');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.waitForURL((url) => url.pathname === '/', { timeout: 30_000 });
    await page.getByText(homeText, { exact: true }).first().waitFor({ timeout: 30_000 });
    const state = await context.storageState();
    return {
      ...state,
      origins: state.origins.map((origin) => ({
        ...origin,
        localStorage: origin.localStorage.filter((item) => !item.name.startsWith('quelo-content:')),
      })),
    };
  } finally {
    await context.close();
  }
}
