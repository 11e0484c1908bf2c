import path from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from './web_build';

// The rule engine of browsers' accessibility audits, run over what a page shows.

const AXE = path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');

type Violation = { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string }[] };

/** The critical and serious violations on the page (or inside the element `within` selects), one line each. */
export async function seriousViolations(page: Page, within?: string): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async (selector) => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document | string, options: object): Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(selector ?? document, { resultTypes: ['violations'] });
    return result.violations;
  }, within);
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${v.help} at ${JSON.stringify(n.target)} ${n.html.slice(0, 160)}`),
    );
}

/**
 * Waits for the screen's content: no progress indicator left, pictures loaded
 * or failed. Some screens keep one running (a live player), so after a while
 * the check runs on what shows.
 */
export async function settled(page: Page): Promise<void> {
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
