import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { wellFormed } from '../../src/app/http/signing/fields';
import { AppPage, expectNoLoading } from '../support/browser';
import { DEMO_PHONE, dev } from '../support/dev-api';
import { loginStore } from '../support/gateway';
import { useBackend } from '../support/hooks';
import { inView, toastMark, toastsSince, waitForToast } from '../support/sweep';
import { EDITOR, EXCHANGE, freshPhone, MEMBER, openPhone, openRedemption, openTab, pickRegion, shown } from './screens';

/** Texts that no form may choke on; each form adds an over-long one of its own. */
const BAD_TEXTS: readonly { name: string; text: string }[] = [
  { name: 'empty', text: '' },
  { name: 'whitespace only', text: '   ' },
  { name: 'emoji', text: '😀👍🏽🎉' },
  { name: 'characters outside the Basic Multilingual Plane', text: '𠀀𠮷𝄞' },
  { name: 'an image tag with a script handler', text: '<img src=x onerror=window.__xss=1>' },
  { name: 'a script element', text: '<script>window.__xss=1</script>' },
  { name: 'SQL that ends a condition', text: "' OR 1=1 --" },
  { name: 'SQL that drops a table', text: '"; DROP TABLE x; --' },
];

/**
 * What an input with a character limit keeps of a typed text: whole characters while they
 * fit (the limit counts UTF-16 units, and a character outside the BMP is never split).
 */
function cut(text: string, max: number): string {
  let kept = '';
  for (const char of text) {
    if (kept.length + char.length > max) {
      break;
    }
    kept += char;
  }
  return kept;
}

/** The outcome of one submitted text: a toast of the form's checks, or a request with the cut text. */
type Outcome = { toast: string } | { sent: true; toast?: string };

interface FieldCase {
  name: string;
  text: string;
  outcome: Outcome;
}

/** The bad texts plus an over-long one, each with what the field's checks make of it. */
function casesOf(overLong: string, outcome: (text: string, kept: string) => Outcome, max: number): FieldCase[] {
  return [...BAD_TEXTS, { name: 'over-long', text: overLong }].map(({ name, text }) => ({
    name,
    text,
    outcome: outcome(text, cut(text, max)),
  }));
}

const noScriptRan = (page: Page) => page.evaluate(() => window.__xss);

/** Nothing of the typed markup became an element anywhere in the page. */
async function expectInert(page: Page): Promise<void> {
  expect(await noScriptRan(page)).toBeUndefined();
  expect(await page.locator('img[src="x"], page-score-exchange script, page-login script, page-member-service script').count()).toBe(0);
}

async function expectToasts(page: Page, mark: number, toasts: string[]): Promise<void> {
  if (toasts.length) {
    await waitForToast(page, mark, toasts[toasts.length - 1]);
  }
  await expectNoLoading(page);
  expect(await toastsSince(page, mark)).toEqual(toasts);
}

let store: Record<string, string> = {};

useBackend();
beforeAll(async () => {
  ({ store } = await loginStore(DEMO_PHONE));
});

const LOGIN = 'page-login';
const TEL_ERROR = '请输入正确的手机号码';

describe('phone login: bad input', () => {
  let app: AppPage | null = null;
  beforeAll(async () => {
    app = await openPhone(null);
  });
  afterAll(() => app?.context.close());

  const phoneCases = casesOf('13700990001' + '2345', (_text, kept) => (/^\d{11}$/.test(kept) ? { sent: true } : { toast: TEL_ERROR }), 11);

  it.each(phoneCases.map((c) => ({ ...c, label: c.name })))('the number: $label', async ({ text, outcome }) => {
    const page = (app as AppPage).page;
    const input = page.locator(`${LOGIN} input[name="userTelNum"]`);
    await input.fill(text);
    expect(await input.inputValue()).toBe(cut(text, 11));
    const asked = (await dev.requests('gateway:01')).length;
    const mark = await toastMark(page);
    await page.locator(`${LOGIN} .sms-btn`).click();
    if ('sent' in outcome) {
      await page.locator(`${LOGIN} .sms-btn`, { hasText: '秒后重发' }).waitFor();
      expect((await dev.requests('gateway:01')).slice(asked).map((f) => f['phone'])).toEqual([cut(text, 11)]);
      await expectToasts(page, mark, []);
      // The countdown runs out before the next case.
      await page.clock.runFor(60_000);
    } else {
      await expectToasts(page, mark, [outcome.toast]);
      expect(await dev.requests('gateway:01')).toHaveLength(asked);
      expect(await page.locator(`${LOGIN} .sms-btn`).textContent()).toBe('获取验证码');
    }
    await expectInert(page);
    expect((app as AppPage).errors).toEqual([]);
  });

  // A number with no code issued: a well-formed code reaches the server, which refuses it.
  const codeCases = casesOf(
    '12345678',
    (text, kept) =>
      !text
        ? { toast: '请输入验证码' }
        : /^\d{6}$/.test(kept)
          ? { sent: true, toast: '验证码已失效，请重新获取' }
          : { toast: '验证码格式必须为6位数字' },
    6,
  );

  it.each(codeCases.map((c) => ({ ...c, label: c.name })))('the code: $label', async ({ text, outcome }) => {
    const page = (app as AppPage).page;
    await page.locator(`${LOGIN} input[name="userTelNum"]`).fill('13700990002');
    const input = page.locator(`${LOGIN} input[name="smsCode"]`);
    await input.fill(text);
    expect(await input.inputValue()).toBe(cut(text, 6));
    const asked = (await dev.requests('gateway:02')).length;
    const mark = await toastMark(page);
    await page.locator(`${LOGIN} .login-btn`).click();
    await expectToasts(page, mark, outcome.toast ? [outcome.toast] : []);
    const sent = (await dev.requests('gateway:02')).slice(asked).map((f) => f['code']);
    expect(sent).toEqual('sent' in outcome ? [cut(text, 6)] : []);
    expect(await page.locator('page-tabs').count()).toBe(0);
    expect(await input.inputValue()).toBe(cut(text, 6));
    await expectInert(page);
    expect((app as AppPage).errors).toEqual([]);
  });
});

const MEMBER_A = { taxNo: '91420100MA4K2X8Y3Q', diskNo: '661234567890' };
const TAX_FORMAT = '纳税人识别号必须为15、17、18或者20位数字或字母';

describe('member login: bad input', () => {
  let app: AppPage | null = null;
  const tab = () => (app as AppPage).page.locator(inView(MEMBER));
  beforeAll(async () => {
    app = await openPhone(null, store);
    await openTab(app.page, '会员', MEMBER);
  });
  afterAll(() => app?.context.close());

  const taxCases = casesOf(
    MEMBER_A.taxNo + 'ABCDEFG',
    (text, kept) => (!text ? { toast: '请输入纳税人识别号' } : /^[A-Za-z0-9]{20}$/.test(kept) ? { sent: true } : { toast: TAX_FORMAT }),
    20,
  );
  const diskCases = casesOf(
    MEMBER_A.diskNo + '9999',
    (text, kept) => (!text ? { toast: '请输入盘号' } : /^\d{12}$/.test(kept) ? { sent: true } : { toast: '请输入12位盘号' }),
    12,
  );

  const table = [
    ...taxCases.map((c) => ({ ...c, field: 'taxNo' as const, label: `the tax number: ${c.name}` })),
    ...diskCases.map((c) => ({ ...c, field: 'diskNo' as const, label: `the disk number: ${c.name}` })),
  ];

  it.each(table)('$label', async ({ field, text, outcome }) => {
    const page = (app as AppPage).page;
    const max = field === 'taxNo' ? 20 : 12;
    const values = { ...MEMBER_A, [field]: text };
    await tab().locator('#member-tax-no').fill(values.taxNo);
    await tab().locator('#member-disk-no').fill(values.diskNo);
    expect(
      await tab()
        .locator(field === 'taxNo' ? '#member-tax-no' : '#member-disk-no')
        .inputValue(),
    ).toBe(cut(text, max));
    const asked = (await dev.requests('member:09')).length;
    const mark = await toastMark(page);
    await tab().locator('.login-button').click();
    if ('sent' in outcome) {
      await expect.poll(async () => (await dev.requests('member:09')).length).toBe(asked + 1);
      const [request] = (await dev.requests('member:09')).slice(asked);
      expect(request[field]).toBe(cut(text, max).toUpperCase());
      if (field === 'taxNo') {
        // Not a member: the hint line answers, without a toast.
        await tab().locator('.refused-hint').waitFor();
        await expectToasts(page, mark, []);
      } else {
        await tab().locator('.right-cell').first().waitFor();
        await expectToasts(page, mark, []);
        await tab().locator('.logout-button').click();
        await tab().locator('#member-tax-no').waitFor();
      }
    } else {
      await expectToasts(page, mark, [outcome.toast]);
      expect(await dev.requests('member:09')).toHaveLength(asked);
    }
    await expectInert(page);
    expect((app as AppPage).errors).toEqual([]);
  });
});

const BASE = { consigneeName: '李四', consigneeTel: '13700137000', address: '沿江大道 8 号' };
type AddressField = keyof typeof BASE;
const REGION_TEXT = '湖北省武汉市江岸区';

const ADDRESS_FIELDS: readonly { field: AddressField; input: string; max: number; emptyToast: string; overLong: string }[] = [
  {
    field: 'consigneeName',
    input: 'ion-input.consignee input',
    max: 20,
    emptyToast: '请填写收件人姓名',
    overLong: '欧阳'.repeat(12) + '先生',
  },
  { field: 'consigneeTel', input: 'ion-input.tel input', max: 11, emptyToast: '请填写收件人手机号', overLong: '137001370009999' },
  {
    field: 'address',
    input: 'ion-textarea.street textarea',
    max: 100,
    emptyToast: '请填写收件人地址',
    overLong: '沿江大道八号'.repeat(20),
  },
];

describe('address editor: bad input', () => {
  let app: AppPage | null = null;
  beforeAll(async () => {
    // A new account: its first save adds the address, every later one changes it.
    const fresh = await loginStore(freshPhone());
    app = await openPhone(null, fresh.store);
    await openRedemption(app.page);
    await app.page.locator(`${EXCHANGE} .address-block`).click();
    await shown(app.page, EDITOR);
    await pickRegion(app.page);
  });
  afterAll(() => app?.context.close());

  const table = ADDRESS_FIELDS.flatMap(({ field, input, max, emptyToast, overLong }) =>
    casesOf(overLong, (text) => (text ? { sent: true } : { toast: emptyToast }), max).map((c) => ({
      ...c,
      field,
      input,
      max,
      label: `${field}: ${c.name}`,
    })),
  );

  /** Every save the server got, added or changed, oldest first (an address is added once, then changed). */
  const saves = async () => [...(await dev.requests('gateway:06')), ...(await dev.requests('gateway:07'))];
  const saveCount = async () => (await saves()).length;

  /** The texts of the one save made since `before`. */
  async function newestSave(before: number): Promise<Record<string, string>> {
    const all = await saves();
    expect(all).toHaveLength(before + 1);
    return all[all.length - 1];
  }

  async function fill(page: Page, values: Record<AddressField, string>): Promise<void> {
    for (const { field, input } of ADDRESS_FIELDS) {
      await page.locator(`${EDITOR} ${input}`).fill(values[field]);
    }
  }

  /** Saves, and sees the saved texts come back on the redemption screen and in the editor. */
  async function savedAndShown(page: Page, expected: Record<AddressField, string>, before: number): Promise<void> {
    await page.locator(EDITOR).waitFor({ state: 'detached' });
    const sent = await newestSave(before);
    expect({ consigneeName: sent['consigneeName'], consigneeTel: sent['consigneeTel'], address: sent['address'] }).toEqual(expected);
    const exchange = page.locator(inView(EXCHANGE));
    await exchange.locator('.consignee').waitFor();
    expect(await exchange.locator('.consignee').textContent()).toBe(`收货人:${expected.consigneeName}`);
    expect(await exchange.locator('.consignee-line .tel').textContent()).toBe(expected.consigneeTel);
    expect(await exchange.locator('.address-line').textContent()).toBe(`收货地址:${REGION_TEXT}${expected.address}`);
    await expectInert(page);
    // Opened again, the editor holds the texts as they were saved.
    await exchange.locator('.address-block').click();
    await shown(page, EDITOR);
    for (const { field, input } of ADDRESS_FIELDS) {
      expect(await page.locator(`${EDITOR} ${input}`).inputValue()).toBe(expected[field]);
    }
  }

  it.each(table)('$label', async ({ field, input, max, text, outcome }) => {
    const page = (app as AppPage).page;
    const values = { ...BASE, [field]: text };
    await fill(page, values);
    expect(await page.locator(`${EDITOR} ${input}`).inputValue()).toBe(cut(text, max));
    const before = await saveCount();
    const mark = await toastMark(page);
    await page.locator(`${EDITOR} ion-button.save`).click();
    if ('sent' in outcome) {
      await savedAndShown(page, { ...BASE, [field]: cut(text, max) }, before);
      await expectToasts(page, mark, []);
    } else {
      await expectToasts(page, mark, [outcome.toast]);
      await shown(page, EDITOR);
      expect(await saveCount()).toBe(before);
    }
    await expectInert(page);
    expect((app as AppPage).errors).toEqual([]);
  });

  it('sends a name whose last emoji lost its second half as well-formed text', async () => {
    const page = (app as AppPage).page;
    // What a keyboard or a paste may leave at the limit: the first half of an emoji alone.
    const broken = '一二三四五六七八九十一二三四五六七八九' + '😀'.charAt(0);
    await fill(page, BASE);
    await page.locator(`${EDITOR} ion-input.consignee input`).evaluate((el: HTMLInputElement, value) => {
      el.value = value;
      el.dispatchEvent(new InputEvent('input', { bubbles: true }));
    }, broken);
    const before = await saveCount();
    const mark = await toastMark(page);
    await page.locator(`${EDITOR} ion-button.save`).click();
    await savedAndShown(page, { ...BASE, consigneeName: wellFormed(broken) }, before);
    expect(wellFormed(broken).endsWith('\uFFFD')).toBe(true);
    await expectToasts(page, mark, []);
    expect((app as AppPage).errors).toEqual([]);
  });
});
