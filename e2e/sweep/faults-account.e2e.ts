import type { Page } from 'playwright-core';
import { beforeAll, expect } from 'vitest';

import { AppPage } from '../support/browser';
import { DEMO_PHONE, dev } from '../support/dev-api';
import { loginStore } from '../support/gateway';
import { useBackend } from '../support/hooks';
import { storedValue, toastMark, waitForToast } from '../support/sweep';
import { FaultRow, RequestWatch, runFaultTable } from './fault-runner';
import {
  back,
  count,
  countOf,
  freshPhone,
  loadMoreIdle,
  loadNextPage,
  MALL,
  MINE,
  openPhone,
  openTab,
  ORDERS,
  pullToRefresh,
  refresherClosed,
  SCORE,
  scrollToBottom,
  shown,
  usable,
} from './screens';

let store: Record<string, string> = {};

const LOGIN = 'page-login';
const codeButton = (page: Page) => page.locator(`${LOGIN} .sms-btn`);
const loginButton = (page: Page) => page.locator(`${LOGIN} .login-btn`);
const mineRow = (page: Page, label: string) => page.locator(`${MINE} .mine-row`, { hasText: label });

/** The login screen with a number typed and, when asked, its code requested and typed. */
async function loginScreen(watch: RequestWatch | null, withCode: boolean): Promise<AppPage> {
  const app = await openPhone(watch);
  const phone = freshPhone();
  await app.page.locator(`${LOGIN} input[name="userTelNum"]`).fill(phone);
  let code = '';
  if (withCode) {
    await codeButton(app.page).click();
    await app.page.locator(`${LOGIN} .sms-btn`, { hasText: '秒后重发' }).waitFor();
    code = await dev.smsCode(phone);
    await app.page.locator(`${LOGIN} input[name="smsCode"]`).fill(code);
  }
  opened.set(app.page, { phone, code });
  return app;
}

const opened = new WeakMap<Page, { phone: string; code: string }>();
const typed = (page: Page) => {
  const entry = opened.get(page);
  if (!entry) {
    throw new Error('no login screen opened on this page');
  }
  return entry;
};

/** Logs a fresh number in from the login screen; the countdown of an earlier code is run out first. */
async function loginAgain(page: Page): Promise<void> {
  await page.clock.runFor(60_000);
  const phone = freshPhone();
  await page.locator(`${LOGIN} input[name="userTelNum"]`).fill(phone);
  await usable(codeButton(page));
  await codeButton(page).click();
  await page.locator(`${LOGIN} .sms-btn`, { hasText: '秒后重发' }).waitFor();
  await page.locator(`${LOGIN} input[name="smsCode"]`).fill(await dev.smsCode(phone));
  await loginButton(page).click();
  await shown(page, MALL);
  expect(await storedValue(page, 'is_login')).toBe(true);
}

/** Nothing of a login may be kept after a failed one, and the form keeps what was typed. */
async function loginStays(page: Page): Promise<void> {
  await usable(loginButton(page));
  const { phone, code } = typed(page);
  expect(await page.locator(`${LOGIN} input[name="userTelNum"]`).inputValue()).toBe(phone);
  expect(await page.locator(`${LOGIN} input[name="smsCode"]`).inputValue()).toBe(code);
  expect(await countOf(page, 'page-tabs')).toBe(0);
}

const LOGIN_KEYS = ['is_login', 'user_info', 'banner_info'] as const;

const loginRows: FaultRow[] = [
  {
    name: 'getVerifyCode from the code button',
    target: 'gateway:01',
    freshPerKind: true,
    open: (watch) => loginScreen(watch, false),
    trigger: (page) => codeButton(page).click(),
    released: async (page, kind) => {
      if (kind.refused) {
        // A refusal still starts the countdown.
        await page.locator(`${LOGIN} .sms-btn`, { hasText: /^\d+秒后重发$/ }).waitFor();
        expect(await codeButton(page).isDisabled()).toBe(true);
        return;
      }
      await usable(codeButton(page));
      expect(await codeButton(page).textContent()).toBe('获取验证码');
    },
    keeps: LOGIN_KEYS,
    retry: async (page, kind) => {
      if (kind.refused) {
        await page.clock.runFor(60_000);
        await usable(codeButton(page));
      }
      await codeButton(page).click();
      await page.locator(`${LOGIN} .sms-btn`, { hasText: '秒后重发' }).waitFor();
      expect(await dev.smsCode(typed(page).phone)).toMatch(/^\d{6}$/);
    },
  },
  {
    name: 'loginByPhoneAndCode from "登录"',
    target: 'gateway:02',
    freshPerKind: true,
    open: (watch) => loginScreen(watch, true),
    trigger: (page) => loginButton(page).click(),
    released: loginStays,
    keeps: LOGIN_KEYS,
    // A failed login request leaves the code unused: the same tap now logs in.
    retry: async (page) => {
      await loginButton(page).click();
      await shown(page, MALL);
      expect(await storedValue(page, 'user_info')).toMatchObject({ phone: typed(page).phone });
    },
  },
  {
    name: 'getAdBanner after a successful login',
    target: 'gateway:14',
    freshPerKind: true,
    open: (watch) => loginScreen(watch, true),
    trigger: (page) => loginButton(page).click(),
    // A refused banner reply still completes the login, with no banners.
    outcome: (kind) => (kind.refused ? { stackKept: false, keysKept: false } : {}),
    released: async (page, kind) => {
      if (!kind.refused) {
        await loginStays(page);
        return;
      }
      await shown(page, MALL);
      expect(await storedValue(page, 'is_login')).toBe(true);
      expect(await storedValue(page, 'banner_info')).toEqual([]);
      expect(await storedValue(page, 'user_info')).toMatchObject({ phone: typed(page).phone });
    },
    keeps: LOGIN_KEYS,
    retry: async (page, kind) => {
      if (kind.refused) {
        // The mall's own banner load works: a pull brings the carousel.
        await pullToRefresh(page, MALL, '.points-bar');
        await page.locator(`${MALL} loop-carousel`).waitFor();
        expect(await storedValue<unknown[]>(page, 'banner_info')).toHaveLength(4);
        return;
      }
      // The code was spent by the login request that succeeded; a new number logs in.
      await loginAgain(page);
      expect(await storedValue<unknown[]>(page, 'banner_info')).toHaveLength(4);
    },
  },
];

/** The demo user on the Mine tab. */
async function mineTab(watch: RequestWatch): Promise<AppPage> {
  const app = await openPhone(watch, store);
  await openTab(app.page, '我的', MINE);
  await app.page.locator(`${MINE} .user-phone`).waitFor();
  return app;
}

async function scoreScreen(watch: RequestWatch, rows: 6 | 12): Promise<AppPage> {
  const app = await mineTab(watch);
  const { page } = app;
  await mineRow(page, '我的积分').click();
  await shown(page, SCORE);
  await count(page, `${SCORE} .score-row`, 6);
  if (rows === 12) {
    await scrollToBottom(page, SCORE);
    await count(page, `${SCORE} .score-row`, 12);
  }
  return app;
}
const headerPoints = (page: Page) => page.locator(`${SCORE} .score-header-value`).textContent();

let pointsBefore: string | null = null;
let historyAsked = 0;

const mineRows: FaultRow[] = [
  {
    name: 'getUserOrderList from "我的订单"',
    target: 'gateway:10',
    open: (watch) => mineTab(watch),
    trigger: (page) => mineRow(page, '我的订单').click(),
    released: (page) => usable(mineRow(page, '我的订单')),
    retry: async (page) => {
      await mineRow(page, '我的订单').click();
      await count(page, `${ORDERS} .order-card`, 6);
    },
    restore: (page) => back(page, ORDERS),
  },
  {
    name: 'getUseableScore from "我的积分"',
    target: 'gateway:09',
    open: (watch) => mineTab(watch),
    trigger: (page) => mineRow(page, '我的积分').click(),
    released: (page) => usable(mineRow(page, '我的积分')),
    keeps: ['user_info'],
    retry: async (page) => {
      await mineRow(page, '我的积分').click();
      await shown(page, SCORE);
    },
    restore: (page) => back(page, SCORE),
  },
  {
    name: 'getAppVersions from "版本信息"',
    target: 'gateway:16',
    open: (watch) => mineTab(watch),
    trigger: (page) => mineRow(page, '版本信息').click(),
    released: async (page) => {
      await usable(mineRow(page, '版本信息'));
      expect(await countOf(page, 'ion-alert')).toBe(0);
    },
    retry: async (page) => {
      const mark = await toastMark(page);
      await mineRow(page, '版本信息').click();
      await waitForToast(page, mark, '已是最新版本');
    },
  },
  {
    name: 'getAppVersions at start-up on Android',
    target: 'gateway:16',
    atStartUp: true,
    open: async (watch) => openPhone(watch, store, { settle: false }),
    // The mall's banner load leaves at start-up too, and fails the same way offline.
    outcome: (kind) => (kind.offline ? { mayRepeat: true } : {}),
    trigger: async () => undefined,
    released: async (page) => {
      await shown(page, MALL);
      expect(await countOf(page, 'ion-alert')).toBe(0);
    },
    retry: async (page) => {
      await openTab(page, '我的', MINE);
      const mark = await toastMark(page);
      await mineRow(page, '版本信息').click();
      await waitForToast(page, mark, '已是最新版本');
    },
  },
  {
    name: 'getScoreIncomeDetils as the points history opens',
    target: 'gateway:12',
    open: (watch) => mineTab(watch),
    trigger: (page) => mineRow(page, '我的积分').click(),
    // The points query before it succeeded: the history is open, and says why it has nothing.
    outcome: () => ({ stackKept: false }),
    released: async (page, kind) => {
      await shown(page, SCORE);
      await page.locator(`${SCORE} .list-state-reason`, { hasText: kind.message }).waitFor();
      await usable(page.locator(`${SCORE} .list-state-retry`));
      expect(await countOf(page, `${SCORE} .score-empty`)).toBe(0);
      expect(await countOf(page, `${SCORE} .score-row`)).toBe(0);
      await refresherClosed(page, SCORE);
    },
    retry: async (page) => {
      await pullToRefresh(page, SCORE, '.score-header');
      await count(page, `${SCORE} .score-row`, 6);
    },
    restore: (page) => back(page, SCORE),
  },
  {
    name: 'getScoreIncomeDetils on load more',
    target: 'gateway:12',
    open: (watch) => scoreScreen(watch, 6),
    trigger: (page) => scrollToBottom(page, SCORE),
    released: async (page) => {
      await loadMoreIdle(page, SCORE);
      expect(await countOf(page, `${SCORE} .score-row`)).toBe(6);
      expect(await countOf(page, `${SCORE} .end-marker`)).toBe(0);
    },
    retry: (page) => loadNextPage(page, SCORE, '.score-row', 'gateway:12', 6),
    restore: async (page) => {
      await pullToRefresh(page, SCORE, '.score-header');
      await count(page, `${SCORE} .score-row`, 6);
    },
  },
  {
    name: 'getScoreIncomeDetils on pull to refresh, after the points',
    target: 'gateway:12',
    open: (watch) => scoreScreen(watch, 12),
    trigger: (page) => pullToRefresh(page, SCORE, '.score-header'),
    released: async (page) => {
      await refresherClosed(page, SCORE);
      expect(await countOf(page, `${SCORE} .score-row`)).toBe(12);
    },
    retry: async (page) => {
      await pullToRefresh(page, SCORE, '.score-header');
      await count(page, `${SCORE} .score-row`, 6);
      await refresherClosed(page, SCORE);
    },
    restore: async (page) => {
      await scrollToBottom(page, SCORE);
      await count(page, `${SCORE} .score-row`, 12);
    },
  },
  {
    name: 'getUseableScore on pull to refresh of the points history',
    target: 'gateway:09',
    open: (watch) => scoreScreen(watch, 12),
    trigger: async (page) => {
      pointsBefore = await headerPoints(page);
      historyAsked = (await dev.requests('gateway:12')).length;
      await pullToRefresh(page, SCORE, '.score-header');
    },
    released: async (page) => {
      await refresherClosed(page, SCORE);
      expect(await headerPoints(page)).toBe(pointsBefore);
      expect(await countOf(page, `${SCORE} .score-row`)).toBe(12);
      // The history is not fetched without the points.
      expect(await dev.requests('gateway:12')).toHaveLength(historyAsked);
    },
    keeps: ['user_info'],
    retry: async (page, _kind, index) => {
      const points = 7000 + index;
      await dev.setPoints(DEMO_PHONE, points);
      await pullToRefresh(page, SCORE, '.score-header');
      await page.locator(`${SCORE} .score-header-value`, { hasText: String(points) }).waitFor();
      await count(page, `${SCORE} .score-row`, 6);
      expect(await storedValue(page, 'user_info')).toMatchObject({ usablePoints: points });
    },
    restore: async (page) => {
      await refresherClosed(page, SCORE);
      await scrollToBottom(page, SCORE);
      await count(page, `${SCORE} .score-row`, 12);
    },
  },
];

useBackend();
beforeAll(async () => {
  ({ store } = await loginStore(DEMO_PHONE));
});

runFaultTable('login', loginRows);
runFaultTable('mine', mineRows);
