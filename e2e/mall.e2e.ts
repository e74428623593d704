import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';

import { seriousViolations } from './support/a11y';
import { expectNoLoading, openApp } from './support/browser';
import { DEMO_PHONE, dev } from './support/dev-api';
import { loginStore } from './support/gateway';
import { useBackend } from './support/hooks';

const MALL = 'page-score-market';
const cells = (page: Page) => page.locator(`${MALL} .product-cell`);
const endMarker = (page: Page) => page.locator(`${MALL} .end-marker`, { hasText: '没有更多了哟' });

/** The stored login of the demo user; one login serves every test (SMS codes are rate limited). */
let store: Record<string, string> = {};

async function openMall(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { page, context, errors } = await openApp({ store });
  await cells(page).first().waitFor();
  return { page, errors, close: () => context.close() };
}

async function cellCount(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('page-score-market .product-cell').length === n, count, { timeout: 15_000 });
}

/**
 * Scrolls the mall to its bottom, which is where the load-more control fires. It returns once
 * the scroll event has been dispatched (two frames), so the next step sees the load begun.
 */
async function scrollToBottom(page: Page): Promise<void> {
  await page.locator(`${MALL} ion-content`).evaluate(async (content: HTMLIonContentElement) => {
    await content.scrollToBottom(0);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/**
 * Scrolls up out of the load-more zone and back down, so that the control fires again. The
 * control re-arms only on a scroll event seen outside its zone; two instant scrolls in one
 * frame make a single event at the bottom, so the way up is given its frames first.
 */
async function scrollAwayAndBack(page: Page): Promise<void> {
  await page.locator(`${MALL} ion-content`).evaluate(async (content: HTMLIonContentElement) => {
    await content.scrollByPoint(0, -200, 0);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  await scrollToBottom(page);
}

async function scrollTop(page: Page): Promise<number> {
  return page
    .locator(`${MALL} ion-content`)
    .evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
}

/** The pages of the product list the app asked for, in order. */
async function pagesAsked(): Promise<number[]> {
  return (await dev.requests('gateway:03')).map((fields) => Number(fields['page']));
}

/** Drags down from the points bar far enough to start the refresher. */
async function pullToRefresh(page: Page): Promise<void> {
  const bar = await page.locator(`${MALL} .points-bar`).boundingBox();
  if (!bar) {
    throw new Error('no points bar');
  }
  const x = bar.x + bar.width / 2;
  const y = bar.y + bar.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 40, { steps: 5 });
  await page.mouse.move(x, y + 220, { steps: 15 });
  await page.waitForTimeout(100);
  await page.mouse.up();
}

/** Waits until a push from the mall has finished: the mall is then hidden under the new screen. */
async function pushed(page: Page): Promise<void> {
  await page.locator(`${MALL}.ion-page-hidden`).waitFor({ state: 'attached' });
}

async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) {
    throw new Error(`nothing to swipe at ${selector}`);
  }
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Serious accessibility findings on the screens of the mall. Left out: the tab bar (its own
 * screen's part) and the rich text, whose colours the server's authors choose.
 */
async function mallViolations(page: Page): Promise<{ id: string; targets: string[] }[]> {
  const found = await seriousViolations(page);
  const ours = await Promise.all(
    found.map(async (v) => {
      const targets: string[] = [];
      for (const target of v.targets) {
        const foreign = await page.evaluate((t) => {
          const host = document.querySelector(t.split(',')[0]);
          return !!host?.closest('ion-tab-bar, .rich-text');
        }, target);
        if (!foreign) {
          targets.push(target);
        }
      }
      return { id: v.id, targets };
    }),
  );
  return ours.filter((v) => v.targets.length > 0);
}

const xssMarker = (page: Page) => page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss);

/** Taps the carousel once it shows the banner at this index, read and tapped in one turn of the page. */
async function tapBannerAt(page: Page, index: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((i) => {
          const bullets = Array.from(document.querySelectorAll('page-score-market loop-carousel .bullet'));
          if (bullets.findIndex((b) => b.classList.contains('active')) !== i) {
            return false;
          }
          (document.querySelector('page-score-market loop-carousel .viewport') as HTMLElement).click();
          return true;
        }, index),
      { timeout: 20_000, interval: 100 },
    )
    .toBe(true);
}

describe('the mall', () => {
  useBackend({ clearRequests: true });
  beforeAll(async () => {
    ({ store } = await loginStore(DEMO_PHONE));
  });

  it('fills the grid page by page up to the end marker, with the scroll-to-top button from page 2 on', async () => {
    const { page, close, errors } = await openMall();
    await cellCount(page, 6);
    await page.locator(`${MALL} .to-top`).waitFor();
    expect(await endMarker(page).count()).toBe(0);
    expect(await mallViolations(page)).toEqual([]);

    await scrollToBottom(page);
    await cellCount(page, 12);
    await scrollToBottom(page);
    await cellCount(page, 16);
    await endMarker(page).waitFor();
    expect(await pagesAsked()).toEqual([1, 2, 3]);
    expect(await page.locator(`${MALL} ion-infinite-scroll`).count()).toBe(0);

    // The last product carries markup that tries to run script; none of it may run.
    await cells(page).nth(15).click();
    await page.locator('page-product-detail .rich-text').waitFor();
    await page.locator('page-product-detail .rich-text p', { hasText: '这一行红字仍应显示' }).waitFor();
    expect(
      await page
        .locator('page-product-detail .rich-text')
        .evaluate((el) => el.querySelectorAll('script, iframe, [onerror], [onload], [href^="javascript"]').length),
    ).toBe(0);
    await page.waitForTimeout(300);
    expect(await xssMarker(page)).toBeUndefined();
    await page.locator('page-product-detail ion-back-button').click();
    await page.locator('page-product-detail').waitFor({ state: 'detached' });

    expect(await scrollTop(page)).toBeGreaterThan(0);
    await page.locator(`${MALL} .to-top`).click();
    await page.waitForFunction(
      async () =>
        (await (document.querySelector('page-score-market ion-content') as HTMLIonContentElement).getScrollElement()).scrollTop === 0,
    );
    expect(errors).toEqual([]);
    await close();
  });

  it('pull to refresh after three pages shows page 1 alone and stores it; a refused banner reply changes nothing', async () => {
    const { page, close } = await openMall();
    await scrollToBottom(page);
    await cellCount(page, 12);
    await scrollToBottom(page);
    await cellCount(page, 16);
    await page.locator(`${MALL} ion-content`).evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    await dev.clearRequests();

    await pullToRefresh(page);
    await cellCount(page, 6);
    await page.waitForFunction(() => !document.querySelector('page-score-market ion-refresher.refresher-active'));
    expect((await dev.requests('gateway:14')).length).toBe(1);
    expect(await pagesAsked()).toEqual([1]);
    const cached = await page.evaluate(() => JSON.parse(localStorage.getItem('product_cache') ?? '[]') as { prodId: string }[]);
    expect(cached.map((p) => p.prodId)).toEqual(['P1001', 'P1002', 'P1003', 'P1004', 'P1005', 'P1006']);
    await page.locator(`${MALL} loop-carousel`).waitFor();

    // The next load more goes on after the page shown.
    await scrollToBottom(page);
    await cellCount(page, 12);
    await page.locator(`${MALL} ion-content`).evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    await dev.clearRequests();
    await dev.fault('gateway:14', 'refuse', { msg: '系统繁忙', times: 1 });
    await pullToRefresh(page);
    await page.waitForFunction(() => !document.querySelector('page-score-market ion-refresher.refresher-active'));
    expect((await dev.requests('gateway:14')).length).toBe(1);
    expect(await pagesAsked()).toEqual([]);
    await cellCount(page, 12);
    expect(await page.locator(`${MALL} loop-carousel`).count()).toBe(1);
    await scrollToBottom(page);
    await cellCount(page, 16);
    expect(await pagesAsked()).toEqual([3]);
    await close();
  });

  it('the first banner opens an ordinary campaign with its picture; the last opens the test page, its script removed', async () => {
    const { page, close, errors } = await openMall();
    // The banners come sorted: AD1003 (newest of sort 1), AD1001, AD1002 (no detail), AD1004.
    await page.locator(`${MALL} loop-carousel .bullet`).nth(3).waitFor();
    await tapBannerAt(page, 3);
    await page.locator('page-banner-detail .rich-text p').first().waitFor();
    expect((await dev.requests('gateway:15')).map((fields) => fields['adId'])).toEqual(['AD1004']);
    expect(
      await page
        .locator('page-banner-detail .rich-text')
        .evaluate((el) => el.querySelectorAll('script, iframe, [onerror], [onload], [href^="javascript"]').length),
    ).toBe(0);
    await page.waitForTimeout(300);
    expect(await xssMarker(page)).toBeUndefined();
    expect(await mallViolations(page)).toEqual([]);
    const red = page.locator('page-banner-detail .rich-text p', { hasText: '这一行红字仍应显示' });
    expect(await red.evaluate((p) => getComputedStyle(p).color)).toBe('rgb(228, 57, 60)');

    await page.locator('page-banner-detail ion-back-button').click();
    await page.locator('page-banner-detail').waitFor({ state: 'detached' });
    await tapBannerAt(page, 0);
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('page-banner-detail .rich-text img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    expect((await dev.requests('gateway:15')).map((fields) => fields['adId'])).toEqual(['AD1004', 'AD1003']);
    expect(await page.locator('page-banner-detail .rich-text').textContent()).not.toContain('安全过滤');
    expect(errors).toEqual([]);
    await close();
  });

  it('a product opens with its pictures, counter, prices and description', async () => {
    const { page, close, errors } = await openMall();
    await cells(page).first().click();
    const detail = page.locator('page-product-detail');
    await detail.locator('.counter', { hasText: '1/5' }).waitFor();
    // The picture in view and its two neighbours are drawn; the others when they come near.
    const drawnLoaded = () =>
      page.waitForFunction(() => {
        const imgs = [...document.querySelectorAll<HTMLImageElement>('page-product-detail loop-carousel img')];
        return (
          imgs.length === 3 && imgs.every((img) => img.complete && img.naturalWidth > 0 && img.src.includes('/aps/apsUpload/product/p01-'))
        );
      });
    await drawnLoaded();
    await pushed(page);
    await swipe(page, 'page-product-detail loop-carousel', 150);
    // Well inside one autoplay period, so the swipe and not autoplay brought the fifth picture.
    await detail.locator('.counter', { hasText: '5/5' }).waitFor({ timeout: 2000 });
    await drawnLoaded();
    expect(await detail.locator('.points').textContent()).toBe('680');
    expect(await detail.locator('.market-price').textContent()).toBe('市场价：39元');
    expect(await detail.locator('.name').textContent()).toBe('陶瓷马克杯 350ml');
    await detail.locator('.rich-text table td', { hasText: '高温陶瓷' }).waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('page-product-detail .rich-text img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    expect(await detail.locator('.rich-text img').getAttribute('src')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/aps\/apsUpload\/desc\/d1\.jpg$/,
    );
    expect(await mallViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('lines up the "立即兑换" buttons of a row whether or not a cell has a market price', async () => {
    const { page, close } = await openMall();
    await cellCount(page, 6);
    // The third row: 移动电源 with a market price beside 茶具套装 without one.
    const [withPrice, without] = [cells(page).nth(4), cells(page).nth(5)];
    expect(await withPrice.locator('.price').count()).toBe(1);
    expect(await without.locator('.price').count()).toBe(0);
    const [a, b] = await Promise.all([withPrice.locator('.exchange').boundingBox(), without.locator('.exchange').boundingBox()]);
    expect(a && b && Math.abs(a.y - b.y)).toBeLessThan(1);
    // The price line keeps its gap above the button.
    const price = await withPrice.locator('.price').boundingBox();
    expect(price && a && a.y - (price.y + price.height)).toBeGreaterThanOrEqual(10);
    await close();
  });

  it('the banner carousel stands still while the mall is hidden, and plays again when it shows', async () => {
    const { page, close } = await openMall();
    const bullets = page.locator(`${MALL} score-banner .bullet`);
    await bullets.nth(2).waitFor();
    const active = () => bullets.evaluateAll((all) => all.findIndex((b) => b.classList.contains('active')));
    /** Waits longer than one autoplay period and says whether a slide went by. */
    const moves = async () => {
      const before = await active();
      await page.waitForTimeout(3600);
      return (await active()) !== before;
    };

    await cells(page).first().click();
    await pushed(page);
    expect(await moves()).toBe(false);
    await page.locator('page-product-detail ion-back-button').click();
    await page.locator(`${MALL}:not(.ion-page-hidden)`).waitFor();
    expect(await moves()).toBe(true);

    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    await page.locator('page-mine').waitFor();
    expect(await moves()).toBe(false);
    await page.locator('ion-tab-button', { hasText: '商城' }).click();
    expect(await moves()).toBe(true);
    await close();
  });

  it('"立即兑换" refreshes the points on the mall through the event, then opens the redemption', async () => {
    const { page, close } = await openMall();
    await dev.setPoints(DEMO_PHONE, 4321);
    expect(await page.locator(`${MALL} .points-value`).textContent()).not.toBe('4321');
    await cells(page).first().click();
    await page.locator('page-product-detail .exchange-button').click();
    await page.locator('page-score-exchange').waitFor();
    expect((await dev.requests('gateway:09')).length).toBe(1);
    expect(await page.locator(`${MALL} .points-value`).textContent()).toBe('4321');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? '{}') as { usablePoints: number });
    expect(stored.usablePoints).toBe(4321);
    await expectNoLoading(page);
    await close();
  });

  it('a page request that fails or times out leaves the grid, the page counter and load more usable', async () => {
    const { page, close } = await openMall();
    await cellCount(page, 6);
    await dev.clearRequests();

    await dev.fault('gateway:03', 'http500', { times: 1 });
    await scrollToBottom(page);
    // The failed request must have been made before the control is scrolled again.
    await expect.poll(pagesAsked).toEqual([2]);
    await page.waitForFunction(() => !document.querySelector('page-score-market ion-infinite-scroll.infinite-scroll-loading'));
    await expectNoLoading(page);
    expect(await cells(page).count()).toBe(6);
    expect(await endMarker(page).count()).toBe(0);

    await scrollAwayAndBack(page);
    await cellCount(page, 12);

    await dev.fault('gateway:03', 'timeout', { times: 1 });
    await scrollAwayAndBack(page);
    await page.locator(`${MALL} ion-infinite-scroll.infinite-scroll-loading`).waitFor({ state: 'attached' });
    // The app gives up after 10 s; the margin is for a busy machine, not part of the rule.
    await page.waitForFunction(() => !document.querySelector('page-score-market ion-infinite-scroll.infinite-scroll-loading'), undefined, {
      timeout: 30_000,
    });
    expect(await cells(page).count()).toBe(12);

    await scrollAwayAndBack(page);
    await cellCount(page, 16);
    await endMarker(page).waitFor();
    expect(await pagesAsked()).toEqual([2, 2, 3, 3]);
    await close();
  });
});
