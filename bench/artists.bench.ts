// The artist grid and its search over a 5,000-artist catalogue, in Chromium against the demo server.
// Prints: time to the first rendered tile, tiles in the page once open, and the time of search keystrokes.
// Run: npx tsx bench/artists.bench.ts   (ARTISTS=n for another size)
import type { Page } from 'playwright-core';

import type { Feature, ServerContext } from '../dev-server/context';
import { features as defaultFeatures } from '../dev-server/features';
import { artists } from '../dev-server/features/artists';
import { startStack } from '../e2e/support/harness';
import { generateArtists } from '../scripts/generate-artists';

const COUNT = Number(process.env.ARTISTS ?? 5000);
const QUERY = 'lobo';
const TIMEOUT = { timeout: 60_000 };

/** The demo artists feature, serving a generated catalogue in place of its fixture. */
function withCatalogue(catalogue: unknown): Feature {
  return (app, ctx) =>
    artists(app, {
      ...ctx,
      fixture: <T>(name: string): T => (name === 'artists' ? (catalogue as T) : ctx.fixture<T>(name)),
    } satisfies ServerContext);
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill('demo@quelo.test');
  await page.getByLabel('Contraseña', { exact: true }).fill('quelo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/', TIMEOUT);
}

// Stamps, in the page, the frame in which the first tile shows.
function watchFirstTile(): void {
  const w = window as unknown as { __firstTileAt?: number };
  const observer = new MutationObserver(() => {
    if (w.__firstTileAt !== undefined || document.querySelector('[data-testid="artist-tile"]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      w.__firstTileAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

const visibleTiles = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="artist-tile"]')].filter((t) => t.checkVisibility());

/** From the key going down to the frame that shows only matches of the new query. */
async function timeKeystroke(page: Page, key: string, query: string): Promise<number> {
  await page.evaluate((q) => {
    const w = window as unknown as { __keyAt?: number; __shownAt?: number };
    w.__keyAt = undefined;
    w.__shownAt = undefined;
    const tiles = () =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="artist-tile"]')].filter((t) => t.checkVisibility());
    const done = () => {
      const shown = tiles();
      return shown.length > 0 && shown.every((t) => (t.getAttribute('aria-label') ?? '').toLowerCase().includes(q));
    };
    document.addEventListener('keydown', () => (w.__keyAt = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() =>
      requestAnimationFrame(() => {
        if (w.__shownAt === undefined && w.__keyAt !== undefined && done()) {
          w.__shownAt = performance.now();
          observer.disconnect();
        }
      }),
    );
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, query);
  await page.keyboard.press(key);
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, null, TIMEOUT);
  return page.evaluate(() => {
    const w = window as unknown as { __keyAt: number; __shownAt: number };
    return w.__shownAt - w.__keyAt;
  });
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  const catalogue = { artists: generateArtists(COUNT) };
  const features = defaultFeatures.filter((f) => f !== artists).concat(withCatalogue(catalogue));
  const stack = await startStack({ features });
  try {
    const page = await stack.newPage();
    await signIn(page);

    await page.addInitScript(watchFirstTile);
    const started = Date.now();
    await page.goto('/artistas');
    await page.waitForFunction(
      () => (window as unknown as { __firstTileAt?: number }).__firstTileAt !== undefined,
      null,
      TIMEOUT,
    );
    const firstTileAt = await page.evaluate(() => (window as unknown as { __firstTileAt: number }).__firstTileAt);
    const wall = Date.now() - started;
    await page.waitForTimeout(2000);
    const tiles = await page.evaluate(() => document.querySelectorAll('[data-testid="artist-tile"]').length);

    await page.getByRole('button', { name: 'Buscar' }).click();
    const field = page.getByRole('searchbox', { name: 'Buscar' });
    await field.waitFor(TIMEOUT);
    await page.waitForFunction(`(${visibleTiles.toString()})().length > 0`, null, TIMEOUT);
    await field.focus();
    const times: number[] = [];
    for (let i = 0; i < QUERY.length; i++) {
      times.push(await timeKeystroke(page, QUERY[i] as string, QUERY.slice(0, i + 1)));
    }
    const matches = await page.evaluate(`(${visibleTiles.toString()})().length`);
    const sorted = [...times].sort((a, b) => a - b);

    console.log(`artists: ${COUNT} served by the demo server (generated catalogue)`);
    console.log(`first rendered tile: ${ms(firstTileAt)} after navigation start (${ms(wall)} wall clock)`);
    console.log(`tiles in the page after opening: ${tiles} of ${COUNT}`);
    console.log(`search keystroke ("${QUERY[0]}"): ${ms(times[0] as number)}`);
    console.log(
      `search keystrokes "${QUERY}": ${times.map(ms).join(', ')}; median ${ms(sorted[Math.floor(sorted.length / 2)] as number)}; ` +
        `${String(matches)} tiles shown`,
    );
  } finally {
    await stack.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
