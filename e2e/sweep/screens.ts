import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { AppPage, DeviceConfig, expectNoLoading } from '../support/browser';
import { dev } from '../support/dev-api';
import { openSweepApp } from '../support/sweep';
import type { RequestWatch } from './fault-runner';

/** Ways through the screens that the sweeps share. */

export const MALL = 'page-score-market';
export const DETAIL = 'page-product-detail';
export const EXCHANGE = 'page-score-exchange';
export const EDITOR = 'page-edit-address';
export const SUCCEED = 'page-exchange-succeed';
export const ORDERS = 'page-product-order';
export const MINE = 'page-mine';
export const SCORE = 'page-mine-score';
export const MEMBER = 'page-member-service';
export const INTRODUCE = 'page-member-introduce';

export const MUG = '陶瓷马克杯 350ml';

/** An Android phone with the page clock, the watch installed, and the start-up check over. */
export async function openPhone(
  watch: RequestWatch | null,
  store?: Record<string, string>,
  { device = {}, settle = true }: { device?: DeviceConfig; settle?: boolean } = {},
): Promise<AppPage> {
  const app = await openSweepApp({
    clock: true,
    device: { platform: 'android', ...device },
    store,
    prepare: watch ? (context, page) => watch.install(context, page) : undefined,
  });
  await app.page
    .locator(store?.['is_login'] === 'true' ? MALL : 'page-login')
    .first()
    .waitFor();
  if (settle) {
    await expectNoLoading(app.page);
  }
  return app;
}

/** Waits until the control can be used again (native or framework button). */
export async function usable(control: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        control
          .first()
          .evaluate(
            (el: HTMLElement & { disabled?: boolean }) =>
              !el.disabled && !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
          ),
      { timeout: 5_000 },
    )
    .toBe(true);
}

export async function count(page: Page, selector: string, n: number): Promise<void> {
  await expect.poll(() => page.locator(selector).count(), { timeout: 10_000, message: `how many ${selector}` }).toBe(n);
}

export async function countOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).count();
}

const fired = (page: Page, event: 'ionRefresh' | 'ionInfinite') =>
  page.evaluate((e) => (window as unknown as { __sweepFired: Record<string, number> }).__sweepFired[e], event);

/** Whether the event fired since `before`; a gesture that has not fired in this time did not take. */
async function firedSince(page: Page, event: 'ionRefresh' | 'ionInfinite', before: number): Promise<boolean> {
  try {
    await page.waitForFunction(
      ({ e, n }) => (window as unknown as { __sweepFired: Record<string, number> }).__sweepFired[e] > n,
      { e: event, n: before },
      { timeout: 2_500 },
    );
    return true;
  } catch {
    return false;
  }
}

/**
 * Scrolls a screen to its bottom until its load-more control fires (a little up first, so it
 * fires again after an earlier page).
 */
export async function scrollToBottom(page: Page, screen: string): Promise<void> {
  const before = await fired(page, 'ionInfinite');
  for (let attempt = 0; attempt < 4; attempt++) {
    await page.locator(`${screen}:not(.ion-page-hidden) ion-content`).evaluate(async (content: HTMLIonContentElement) => {
      await content.scrollByPoint(0, -300, 0);
      await new Promise((r) => requestAnimationFrame(r));
      await content.scrollToBottom(0);
    });
    if (await firedSince(page, 'ionInfinite', before)) {
      return;
    }
  }
  throw new Error(`the load-more control of ${screen} did not fire`);
}

/** Scrolls a screen to its top and lets the scroll settle (a refresher takes a pull only from the very top). */
export async function scrollToTop(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen}:not(.ion-page-hidden) ion-content`).evaluate(async (content: HTMLIonContentElement) => {
    await content.scrollToTop(0);
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    await frame();
    await frame();
  });
}

/**
 * Load more up to the next page: the list grows by at least a page, and the pages asked come
 * in order, each once (the control may fire once more by itself when the new rows leave its
 * end in view).
 */
export async function loadNextPage(page: Page, screen: string, rows: string, target: string, shownBefore: number): Promise<void> {
  const asked = (await dev.requests(target)).length;
  await scrollToBottom(page, screen);
  await expect.poll(() => page.locator(`${screen} ${rows}`).count(), { timeout: 10_000 }).toBeGreaterThan(shownBefore);
  await page.waitForFunction((s) => !document.querySelector(`${s} ion-infinite-scroll.infinite-scroll-loading`), screen, {
    timeout: 10_000,
  });
  const pages = (await dev.requests(target)).slice(asked).map((fields) => Number(fields['page']));
  const first = shownBefore / 6 + 1;
  expect(pages).toEqual(pages.map((_, i) => first + i));
  expect(await page.locator(`${screen} ${rows}`).count()).toBeGreaterThanOrEqual(shownBefore + 6);
}

/** The load-more control of a screen is idle and still switched on. */
export async function loadMoreIdle(page: Page, screen: string): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const control = document.querySelector(`${s} ion-infinite-scroll`) as HTMLIonInfiniteScrollElement | null;
      return !!control && !control.classList.contains('infinite-scroll-loading') && !control.disabled;
    },
    screen,
    { timeout: 5_000 },
  );
}

/** The refresher of a screen is closed. */
export async function refresherClosed(page: Page, screen: string): Promise<void> {
  await page.waitForFunction(
    (s) => !document.querySelector(`${s} ion-refresher.refresher-active, ${s} ion-refresher.refresher-refreshing`),
    screen,
    {
      timeout: 5_000,
    },
  );
}

/**
 * Drags down from an element of a screen far enough to start its refresher. A screen that has
 * only just been pushed may not take the first drag, so it drags until a refresh has started.
 */
export async function pullToRefresh(page: Page, screen: string, from: string): Promise<void> {
  await refresherClosed(page, screen);
  await scrollToTop(page, screen);
  const before = await fired(page, 'ionRefresh');
  for (let attempt = 0; attempt < 4; attempt++) {
    const box = await page.locator(`${screen}:not(.ion-page-hidden) ${from}`).first().boundingBox();
    if (!box) {
      throw new Error(`nothing to pull at ${from}`);
    }
    const x = box.x + box.width / 2;
    const y = box.y + Math.min(20, box.height / 2);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 40, { steps: 5 });
    await page.mouse.move(x, y + 230, { steps: 15 });
    await page.waitForTimeout(100);
    await page.mouse.up();
    if (await firedSince(page, 'ionRefresh', before)) {
      return;
    }
    await refresherClosed(page, screen);
  }
  throw new Error(`the refresher of ${screen} did not start`);
}

/** The framework's back control of a screen, until the screen is gone. */
export async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen}:not(.ion-page-hidden) ion-back-button`).click();
  await page.locator(screen).waitFor({ state: 'detached' });
}

/** Waits for a screen to be in view. */
export async function shown(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen}:not(.ion-page-hidden)`).waitFor();
  await page.waitForFunction((s) => !document.querySelector(`${s}.ion-page-hidden`) && !!document.querySelector(s), screen);
}

/** From the mall grid to a product's detail. */
export async function openDetail(page: Page, productName = MUG): Promise<void> {
  await page.locator(`${MALL} .product-cell`, { hasText: productName }).click();
  await shown(page, DETAIL);
  await expectNoLoading(page);
}

/** From the mall grid through the product detail to the redemption screen. */
export async function openRedemption(page: Page, productName = MUG): Promise<void> {
  await openDetail(page, productName);
  await page.locator(`${DETAIL} .exchange-button`).click();
  await shown(page, EXCHANGE);
  await expectNoLoading(page);
}

export async function openTab(page: Page, label: '商城' | '会员' | '我的', screen: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: label }).click();
  await shown(page, screen);
}

/** The picker's row of that exact name. */
export const pickerRow = (page: Page, name: string) => page.locator('city-picker .entry').getByText(name, { exact: true });

/** Chooses 湖北省 武汉市 江岸区 in the editor's region picker. */
export async function pickRegion(page: Page): Promise<void> {
  await page.locator(`${EDITOR} .region-row`).click();
  await page.locator('city-picker .city-picker.open').waitFor();
  await pickerRow(page, '湖北省').click();
  await pickerRow(page, '武汉市').click();
  await pickerRow(page, '江岸区').click();
  await page.locator('city-picker .city-picker:not(.open)').waitFor({ state: 'attached' });
}

let phoneSerial = 0;

/** A valid mobile number not used before in this run of the file (a new account on the back end). */
export function freshPhone(): string {
  phoneSerial++;
  return '1370000' + String(phoneSerial).padStart(4, '0');
}
