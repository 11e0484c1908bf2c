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
/**
 * Must be lower case: the page compares it, as written, with each tile's lowercased label. Every
 * prefix ("l", "lo", "lob", "lobo") also has to match at least one artist in the catalogue,
 * because a search that shows no tile does not count as done and the wait would run into the
 * timeout.
 */
const QUERY = 'lobo';
const TIMEOUT = { timeout: 60_000 };

/** The demo artists feature, serving a generated catalogue in place of its fixture. */
function withCatalogue(catalogue: unknown): Feature {
  // Registers the demo feature's own routes unchanged, but hands it a copy of the context whose
  // fixture reader answers "artists" with the catalogue. Other fixture names still go to the real
  // reader.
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
  // Reaching "/" is the sign that the login went through; navigating to the artists before that
  // could abandon the request.
  await page.waitForURL((url) => url.pathname === '/', TIMEOUT);
}

// Page-side helpers, as plain script text: the bench runs under tsx, whose compiled
// functions refer to helpers that do not exist in the page.
const PAGE_HELPERS = `
window.__bench = (() => {
  const tiles = () => [...document.querySelectorAll('[data-testid="artist-tile"]')].filter((t) => t.checkVisibility());
  const state = { firstTileAt: undefined, keyAt: undefined, shownAt: undefined };
  // The frame in which the first tile shows.
  const first = new MutationObserver(() => {
    if (document.querySelector('[data-testid="artist-tile"]') === null) return;
    first.disconnect();
    requestAnimationFrame(() => { state.firstTileAt = performance.now(); });
  });
  first.observe(document, { childList: true, subtree: true });
  // From a key going down to the frame that shows only matches of the new query.
  const armKeystroke = (query) => {
    state.keyAt = undefined;
    state.shownAt = undefined;
    const done = () => {
      const shown = tiles();
      return shown.length > 0 && shown.every((t) => (t.getAttribute('aria-label') || '').toLowerCase().includes(query));
    };
    document.addEventListener('keydown', () => { state.keyAt = performance.now(); }, { capture: true, once: true });
    const observer = new MutationObserver(() => requestAnimationFrame(() => {
      if (state.shownAt === undefined && state.keyAt !== undefined && done()) {
        state.shownAt = performance.now();
        observer.disconnect();
      }
    }));
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  };
  return { state, tiles, armKeystroke };
})();
`;

/**
 * Arms the page, presses the key, then waits for the frame that shows just matches. Both instants
 * come from the page's own clock, so the driver's round trips stay out of the result: a key at
 * 1200 and a matching frame at 1260 give 60 ms.
 */
async function timeKeystroke(page: Page, key: string, query: string): Promise<number> {
  // Has to finish before the press: arming clears the previous key's times and installs the
  // one-shot keydown listener that sets the start.
  await page.evaluate(`window.__bench.armKeystroke(${JSON.stringify(query)})`);
  await page.keyboard.press(key);
  await page.waitForFunction('window.__bench.state.shownAt !== undefined', null, TIMEOUT);
  return Number(await page.evaluate('window.__bench.state.shownAt - window.__bench.state.keyAt'));
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  const catalogue = { artists: generateArtists(COUNT) };
  // The default feature is recognised by function identity, and removed so that the replacement
  // does not end up registered beside it.
  const features = defaultFeatures.filter((f) => f !== artists).concat(withCatalogue(catalogue));
  const stack = await startStack({ features });
  try {
    const page = await stack.newPage();
    await signIn(page);

    // An init script applies to navigations that start after it is added, so this must precede the
    // goto. It then runs ahead of the page's own scripts, and the observer is in place before any
    // tile can appear.
    await page.addInitScript(PAGE_HELPERS);
    const started = Date.now();
    await page.goto('/artistas');
    await page.waitForFunction('window.__bench.state.firstTileAt !== undefined', null, TIMEOUT);
    const firstTileAt = Number(await page.evaluate('window.__bench.state.firstTileAt'));
    // Includes the driver's round trips and the polling of the wait, so it normally reads higher
    // than the page's own figure.
    const wall = Date.now() - started;
    // Gives the grid time to finish drawing after its first tile. The count below takes in hidden
    // tiles too, unlike the helper's tiles().
    await page.waitForTimeout(2000);
    const tiles = Number(await page.evaluate(`document.querySelectorAll('[data-testid="artist-tile"]').length`));

    await page.getByRole('button', { name: 'Buscar' }).click();
    const field = page.getByRole('searchbox', { name: 'Buscar' });
    await field.waitFor(TIMEOUT);
    // The search has to show tiles before typing starts, so that the first key measures filtering
    // and not the opening of the search.
    await page.waitForFunction('window.__bench.tiles().length > 0', null, TIMEOUT);
    await field.focus();
    const times: number[] = [];
    // The keys build on one another in the same field: i = 0 presses "l" and waits for matches of
    // "l", i = 1 presses "o" and waits for matches of "lo", up to the whole word.
    for (let i = 0; i < QUERY.length; i++) {
      times.push(await timeKeystroke(page, QUERY[i] as string, QUERY.slice(0, i + 1)));
    }
    const matches = Number(await page.evaluate('window.__bench.tiles().length'));
    // Sorts a copy, since the report prints the times in typing order. With four keys the index is
    // 2, the upper of the two middle values: 10, 20, 30, 40 gives 30.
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
