import type { Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';

import { AppPage, closedAtTestEnd, expectNoLoading } from '../support/browser';
import { DEMO_PHONE, dev } from '../support/dev-api';
import { loginStore } from '../support/gateway';
import { useBackend } from '../support/hooks';
import { inView, setOffline, storedTexts, toastMark, toastsSince, waitForToast } from '../support/sweep';
import { FaultRow, RequestWatch, runFaultTable } from './fault-runner';
import { back, countOf, INTRODUCE, MEMBER, openPhone, openTab, shown, usable } from './screens';

const MEMBER_A = { taxNo: '91420100MA4K2X8Y3Q', diskNo: '661234567890' };
const MEMBER_KEYS = ['member_login', 'member_info'] as const;
const CITY_FAILED = '获取位置失败，请检查网络连接';

let store: Record<string, string> = {};

const memberTab = (page: Page) => page.locator(inView(MEMBER));
const details = 'page-member-details';

/** The phone user on the member tab, with no member logged in. */
async function loggedOutTab(watch: RequestWatch | null): Promise<AppPage> {
  const app = await openPhone(watch, store);
  await openTab(app.page, '会员', MEMBER);
  await memberTab(app.page).locator('#member-tax-no').waitFor();
  return app;
}

async function loggedInTab(watch: RequestWatch | null): Promise<AppPage> {
  const app = await loggedOutTab(watch);
  await fillLogin(app.page);
  await memberTab(app.page).locator('.login-button').click();
  await memberTab(app.page).locator('.right-cell').first().waitFor();
  await expectNoLoading(app.page);
  return app;
}

async function fillLogin(page: Page): Promise<void> {
  await memberTab(page).locator('#member-tax-no').fill(MEMBER_A.taxNo);
  await memberTab(page).locator('#member-disk-no').fill(MEMBER_A.diskNo);
}

const loginRow: FaultRow = {
  name: 'memberLogin from "登录"',
  target: 'member:09',
  open: (watch) => loggedOutTab(watch),
  trigger: async (page) => {
    await fillLogin(page);
    await memberTab(page).locator('.login-button').click();
  },
  // A refused member login says so with its hint line under the form, not with a toast.
  outcome: (kind) => (kind.refused ? { toasts: [] } : {}),
  released: async (page, kind) => {
    await usable(memberTab(page).locator('.login-button'));
    const hint = memberTab(page).locator('.refused-hint', { hasText: '该税号未开通会员，点此查看' });
    if (kind.refused) {
      await hint.waitFor();
    } else {
      expect(await hint.count()).toBe(0);
    }
    expect(await memberTab(page).locator('#member-tax-no').inputValue()).toBe(MEMBER_A.taxNo);
  },
  keeps: MEMBER_KEYS,
  retry: async (page) => {
    await memberTab(page).locator('.login-button').click();
    await memberTab(page).locator('.right-cell').first().waitFor();
    expect(await storedTexts(page, ['member_login'])).toEqual({ member_login: 'true' });
  },
  restore: async (page) => {
    await memberTab(page).locator('.logout-button').click();
    await memberTab(page).locator('#member-tax-no').waitFor();
  },
};

/** Each right of the card and the operation that fetches its details. */
const RIGHTS: readonly [target: string, cell: string][] = [
  ['member:11', '专属财税顾问'],
  ['member:12', '财税培训'],
  ['member:13', '办税服务'],
  ['member:14', '学习考证'],
  ['member:15', '增值服务'],
  ['member:16', '延保服务'],
  ['member:17', '极速上门'],
  ['member:18', '专属客服'],
  ['member:19', '在线课堂'],
  ['member:23', '大数据服务'],
];

/** The big-data service opens its screen even when its reply is a refusal. */
const OPENS_WHEN_REFUSED = 'member:23';

const rightRows: FaultRow[] = RIGHTS.map(([target, cell]) => ({
  name: `the details of "${cell}"`,
  target,
  open: (watch) => loggedInTab(watch),
  trigger: (page) => memberTab(page).locator('.right-cell', { hasText: cell }).click(),
  outcome: (kind) => (kind.refused && target === OPENS_WHEN_REFUSED ? { stackKept: false } : {}),
  released: async (page, kind) => {
    if (kind.refused && target === OPENS_WHEN_REFUSED) {
      await shown(page, details);
      return;
    }
    await memberTab(page).waitFor();
    expect(await countOf(page, details)).toBe(0);
  },
  keeps: MEMBER_KEYS,
  retry: async (page) => {
    if ((await countOf(page, details)) > 0) {
      await back(page, details);
    }
    await memberTab(page).locator('.right-cell', { hasText: cell }).click();
    await shown(page, details);
  },
  restore: (page) => back(page, details),
}));

const tab = (page: Page, index: number) => page.locator(`${INTRODUCE} .card-tab`).nth(index);
const cardPage = (page: Page, index: number) => page.locator(`${INTRODUCE} .card-page`).nth(index);
const cardAsked = async () => (await dev.requests('member:21')).map((fields) => fields['cardId']);

/** Picks a card's tab and waits until its page is the selected one. */
async function pickCard(page: Page, index: number): Promise<void> {
  await tab(page, index).click();
  await page.waitForFunction(
    (i) => document.querySelectorAll('page-member-introduce .card-tab')[i]?.getAttribute('aria-selected') === 'true',
    index,
  );
}

let cardsAskedBefore = 0;

/** The failure panel of a card's page: the reason in the toast's words, and "重新加载". */
async function cardFailed(page: Page, index: number, reason: string): Promise<void> {
  await cardPage(page, index).locator('.list-state-reason', { hasText: reason }).waitFor();
  await usable(cardPage(page, index).locator('.list-state-retry'));
  expect(await cardPage(page, index).locator('.block-heading').count()).toBe(0);
}

const introduceRows: FaultRow[] = [
  {
    name: 'getCardsByRegion from "会员介绍"',
    target: 'member:20',
    open: (watch) => loggedOutTab(watch),
    trigger: (page) => memberTab(page).locator('.introduce-button').click(),
    // Refused or lost, the card list opens nothing: "no cards" is for a city that has none.
    released: async (page) => {
      await memberTab(page).waitFor();
      expect(await countOf(page, INTRODUCE)).toBe(0);
    },
    retry: async (page) => {
      await memberTab(page).locator('.introduce-button').click();
      await tab(page, 2).waitFor();
    },
    restore: (page) => back(page, INTRODUCE),
  },
  {
    name: 'getAddressInfo as the introduction opens',
    target: 'member:22',
    open: (watch) => loggedOutTab(watch),
    trigger: async (page) => {
      cardsAskedBefore = (await cardAsked()).length;
      await memberTab(page).locator('.introduce-button').click();
    },
    outcome: () => ({ stackKept: false }),
    released: async (page, kind) => {
      await tab(page, 2).waitFor();
      // Without the offices the first card has nothing: its page says why.
      await cardFailed(page, 0, kind.message);
      expect(await cardAsked()).toHaveLength(cardsAskedBefore);
    },
    retry: async (page) => {
      // "重新加载" asks for the offices again, then the first card.
      await cardPage(page, 0).locator('.list-state-retry').click();
      await cardPage(page, 0).locator('.offices').waitFor();
      await cardPage(page, 0).locator('.block-heading').first().waitFor();
      expect((await cardAsked()).slice(cardsAskedBefore)).toEqual(['LMC1001']);
    },
    restore: (page) => back(page, INTRODUCE),
  },
  {
    name: 'getCardDetailById for the first card',
    target: 'member:21',
    open: (watch) => loggedOutTab(watch),
    trigger: async (page) => {
      cardsAskedBefore = (await cardAsked()).length;
      await memberTab(page).locator('.introduce-button').click();
    },
    outcome: () => ({ stackKept: false }),
    released: async (page, kind) => {
      await tab(page, 2).waitFor();
      expect(await cardPage(page, 0).locator('.headline').count()).toBe(1);
      await cardFailed(page, 0, kind.message);
    },
    retry: async (page, kind) => {
      // A card without its details asks again the next time it is shown.
      await pickCard(page, 1);
      await cardPage(page, 1).locator('.block-heading').first().waitFor();
      await pickCard(page, 0);
      await cardPage(page, 0).locator('.block-heading').first().waitFor();
      // Offline, the first request never reached the server.
      expect((await cardAsked()).slice(cardsAskedBefore)).toEqual(
        kind.offline ? ['LMC1002', 'LMC1001'] : ['LMC1001', 'LMC1002', 'LMC1001'],
      );
    },
    restore: (page) => back(page, INTRODUCE),
  },
];

interface MapFault {
  name: string;
  fault?: 'http404' | 'http500' | 'script-error' | 'status' | 'info';
  /**
   * The script request gets no answer at all until the app has given up on it. It is held
   * here rather than on the server, so that it can be ended before the retry: the browser
   * would otherwise hand the retry the same request, still pending.
   */
  held?: boolean;
  offline?: boolean;
  /** The city lookup's message, also for a script that cannot load or never arrives. */
  toasts: string[];
}

/** How long the member screens wait for the map script, run through on the page clock. */
const MAP_LOAD_TIMEOUT = 10_000;

const MAP_FAULTS: readonly MapFault[] = [
  { name: 'a script that never arrives', held: true, toasts: [CITY_FAILED] },
  { name: 'HTTP 404 for the script', fault: 'http404', toasts: [CITY_FAILED] },
  { name: 'HTTP 500 for the script', fault: 'http500', toasts: [CITY_FAILED] },
  { name: 'a script that fails to load', fault: 'script-error', toasts: [CITY_FAILED] },
  { name: 'a lookup that answers an error status', fault: 'status', toasts: [CITY_FAILED] },
  { name: 'a lookup that is not OK', fault: 'info', toasts: [CITY_FAILED] },
  { name: 'the phone offline', offline: true, toasts: [CITY_FAILED] },
];

describe('member: the map script and city lookup for "会员介绍" (map)', () => {
  it.each(MAP_FAULTS.map((fault) => ({ ...fault, label: fault.name })))('$label', async (fault) => {
    const app = closedAtTestEnd(await loggedOutTab(null));
    const { page, context } = app;
    let scriptAsked = 0;
    let offlineNext = !!fault.offline;
    let held: Route | null = null;
    await context.route('**/maps?*', async (route) => {
      scriptAsked++;
      if (fault.held && !held) {
        held = route;
        return;
      }
      if (offlineNext) {
        offlineNext = false;
        await setOffline(app, true);
      }
      await route.continue().catch(() => undefined);
    });
    if (fault.fault) {
      await dev.fault('map', fault.fault, { times: 1 });
    }
    const mark = await toastMark(page);
    await memberTab(page).locator('.introduce-button').click();
    await expect.poll(() => scriptAsked).toBe(1);
    if (fault.held) {
      await page.clock.fastForward(MAP_LOAD_TIMEOUT);
    }
    if (fault.toasts.length) {
      await waitForToast(page, mark, fault.toasts[0]);
    }
    await expectNoLoading(page);
    if (fault.offline) {
      await setOffline(app, false);
    }
    await memberTab(page).waitFor();
    expect(await countOf(page, INTRODUCE)).toBe(0);
    expect(await toastsSince(page, mark)).toEqual(fault.toasts);

    await dev.clearFaults();
    await (held as Route | null)?.abort().catch(() => undefined);
    await memberTab(page).locator('.introduce-button').click();
    await tab(page, 2).waitFor();
    await expectNoLoading(page);
    expect(app.errors).toEqual([]);
  });
});

useBackend();
beforeAll(async () => {
  ({ store } = await loginStore(DEMO_PHONE));
});

runFaultTable('member', [loginRow, ...rightRows, ...introduceRows]);
