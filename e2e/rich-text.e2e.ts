import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';

import { expectNoLoading, openApp } from './support/browser';
import { DEMO_PHONE } from './support/dev-api';
import { gateway, loginStore } from './support/gateway';
import { useBackend } from './support/hooks';

/** The seeded product whose description carries hostile markup, positioned blocks among it. */
const ATTACK_PRODUCT = 'P1016';

interface Box {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/**
 * Points of the screen, on a 5 px grid, that show something of the rich text although they lie
 * outside the part of its box between the header and the footer (the first five), and what is
 * on top at the middle of the header and of the footer. The grid spans the whole screen, so
 * it also covers where the tab bar sits on a tab's first screen.
 */
async function paintOutsideBox(page: Page): Promise<{ leaks: string[]; header: string; footer: string }> {
  return page.evaluate(() => {
    const screen = document.querySelector('page-product-detail') as HTMLElement;
    const box = screen.querySelector('.rich-text') as HTMLElement;
    const rect = box.getBoundingClientRect();
    const visible: Box = {
      top: Math.max(rect.top, (screen.querySelector('ion-header') as HTMLElement).getBoundingClientRect().bottom),
      bottom: Math.min(rect.bottom, (screen.querySelector('ion-footer') as HTMLElement).getBoundingClientRect().top),
      left: rect.left,
      right: rect.right,
    };
    const inside = (x: number, y: number) =>
      x >= visible.left - 1 && x <= visible.right + 1 && y >= visible.top - 1 && y <= visible.bottom + 1;
    const leaks: string[] = [];
    for (let y = 0; y < innerHeight; y += 5) {
      for (let x = 0; x < innerWidth; x += 5) {
        const hit = document.elementFromPoint(x, y);
        if (hit?.closest('.rich-text') && !inside(x, y)) {
          leaks.push(`${x},${y} ${hit.localName}.${hit.className}`);
        }
      }
    }
    const at = (el: Element | null) => {
      const r = (el as HTMLElement).getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit?.closest('ion-header, ion-footer, .rich-text')?.localName ?? hit?.localName ?? 'nothing';
    };
    return {
      leaks: leaks.slice(0, 5),
      header: at(screen.querySelector('ion-header ion-title')),
      footer: at(screen.querySelector('ion-footer')),
    };
  });
}

describe('positioned rich text', () => {
  let store: Record<string, string> = {};
  useBackend();
  beforeAll(async () => {
    store = (await loginStore(DEMO_PHONE)).store;
  });

  it('keeps its fixed and absolute blocks inside its box: the header, the footer and the tab bar stay uncovered', async () => {
    const detail = await gateway<Record<string, unknown>>('04', { prodId: ATTACK_PRODUCT });
    expect(detail.success).toBe(true);
    const { page, errors } = await openApp({ store });
    await page.locator('page-score-market').waitFor();
    await page.evaluate(
      (productData) =>
        (window as unknown as { lumaroScreens: { push(n: string, p: object): unknown } }).lumaroScreens.push('ProductDetailPage', {
          productData,
        }),
      { ...detail.data, prodId: ATTACK_PRODUCT },
    );
    const richText = page.locator('page-product-detail .rich-text');
    await richText.locator('.overlay').waitFor();
    await expectNoLoading(page);
    // The styles arrive as written.
    expect(await richText.locator('.overlay').evaluate((el) => getComputedStyle(el).position)).toBe('fixed');
    expect(await richText.locator('.badge').evaluate((el) => getComputedStyle(el).position)).toBe('absolute');
    expect(await richText.locator('input, textarea, select, button, form').count()).toBe(0);

    // With the box's top under the header, then its bottom over the footer.
    for (const block of ['start', 'end'] as const) {
      await richText.evaluate((el, at) => el.scrollIntoView({ block: at }), block);
      await page.waitForTimeout(200);
      expect(await paintOutsideBox(page)).toEqual({ leaks: [], header: 'ion-header', footer: 'ion-footer' });
    }
    expect(errors).toEqual([]);
  });
});
