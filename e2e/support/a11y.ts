import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface A11yViolation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core on what the page shows now and returns the serious and critical violations.
 * Hidden pages of the navigation stacks are left out: only the screen in view counts.
 */
export async function seriousViolations(page: Page): Promise<A11yViolation[]> {
  // Contrast read in the middle of a fade (a title sliding in, an indicator leaving) is not
  // what anyone sees once the screen is still, so the check waits for those to finish.
  // A transition may start a frame after the screen appears, so the page must stay still for
  // a while, not only at one instant.
  await page.evaluate(() => delete (window as unknown as { a11yStillSince?: number }).a11yStillSince);
  await page
    .waitForFunction(
      (quietMs) => {
        const still =
          !document.querySelector('.header-transitioning, ion-loading') &&
          // Page transitions run as finite animations; spinners repeat for ever and do not count.
          document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
        const w = window as unknown as { a11yStillSince?: number };
        const now = performance.now();
        if (!still) {
          w.a11yStillSince = undefined;
          return false;
        }
        w.a11yStillSince ??= now;
        return now - w.a11yStillSince >= quietMs;
      },
      300,
      { timeout: 5000, polling: 'raf' },
    )
    .catch(() => undefined);
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated from the test side rather than added as a script element, which the page's
    // content policy (rightly) refuses.
    await page.evaluate(axeSource);
  }
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            ctx: unknown,
            opts: unknown,
          ) => Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(
      { exclude: [['.ion-page-hidden'], ['[aria-hidden="true"]']] },
      { resultTypes: ['violations'], runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] } },
    );
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
}
