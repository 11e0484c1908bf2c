// An article whose body is 2 MB of HTML, 10,000 `<div>`s nested in each other, beside the same article with the
// same words and no markup, in Chromium against the demo server. A signed-in listener taps the article in the
// list; measured from the tap until the body's last words are in the page: the main thread's busy time (CDP
// TaskDuration) and its longest task, each also as a ratio to the plain article's. Then how long the page
// takes to answer a tap on Back once the body is shown.
//
//   npm run bench -- html_body     (BENCH_RUNS=n rounds of each; E2E_WEB_DIR=dir to measure a given export)
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Feature } from '../dev-server/context';
import { features as defaultFeatures } from '../dev-server/features';
import { blogs } from '../dev-server/features/blogs';
import { fillBase } from '../dev-server/features/playlists';
import { startStack } from '../e2e/support/harness';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
const LEVELS = 10_000;
const TITLE = 'Crónica extensa del festival';
const LAST_WORDS = 'Fondo del artículo';
const TIMEOUT = { timeout: 120_000 };

/** About 200 bytes of words per level; the same words with and without the nesting. */
function bodies(): { markup: string; plain: string } {
  const words: string[] = [];
  for (let i = 0; i < LEVELS; i++) {
    words.push(`Nivel ${i}: la banda sube al escenario, el público canta cada palabra y la noche sigue con guitarras.`);
    words.push('Una tormenta no detuvo a nadie; las luces rojas barren la plaza mientras suena el bajo. ');
  }
  const markup = words.map((w, i) => (i % 2 === 0 ? `<div>${w}` : w)).join('') + LAST_WORDS + '</div>'.repeat(LEVELS);
  return { markup, plain: words.join(' ') + LAST_WORDS };
}

type Variant = 'markup' | 'plain';

/** The demo blogs with one long article on top, whose body is the variant being measured. */
function withLongArticle(body: () => string): Feature {
  return (app, ctx) => {
    app.get('/appmanager/api/blogs', async (request) => {
      const list = fillBase(ctx.fixture<{ blogs: Record<string, unknown>[] }>('blogs'), ctx.baseUrl(request)).blogs;
      const first = list[0] as Record<string, unknown>;
      return { blogs: [{ ...first, id: 500, title: TITLE, content: body(), video: null }, ...list] };
    });
  };
}

async function signedInState(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill('demo@quelo.test');
  await page.getByLabel('Contraseña', { exact: true }).fill('quelo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/', TIMEOUT);
  return context.storageState();
}

// Page-side helpers as plain script text (tsx's compiled functions refer to helpers the page lacks).
const PAGE_HELPERS = `
window.__bench = { tasks: [] };
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__bench.tasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });
`;

/** performance.now() of the first frame in which `text` is in a text node of the page. */
function waitForText(page: Page, text: string): Promise<number> {
  return page
    .waitForFunction(
      (wanted) => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.nodeValue?.includes(wanted)) return performance.now();
        }
        return false;
      },
      text,
      { polling: 'raf', ...TIMEOUT },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

interface Sample {
  readonly busy: number;
  readonly longestTask: number;
  readonly shownAfter: number;
  readonly backMs: number;
}

async function measure(context: BrowserContext): Promise<Sample> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.addInitScript(PAGE_HELPERS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto('/articulos');
  const item = page.getByRole('button', { name: new RegExp(TITLE) });
  await item.waitFor(TIMEOUT);
  // The list's own work (its answer, the kept copy) is over before the tap.
  await page.waitForTimeout(1500);

  const before = await busyMs(cdp);
  const tappedAt = Number(await page.evaluate('performance.now()'));
  await item.click();
  const shownAt = await waitForText(page, LAST_WORDS);
  const busy = (await busyMs(cdp)) - before;
  const tasks = (await page.evaluate('window.__bench.tasks')) as { start: number; duration: number }[];
  const longestTask = Math.max(0, ...tasks.filter((t) => t.start + t.duration >= tappedAt).map((t) => t.duration));

  const backStarted = Date.now();
  await page.getByRole('button', { name: 'Atrás' }).click(TIMEOUT);
  await page.waitForURL((url) => url.pathname === '/articulos', TIMEOUT);
  await item.waitFor(TIMEOUT);
  const backMs = Date.now() - backStarted;
  await page.close();
  return { busy, longestTask, shownAfter: shownAt - tappedAt, backMs };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  const { markup, plain } = bodies();
  let variant: Variant = 'markup';
  const features = defaultFeatures
    .filter((f) => f !== blogs)
    .concat(withLongArticle(() => (variant === 'markup' ? markup : plain)));
  const stack = await startStack({ features });
  try {
    const login = await stack.browser.newContext({ baseURL: stack.baseUrl, viewport: { width: 390, height: 844 } });
    const storageState = await signedInState(login);
    await login.close();

    const samples: Record<Variant, Sample[]> = { markup: [], plain: [] };
    for (let round = 0; round < RUNS; round++) {
      for (const v of ['plain', 'markup'] as const) {
        variant = v;
        // A fresh context each time: no list kept from the round before.
        const context = await stack.browser.newContext({
          baseURL: stack.baseUrl,
          viewport: { width: 390, height: 844 },
          locale: 'es-ES',
          serviceWorkers: 'block',
          storageState,
        });
        try {
          samples[v].push(await measure(context));
        } finally {
          await context.close();
        }
      }
    }

    const figure = (v: Variant, pick: (s: Sample) => number) => median(samples[v].map(pick));
    console.log(
      `html_body: ${(markup.length / 1e6).toFixed(2)} MB of ${LEVELS} nested <div>s; the plain article ` +
        `${(plain.length / 1e6).toFixed(2)} MB of the same words; medians of ${RUNS} rounds`,
    );
    for (const v of ['markup', 'plain'] as const) {
      console.log(
        `  ${v}: main thread busy ${ms(figure(v, (s) => s.busy))} from the tap to the last words, longest task ` +
          `${ms(figure(v, (s) => s.longestTask))}, shown after ${ms(figure(v, (s) => s.shownAfter))}; ` +
          `Back answered in ${ms(figure(v, (s) => s.backMs))}`,
      );
    }
    const ratio = (pick: (s: Sample) => number) =>
      (figure('markup', pick) / Math.max(1, figure('plain', pick))).toFixed(2);
    console.log(
      `  markup / plain: busy ${ratio((s) => s.busy)}×, longest task ${ratio((s) => s.longestTask)}×; ` +
        `busy beyond the plain article: ${ms(figure('markup', (s) => s.busy) - figure('plain', (s) => s.busy))}`,
    );
  } finally {
    await stack.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
