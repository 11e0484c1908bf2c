// The web app at a desk's window sizes, at the default text size and with the browser's text at 200 %: the
// rail and the centred column, the full player inside the window, whole texts, the keyboard, and the
// accessibility audit. Screenshots go to .test-results/screens/.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { seriousViolations, settled } from './support/axe';
import { startStack, type Stack } from './support/harness';
import { signIn } from './support/session';
import { ROOT } from './support/web_build';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const SHOTS = path.join(ROOT, '.test-results', 'screens');
const TIMEOUT = { timeout: 20_000 };
const COLUMN = 760;
const ARTICLE_TITLE = 'Quelo Fest 2025: todo lo que tienes que saber';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
}

/** `inner` lies wholly inside `outer` (half a pixel of rounding allowed). */
function assertInside(inner: Box, outer: Box, what: string): void {
  const ok =
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5;
  assert.ok(ok, `${what}: ${JSON.stringify(inner)} is not inside ${JSON.stringify(outer)}`);
}

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Nothing makes the page scroll sideways. */
async function assertNoSidewaysScroll(page: Page): Promise<void> {
  const { scroll, width } = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    width: window.innerWidth,
  }));
  assert.ok(scroll <= width, `the page is ${scroll} px wide in a ${width} px window`);
}

/** The text is not cut inside its own box, and its box is inside the window. */
async function assertWholeText(page: Page, text: Locator, what: string): Promise<void> {
  const cut = await text.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
  assert.equal(cut, false, `${what} is cut off inside its box`);
  const viewport = page.viewportSize();
  assert.ok(viewport);
  assertInside(await boxOf(text), { x: 0, y: 0, ...viewport }, `${what} in the window`);
}

/** The rail down the left side, the tabs one under another, each label whole. */
async function assertRail(page: Page): Promise<Box> {
  const rail = await boxOf(page.getByRole('tablist'));
  assert.equal(rail.x, 0);
  const tabs = await page.getByRole('tab').all();
  assert.equal(tabs.length, 5);
  let previous: Box | null = null;
  for (const tab of tabs) {
    const box = await boxOf(tab);
    assertInside(box, rail, 'a tab in the rail');
    if (previous !== null) assert.ok(box.y >= previous.y + previous.height - 0.5, 'tabs one under another');
    previous = box;
    const name = await tab.getAttribute('aria-label');
    assert.ok(name);
    const label = tab.getByText(name, { exact: true });
    await assertWholeText(page, label, `the tab label "${name}"`);
    assertInside(await boxOf(label), box, `the label "${name}" in its tab`);
  }
  return rail;
}

/** Where the column lies: the width beside the rail, at most COLUMN wide, centred in it. */
function column(rail: Box, viewport: { width: number; height: number }): Box {
  const free = viewport.width - (rail.x + rail.width);
  const width = Math.min(COLUMN, free);
  return { x: rail.x + rail.width + (free - width) / 2, y: 0, width, height: viewport.height };
}

const SIZES = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

for (const viewport of SIZES) {
  for (const large of [false, true]) {
    const name = `${viewport.width}x${viewport.height}${large ? '-text200' : ''}`;
    describe(`${viewport.width} × ${viewport.height}${large ? ', text at 200 %' : ''}`, () => {
      let page: Page;
      let rail: Box;
      const shot = (screen: string) => page.screenshot({ path: path.join(SHOTS, `${screen}-${name}.png`) });

      before(async () => {
        fs.mkdirSync(SHOTS, { recursive: true });
        page = await stack.newPage({ viewport });
        if (large) {
          // The browser's own text size setting (its default font size), not a style of the page.
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
        }
        await signIn(page);
      });

      test('home: the rail, the column, the rows with their arrows', async () => {
        const root = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
        assert.equal(root, large ? '32px' : '16px');
        const heading = page.getByText('Programación', { exact: true });
        await heading.waitFor(TIMEOUT);
        // The app's text follows the browser's size: the section title is 18 px at the default size.
        assert.equal(await heading.evaluate((el) => getComputedStyle(el).fontSize), large ? '36px' : '18px');
        rail = await assertRail(page);
        const bounds = column(rail, viewport);
        assertInside(await boxOf(heading), bounds, 'the section title in the column');
        await assertWholeText(page, heading, 'the section title');
        // The programmes row holds more cards than the column shows: an arrow says so and scrolls it.
        const next = page.getByRole('button', { name: 'Desplazar a la derecha' }).first();
        await next.scrollIntoViewIfNeeded();
        const arrow = await boxOf(next);
        assertInside(arrow, { ...bounds, y: arrow.y, height: arrow.height }, 'the row arrow in the column');
        await next.click();
        await page.getByRole('button', { name: 'Desplazar a la izquierda' }).first().waitFor(TIMEOUT);
        await assertNoSidewaysScroll(page);

        await settled(page);
        await shot('home');
        assert.deepEqual(await seriousViolations(page), []);
      });

      test('full player: the cover and the controls inside the window; Space pauses outside fields, Escape closes', async () => {
        await page.getByRole('button', { name: 'Quelo Radio', exact: true }).click(TIMEOUT);
        const dialog = page.getByRole('dialog');
        const pause = dialog.getByRole('button', { name: 'Pausar', exact: true });
        await pause.waitFor(TIMEOUT);
        await page.waitForTimeout(700);
        const window = { x: 0, y: 0, ...viewport };
        const cover = await boxOf(dialog.locator('img').first());
        assertInside(cover, window, 'the cover');
        assert.ok(cover.height <= viewport.height * 0.45 + 1, `the cover is ${cover.height} px high`);
        const controls = ['Información del artista', 'Pausar', 'Compartir'];
        const boxes: Box[] = [];
        for (const label of controls) {
          const box = await boxOf(dialog.getByRole('button', { name: label, exact: true }));
          assertInside(box, window, `"${label}"`);
          for (const other of boxes) assert.ok(!overlap(box, other), `"${label}" overlaps another control`);
          boxes.push(box);
        }
        assertInside(await boxOf(dialog.getByText('Historial', { exact: true })), window, '"Historial"');
        await shot('player');
        // The dialog itself: the screen beneath it is audited in its own test.
        assert.deepEqual(await seriousViolations(page, '[role="dialog"]'), []);

        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await page.keyboard.press('Space');
        await dialog.getByRole('button', { name: 'Reproducir', exact: true }).waitFor(TIMEOUT);
        await page.keyboard.press('Space');
        await pause.waitFor(TIMEOUT);
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached', ...TIMEOUT });

        // A Space typed in a text field is a space, not a pause: the radio plays on.
        await page.getByRole('link', { name: 'Ver todos' }).click();
        await page.getByRole('button', { name: 'Buscar', exact: true }).click(TIMEOUT);
        const field = page.getByRole('searchbox', { name: 'Buscar' });
        await field.pressSequentially('la m');
        assert.equal(await field.inputValue(), 'la m');
        await page.getByRole('tab', { name: 'Inicio' }).click();
        await page.getByRole('button', { name: 'Pausar', exact: true }).waitFor(TIMEOUT);
      });

      test("article: its title and text in the column; the keyboard's order and focus ring", async () => {
        await page.goto('/articulos/articulo/1');
        // The list beneath the article (hidden) shows the same title.
        const title = page.getByText(ARTICLE_TITLE, { exact: true }).filter({ visible: true });
        await title.waitFor(TIMEOUT);
        const bounds = column(await assertRail(page), viewport);
        assertInside(await boxOf(title), bounds, 'the article title in the column');

        // A page just opened: the keyboard starts at the rail, in its order, and the focused control shows a ring.
        for (const tab of ['Inicio', 'Conéctate']) {
          await page.keyboard.press('Tab');
          const focused = await page.evaluate(() => {
            const el = document.activeElement;
            const style = el === null ? null : getComputedStyle(el);
            return { label: el?.getAttribute('aria-label'), ring: `${style?.outlineStyle} ${style?.outlineWidth}` };
          });
          assert.deepEqual(focused, { label: tab, ring: 'solid 2px' });
        }

        await assertWholeText(page, title, 'the article title');
        await assertNoSidewaysScroll(page);
        await settled(page);
        await shot('article');
        assert.deepEqual(await seriousViolations(page), []);
      });

      test('artists: the grid in the column, each name inside its tile', async () => {
        await page.goto('/artistas');
        const tiles = page.getByTestId('artist-tile');
        await tiles.first().waitFor(TIMEOUT);
        const bounds = column(await assertRail(page), viewport);
        for (const tile of (await tiles.all()).slice(0, 5)) {
          const box = await boxOf(tile);
          assertInside(box, bounds, 'a tile in the column');
          const name = await tile.getAttribute('aria-label');
          assert.ok(name);
          assertInside(await boxOf(tile.getByText(name, { exact: true })), box, `"${name}" in its tile`);
        }
        await assertNoSidewaysScroll(page);
        await settled(page);
        await shot('artists');
        assert.deepEqual(await seriousViolations(page), []);
      });
    });
  }
}

test('a phone keeps its bottom bar; with the text at 200 % it shows the icons alone, named for screen readers', async () => {
  const page = await stack.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await signIn(page);
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor(TIMEOUT);
  const bar = await boxOf(page.getByRole('tablist'));
  assert.equal(Math.round(bar.y + bar.height), 844, 'the bar is at the bottom');
  assert.equal(await page.getByRole('tab', { name: 'Notificaciones' }).count(), 1);
  assert.equal(await page.getByRole('tablist').getByText('Notificaciones', { exact: true }).count(), 0);
});
