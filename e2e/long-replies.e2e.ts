import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { closeBrowser } from './support/browser';
import { DEMO_PHONE, dev } from './support/dev-api';
import { loginStore } from './support/gateway';
import { openSweepApp, storedValue } from './support/sweep';
import { count, countOf, MALL, ORDERS, SCORE, shown } from './sweep/screens';

/** Rows a list draws at a time (the app's draw step). */
const STEP = 30;

let store: Record<string, string> = {};

/** Every reply of a gateway operation is the real one with its rows repeated to `n`; `mark` tags each row. */
async function longReplies(
  context: BrowserContext,
  code: string,
  n: number,
  mark: (row: Record<string, unknown>, i: number) => void = () => undefined,
) {
  await context.route(`**/sign/data01/${code}`, async (route) => {
    const real = await route.fetch();
    const body = (await real.json()) as { success: boolean; data: Record<string, unknown>[] };
    const rows = body.data;
    body.data = Array.from({ length: n }, (_, i) => {
      const row = { ...rows[i % rows.length] };
      mark(row, i);
      return row;
    });
    await route.fulfill({ response: real, json: body });
  });
}

/** Scrolls the screen's content to the bottom of what is drawn. */
async function scrollDown(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen}:not(.ion-page-hidden) ion-content`).evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

describe('a reply of any length draws a bounded number of rows and pictures', () => {
  it('mall: of 20,000 products 30 cells are drawn and stored, 30 more as the user scrolls; of 3,000 banners 3 pictures are asked', async () => {
    const bannerPictures = new Set<string>();
    const app = await openSweepApp({
      store,
      device: { platform: 'android' },
      prepare: async (context) => {
        await longReplies(context, '14', 3000, (banner, i) => {
          banner['id'] = `long${i}`;
          banner['adPic'] = `/long-banner/${i}.jpg`;
          banner['sort'] = i;
        });
        await longReplies(context, '03', 20_000, (product, i) => void (product['prodId'] = `long${i}`));
        context.on('request', (request) => {
          if (request.url().includes('/long-banner/')) {
            bannerPictures.add(request.url());
          }
        });
      },
    });
    const { page, context, errors } = app;
    try {
      await shown(page, MALL);
      // The 3,000 banners have come when the bullets fill their window: 7, where the usual reply has 4.
      await expect.poll(() => page.locator(`${MALL} .bullet`).count(), { timeout: 10_000 }).toBe(7);
      await count(page, `${MALL} .product-cell`, STEP);
      expect((await storedValue<unknown[]>(page, 'product_cache'))?.length).toBe(STEP);
      await page.waitForTimeout(500);
      expect(bannerPictures.size).toBe(3);
      expect(await countOf(page, `${MALL} loop-carousel .slide`)).toBe(3);

      await scrollDown(page, MALL);
      await count(page, `${MALL} .product-cell`, 2 * STEP);
      expect(await countOf(page, `${MALL} ion-infinite-scroll, ${MALL} .end-marker`)).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['orders', '10', `${MALL} .orders-button`, ORDERS, '.order-card'],
    ['points history', '12', `${MALL} .points-detail`, SCORE, '.score-row'],
  ])('%s: of 5,000 rows 30 are drawn, then 30 more as the user scrolls', async (_, code, opener, screen, row) => {
    const app = await openSweepApp({ store, device: { platform: 'android' }, prepare: (context) => longReplies(context, code, 5000) });
    const { page, context, errors } = app;
    try {
      await shown(page, MALL);
      await page.locator(opener).click();
      await shown(page, screen);
      await count(page, `${screen} ${row}`, STEP);
      await scrollDown(page, screen);
      await count(page, `${screen} ${row}`, 2 * STEP);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

beforeAll(async () => {
  await dev.reset();
  ({ store } = await loginStore(DEMO_PHONE));
});

afterAll(async () => {
  await closeBrowser();
});
