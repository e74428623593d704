import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { seriousViolations } from './support/a11y';
import { expectNoLoading, openApp, pressBack, toast, visibleToasts } from './support/browser';
import { DEMO_PHONE, dev, SECOND_PHONE } from './support/dev-api';
import { useBackend } from './support/hooks';
import { loginViaUi } from './support/login-ui';

const SANDBOX =
  'allow-scripts allow-top-navigation-by-user-activation allow-pointer-lock allow-same-origin allow-popups allow-forms allow-modals';

/** Tries to reach the app from its frame as soon as it loads, and writes down what it got. */
const HOSTILE_TERMS = `<!doctype html><meta charset="utf-8"><title>用户服务协议</title>
<a id="top-link" target="_top" href="/?from=terms">返回</a><pre id="reach"></pre>
<script>
  const attempt = (act) => { try { return act(); } catch { return 'refused'; } };
  const reach = {
    own: localStorage.getItem('user_info'),
    top: attempt(() => top.localStorage.getItem('user_info')),
    parent: attempt(() => parent.document.title),
    navigate: attempt(() => { top.location.href = '/?from=frame-script'; return 'tried'; }),
  };
  document.getElementById('top-link').href = document.referrer.replace(/[?#].*$/, '') + '?from=terms';
  document.getElementById('reach').textContent = JSON.stringify(reach);
</script>`;

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const codeButton = (page: Page) => page.locator('page-login .sms-btn');

describe('phone login', () => {
  useBackend();

  it('logs in with the code the server sent, lands on the mall tab and stays logged in after a restart', async () => {
    const { page, errors } = await openApp();
    await page.locator('page-login').waitFor();
    await loginViaUi(page, DEMO_PHONE);
    await page.locator('page-score-market').waitFor();
    expect(await page.locator('ion-tab-button.tab-selected .tab-label').textContent()).toBe('商城');
    expect(await page.locator('page-login').count()).toBe(0);
    await expectNoLoading(page);

    expect(await stored(page, 'is_login')).toBe('true');
    const user = JSON.parse((await stored(page, 'user_info')) ?? 'null');
    expect(user).toMatchObject({ phone: DEMO_PHONE, accountId: expect.any(String), usablePoints: expect.any(Number) });
    // The seed's banners: sort 1, 2, 1, the third the newest.
    const banners = JSON.parse((await stored(page, 'banner_info')) ?? '[]') as { id: string }[];
    expect(banners.map((b) => b.id)).toEqual(['AD1003', 'AD1001', 'AD1002', 'AD1004']);
    const sent = await dev.requests('gateway:02');
    expect(sent.at(-1)).toMatchObject({ phone: DEMO_PHONE });
    // The mall fetches its first page but not the banners the login has just stored.
    await expect.poll(() => dev.requests('gateway:03').then((r) => r.length)).toBeGreaterThan(0);
    expect(await dev.requests('gateway:14')).toHaveLength(1);

    await page.reload();
    await page.locator('page-score-market').waitFor();
    expect(await page.locator('page-login').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("shows the server's message for a wrong code and keeps what was typed", async () => {
    const { page, errors } = await openApp();
    const login = page.locator('page-login');
    await login.locator('input[name="userTelNum"]').fill(SECOND_PHONE);
    await codeButton(page).click();
    await login.locator('.sms-btn', { hasText: '秒后重发' }).waitFor();
    expect(await codeButton(page).isDisabled()).toBe(true);
    const code = await dev.smsCode(SECOND_PHONE);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await login.locator('input[name="smsCode"]').fill(wrong);
    await login.locator('.login-btn').click();
    await toast(page, '验证码错误').waitFor();
    await expectNoLoading(page);

    expect(await login.locator('input[name="userTelNum"]').inputValue()).toBe(SECOND_PHONE);
    expect(await login.locator('input[name="smsCode"]').inputValue()).toBe(wrong);
    expect(await page.locator('page-tabs').count()).toBe(0);
    expect(await stored(page, 'is_login')).toBeNull();
    expect(await stored(page, 'user_info')).toBeNull();
    // The countdown goes on through the failed login.
    expect(await codeButton(page).textContent()).toMatch(/^\d+秒后重发$/);
    expect(errors).toEqual([]);
  });

  it('the agreement box is ticked at first; untick it and the login is refused without a request, tick it again and it goes out', async () => {
    const { page, errors } = await openApp();
    const login = page.locator('page-login');
    const box = login.locator('ion-checkbox.agreement-box');
    expect(await box.evaluate((b: HTMLIonCheckboxElement) => b.checked)).toBe(true);
    // A number no other test uses: the code typed is wrong, and only whether it is sent counts.
    await login.locator('input[name="userTelNum"]').fill('13700137000');
    await login.locator('input[name="smsCode"]').fill('000000');
    await dev.clearRequests();

    await box.click();
    expect(await box.evaluate((b: HTMLIonCheckboxElement) => b.checked)).toBe(false);
    await login.locator('.login-btn').click();
    await toast(page, '请同意《Lumaro用户服务协议》后登录').waitFor();
    expect(await dev.requests('gateway:02')).toHaveLength(0);

    await box.click();
    await login.locator('.login-btn').click();
    await expect.poll(() => dev.requests('gateway:02').then((r) => r.length)).toBe(1);
    expect(errors).toEqual([]);
  });

  it('a tap on "同意" ticks and unticks the agreement box, as a tap on the box does', async () => {
    const { page } = await openApp();
    const box = page.locator('page-login ion-checkbox.agreement-box');
    const checked = () => box.evaluate((b: HTMLIonCheckboxElement) => b.checked);
    expect(await checked()).toBe(true);
    // On the word itself, at the left end of the row, not on the box.
    const word = page.locator('page-login .agreement').getByText('同意', { exact: true });
    await word.click({ position: { x: 4, y: 6 } });
    expect(await checked()).toBe(false);
    await word.click({ position: { x: 4, y: 6 } });
    expect(await checked()).toBe(true);
  });

  it('has no serious accessibility faults on the login and browser screens', async () => {
    const { page } = await openApp();
    await page.locator('page-login input[name="userTelNum"]').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('page-login .agreement-link').click();
    await page.locator('page-browser ion-title', { hasText: '服务条款' }).waitFor();
    await page.locator('page-login').waitFor({ state: 'hidden' });
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('checks the number before sending anything', async () => {
    const { page } = await openApp();
    await page.locator('page-login input[name="userTelNum"]').fill('12800138000');
    await dev.clearRequests();
    await codeButton(page).click();
    await toast(page, '请输入正确的手机号码').waitFor();
    expect(await dev.requests('gateway:01')).toEqual([]);
    expect(await codeButton(page).textContent()).toBe('获取验证码');
  });

  it('opens the service terms in the in-app browser, and back returns to the login screen', async () => {
    const { page, errors } = await openApp({ device: { platform: 'android' } });
    await page.locator('page-login input[name="userTelNum"]').fill('13700137000');
    await page.locator('page-login .agreement-link').click();
    const browser = page.locator('page-browser');
    await browser.waitFor();
    await browser.locator('ion-title', { hasText: '服务条款' }).waitFor();
    const frame = browser.locator('iframe');
    expect(await frame.getAttribute('sandbox')).toBe(SANDBOX);
    expect(await frame.getAttribute('src')).toMatch(/^http:\/\/[^/]+\/aps\/resources\/html\/velmarfuwuxieyi\.htm$/);
    // Loaded: the progress bar is hidden and the terms are in the frame.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('page-browser .progress-track')!).visibility === 'hidden');
    const terms = page.frameLocator('page-browser iframe');
    await terms.locator('body', { hasText: '用户服务协议' }).waitFor();

    await browser.locator('ion-back-button').click();
    await page.locator('page-browser').waitFor({ state: 'detached' });
    expect(await page.locator('page-login input[name="userTelNum"]').inputValue()).toBe('13700137000');

    // The phone's back button does the same.
    await page.locator('page-login .agreement-link').click();
    await browser.waitFor();
    await pressBack(page);
    await page.locator('page-browser').waitFor({ state: 'detached' });
    await page.locator('page-login').waitFor();
    expect(await visibleToasts(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("the terms in their frame cannot read the app's storage, nor send the app away without a tap", async () => {
    const { page, context, errors } = await openApp();
    // A terms page that tries what a hostile page would, on its own, with no tap.
    await context.route('**/aps/resources/html/velmarfuwuxieyi.htm', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE_TERMS }),
    );
    await page.locator('page-login').waitFor();
    const appUrl = page.url();
    await page.evaluate(() => localStorage.setItem('user_info', JSON.stringify({ accountId: 'U10000001', phone: '13800138000' })));
    await page.locator('page-login .agreement-link').click();
    const frame = page.frameLocator('page-browser iframe');
    await frame.locator('#reach').waitFor({ state: 'attached' });
    const reach = JSON.parse((await frame.locator('#reach').textContent()) ?? '{}') as Record<string, unknown>;
    expect(reach).toEqual({ own: null, top: 'refused', parent: 'refused', navigate: expect.any(String) });
    await page.waitForTimeout(500);
    expect(page.url()).toBe(appUrl);
    expect(await page.locator('page-browser').count()).toBe(1);
    const terms = page.frames().find((f) => f.url().endsWith('/aps/resources/html/velmarfuwuxieyi.htm'));
    expect(new URL(terms?.url() ?? appUrl).origin).not.toBe(new URL(appUrl).origin);

    // A tap on a link in the frame may still open a page in place of the app.
    await frame.locator('#top-link').click();
    await page.waitForURL(/from=terms/);
    expect(errors).toEqual([]);
  });

  it('reports a timed-out code request and leaves the button usable', async () => {
    await dev.fault('gateway:01', 'timeout', { times: 1 });
    const { page } = await openApp();
    await page.locator('page-login input[name="userTelNum"]').fill('13600136000');
    await codeButton(page).click();
    // Disabled from the tap (drawn in the next frame) until the outcome.
    await page.waitForFunction(() => (document.querySelector('page-login .sms-btn') as HTMLButtonElement).disabled, undefined, {
      timeout: 1000,
    });
    await toast(page, '请求超时，请检查网络').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => !(document.querySelector('page-login .sms-btn') as HTMLButtonElement).disabled);
    expect(await codeButton(page).textContent()).toBe('获取验证码');
    await expectNoLoading(page);

    // Usable indeed: a second tap gets its code and starts the countdown.
    await codeButton(page).click();
    await page.locator('page-login .sms-btn', { hasText: '59秒后重发' }).waitFor();
    expect(await dev.smsCode('13600136000')).toMatch(/^\d{6}$/);
  });
});
