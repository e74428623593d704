import type { Page } from 'playwright-core';
import { beforeAll, expect } from 'vitest';

import { AppPage } from '../support/browser';
import { DEMO_PHONE, dev, SECOND_PHONE } from '../support/dev-api';
import { gateway, LoggedInUser, loginStore } from '../support/gateway';
import { useBackend } from '../support/hooks';
import { storedValue } from '../support/sweep';
import { FaultKind, FaultRow, REFUSAL_MSG, RequestWatch, runFaultTable } from './fault-runner';
import {
  back,
  count,
  countOf,
  DETAIL,
  EDITOR,
  EXCHANGE,
  freshPhone,
  loadMoreIdle,
  loadNextPage,
  MALL,
  openDetail,
  openPhone,
  openRedemption,
  ORDERS,
  pickRegion,
  pullToRefresh,
  refresherClosed,
  SCORE,
  scrollToBottom,
  shown,
  SUCCEED,
  usable,
} from './screens';

/** The demo user (no address, 15 orders) and the second user (a stored address). */
let demo: Record<string, string> = {};
let second: Record<string, string> = {};
let secondUser: LoggedInUser;

const cells = `${MALL} .product-cell`;
const cards = `${ORDERS} .order-card`;

async function mall(watch: RequestWatch, store = demo, pages: 1 | 2 = 1): Promise<AppPage> {
  const app = await openPhone(watch, store);
  await count(app.page, cells, 6);
  await app.page.locator(`${MALL} .to-top`).waitFor();
  if (pages === 2) {
    await loadNextPage(app.page, MALL, '.product-cell', 'gateway:03', 6);
  }
  return app;
}

/** Taps the carousel while it shows a banner that has a detail (the seed's third has none). */
async function tapBanner(page: Page): Promise<void> {
  await page.locator(`${MALL} loop-carousel .bullet`).nth(2).waitFor();
  // Read and tap in one turn of the page, so autoplay cannot move the carousel in between.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const bullets = Array.from(document.querySelectorAll('page-score-market loop-carousel .bullet'));
        if (bullets.findIndex((b) => b.classList.contains('active')) === 2) {
          return false;
        }
        (document.querySelector('page-score-market loop-carousel .viewport') as HTMLElement).click();
        return true;
      }),
    )
    .toBe(true);
}

const mallButtonsUsable = async (page: Page) => {
  await usable(page.locator(`${MALL} .orders-button`));
  await usable(page.locator(`${MALL} .points-detail`));
};

let bannerAsked = 0;

const mallRows: FaultRow[] = [
  {
    name: 'getScoreProductList on load more',
    target: 'gateway:03',
    open: (watch) => mall(watch),
    trigger: (page) => scrollToBottom(page, MALL),
    released: async (page) => {
      await loadMoreIdle(page, MALL);
      expect(await countOf(page, cells)).toBe(6);
      expect(await countOf(page, `${MALL} .end-marker`)).toBe(0);
    },
    keeps: ['product_cache'],
    retry: (page) => loadNextPage(page, MALL, '.product-cell', 'gateway:03', 6),
    restore: async (page) => {
      await pullToRefresh(page, MALL, '.points-bar');
      await count(page, cells, 6);
    },
  },
  {
    name: 'getScoreProductList for page 1 on pull to refresh',
    target: 'gateway:03',
    open: (watch) => mall(watch, demo, 2),
    trigger: (page) => pullToRefresh(page, MALL, '.points-bar'),
    released: async (page) => {
      await refresherClosed(page, MALL);
      expect(await countOf(page, cells)).toBe(12);
    },
    keeps: ['product_cache'],
    retry: async (page) => {
      await pullToRefresh(page, MALL, '.points-bar');
      await count(page, cells, 6);
      await refresherClosed(page, MALL);
    },
    restore: (page) => loadNextPage(page, MALL, '.product-cell', 'gateway:03', 6),
  },
  {
    name: 'getAdBanner on pull to refresh',
    target: 'gateway:14',
    open: (watch) => mall(watch, demo, 2),
    trigger: async (page) => {
      bannerAsked = (await dev.requests('gateway:03')).length;
      await pullToRefresh(page, MALL, '.points-bar');
    },
    released: async (page) => {
      await refresherClosed(page, MALL);
      expect(await countOf(page, cells)).toBe(12);
      expect(await countOf(page, `${MALL} loop-carousel`)).toBe(1);
      // Without banners the products are not fetched again.
      expect(await dev.requests('gateway:03')).toHaveLength(bannerAsked);
    },
    keeps: ['product_cache', 'banner_info'],
    retry: async (page) => {
      await pullToRefresh(page, MALL, '.points-bar');
      await count(page, cells, 6);
      await page.locator(`${MALL} loop-carousel .bullet`).nth(2).waitFor();
    },
    restore: (page) => loadNextPage(page, MALL, '.product-cell', 'gateway:03', 6),
  },
  {
    name: 'getScoreProductDetils from a product cell',
    target: 'gateway:04',
    open: (watch) => mall(watch),
    trigger: (page) => page.locator(cells).first().click(),
    released: mallButtonsUsable,
    retry: async (page) => {
      await page.locator(cells).first().click();
      await shown(page, DETAIL);
    },
    restore: (page) => back(page, DETAIL),
  },
  {
    name: 'getAdBannerDetail from a banner',
    target: 'gateway:15',
    open: (watch) => mall(watch),
    trigger: tapBanner,
    released: mallButtonsUsable,
    retry: async (page) => {
      await tapBanner(page);
      await shown(page, 'page-banner-detail');
    },
    restore: (page) => back(page, 'page-banner-detail'),
  },
  {
    name: 'getUserOrderList from "积分订单"',
    target: 'gateway:10',
    open: (watch) => mall(watch),
    trigger: (page) => page.locator(`${MALL} .orders-button`).click(),
    released: mallButtonsUsable,
    retry: async (page) => {
      await page.locator(`${MALL} .orders-button`).click();
      await count(page, cards, 6);
    },
    restore: (page) => back(page, ORDERS),
  },
  {
    name: 'getUseableScore from "积分明细"',
    target: 'gateway:09',
    open: (watch) => mall(watch),
    trigger: (page) => page.locator(`${MALL} .points-detail`).click(),
    released: mallButtonsUsable,
    keeps: ['user_info'],
    retry: async (page) => {
      await page.locator(`${MALL} .points-detail`).click();
      await shown(page, SCORE);
    },
    restore: (page) => back(page, SCORE),
  },
];

const exchangeButton = (page: Page, screen: string) => page.locator(`${screen} .exchange-button`);

/** The second user's redemption screen for the mug, with the stored address shown. */
async function redemption(watch: RequestWatch): Promise<AppPage> {
  const app = await mall(watch, second);
  await openRedemption(app.page);
  await app.page.locator(`${EXCHANGE} .consignee`).waitFor();
  return app;
}

/** Back from the success screen (to the mall) and through the detail to a new redemption. */
async function redeemAgain(page: Page): Promise<void> {
  await back(page, SUCCEED);
  await shown(page, MALL);
  await openRedemption(page);
  await page.locator(`${EXCHANGE} .consignee`).waitFor();
}

/** Redeems, and waits until the success screen has taken the detail and the redemption off the stack. */
async function redeem(page: Page): Promise<void> {
  await exchangeButton(page, EXCHANGE).click();
  await shown(page, SUCCEED);
  await page.waitForFunction(() => document.querySelectorAll('page-product-detail, page-score-exchange').length === 0);
}

async function succeedScreen(watch: RequestWatch): Promise<AppPage> {
  const app = await redemption(watch);
  await redeem(app.page);
  return app;
}

/** The editor keeps what was typed and can save again. */
async function editorStays(page: Page): Promise<void> {
  await usable(page.locator(`${EDITOR} ion-button.save`));
  await shown(page, EDITOR);
  expect(await page.locator(`${EDITOR} ion-input.consignee input`).inputValue()).toBe(typedName.get(page));
}
const typedName = new WeakMap<Page, string>();

async function saveAndSee(page: Page): Promise<void> {
  await page.locator(`${EDITOR} ion-button.save`).click();
  await page.locator(EDITOR).waitFor({ state: 'detached' });
  await page.locator(`${EXCHANGE} .consignee`, { hasText: `收货人:${typedName.get(page)}` }).waitFor();
}

/** Points as the gateway holds them now. */
async function serverPoints(user: LoggedInUser): Promise<number> {
  return (await gateway<number>('09', { accountId: user.accountId })).data as number;
}

const redemptionRows: FaultRow[] = [
  {
    name: 'getUseableScore from "立即兑换" on the product detail',
    target: 'gateway:09',
    open: async (watch) => {
      const app = await mall(watch, second);
      await openDetail(app.page);
      return app;
    },
    trigger: (page) => exchangeButton(page, DETAIL).click(),
    released: (page) => usable(exchangeButton(page, DETAIL)),
    keeps: ['user_info'],
    retry: async (page) => {
      await exchangeButton(page, DETAIL).click();
      await shown(page, EXCHANGE);
    },
    restore: (page) => back(page, EXCHANGE),
  },
  {
    name: 'getUserOrderAddress as the redemption opens',
    target: 'gateway:05',
    open: async (watch) => {
      const app = await mall(watch, second);
      await openDetail(app.page);
      return app;
    },
    trigger: (page) => exchangeButton(page, DETAIL).click(),
    // The points request before it succeeded: the redemption is open, without an address.
    outcome: () => ({ stackKept: false }),
    released: async (page) => {
      await shown(page, EXCHANGE);
      await page.locator(`${EXCHANGE} .address-empty`, { hasText: '请填写收货人地址' }).waitFor();
      await usable(exchangeButton(page, EXCHANGE));
    },
    retry: async (page) => {
      await back(page, EXCHANGE);
      await exchangeButton(page, DETAIL).click();
      await page.locator(`${EXCHANGE} .consignee`).waitFor();
    },
    restore: (page) => back(page, EXCHANGE),
  },
  {
    name: 'changeGoods from "立即兑换"',
    target: 'gateway:08',
    open: redemption,
    trigger: (page) => exchangeButton(page, EXCHANGE).click(),
    // The screen repeats a refusal's own message after the client's toast.
    outcome: (kind) => (kind.refused && kind.msg ? { toasts: [REFUSAL_MSG, REFUSAL_MSG] } : {}),
    released: async (page) => {
      await usable(exchangeButton(page, EXCHANGE));
      expect(await countOf(page, SUCCEED)).toBe(0);
    },
    keeps: ['user_info'],
    retry: async (page) => {
      await exchangeButton(page, EXCHANGE).click();
      await shown(page, SUCCEED);
    },
    restore: redeemAgain,
  },
  {
    name: 'getUseableScore after a redemption',
    target: 'gateway:09',
    open: redemption,
    trigger: (page) => exchangeButton(page, EXCHANGE).click(),
    // The order exists: the success screen follows whatever becomes of the points.
    outcome: () => ({ stackKept: false }),
    released: async (page) => {
      await shown(page, SUCCEED);
      // The success screen takes the screens beneath it away once it is shown.
      await page.waitForFunction((sel) => !document.querySelector(sel), EXCHANGE, { timeout: 5000 });
    },
    keeps: ['user_info'],
    retry: async (page) => {
      // The next redemption's points request brings the points the failed one left stale.
      await redeemAgain(page);
      const points = await serverPoints(secondUser);
      expect(await storedValue(page, 'user_info')).toMatchObject({ usablePoints: points });
      expect(await page.locator(`${EXCHANGE} .usable .points`).textContent()).toBe(String(points));
    },
  },
  {
    name: 'getUserOrderList from "查看订单" on the success screen',
    target: 'gateway:10',
    open: succeedScreen,
    trigger: (page) => page.locator(`${SUCCEED} ion-button.go-orders`).click(),
    released: (page) => usable(page.locator(`${SUCCEED} ion-button.go-orders`)),
    retry: async (page) => {
      await page.locator(`${SUCCEED} ion-button.go-orders`).click();
      await page.locator(cards).first().waitFor();
      await back(page, ORDERS);
      await shown(page, MALL);
    },
    restore: async (page) => {
      await openRedemption(page);
      await redeem(page);
    },
  },
  {
    name: 'editUserOrderAddress from "保存"',
    target: 'gateway:07',
    open: async (watch) => {
      const app = await redemption(watch);
      await app.page.locator(`${EXCHANGE} .address-block`).click();
      await shown(app.page, EDITOR);
      return app;
    },
    trigger: async (page, _kind, index) => {
      const name = `王五${index}`;
      typedName.set(page, name);
      await page.locator(`${EDITOR} ion-input.consignee input`).fill(name);
      await page.locator(`${EDITOR} ion-button.save`).click();
    },
    released: editorStays,
    retry: saveAndSee,
    restore: async (page) => {
      await page.locator(`${EXCHANGE} .address-block`).click();
      await shown(page, EDITOR);
    },
  },
  {
    name: 'addUserOrderAddress from "保存"',
    target: 'gateway:06',
    freshPerKind: true,
    open: async (watch) => {
      // A new account each time: once saved, an address is changed, not added.
      const { store } = await loginStore(freshPhone());
      const app = await mall(watch, store);
      const { page } = app;
      await openRedemption(page);
      await page.locator(`${EXCHANGE} .address-empty`).waitFor();
      await page.locator(`${EXCHANGE} .address-block`).click();
      await shown(page, EDITOR);
      typedName.set(page, '李四');
      await page.locator(`${EDITOR} ion-input.consignee input`).fill('李四');
      await page.locator(`${EDITOR} ion-input.tel input`).fill('13700137000');
      await pickRegion(page);
      await page.locator(`${EDITOR} ion-textarea.street textarea`).fill('沿江大道 8 号');
      return app;
    },
    trigger: (page) => page.locator(`${EDITOR} ion-button.save`).click(),
    released: editorStays,
    retry: saveAndSee,
  },
];

const firstStatus = (page: Page) => page.locator(`${ORDERS} .order-status`).first().textContent();
const segment = (page: Page, label: string) => page.locator(`${ORDERS} .order-segment`, { hasText: label });

async function orders(watch: RequestWatch, pages: 1 | 2 = 1): Promise<AppPage> {
  const app = await mall(watch);
  await app.page.locator(`${MALL} .orders-button`).click();
  await count(app.page, cards, 6);
  if (pages === 2) {
    await loadNextPage(app.page, ORDERS, '.order-card', 'gateway:10', 6);
  }
  return app;
}

async function issuedOrders(watch: RequestWatch): Promise<AppPage> {
  const app = await orders(watch);
  await segment(app.page, '已发放').click();
  await app.page.waitForFunction(() =>
    Array.from(document.querySelectorAll('page-product-order .order-status')).every((s) => s.textContent === '已发放'),
  );
  await count(app.page, `${ORDERS} .order-detail-button`, 6);
  return app;
}

const orderRows: FaultRow[] = [
  {
    name: 'getScoreProductDetils from an order picture',
    target: 'gateway:04',
    open: (watch) => orders(watch),
    trigger: (page) => page.locator(`${ORDERS} .order-picture`).first().click(),
    // A refused product is said to be off the shelf, after the client's toast.
    outcome: (kind: FaultKind) => (kind.refused ? { toasts: [kind.message, '该商品已下架'] } : {}),
    released: (page) => usable(page.locator(`${ORDERS} .order-picture`).first()),
    retry: async (page) => {
      await page.locator(`${ORDERS} .order-picture`).first().click();
      await shown(page, DETAIL);
    },
    restore: (page) => back(page, DETAIL),
  },
  {
    name: 'getUserOrderList on a segment change',
    target: 'gateway:10',
    open: (watch) => orders(watch),
    trigger: (page) => segment(page, '已发放').click(),
    released: async (page, kind) => {
      // The bar shows the new segment; the rows of the old one are gone, and the list says why
      // it has none, with "重新加载".
      await page.locator(`${ORDERS} .order-segment.selected`, { hasText: '已发放' }).waitFor();
      await page.locator(`${ORDERS} .list-state-reason`, { hasText: kind.message }).waitFor();
      await usable(page.locator(`${ORDERS} .list-state-retry`));
      expect(await countOf(page, cards)).toBe(0);
      expect(await countOf(page, `${ORDERS} .order-empty`)).toBe(0);
    },
    retry: async (page) => {
      await page.locator(`${ORDERS} .list-state-retry`).click();
      await count(page, `${ORDERS} .order-detail-button`, 6);
      expect(await firstStatus(page)).toBe('已发放');
      await segment(page, '已提交').click();
      await page.locator(`${ORDERS} .order-segment.selected`, { hasText: '已提交' }).waitFor();
      await count(page, `${ORDERS} .order-detail-button`, 0);
      await count(page, cards, 6);
      expect(await firstStatus(page)).toBe('已提交');
    },
    restore: async (page) => {
      const asked = (await dev.requests('gateway:10')).length;
      await segment(page, '全部').click();
      await expect.poll(async () => (await dev.requests('gateway:10')).length).toBe(asked + 1);
      await page.locator(`${ORDERS} .order-segment.selected`, { hasText: '全部' }).waitFor();
    },
  },
  {
    name: 'getUserOrderList on pull to refresh',
    target: 'gateway:10',
    open: (watch) => orders(watch, 2),
    trigger: (page) => pullToRefresh(page, ORDERS, '.order-card'),
    released: async (page) => {
      await refresherClosed(page, ORDERS);
      expect(await countOf(page, cards)).toBe(12);
    },
    retry: async (page) => {
      await pullToRefresh(page, ORDERS, '.order-card');
      await count(page, cards, 6);
      await refresherClosed(page, ORDERS);
    },
    restore: (page) => loadNextPage(page, ORDERS, '.order-card', 'gateway:10', 6),
  },
  {
    name: 'getUserOrderList on load more',
    target: 'gateway:10',
    open: (watch) => orders(watch),
    trigger: (page) => scrollToBottom(page, ORDERS),
    released: async (page) => {
      await loadMoreIdle(page, ORDERS);
      expect(await countOf(page, cards)).toBe(6);
      expect(await countOf(page, `${ORDERS} .end-marker`)).toBe(0);
    },
    retry: (page) => loadNextPage(page, ORDERS, '.order-card', 'gateway:10', 6),
    restore: async (page) => {
      await pullToRefresh(page, ORDERS, '.order-card');
      await count(page, cards, 6);
    },
  },
  {
    name: 'getUserOrderGiveDetils from "查看详情"',
    target: 'gateway:11',
    open: issuedOrders,
    trigger: (page) => page.locator(`${ORDERS} .order-detail-button`).first().click(),
    released: async (page) => {
      await usable(page.locator(`${ORDERS} .order-detail-button`).first());
      expect(await countOf(page, 'detail-alert .detail-card')).toBe(0);
    },
    retry: async (page) => {
      await page.locator(`${ORDERS} .order-detail-button`).first().click();
      const popup = page.locator('detail-alert .detail-card');
      await popup.waitFor();
      await popup.locator('button', { hasText: '确定' }).click();
      await popup.waitFor({ state: 'detached' });
    },
  },
];

useBackend();
beforeAll(async () => {
  ({ store: demo } = await loginStore(DEMO_PHONE));
  await dev.setPoints(SECOND_PHONE, 1_000_000);
  ({ store: second, user: secondUser } = await loginStore(SECOND_PHONE));
});

runFaultTable('mall', mallRows);
runFaultTable('redemption', redemptionRows);
runFaultTable('orders', orderRows);
