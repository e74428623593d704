import type { Page } from 'playwright-core';

import { AppPage, expectNoLoading } from '../support/browser';
import { DEMO_PHONE } from '../support/dev-api';
import { loginViaUi } from '../support/login-ui';
import { inView, openSweepApp } from '../support/sweep';
import {
  DETAIL,
  EDITOR,
  EXCHANGE,
  INTRODUCE,
  MALL,
  MEMBER,
  MINE,
  openDetail,
  openTab,
  ORDERS,
  pickRegion,
  SCORE,
  shown,
  SUCCEED,
} from './screens';

/**
 * A walk through every screen of the app and every layer a screen opens (region picker,
 * delivery detail, enlarged QR code), as a user gets there, stopping at each with the screen
 * still. Starts logged out: the login screen and the agreement first, then the mall, a
 * redemption with a new address, the orders, the account screens, every member benefit and
 * the member cards, and the guide slides.
 */

export const MEMBER_A = { taxNo: '91420100MA4K2X8Y3Q', diskNo: '661234567890' };

/** Called at each stop with the stop's name; `page` shows it. */
export type AtStop = (name: string, page: Page) => Promise<void>;

/** Waits until nothing moves: no page transition, no overlay animation, no loading indicator. */
export async function still(page: Page): Promise<void> {
  await expectNoLoading(page);
  await page.waitForFunction(
    () =>
      !document.querySelector('.header-transitioning') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 5_000, polling: 'raf' },
  );
}

async function stop(page: Page, name: string, at: AtStop): Promise<void> {
  await still(page);
  await at(name, page);
}

async function backFrom(page: Page, screen: string): Promise<void> {
  await page.locator(`${inView(screen)} ion-back-button`).click();
  await page.waitForFunction((s) => !document.querySelector(s), screen);
}

/** Opens the app logged out (an Android phone, the other start-up questions answered) and walks it all. */
export async function walkEveryScreen(open: () => Promise<AppPage>, at: AtStop): Promise<AppPage> {
  const app = await open();
  const { page } = app;

  await stop(page, 'login', at);
  await page.locator('page-login .agreement-link').click();
  await shown(page, 'page-browser');
  await stop(page, 'agreement', at);
  await backFrom(page, 'page-browser');
  await loginViaUi(page, DEMO_PHONE);

  await shown(page, MALL);
  await page.locator(`${MALL} .product-cell`).first().waitFor();
  await stop(page, 'mall', at);
  await page.locator(`${MALL} loop-carousel .viewport`).click();
  await shown(page, 'page-banner-detail');
  await stop(page, 'banner detail', at);
  await backFrom(page, 'page-banner-detail');

  await openDetail(page);
  await stop(page, 'product detail', at);
  await page.locator(`${DETAIL} .exchange-button`).click();
  await shown(page, EXCHANGE);
  await stop(page, 'redemption', at);
  await page.locator(`${EXCHANGE} .address-block`).click();
  await shown(page, EDITOR);
  await stop(page, 'address editor', at);
  const editor = page.locator(EDITOR);
  await editor.locator('ion-input.consignee input').fill('李四');
  await editor.locator('ion-input.tel input').fill('13700137000');
  await editor.locator('.region-row').click();
  await page.locator('city-picker .city-picker.open').waitFor();
  await stop(page, 'region picker', at);
  await page.locator('city-picker .close').click();
  await page.locator('city-picker .city-picker:not(.open)').waitFor({ state: 'attached' });
  await pickRegion(page);
  await editor.locator('ion-textarea.street textarea').fill('沿江大道 8 号');
  await editor.locator('ion-button.save').click();
  await page.locator(`${EXCHANGE} .consignee`, { hasText: '李四' }).waitFor();
  await page.waitForFunction((s) => !document.querySelector(s), EDITOR);
  await stop(page, 'redemption with an address', at);
  await page.locator(`${EXCHANGE} .exchange-button`).click();
  await page.locator(`${SUCCEED} .congrats`).waitFor();
  await shown(page, SUCCEED);
  await stop(page, 'redemption success', at);
  await page.locator(`${SUCCEED} ion-button.go-orders`).click();
  await shown(page, ORDERS);
  await page.locator(`${ORDERS} .order-card`).first().waitFor();
  await stop(page, 'orders', at);
  await page.locator(`${ORDERS} .order-segment`).nth(2).click();
  await page.locator(`${ORDERS} .order-detail-button`).first().waitFor();
  await stop(page, 'issued orders', at);
  await page.locator(`${ORDERS} .order-detail-button`).first().click();
  await page.locator('detail-alert .detail-card').waitFor();
  await stop(page, 'delivery detail', at);
  await page.locator('detail-alert .detail-confirm').click();
  await page.locator('detail-alert .detail-card').waitFor({ state: 'detached' });
  await backFrom(page, ORDERS);

  await openTab(page, '我的', MINE);
  await stop(page, 'mine', at);
  await page.locator(inView(MINE)).getByText('我的积分', { exact: true }).click();
  await shown(page, SCORE);
  await page.locator(`${SCORE} .score-row`).first().waitFor();
  await stop(page, 'points history', at);
  await page.locator(`${SCORE} .instruction-button`).click();
  await shown(page, 'page-score-instruction');
  await stop(page, 'points rules', at);
  await backFrom(page, 'page-score-instruction');
  await backFrom(page, SCORE);

  await openTab(page, '会员', MEMBER);
  const member = page.locator(inView(MEMBER));
  await stop(page, 'member login', at);
  await member.locator('#member-tax-no').fill(MEMBER_A.taxNo);
  await member.locator('#member-disk-no').fill(MEMBER_A.diskNo);
  await member.locator('.login-button').click();
  await member.locator('.right-cell').first().waitFor();
  await stop(page, 'member card', at);
  const rights = (await member.locator('.right-name').allTextContents()).map((t) => t.trim());
  for (const name of rights) {
    await member.locator('.right-cell', { hasText: name }).click();
    await shown(page, 'page-member-details');
    await stop(page, `benefit ${name}`, at);
    const code = page.locator(`${inView('page-member-details')} .erweima-button`);
    if ((await code.count()) && (await page.locator(`${inView('page-member-details')} .residue`).textContent())?.trim() !== '0') {
      await code.click();
      await page.locator('erweima-alert .erweima-backdrop').waitFor();
      await stop(page, `benefit ${name}: enlarged QR code`, at);
      await page.locator('erweima-alert .erweima-close').click();
      await page.locator('erweima-alert .erweima-backdrop').waitFor({ state: 'detached' });
    }
    await backFrom(page, 'page-member-details');
  }
  await member.locator('.introduce-button').click();
  await shown(page, INTRODUCE);
  await page.locator(`${INTRODUCE} .card-page`).first().waitFor();
  await stop(page, 'member cards', at);
  await backFrom(page, INTRODUCE);

  await page.evaluate(() =>
    (window as unknown as { lumaroScreens: { push(n: string): Promise<unknown> } }).lumaroScreens.push('SlidePage'),
  );
  await shown(page, 'page-slide');
  await stop(page, 'guide slides', at);
  return app;
}

/** The walk's start: an Android phone, logged out; `prepare` runs before the app loads. */
export const openLoggedOut = (prepare?: (page: Page) => Promise<void>) => async (): Promise<AppPage> => {
  const app = await openSweepApp({ device: { platform: 'android' }, prepare: prepare ? (_, page) => prepare(page) : undefined });
  await app.page.locator('page-login').waitFor();
  return app;
};
