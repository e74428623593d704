import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';

import { AppPage, closedAtTestEnd, expectNoLoading } from '../support/browser';
import { DEMO_PHONE, dev, SECOND_PHONE } from '../support/dev-api';
import { loginStore } from '../support/gateway';
import { useBackend } from '../support/hooks';
import { inView, screensShown, toastMark, toastsSince } from '../support/sweep';
import {
  count,
  DETAIL,
  EDITOR,
  EXCHANGE,
  freshPhone,
  INTRODUCE,
  MALL,
  MEMBER,
  MINE,
  openDetail,
  openPhone,
  openRedemption,
  openTab,
  ORDERS,
  SCORE,
  shown,
  SUCCEED,
} from './screens';

/** How long the slow server takes; a second tap lands well inside it. */
const SLOW_MS = 800;

let demo: Record<string, string> = {};
let second: Record<string, string> = {};

interface SlowRow {
  name: string;
  target: string;
  /** Opens an app at the screen with the control. */
  open(): Promise<AppPage>;
  control(page: Page): Locator;
  /** Waits for the action's outcome once the slow reply is in. */
  done(page: Page): Promise<void>;
  /** The screen the action opens: it must be there once, not twice. */
  opens?: string;
  /** Toasts the finished action shows. */
  toasts?: string[];
}

async function loginWithCode(): Promise<AppPage> {
  const app = await openPhone(null);
  const phone = freshPhone();
  await app.page.locator('page-login input[name="userTelNum"]').fill(phone);
  await app.page.locator('page-login .sms-btn').click();
  await app.page.locator('page-login .sms-btn', { hasText: '秒后重发' }).waitFor();
  await app.page.locator('page-login input[name="smsCode"]').fill(await dev.smsCode(phone));
  return app;
}

async function mineTab(): Promise<AppPage> {
  const app = await openPhone(null, demo);
  await openTab(app.page, '我的', MINE);
  return app;
}

async function memberTab(): Promise<AppPage> {
  const app = await openPhone(null, demo);
  await openTab(app.page, '会员', MEMBER);
  return app;
}

const MEMBER_A = { taxNo: '91420100MA4K2X8Y3Q', diskNo: '661234567890' };

const ROWS: SlowRow[] = [
  {
    name: 'the code button',
    target: 'gateway:01',
    open: async () => {
      const app = await openPhone(null);
      await app.page.locator('page-login input[name="userTelNum"]').fill(freshPhone());
      return app;
    },
    control: (page) => page.locator('page-login .sms-btn'),
    done: (page) => page.locator('page-login .sms-btn', { hasText: '秒后重发' }).waitFor(),
  },
  {
    name: '"登录" on the login screen',
    target: 'gateway:02',
    open: loginWithCode,
    control: (page) => page.locator('page-login .login-btn'),
    done: (page) => shown(page, MALL),
    opens: 'page-tabs',
  },
  {
    name: '"积分订单" on the mall',
    target: 'gateway:10',
    open: () => openPhone(null, demo),
    control: (page) => page.locator(`${MALL} .orders-button`),
    done: (page) => shown(page, ORDERS),
    opens: ORDERS,
  },
  {
    name: '"积分明细" on the mall',
    target: 'gateway:09',
    open: () => openPhone(null, demo),
    control: (page) => page.locator(`${MALL} .points-detail`),
    done: (page) => shown(page, SCORE),
    opens: SCORE,
  },
  {
    name: 'a product cell',
    target: 'gateway:04',
    open: async () => {
      const app = await openPhone(null, demo);
      await count(app.page, `${MALL} .product-cell`, 6);
      return app;
    },
    control: (page) => page.locator(`${MALL} .product-cell`).first(),
    done: (page) => shown(page, DETAIL),
    opens: DETAIL,
  },
  {
    name: '"立即兑换" on the product detail',
    target: 'gateway:09',
    open: async () => {
      const app = await openPhone(null, second);
      await openDetail(app.page);
      return app;
    },
    control: (page) => page.locator(`${DETAIL} .exchange-button`),
    done: (page) => shown(page, EXCHANGE),
    opens: EXCHANGE,
  },
  {
    name: '"立即兑换" on the redemption screen',
    target: 'gateway:08',
    open: async () => {
      const app = await openPhone(null, second);
      await openRedemption(app.page);
      await app.page.locator(`${EXCHANGE} .consignee`).waitFor();
      return app;
    },
    control: (page) => page.locator(`${EXCHANGE} .exchange-button`),
    done: (page) => shown(page, SUCCEED),
    opens: SUCCEED,
  },
  {
    name: '"保存" in the address editor',
    target: 'gateway:07',
    open: async () => {
      const app = await openPhone(null, second);
      await openRedemption(app.page);
      await app.page.locator(`${EXCHANGE} .address-block`).click();
      await shown(app.page, EDITOR);
      await app.page.locator(`${EDITOR} ion-input.consignee input`).fill('赵六');
      return app;
    },
    control: (page) => page.locator(`${EDITOR} ion-button.save`),
    done: (page) => page.locator(`${inView(EXCHANGE)} .consignee`, { hasText: '赵六' }).waitFor(),
  },
  {
    name: '"查看订单" on the success screen',
    target: 'gateway:10',
    open: async () => {
      const app = await openPhone(null, second);
      await openRedemption(app.page);
      await app.page.locator(`${EXCHANGE} .consignee`).waitFor();
      await app.page.locator(`${EXCHANGE} .exchange-button`).click();
      await shown(app.page, SUCCEED);
      return app;
    },
    control: (page) => page.locator(`${SUCCEED} ion-button.go-orders`),
    done: (page) => shown(page, ORDERS),
    opens: ORDERS,
  },
  {
    name: '"查看详情" on an issued order',
    target: 'gateway:11',
    open: async () => {
      const app = await openPhone(null, demo);
      await app.page.locator(`${MALL} .orders-button`).click();
      await app.page.locator(`${ORDERS} .order-segment`, { hasText: '已发放' }).click();
      await count(app.page, `${ORDERS} .order-detail-button`, 6);
      await expectNoLoading(app.page);
      return app;
    },
    control: (page) => page.locator(`${ORDERS} .order-detail-button`).first(),
    done: (page) => page.locator('detail-alert .detail-card').waitFor(),
  },
  {
    name: 'the product picture of an order',
    target: 'gateway:04',
    open: async () => {
      const app = await openPhone(null, demo);
      await app.page.locator(`${MALL} .orders-button`).click();
      await count(app.page, `${ORDERS} .order-card`, 6);
      return app;
    },
    control: (page) => page.locator(`${ORDERS} .order-picture`).first(),
    done: (page) => shown(page, DETAIL),
    opens: DETAIL,
  },
  {
    name: '"我的订单" on Mine',
    target: 'gateway:10',
    open: mineTab,
    control: (page) => page.locator(`${MINE} .mine-row`, { hasText: '我的订单' }),
    done: (page) => shown(page, ORDERS),
    opens: ORDERS,
  },
  {
    name: '"我的积分" on Mine',
    target: 'gateway:09',
    open: mineTab,
    control: (page) => page.locator(`${MINE} .mine-row`, { hasText: '我的积分' }),
    done: (page) => shown(page, SCORE),
    opens: SCORE,
  },
  {
    name: '"版本信息" on Mine',
    target: 'gateway:16',
    open: mineTab,
    control: (page) => page.locator(`${MINE} .mine-row`, { hasText: '版本信息' }),
    done: (page) => page.waitForFunction(() => (window.__sweepToasts ?? []).includes('已是最新版本')),
    toasts: ['已是最新版本'],
  },
  {
    name: '"登录" of the member login',
    target: 'member:09',
    open: async () => {
      const app = await memberTab();
      await app.page.locator(`${inView(MEMBER)} #member-tax-no`).fill(MEMBER_A.taxNo);
      await app.page.locator(`${inView(MEMBER)} #member-disk-no`).fill(MEMBER_A.diskNo);
      return app;
    },
    control: (page) => page.locator(`${inView(MEMBER)} .login-button`),
    done: (page) =>
      page
        .locator(`${inView(MEMBER)} .right-cell`)
        .first()
        .waitFor(),
  },
  {
    name: 'a right of the member card',
    target: 'member:13',
    open: async () => {
      const app = await memberTab();
      await app.page.locator(`${inView(MEMBER)} #member-tax-no`).fill(MEMBER_A.taxNo);
      await app.page.locator(`${inView(MEMBER)} #member-disk-no`).fill(MEMBER_A.diskNo);
      await app.page.locator(`${inView(MEMBER)} .login-button`).click();
      await app.page
        .locator(`${inView(MEMBER)} .right-cell`)
        .first()
        .waitFor();
      return app;
    },
    control: (page) => page.locator(`${inView(MEMBER)} .right-cell`, { hasText: '办税服务' }),
    done: (page) => shown(page, 'page-member-details'),
    opens: 'page-member-details',
  },
  {
    name: '"会员介绍" on the member tab',
    target: 'member:20',
    open: memberTab,
    control: (page) => page.locator(`${inView(MEMBER)} .introduce-button`),
    done: (page) =>
      page
        .locator(`${inView(INTRODUCE)} .card-tab`)
        .nth(2)
        .waitFor(),
    opens: INTRODUCE,
  },
];

useBackend();
beforeAll(async () => {
  ({ store: demo } = await loginStore(DEMO_PHONE));
  await dev.setPoints(SECOND_PHONE, 1_000_000);
  ({ store: second } = await loginStore(SECOND_PHONE));
});

describe('a slow server and a double tap', () => {
  it.each(ROWS.map((row) => ({ row, label: `${row.name} (${row.target})` })))('$label: one request, one outcome', async ({ row }) => {
    const app = closedAtTestEnd(await row.open());
    const { page } = app;
    await expectNoLoading(page);
    const asked = (await dev.requests(row.target)).length;
    const mark = await toastMark(page);
    await dev.fault(row.target, 'slow', { delayMs: SLOW_MS, times: 2 });
    await row.control(page).dblclick();
    await row.done(page);
    await expectNoLoading(page);
    // A second request would have had time to arrive by now.
    await page.waitForTimeout(300);
    expect(await dev.requests(row.target)).toHaveLength(asked + 1);
    if (row.opens) {
      expect((await screensShown(page)).filter((name) => name === row.opens)).toHaveLength(1);
    }
    expect(await toastsSince(page, mark)).toEqual(row.toasts ?? []);
    expect(app.errors).toEqual([]);
  });
});
