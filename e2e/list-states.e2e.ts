import type { BrowserContext, Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';

import { AppPage, closedAtTestEnd, expectNoLoading, toast } from './support/browser';
import { DEMO_PHONE, dev } from './support/dev-api';
import { loginStore } from './support/gateway';
import { useBackend } from './support/hooks';
import { openSweepApp, setOffline } from './support/sweep';
import { count, countOf, MALL, ORDERS, pullToRefresh, SCORE, shown } from './sweep/screens';

/** The stored login of the demo user, without a stored first page of products. */
let store: Record<string, string> = {};
const SERVER_ERROR = '请求失败，服务器出错，请稍后再试';

/** Holds the requests of one gateway operation until released; the others go through. */
async function holdGateway(context: BrowserContext, code: string): Promise<{ release(): void; held(): number }> {
  let waiting: Route[] = [];
  let holding = true;
  let seen = 0;
  await context.route(`**/sign/data01/${code}`, async (route) => {
    seen++;
    if (holding) {
      waiting.push(route);
      return;
    }
    await route.continue();
  });
  return {
    release: () => {
      holding = false;
      waiting.forEach((route) => void route.continue().catch(() => undefined));
      waiting = [];
    },
    held: () => seen,
  };
}

/** The next reply of a gateway operation is a successful, empty page. */
async function emptyPageOnce(app: AppPage, code: string): Promise<void> {
  await app.context.route(
    `**/sign/data01/${code}`,
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true,"data":[]}' }),
    { times: 1 },
  );
}

/** What the place of a screen's list shows: rows, placeholders, a failure's reason, the empty state. */
async function listShows(page: Page, screen: string, rows: string, empty: string) {
  const on = `${screen}:not(.ion-page-hidden)`;
  return {
    rows: await countOf(page, `${on} ${rows}`),
    placeholders: await countOf(page, `${on} list-state [role="status"] [aria-hidden="true"] > *`),
    failure: (await page.locator(`${on} list-state [role="alert"] .list-state-reason`).allTextContents()).join(),
    empty: await countOf(page, `${on} ${empty}`),
  };
}

const nothing = { rows: 0, placeholders: 0, failure: '', empty: 0 };

/** The mall on an Android phone; `prepare` sees the app's first requests. */
async function openMall(network: 'wifi' | 'none' = 'wifi', prepare?: (context: BrowserContext) => Promise<void>): Promise<AppPage> {
  const app = closedAtTestEnd(
    await openSweepApp({ store, device: { platform: 'android', network }, prepare: prepare && ((context) => prepare(context)) }),
  );
  await app.page.locator(MALL).waitFor();
  return app;
}

describe('a list screen tells loading, failure and empty apart', () => {
  it('mall: placeholders while page 1 comes, the reason and "重新加载" after a failure, then the grid; empty only after an empty page', async () => {
    // Page 1 fails, held until the placeholders have been seen.
    await dev.fault('gateway:03', 'http500', { times: 1 });
    let gate: { release(): void } = { release: () => undefined };
    const app = await openMall('wifi', async (context) => void (gate = await holdGateway(context, '03')));
    const { page, errors } = app;
    await page.locator(`${MALL} .placeholder-cell`).first().waitFor();
    expect(await listShows(page, MALL, '.product-cell', '.empty')).toEqual({ ...nothing, placeholders: 6 });
    expect(await countOf(page, `${MALL} ion-infinite-scroll`)).toBe(0);
    gate.release();
    await page.locator(`${MALL} .list-state-retry`).waitFor();
    await toast(page, SERVER_ERROR).waitFor();
    expect(await listShows(page, MALL, '.product-cell', '.empty')).toEqual({ ...nothing, failure: SERVER_ERROR });
    await page.locator(`${MALL} .list-state-retry`, { hasText: '重新加载' }).click();
    await count(page, `${MALL} .product-cell`, 6);
    expect(await listShows(page, MALL, '.product-cell', '.empty')).toEqual({ ...nothing, rows: 6 });

    await emptyPageOnce(app, '03');
    await pullToRefresh(page, MALL, '.points-bar');
    await page.locator(`${MALL} .empty`, { hasText: '暂无商品，敬请期待!' }).waitFor();
    expect(await listShows(page, MALL, '.product-cell', '.empty')).toEqual({ ...nothing, empty: 1 });
    expect(errors).toEqual([]);
  });

  it('orders: each segment shows placeholders, then its rows, its failure with "重新加载", or its empty state', async () => {
    const app = await openMall();
    const { page, context, errors } = app;
    await page.locator(`${MALL} .orders-button`).click();
    await shown(page, ORDERS);
    await count(page, `${ORDERS} .order-card`, 6);
    const segment = (label: string) => page.locator(`${ORDERS} .order-segment`, { hasText: label });

    const gate = await holdGateway(context, '10');
    await segment('已提交').click();
    await page.locator(`${ORDERS} .placeholder-card`).first().waitFor();
    expect(await listShows(page, ORDERS, '.order-card', '.order-empty')).toEqual({ ...nothing, placeholders: 6 });
    await dev.fault('gateway:10', 'http500', { times: 1 });
    gate.release();
    await page.locator(`${ORDERS} .list-state-retry`).waitFor();
    await expectNoLoading(page);
    expect(await listShows(page, ORDERS, '.order-card', '.order-empty')).toEqual({ ...nothing, failure: SERVER_ERROR });
    await page.locator(`${ORDERS} .list-state-retry`).click();
    await count(page, `${ORDERS} .order-card`, 6);
    expect(await page.locator(`${ORDERS} .order-status`).allTextContents()).toEqual(Array(6).fill('已提交'));

    await emptyPageOnce(app, '10');
    await segment('已发放').click();
    await page.locator(`${ORDERS} .order-empty`, { hasText: '暂无订单，赶紧购买商品吧！' }).waitFor();
    expect(await listShows(page, ORDERS, '.order-card', '.order-empty')).toEqual({ ...nothing, empty: 1 });
    // Pull to refresh still works on it.
    await pullToRefresh(page, ORDERS, 'list-state');
    await count(page, `${ORDERS} .order-card`, 6);
    expect(errors).toEqual([]);
  });

  it('points history: placeholders, a refusal with its message and "重新加载", pull to refresh from it, then the empty state', async () => {
    const app = await openMall();
    const { page, context, errors } = app;
    const gate = await holdGateway(context, '12');
    await dev.fault('gateway:12', 'refuse', { msg: '系统繁忙', times: 1 });
    await page.locator(`${MALL} .points-detail`).click();
    await shown(page, SCORE);
    await page.locator(`${SCORE} .placeholder-row`).first().waitFor();
    expect(await listShows(page, SCORE, '.score-row', '.score-empty')).toEqual({ ...nothing, placeholders: 6 });
    gate.release();
    await page.locator(`${SCORE} .list-state-retry`).waitFor();
    expect(await listShows(page, SCORE, '.score-row', '.score-empty')).toEqual({ ...nothing, failure: '系统繁忙' });
    // Pull to refresh still works from the failure.
    await pullToRefresh(page, SCORE, '.score-header');
    await count(page, `${SCORE} .score-row`, 6);

    await emptyPageOnce(app, '12');
    await pullToRefresh(page, SCORE, '.score-header');
    await page.locator(`${SCORE} .score-empty`, { hasText: '暂无积分明细！' }).waitFor();
    expect(await listShows(page, SCORE, '.score-row', '.score-empty')).toEqual({ ...nothing, empty: 1 });
    expect(errors).toEqual([]);
  });

  it('a lasting notice under the header while the phone has no network, gone when it is back', async () => {
    const app = await openMall('none');
    const { page } = app;
    const notice = page.locator(`${MALL} ion-header .offline-notice`);
    await notice.waitFor();
    expect(await notice.textContent()).toBe('网络不可用，请检查网络设置');
    await setOffline(app, false);
    await notice.waitFor({ state: 'detached' });
    await setOffline(app, true);
    await notice.waitFor();
    // It stays while the requests' own toasts come and go.
    await page.waitForTimeout(2500);
    expect(await notice.isVisible()).toBe(true);
    await setOffline(app, false);
    await notice.waitFor({ state: 'detached' });
  });
});

useBackend();
beforeAll(async () => {
  ({ store } = await loginStore(DEMO_PHONE));
});
