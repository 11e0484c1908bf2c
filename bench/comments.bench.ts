// The comments sheet over 2,000 comments on one article, in Chromium against the
// demo server: time from pressing the comments button to the first comment drawn,
// and how many comment rows the page holds once the sheet has settled.
// Run: npx tsx bench/comments.bench.ts
import { startStack } from '../e2e/support/harness';

const COUNT = 2000;
const ARTICLE = 1;
const ROUNDS = 3;

// Run inside the page (as text, so that the bundler's helpers stay out of it): from the press to
// the first frame holding a comment row.
const TIME_TO_FIRST_ROW = `new Promise((resolve, reject) => {
  const target = document.querySelector('[aria-label="Comentarios"]');
  if (!(target instanceof HTMLElement)) return reject(new Error('no comments button'));
  const start = performance.now();
  const check = () => {
    if (document.querySelector('[data-testid="comment-row"]')) resolve(performance.now() - start);
    else if (performance.now() - start > 30000) reject(new Error('no comment row after 30 s'));
    else requestAnimationFrame(check);
  };
  target.click();
  requestAnimationFrame(check);
})`;

async function main(): Promise<void> {
  const stack = await startStack();
  try {
    const seeded = await fetch(stack.baseUrl + '/__test/comments/seed', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ postId: ARTICLE, count: COUNT }),
    });
    if (!seeded.ok) throw new Error(`seeding answered ${seeded.status}`);

    const page = await stack.newPage();
    await page.goto('/login');
    await page.getByLabel('Email', { exact: true }).fill('demo@quelo.test');
    await page.getByLabel('Contraseña', { exact: true }).fill('quelo1234');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/', { timeout: 30_000 });

    const times: number[] = [];
    let rows = 0;
    let shown = 0;
    for (let round = 0; round < ROUNDS; round++) {
      await page.goto(`/articulos/articulo/${ARTICLE}`);
      const button = page.getByRole('button', { name: 'Comentarios' });
      await button.waitFor({ timeout: 30_000 });
      const elapsed = await page.evaluate<number>(TIME_TO_FIRST_ROW);
      times.push(elapsed);
      // Settled: the list has drawn its window around the end.
      await page.waitForTimeout(1500);
      rows = await page.locator('[data-testid="comment-row"]').count();
      shown = await page.getByText(`Comentario de prueba número ${COUNT}`, { exact: true }).count();
    }
    times.sort((a, b) => a - b);
    console.log(`comments: ${COUNT} seeded on one article (plus the fixture's), ${ROUNDS} openings`);
    console.log(
      `comments time to first rendered comment: ${times.map((t) => t.toFixed(0) + ' ms').join(', ')} (median ${times[Math.floor(ROUNDS / 2)]!.toFixed(0)} ms)`,
    );
    console.log(`comments rows in the page: ${rows} of ${COUNT + 4} (newest shown: ${shown === 1 ? 'yes' : 'no'})`);
  } finally {
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
