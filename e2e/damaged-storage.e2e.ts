import { describe, expect, it } from 'vitest';

import { openApp } from './support/browser';
import { useBackend } from './support/hooks';

// Values an older or damaged install may have left: none of them is valid JSON.
const DAMAGED = ['{broken', 'undefined]', "{'single':1}", 'NaN-ish', '[1,'];
const KEYS = ['user_info', 'banner_info', 'product_cache', 'app_version', 'member_login', 'member_info'];

describe('start-up over damaged storage', () => {
  useBackend();

  it('reads a damaged login flag as absent and shows the login screen', async () => {
    const { page, errors } = await openApp({ store: { is_login: '{oops' } });
    await page.locator('page-login').waitFor();
    expect(errors).toEqual([]);
  });

  it('with a stored login, damaged values under every other key still give working tabs', async () => {
    const store: Record<string, string> = { is_login: 'true' };
    KEYS.forEach((key, i) => (store[key] = DAMAGED[i % DAMAGED.length]));
    const { page, errors } = await openApp({ store });
    await page.locator('page-score-market').waitFor();
    await page.locator('ion-tab-button', { hasText: '会员' }).click();
    await page.locator('page-member-service').waitFor();
    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    await page.locator('page-mine').waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    ['a text', '"ABC"', 0],
    ['a number', '7', 0],
    ['null entries among rights', '[null, {"id":"000000000000000000000000000001","programName":"客服","icon":""}, null]', 1],
  ])('a stored member whose rights list is %s shows the card and that many cells', async (_, list, cells) => {
    const member = `{"customerName":"武汉澜图商贸有限公司","cardName":"金卡会员","endTime":"2027-01-01","taxNo":"91420100MA4K2X8Y3Q","diskNo":"661234567890","memberCardId":"MC1","memberRightList":${list}}`;
    const { page, errors } = await openApp({ store: { is_login: 'true', member_login: 'true', member_info: member } });
    await page.locator('page-score-market').waitFor();
    await page.locator('ion-tab-button', { hasText: '会员' }).click();
    await page.locator('page-member-service .customer-name', { hasText: '武汉澜图商贸有限公司' }).waitFor();
    expect(await page.locator('page-member-service .right-cell').count()).toBe(cells);
    expect(errors).toEqual([]);
  });
});
