import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';

import { seriousViolations } from './support/a11y';
import { expectNoLoading, openApp } from './support/browser';
import { DEMO_PHONE } from './support/dev-api';
import { loginStore } from './support/gateway';
import { useBackend } from './support/hooks';

// Screens the feature tests do not already check: every benefit variant, the points rules
// and the guide slides.
const MEMBER_A = { taxNo: '91420100MA4K2X8Y3Q', diskNo: '661234567890' };
const RIGHTS = ['专属客服', '极速上门', '办税服务', '延保服务', '增值服务', '财税培训', '学习考证', '在线课堂', '大数据服务'];

const inView = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Findings outside server-authored rich text, whose colours the content's authors choose. */
async function findings(page: Page) {
  const found = await seriousViolations(page);
  const ours = [];
  for (const v of found) {
    const targets: string[] = [];
    for (const t of v.targets) {
      if (!(await page.evaluate((sel) => !!document.querySelector(sel)?.closest('.rich-text'), t))) {
        targets.push(t);
      }
    }
    if (targets.length) {
      ours.push({ id: v.id, targets });
    }
  }
  return ours;
}

describe('accessibility of the remaining screens', () => {
  let store: Record<string, string> = {};
  useBackend();
  beforeAll(async () => {
    store = (await loginStore(DEMO_PHONE)).store;
  });

  it('every benefit screen of a member with every right', async () => {
    const { page } = await openApp({ store });
    await page.locator('ion-tab-button', { hasText: '会员' }).click();
    const tab = inView(page, 'page-member-service');
    await tab.locator('#member-tax-no').fill(MEMBER_A.taxNo);
    await tab.locator('#member-disk-no').fill(MEMBER_A.diskNo);
    await tab.locator('.login-button').click();
    await tab.locator('.right-cell').first().waitFor();
    const cells = await tab.locator('.right-cell').allTextContents();
    const names = [...RIGHTS, ...cells.map((c) => c.trim()).filter((c) => !RIGHTS.includes(c))];
    for (const name of names) {
      await expectNoLoading(page);
      await tab.locator('.right-cell', { hasText: name }).click();
      const details = inView(page, 'page-member-details');
      await details.waitFor();
      await expectNoLoading(page);
      expect({ name, found: await findings(page) }).toEqual({ name, found: [] });
      await details.locator('ion-back-button').click();
      await page.waitForFunction(() => !document.querySelector('page-member-details'));
    }
  });

  it('the points rules and the guide slides', async () => {
    const { page } = await openApp({ store });
    await page.locator('page-score-market').waitFor();

    // The points rules, through the Mine tab and the points history.
    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    const mine = inView(page, 'page-mine');
    await mine.waitFor();
    await mine.getByText('我的积分', { exact: true }).click();
    const score = inView(page, 'page-mine-score');
    await score.waitFor();
    await expectNoLoading(page);
    await score.getByText('积分说明').click();
    await inView(page, 'page-score-instruction').waitFor();
    expect(await findings(page)).toEqual([]);

    // The guide slides, which no screen opens: pushed by name through the test hook.
    await page.evaluate(() =>
      (window as unknown as { lumaroScreens: { push(n: string): Promise<unknown> } }).lumaroScreens.push('SlidePage'),
    );
    await inView(page, 'page-slide').waitFor();
    expect(await findings(page)).toEqual([]);
  });
});
