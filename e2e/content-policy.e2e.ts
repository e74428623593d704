import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';

import { backend, expectNoLoading, openApp, origin } from './support/browser';
import { DEMO_PHONE } from './support/dev-api';
import { gateway, loginStore } from './support/gateway';
import { useBackend } from './support/hooks';

const MEMBER_A = { taxNo: '91420100MA4K2X8Y3Q', diskNo: '661234567890' };
const SCREENS = [
  'BrowserPage',
  'LoginPage',
  'MemberDetailsPage',
  'MemberIntroducePage',
  'MemberServicePage',
  'MineScorePage',
  'MinePage',
  'ScoreInstructionPage',
  'BannerDetailPage',
  'EditAddressPage',
  'ExchangeSucceedPage',
  'ProductDetailPage',
  'ProductOrderPage',
  'ScoreExchangePage',
  'ScoreMarketPage',
  'SlidePage',
  'TabsPage',
];

/** Every violation the page reports, from the first script on, as "directive blocked address". */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy/i.test(m.text())) {
      consoleErrors.push(m.text());
    }
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __csp: string[] }).__csp = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`), true);
  });
  return async () => [...(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)), ...consoleErrors];
}

describe('the content policy of the host page', () => {
  let store: Record<string, string> = {};
  useBackend();
  beforeAll(async () => {
    store = (await loginStore(DEMO_PHONE)).store;
  });

  it('is in the built page and the server sends no-sniffing and referrer headers', async () => {
    const reply = await fetch(`${origin()}/`, { headers: { Accept: 'text/html' } });
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const head = (await reply.text()).split('</head>')[0];
    expect(head).toMatch(
      /<meta charset="UTF-8">\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-/,
    );
  });

  it('the login screen and the agreement in its frame load without a violation', async () => {
    const { page } = await openApp();
    const violations = await recordViolations(page);
    await page.reload();
    await page.locator('page-login').waitFor();
    await page.locator('.agreement-link').first().click();
    await page.locator('page-browser iframe').waitFor();
    await page.waitForFunction(() => document.querySelector('page-browser .progress-done'), undefined, { timeout: 15_000 });
    expect(await violations()).toEqual([]);
  });

  it('parsing hostile rich text raises no report, and no other site can frame the app', async () => {
    const { page, context } = await openApp({ store });
    const violations = await recordViolations(page);
    await page.reload();
    await page.locator('page-score-market').waitFor();
    for (const [code, fields] of [
      ['15', { adId: 'AD1004', phone: DEMO_PHONE }],
      ['04', { prodId: 'P1016' }],
    ] as const) {
      const reply = await gateway<Record<string, unknown>>(code, fields);
      expect(reply.success).toBe(true);
      await page.evaluate(
        ([screen, params]) =>
          (window as unknown as { lumaroScreens: { push(n: string, p: object): unknown } }).lumaroScreens.push(screen, params),
        code === '15'
          ? (['BannerDetailPage', { bannerData: reply.data }] as const)
          : (['ProductDetailPage', { productData: reply.data }] as const),
      );
      await page.locator('.rich-text p', { hasText: '这一行红字仍应显示' }).last().waitFor();
    }
    await page.waitForTimeout(300);
    expect(await violations()).toEqual([]);

    // A page of another origin (the picture host's) that puts the app in a frame gets an error page there.
    const { hosts } = JSON.parse(readFileSync(backend().settingsPath, 'utf8')) as { hosts: { dev: { apsPicHost: string } } };
    const framer = await context.newPage();
    await framer.goto(`http://${hosts.dev.apsPicHost}/aps/resources/html/velmarfuwuxieyi.htm`);
    await framer.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, `${origin()}/`);
    await expect.poll(() => framer.frames().length).toBe(2);
    await expect.poll(() => framer.frames()[1].url()).toMatch(/^chrome-error:/);
  });

  it('the tabs, a product, the member screens and every registered screen load without a violation, and a foreign picture is refused', async () => {
    const { page } = await openApp({ store });
    const violations = await recordViolations(page);
    await page.reload();
    await page.locator('page-score-market .product-cell').first().waitFor();
    await expectNoLoading(page);
    await page.locator('page-score-market .product-cell').first().click();
    await page.locator('page-product-detail').waitFor();
    await expectNoLoading(page);
    await page.locator('page-product-detail ion-back-button').click();
    await page.locator('ion-tab-button', { hasText: '会员' }).click();
    const member = page.locator('page-member-service');
    await member.locator('#member-tax-no').fill(MEMBER_A.taxNo);
    await member.locator('#member-disk-no').fill(MEMBER_A.diskNo);
    await member.locator('.login-button').click();
    await member.locator('.right-cell').first().waitFor();
    await expectNoLoading(page);
    await member.locator('.right-cell').first().click();
    await page.locator('page-member-details').waitFor();
    await expectNoLoading(page);
    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    await page.locator('page-mine').waitFor();
    for (const name of SCREENS) {
      await page
        .evaluate(
          (screen) => (window as unknown as { lumaroScreens: { push(n: string, p: object): unknown } }).lumaroScreens.push(screen, {}),
          name,
        )
        .catch(() => undefined);
      await page.waitForTimeout(300);
    }
    await expectNoLoading(page);
    expect(await violations()).toEqual([]);

    // The listener hears a real violation: a picture from a host the app never uses.
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.src = 'http://127.0.0.2:9/elsewhere.png';
      document.body.appendChild(img);
    });
    await expect
      .poll(violations)
      .toEqual([expect.stringMatching(/^img-src http:\/\/127\.0\.0\.2:9/), expect.stringMatching(/elsewhere\.png.*"img-src /)]);
  });
});
