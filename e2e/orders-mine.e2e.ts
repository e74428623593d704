import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';

import { seriousViolations } from './support/a11y';
import { deviceLog, expectNoLoading, openApp, toast } from './support/browser';
import { DEMO_PHONE, dev, SECOND_PHONE } from './support/dev-api';
import { loginStore } from './support/gateway';
import { useBackend } from './support/hooks';
import { loginViaUi } from './support/login-ui';

const ORDERS = 'page-product-order';
const SCORE = 'page-mine-score';
const MINE = 'page-mine';

/** The stored login of the demo user (15 orders: 8 issued, 7 submitted); SMS codes are rate limited. */
let store: Record<string, string> = {};

const cards = (page: Page) => page.locator(`${ORDERS} .order-card`);
const endMarker = (page: Page, screen: string) => page.locator(`${screen} .end-marker`, { hasText: '没有更多了哟' });

async function count(page: Page, selector: string, n: number): Promise<void> {
  await page.waitForFunction(({ s, n }) => document.querySelectorAll(s).length === n, { s: selector, n }, { timeout: 15_000 });
}

/** Scrolls a screen's content to its bottom, where its load-more control fires. */
async function scrollToBottom(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-content`).evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/**
 * Drags down from an element near the top far enough to start the screen's refresher, and
 * waits until it has closed again. A drag that the gesture missed (it reads the scroll position
 * from scroll events, which come a moment later) is tried again.
 */
async function pullToRefresh(page: Page, screen: string, from: string): Promise<void> {
  await page.locator(`${screen} ion-content`).evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.waitForTimeout(400);
    await page.locator(`${screen} ion-refresher`).evaluate((refresher: HTMLElement & { __started?: boolean }) => {
      refresher.__started = false;
      refresher.addEventListener('ionRefresh', () => (refresher.__started = true), { once: true });
    });
    const box = await page.locator(`${screen} ${from}`).boundingBox();
    if (!box) {
      throw new Error(`nothing to pull at ${from}`);
    }
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 40, { steps: 5 });
    await page.mouse.move(x, y + 230, { steps: 15 });
    await page.waitForTimeout(100);
    await page.mouse.up();
    const started = await page
      .waitForFunction((s) => (document.querySelector(`${s} ion-refresher`) as { __started?: boolean } | null)?.__started, screen, {
        timeout: 1000,
      })
      .then(
        () => true,
        () => false,
      );
    if (started) {
      await page.waitForFunction((s) => !document.querySelector(`${s} ion-refresher.refresher-active`), screen);
      return;
    }
  }
  throw new Error('the refresher did not start');
}

/** What the app sent for the order list, oldest first. */
const orderRequests = () => dev.requests('gateway:10');

async function openMine(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await page.locator(`${MINE} .user-phone`).waitFor();
}

async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-back-button`).click();
  await page.locator(screen).waitFor({ state: 'detached' });
}

describe('orders, points history and the Mine tab', () => {
  useBackend({ clearRequests: true });
  beforeAll(async () => {
    ({ store } = await loginStore(DEMO_PHONE));
  });

  it('opens the orders from the mall, pages to the end, filters by status and copies from both popups', async () => {
    // The simulated device records the clipboard and the dialler; a browser build gets it only when asked.
    const { page, errors } = await openApp({ store, device: {} });
    await page.locator('page-score-market .orders-button').click();
    await count(page, `${ORDERS} .order-card`, 6);
    expect(await page.locator(`${ORDERS} .order-segment.selected`).textContent()).toContain('全部');

    await scrollToBottom(page, ORDERS);
    await count(page, `${ORDERS} .order-card`, 12);
    await scrollToBottom(page, ORDERS);
    await count(page, `${ORDERS} .order-card`, 15);
    await endMarker(page, ORDERS).waitFor();
    let sent = await orderRequests();
    expect(sent.map((f) => f['page'])).toEqual(['1', '2', '3']);
    // "全部" sends no status at all.
    expect(sent.every((f) => !('orderStatus' in f))).toBe(true);
    expect(sent.every((f) => f['size'] === '6' && f['accountId'] === 'U10000001')).toBe(true);

    await dev.clearRequests();
    await page.locator(`${ORDERS} .order-segment`, { hasText: '已发放' }).click();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('page-product-order .order-status')).every((s) => s.textContent === '已发放'),
    );
    await count(page, `${ORDERS} .order-card`, 6);
    expect(await endMarker(page, ORDERS).count()).toBe(0);
    await scrollToBottom(page, ORDERS);
    await count(page, `${ORDERS} .order-card`, 8);
    await endMarker(page, ORDERS).waitFor();
    expect(await page.locator(`${ORDERS} .order-detail-button`).count()).toBe(8);

    await page.locator(`${ORDERS} .order-segment`, { hasText: '已提交' }).click();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('page-product-order .order-status')).every((s) => s.textContent === '已提交'),
    );
    expect(await page.locator(`${ORDERS} .order-detail-button`).count()).toBe(0);
    await page.locator(`${ORDERS} .order-segment`, { hasText: '全部' }).click();
    await page.waitForFunction(
      () =>
        document.querySelectorAll('page-product-order .order-card').length === 6 &&
        document.querySelector('page-product-order .order-status')?.textContent === '已提交',
    );
    sent = await orderRequests();
    expect(sent.map((f) => [f['orderStatus'] ?? 'none', f['page']])).toEqual([
      ['02', '1'],
      ['02', '2'],
      ['01', '1'],
      ['none', '1'],
    ]);

    // Issued orders: the newest is sent by courier, the one before it is a card code.
    await page.locator(`${ORDERS} .order-segment`, { hasText: '已发放' }).click();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('page-product-order .order-status')).every((s) => s.textContent === '已发放'),
    );
    await expectNoLoading(page);
    await cards(page).nth(0).locator('.order-detail-button').click();
    const popup = page.locator('detail-alert .detail-card');
    await popup.waitFor();
    expect((await popup.locator('.detail-line').allTextContents()).map((t) => t.replace(/\u00a0/g, ' '))).toEqual([
      '物流公司 : 京东物流',
      '物流单号 : JDV004417729385',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    await popup.locator('button', { hasText: '复制单号' }).click();
    await toast(page, '单号已复制成功!').waitFor();
    expect(await popup.isVisible()).toBe(true);
    await popup.locator('button', { hasText: '确定' }).click();
    await popup.waitFor({ state: 'detached' });

    await cards(page).nth(1).locator('.order-detail-button').click();
    await popup.waitFor();
    expect((await popup.locator('.detail-line').allTextContents()).map((t) => t.replace(/\u00a0/g, ' '))).toEqual([
      '卡密 : BOOK-50-X7TA-0931',
    ]);
    await popup.locator('button', { hasText: '复制卡密' }).click();
    await toast(page, '卡密已复制成功!').waitFor();
    const copied = (await deviceLog(page)).filter((c) => c.api === 'clipboard.write').map((c) => c.args[0]);
    expect(copied).toEqual(['JDV004417729385', 'BOOK-50-X7TA-0931']);
    await popup.locator('button', { hasText: '确定' }).click();

    await back(page, ORDERS);
    expect(errors).toEqual([]);
  });

  it('opens the orders from Mine; the product picture opens its detail, or says it is off the shelf', async () => {
    const { page, errors } = await openApp({ store, device: { clipboard: false } });
    await openMine(page);
    await page.locator(`${MINE} .mine-row`, { hasText: '我的订单' }).click();
    await count(page, `${ORDERS} .order-card`, 6);
    expect((await orderRequests())[0]).not.toHaveProperty('orderStatus');

    await cards(page).nth(0).locator('.order-picture').click();
    await page.locator('page-product-detail').waitFor();
    await back(page, 'page-product-detail');

    await dev.fault('gateway:04', 'refuse', { msg: '商品不存在或已下架', times: 1 });
    await cards(page).nth(0).locator('.order-picture').click();
    await toast(page, '该商品已下架').waitFor();
    expect(await page.locator('page-product-detail').count()).toBe(0);

    // A clipboard that refuses asks to copy by hand; the popup stays.
    await page.locator(`${ORDERS} .order-segment`, { hasText: '已发放' }).click();
    await page.waitForFunction(() => document.querySelector('page-product-order .order-status')?.textContent === '已发放');
    await expectNoLoading(page);
    await cards(page).nth(0).locator('.order-detail-button').click();
    await page.locator('detail-alert button', { hasText: '复制单号' }).click();
    await toast(page, '复制失败,请手动复制!').waitFor();
    expect(await page.locator('detail-alert .detail-card').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('pages the points history, and a refresh brings new points to the header, Mine and the mall', async () => {
    const { page, errors } = await openApp({ store });
    const mallPoints = page.locator('page-score-market .points-value');
    await mallPoints.waitFor();
    await openMine(page);
    expect(await page.locator(`${MINE} .user-points`).textContent()).toBe('我的积分：6620');

    await page.locator(`${MINE} .mine-row`, { hasText: '我的积分' }).click();
    await count(page, `${SCORE} .score-row`, 6);
    expect(await page.locator(`${SCORE} .score-header-value`).textContent()).toBe('6620');
    expect(await seriousViolations(page)).toEqual([]);
    await scrollToBottom(page, SCORE);
    await count(page, `${SCORE} .score-row`, 12);
    expect((await dev.requests('gateway:12')).map((f) => f['page'])).toEqual(['1', '2']);
    const titles = await page.locator(`${SCORE} .score-row-title`).allTextContents();
    expect(titles.some((t) => /^购物返利\(订单号：SO\d+\)$/.test(t))).toBe(true);
    expect(titles).toContain('积分商城-全额积分兑换');
    const amounts = await page.locator(`${SCORE} .score-row-amount`).allTextContents();
    expect(amounts.every((a) => /^[+-]\d+$/.test(a))).toBe(true);

    // Points changed elsewhere: a pull fetches them first, then page 1 alone.
    await dev.setPoints(DEMO_PHONE, 8888);
    await dev.clearRequests();
    await pullToRefresh(page, SCORE, '.score-header');
    await page.locator(`${SCORE} .score-header-value`, { hasText: '8888' }).waitFor();
    await count(page, `${SCORE} .score-row`, 6);
    expect((await dev.requests('gateway:09')).length).toBe(1);
    expect((await dev.requests('gateway:12')).map((f) => f['page'])).toEqual(['1']);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user_info'))) ?? 'null')).toMatchObject({ usablePoints: 8888 });

    // A refused points query leaves the header and the list.
    await dev.fault('gateway:09', 'refuse', { msg: '系统繁忙', times: 1 });
    await dev.setPoints(DEMO_PHONE, 1);
    await pullToRefresh(page, SCORE, '.score-header');
    await toast(page, '系统繁忙').waitFor();
    expect(await page.locator(`${SCORE} .score-header-value`).textContent()).toBe('8888');
    expect((await dev.requests('gateway:12')).length).toBe(1);

    await page.locator(`${SCORE} .instruction-button`).click();
    const rules = page.locator('page-score-instruction .rules-picture');
    await rules.waitFor();
    await page.waitForFunction(
      () => (document.querySelector('page-score-instruction .rules-picture') as HTMLImageElement | null)?.naturalWidth ?? 0 > 0,
    );
    expect(await rules.getAttribute('src')).toMatch(/^http:\/\/.*\/aps\/resources\/images\/jifenshuoming\.jpg$/);
    await back(page, 'page-score-instruction');
    await back(page, SCORE);
    expect(await page.locator(`${MINE} .user-points`).textContent()).toBe('我的积分：8888');
    await page.locator('ion-tab-button', { hasText: '商城' }).click();
    await page.locator('page-score-market .points-value', { hasText: '8888' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('shows the version and the customer-service number, dials after confirming, logs out and in as another user', async () => {
    const { page, errors } = await openApp({ store, device: {} });
    await openMine(page);
    const rows = await page.locator(`${MINE} .mine-row`).allTextContents();
    expect(rows.map((r) => r.replace(/\s+/g, ''))).toEqual([
      '我的订单',
      '我的积分',
      '版本信息V1.0.0',
      expect.stringMatching(/^电话客服\d{3,4}-\d{7,8}$/),
      '退出登录',
    ]);
    expect(await page.locator(`${MINE} .user-phone`).textContent()).toBe(DEMO_PHONE);
    expect(await seriousViolations(page)).toEqual([]);

    const tel = (await page.locator(`${MINE} .mine-row-value`).nth(1).textContent())?.trim();
    await page.locator(`${MINE} .mine-row`, { hasText: '电话客服' }).click();
    const dialog = page.locator('ion-alert');
    await dialog.locator('.alert-title', { hasText: '拨打电话' }).waitFor();
    expect(await dialog.locator('.alert-message').textContent()).toBe(tel);
    await dialog.locator('button', { hasText: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect((await deviceLog(page)).some((c) => c.api === 'phone.call')).toBe(false);
    await page.locator(`${MINE} .mine-row`, { hasText: '电话客服' }).click();
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await page.waitForFunction(() => (window as any).lumaroDevice.log.some((c: { api: string }) => c.api === 'phone.call'));
    expect((await deviceLog(page)).filter((c) => c.api === 'phone.call').map((c) => c.args)).toEqual([[tel]]);

    // "积分兑好礼" goes to the mall tab.
    await page.locator(`${MINE} .gift-button`).click();
    await page.waitForFunction(() => document.querySelector('ion-tab-button.tab-selected')?.textContent?.includes('商城'));
    await openMine(page);

    await page.locator(`${MINE} .mine-row`, { hasText: '退出登录' }).click();
    await page.locator('page-login').waitFor();
    await page.locator('page-tabs').waitFor({ state: 'detached' });
    const kept = await page.evaluate(() => ({
      login: localStorage.getItem('is_login'),
      user: localStorage.getItem('user_info'),
      version: localStorage.getItem('app_version'),
    }));
    expect(kept.login).toBe('false');
    expect(JSON.parse(kept.user ?? 'null')).toMatchObject({ phone: DEMO_PHONE });
    expect(kept.version).toBe('"1.0.0"');

    await loginViaUi(page, SECOND_PHONE);
    await openMine(page);
    expect(await page.locator(`${MINE} .user-phone`).textContent()).toBe(SECOND_PHONE);
    expect(await page.locator(`${MINE} .user-points`).textContent()).toBe('我的积分：150');
    await page.locator(`${MINE} .mine-row`, { hasText: '我的订单' }).click();
    await count(page, `${ORDERS} .order-card`, 1);
    expect((await orderRequests()).at(-1)).toMatchObject({ accountId: 'U10000002', page: '1' });
    await endMarker(page, ORDERS).waitFor();
    expect(errors).toEqual([]);
  });
});
