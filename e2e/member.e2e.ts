import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';

import { seriousViolations } from './support/a11y';
import { DeviceConfig, deviceLog, expectNoLoading, longPress, openApp, toast, visibleToasts } from './support/browser';
import { DEMO_PHONE, dev } from './support/dev-api';
import { clippedTexts, scaleText } from './support/fit';
import { loginStore } from './support/gateway';
import { useBackend } from './support/hooks';
import { still } from './sweep/every-screen';

const MEMBER_A = { taxNo: '91420100MA4K2X8Y3Q', diskNo: '661234567890' };
const MEMBER_C = { taxNo: '91420106MA4L3N7P2W08', diskNo: '661255554444' };
const USED_UP = '您的使用次数已经用完，请与服务人员联系续费后使用。';

/** The screen of that name that is in view (hidden pages of a stack stay in the page). */
const screen = (page: Page, selector: string): Locator => page.locator(`${selector}:not(.ion-page-hidden)`);
const memberTab = (page: Page) => screen(page, 'page-member-service');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The stored phone login of the demo user; the member login is separate and starts empty. */
let store: Record<string, string> = {};

async function openMemberTab(device?: DeviceConfig) {
  const app = await openApp({ store, device });
  await app.page.locator('page-score-market').waitFor();
  await app.page.locator('ion-tab-button', { hasText: '会员' }).click();
  await memberTab(app.page).waitFor();
  await expectNoLoading(app.page);
  return app;
}

async function memberLogin(page: Page, taxNo: string, diskNo: string): Promise<void> {
  await memberTab(page).locator('#member-tax-no').fill(taxNo);
  await memberTab(page).locator('#member-disk-no').fill(diskNo);
  await memberTab(page).locator('.login-button').click();
}

async function loggedIn(page: Page, member: { taxNo: string; diskNo: string }): Promise<void> {
  await memberLogin(page, member.taxNo, member.diskNo);
  await memberTab(page).locator('.right-cell').first().waitFor();
  await expectNoLoading(page);
}

async function openRight(page: Page, name: string): Promise<Locator> {
  await memberTab(page).locator('.right-cell', { hasText: name }).click();
  const details = screen(page, 'page-member-details');
  await details.waitFor();
  await expectNoLoading(page);
  return details;
}

async function goBack(page: Page, from: Locator): Promise<void> {
  await from.locator('ion-back-button').click();
  await memberTab(page).waitFor();
  await page.waitForFunction(() => !document.querySelector('page-member-details, page-member-introduce'));
}

/** The QR code shown on the screen, read back by an independent reader. */
async function readErweima(page: Page, picture: Locator): Promise<string | undefined> {
  const pixels = await picture.evaluate(async (img: HTMLImageElement) => {
    const probe = new Image();
    probe.src = img.src;
    await probe.decode();
    const canvas = document.createElement('canvas');
    canvas.width = probe.naturalWidth;
    canvas.height = probe.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(probe, 0, 0);
    return { width: canvas.width, height: canvas.height, data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

describe('member services', () => {
  useBackend();
  beforeAll(async () => {
    store = (await loginStore(DEMO_PHONE)).store;
  });

  it('shows the hint without a toast for a refused login, then logs in, keeps the login over a reload and logs out', async () => {
    const { page, errors } = await openMemberTab();
    await memberLogin(page, '420102587634999', '661209876543');
    await memberTab(page).locator('.refused-hint', { hasText: '该税号未开通会员，点此查看' }).waitFor();
    await expectNoLoading(page);
    expect(await memberTab(page).locator('.introduce-link').textContent()).toBe('会员介绍');
    await page.waitForTimeout(300);
    expect(await visibleToasts(page)).toEqual([]);
    expect(await stored(page, 'member_login')).toBeNull();
    expect(await seriousViolations(page)).toEqual([]);

    // The hint's link opens the cards of the city, as the navigation bar's button does.
    await memberTab(page).locator('.introduce-link').click();
    const introduce = screen(page, 'page-member-introduce');
    await introduce.locator('.card-tab').first().waitFor();
    await goBack(page, introduce);

    await loggedIn(page, { taxNo: MEMBER_A.taxNo.toLowerCase(), diskNo: MEMBER_A.diskNo });
    expect((await dev.requests('member:09')).at(-1)).toMatchObject(MEMBER_A);
    const cells = await memberTab(page).locator('.right-name').allTextContents();
    expect(cells).toEqual([
      '专属客服',
      '极速上门',
      '办税服务',
      '延保服务',
      '增值服务',
      '财税培训',
      '学习考证',
      '在线课堂',
      '大数据服务',
      '专属财税顾问',
    ]);
    expect(await memberTab(page).locator('.customer-name').textContent()).toBe('武汉澜图商贸有限公司');
    expect(await seriousViolations(page)).toEqual([]);

    const logins = (await dev.requests('member:09')).length;
    await page.reload();
    await page.locator('ion-tab-button', { hasText: '会员' }).click();
    await memberTab(page).locator('.right-cell').first().waitFor();
    expect(await memberTab(page).locator('.right-cell').count()).toBe(10);
    expect(await dev.requests('member:09')).toHaveLength(logins);

    await memberTab(page).locator('.logout-button').click();
    await memberTab(page).locator('#member-tax-no').waitFor();
    expect(await memberTab(page).locator('#member-tax-no').inputValue()).toBe('');
    expect(await memberTab(page).locator('.refused-hint').count()).toBe(0);
    expect(await stored(page, 'member_login')).toBe('false');
    expect(await dev.requests('member:09')).toHaveLength(logins);
    expect(errors).toEqual([]);
  });

  it('opens every right on its own screen with its title', async () => {
    const { page, errors } = await openMemberTab();
    await loggedIn(page, MEMBER_A);
    const titles: Record<string, string> = {
      专属客服: '专属客服',
      极速上门: '极速上门',
      办税服务: '办税服务',
      延保服务: '延保服务',
      增值服务: '增值服务',
      财税培训: '财税培训',
      学习考证: '学习考证',
      在线课堂: '在线课堂',
      大数据服务: '大数据服务',
      专属财税顾问: '自定义权限',
    };
    for (const [cell, title] of Object.entries(titles)) {
      const details = await openRight(page, cell);
      expect(await details.locator('ion-title').textContent()).toBe(title);
      if (cell === '在线课堂') {
        expect(await details.locator('.active-code').textContent()).toContain('激活码：LMRK-7Q2M-X9D4');
      }
      if (cell === '增值服务') {
        // The later "Pavo票" product is left out.
        expect(await details.locator('tbody tr td:first-child').allTextContents()).toEqual(['Pavo票据助手', 'Corvo云备份']);
      }
      await goBack(page, details);
    }
    expect(errors).toEqual([]);
  });

  it('a contact number longer than the screen ends in an ellipsis on it at the largest text size, and is still dialled in full', async () => {
    const { page, context } = await openMemberTab({ platform: 'android' });
    const long = (value: unknown) => String(value).repeat(6);
    await context.route('**/vmsserver/rest/vmsaps/v1/18', async (route) => {
      const real = await route.fetch();
      const body = (await real.json()) as { data: Record<string, unknown>[] };
      for (const entry of body.data) {
        for (const field of ['mobile', 'hotline'].filter((f) => f in entry)) {
          entry[field] = long(entry[field]);
        }
      }
      await route.fulfill({ response: real, json: body });
    });
    await loggedIn(page, MEMBER_A);
    const details = await openRight(page, '专属客服');
    await still(page);
    await scaleText(page, 2);
    const values = details.locator('.phone .column-value');
    expect(await values.allTextContents()).toEqual([long('13871234567'), long('027-87005678')]);
    for (const value of await values.all()) {
      const box = await value.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, cut: el.scrollWidth > el.clientWidth };
      });
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(375);
      expect(box.cut).toBe(true);
    }
    expect(await clippedTexts(page)).toEqual([]);
    await details.locator('.phone').first().click();
    const dialog = page.locator('ion-alert');
    expect(await dialog.locator('.alert-message').textContent()).toBe(long('13871234567'));
    await dialog.locator('button', { hasText: '确定' }).click();
    await expect
      .poll(async () => (await deviceLog(page)).filter((c) => c.api === 'phone.call').map((c) => c.args))
      .toEqual([[long('13871234567')]]);
  });

  it('shows the QR code of a right, enlarges it and saves it to the album on a long press', async () => {
    const { page, errors } = await openMemberTab({ platform: 'android' });
    await loggedIn(page, MEMBER_A);
    const details = await openRight(page, '办税服务');
    expect(await details.locator('.counts .column-value').allTextContents()).toEqual(['5', '7', '1']);
    // "-#MRA0004" in Base64.
    expect(await readErweima(page, details.locator('.erweima-small'))).toBe('LSNNUkEwMDA0');
    expect(await seriousViolations(page)).toEqual([]);

    expect(await details.locator('.erweima-hint').isVisible()).toBe(true);
    expect(await details.locator('.erweima-hint').textContent()).toBe('长按保存到相册');

    // Shown enlarged, the same picture keeps the screen awake and bright until it closes.
    const screenCalls = async () => (await deviceLog(page)).filter((call) => call.api.startsWith('screen.')).map((call) => call.api);
    expect(await screenCalls()).toEqual([]);
    await details.locator('.erweima-button').click();
    const enlarged = page.locator('erweima-alert .erweima-picture');
    await enlarged.waitFor();
    expect(await enlarged.evaluate((img: HTMLImageElement) => Math.round(img.getBoundingClientRect().width))).toBe(375);
    expect(await enlarged.getAttribute('src')).toBe(await details.locator('.erweima-small').getAttribute('src'));
    expect(await screenCalls()).toEqual(['screen.keepBright']);
    await enlarged.click();
    await enlarged.waitFor({ state: 'detached' });
    await expect.poll(screenCalls).toEqual(['screen.keepBright', 'screen.release']);

    await longPress(page, details.locator('.erweima-button'));
    await page.locator('ion-alert', { hasText: '是否保存图片到手机' }).waitFor();
    expect(await enlarged.count()).toBe(0);
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await toast(page, '保存成功').waitFor();
    const saved = (await deviceLog(page)).filter((call) => call.api === 'album.save');
    expect(saved).toHaveLength(1);
    expect(saved[0].args[0]).toBe('Lumaro');
    expect(String(saved[0].args[1])).toMatch(/^data:image\/png;base64,/);
    expect(errors).toEqual([]);
  });

  it('gives the used-up toast on a tap and on a long press of a used-up code, and saves nothing', async () => {
    const { page } = await openMemberTab({ platform: 'android' });
    await loggedIn(page, MEMBER_C);
    const details = await openRight(page, '办税服务');
    expect(await details.locator('.residue').textContent()).toBe('0');
    await details.locator('.erweima-button').click();
    await toast(page, USED_UP).waitFor();
    await longPress(page, details.locator('.erweima-button'));
    await page.waitForTimeout(300);
    const log = await deviceLog(page);
    expect(log.filter((call) => call.api === 'toast.show' && call.args[0] === USED_UP)).toHaveLength(2);
    expect(log.some((call) => call.api === 'album.save' || call.api === 'screen.keepBright')).toBe(false);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await page.locator('erweima-alert .erweima-picture').count()).toBe(0);
  });

  it('opens the member cards of 武汉市 and loads a card once, when its tab is first picked', async () => {
    await dev.clearRequests();
    const { page, errors } = await openMemberTab();
    await memberTab(page).locator('.introduce-button').click();
    const introduce = screen(page, 'page-member-introduce');
    await introduce.locator('.card-page').first().locator('.prices').waitFor();
    await expectNoLoading(page);
    expect(await introduce.locator('.card-tab').allTextContents()).toEqual(['金卡会员', '钻石卡会员', '银卡会员']);
    expect((await dev.requests('member:20')).map((r) => r['regionCode'])).toEqual(['420100']);
    expect((await dev.requests('member:22')).map((r) => r['regionCode'])).toEqual(['420100']);
    const first = introduce.locator('.card-page').first();
    expect(await first.textContent()).toContain('赠送6次上门服务');
    expect(await first.textContent()).toContain('该价格适用于湖北省武汉市地区');
    expect(await seriousViolations(page)).toEqual([]);

    const cardsAsked = async () => (await dev.requests('member:21')).map((r) => r['cardId']);
    expect(await cardsAsked()).toEqual(['LMC1001']);
    await introduce.locator('.card-tab').nth(2).click();
    const third = introduce.locator('.card-page').nth(2);
    await third.locator('.block-heading', { hasText: '办税服务' }).waitFor();
    await expectNoLoading(page);
    expect(await introduce.locator('.card-tab').nth(2).getAttribute('aria-selected')).toBe('true');
    expect(await introduce.locator('.card-tabs').evaluate((bar) => bar.scrollLeft)).toBeGreaterThan(0);
    expect(await third.textContent()).toContain('赠送Orsen驻点大厅办税1对1优先服务4次');
    // A price without the value of the services: no prices block.
    expect(await third.locator('.prices').count()).toBe(0);
    expect(await cardsAsked()).toEqual(['LMC1001', 'LMC1003']);

    await introduce.locator('.card-tab').nth(0).click();
    await page.waitForFunction(() => document.querySelector('page-member-introduce .card-tab')?.getAttribute('aria-selected') === 'true');
    await introduce.locator('.card-tab').nth(2).click();
    await page.waitForFunction(
      () => document.querySelectorAll('page-member-introduce .card-tab')[2]?.getAttribute('aria-selected') === 'true',
    );
    await page.waitForTimeout(500);
    expect(await cardsAsked()).toEqual(['LMC1001', 'LMC1003']);

    // A second entry loads no second script and asks the city again.
    await goBack(page, introduce);
    await memberTab(page).locator('.introduce-button').click();
    await screen(page, 'page-member-introduce').locator('.card-tab').first().waitFor();
    expect(await dev.requests('map')).toHaveLength(1);
    expect(await dev.requests('member:20')).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it('a card page shows placeholders while its details come, the reason and "重新加载" after a failure, then its blocks', async () => {
    await dev.fault('member:21', 'slow', { delayMs: 1500, times: 1 });
    const { page, errors } = await openMemberTab();
    await memberTab(page).locator('.introduce-button').click();
    const introduce = screen(page, 'page-member-introduce');
    const first = introduce.locator('.card-page').first();
    await first.locator('[role="status"] .placeholder-block').first().waitFor();
    expect(await first.locator('.block-heading').count()).toBe(0);
    await first.locator('.prices').waitFor();
    expect(await first.locator('.placeholder-block').count()).toBe(0);

    await dev.fault('member:21', 'http500', { times: 1 });
    await introduce.locator('.card-tab').nth(1).click();
    const second = introduce.locator('.card-page').nth(1);
    await second.locator('[role="alert"] .list-state-reason', { hasText: '请求失败，服务器出错，请稍后再试' }).waitFor();
    expect(await second.locator('.block-heading').count()).toBe(0);
    await second.locator('.list-state-retry', { hasText: '重新加载' }).click();
    await second.locator('.block-heading').first().waitFor();
    await expectNoLoading(page);
    expect(await second.locator('[role="alert"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a city without cards shows "该地区暂无可用会员产品" and asks for no card', async () => {
    await dev.setCity('三沙市', '海南省', '460300');
    await dev.clearRequests();
    const { page } = await openMemberTab();
    try {
      await memberTab(page).locator('.introduce-button').click();
      await screen(page, 'page-member-introduce').locator('.no-cards', { hasText: '该地区暂无可用会员产品' }).waitFor();
      await expectNoLoading(page);
      expect(await dev.requests('member:21')).toHaveLength(0);
    } finally {
      await dev.setCity('武汉市', '湖北省', '420100');
    }
  });

  it('an office number on a card dials as on the benefit screen: "拨打电话", then the dialler', async () => {
    const { page } = await openMemberTab({ platform: 'android' });
    await memberTab(page).locator('.introduce-button').click();
    const first = screen(page, 'page-member-introduce').locator('.card-page').first();
    const phone = first.locator('.office-phone').first();
    await phone.waitFor();
    const tel = (await phone.locator('strong').textContent())?.trim();
    await phone.click();
    const dialog = page.locator('ion-alert');
    await dialog.locator('.alert-title', { hasText: '拨打电话' }).waitFor();
    expect(await dialog.locator('.alert-message').textContent()).toBe(tel);
    await dialog.locator('button', { hasText: '确定' }).click();
    await page.waitForFunction(() => (window as any).lumaroDevice.log.some((c: { api: string }) => c.api === 'phone.call'));
    expect((await deviceLog(page)).filter((c) => c.api === 'phone.call').map((c) => c.args)).toEqual([[tel]]);
  });

  it('shows the lookup message when the city is not found, and when the map script fails', async () => {
    await dev.fault('map', 'status');
    const { page, context } = await openMemberTab();
    await memberTab(page).locator('.introduce-button').click();
    await toast(page, '获取位置失败，请检查网络连接').waitFor();
    await expectNoLoading(page);
    expect(await page.locator('page-member-introduce').count()).toBe(0);
    await context.close();

    await dev.clearFaults();
    await dev.fault('map', 'script-error');
    const second = await openMemberTab();
    // The indicator may come and go within one frame, so its arrival is recorded as it happens.
    await second.page.evaluate(() => {
      const seen = ((window as any).loadingSeen = { added: false });
      new MutationObserver(() => (seen.added ||= !!document.querySelector('ion-loading'))).observe(document.body, {
        childList: true,
        subtree: true,
      });
    });
    await second.page.locator('.introduce-button').click();
    await second.page.waitForFunction(() => (window as any).loadingSeen.added);
    await toast(second.page, '获取位置失败，请检查网络连接').waitFor();
    await expectNoLoading(second.page);
    await second.page.waitForTimeout(300);
    expect(await second.page.locator('page-member-introduce').count()).toBe(0);
    expect(await visibleToasts(second.page)).toEqual(['获取位置失败，请检查网络连接']);
  });
});
