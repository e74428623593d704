import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { seriousViolations } from './support/a11y';
import { expectNoLoading, openApp, pressBack, toast } from './support/browser';
import { DEMO_PHONE, dev, SECOND_PHONE } from './support/dev-api';
import { loginStore } from './support/gateway';
import { useBackend } from './support/hooks';

const MUG = '陶瓷马克杯 350ml';
const MUG_POINTS = 680;

/** From the mall grid through the product detail to the redemption screen. */
async function openRedemption(page: Page, productName: string): Promise<void> {
  await page.locator('page-score-market .product-cell', { hasText: productName }).click();
  await page.locator('page-product-detail .exchange-button').click();
  await page.locator('page-score-exchange .exchange-button').waitFor();
  await expectNoLoading(page);
}

const storedPoints = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('user_info') ?? 'null') as { usablePoints: number } | null)?.usablePoints);

/** The picker's row of that exact name. */
const pickerRow = (page: Page, name: string) => page.locator('city-picker .entry').getByText(name, { exact: true });

describe('redemption from the mall to the orders', () => {
  useBackend();
  beforeEach(() => dev.reset());

  it('creates the delivery address on the way, redeems, and the points and the new order follow', async () => {
    const { user, store } = await loginStore(DEMO_PHONE);
    const { page, errors } = await openApp({ store });
    await page.locator('page-score-market .points-value', { hasText: String(user.usablePoints) }).waitFor();
    await openRedemption(page, MUG);

    const screen = page.locator('page-score-exchange');
    await screen.locator('.address-empty', { hasText: '请填写收货人地址' }).waitFor();
    expect(await screen.locator('.usable .points').textContent()).toBe(String(user.usablePoints));
    expect(await screen.locator('.consume .points').textContent()).toBe(String(MUG_POINTS));
    expect(await seriousViolations(page)).toEqual([]);

    // Without an address nothing is sent.
    await dev.clearRequests();
    await screen.locator('.exchange-button').click();
    await toast(page, '请填写收货地址').waitFor();
    expect(await dev.requests('gateway:08')).toEqual([]);

    await screen.locator('.address-block').click();
    const editor = page.locator('page-edit-address');
    await editor.locator('.region-row').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await editor.locator('ion-input.consignee input').fill('李四');
    await editor.locator('ion-input.tel input').fill('13700137000');
    await editor.locator('.region-row').click();
    await page.locator('city-picker .city-picker.open').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await pickerRow(page, '湖北省').click();
    await pickerRow(page, '武汉市').click();
    await pickerRow(page, '江岸区').click();
    await page.locator('city-picker .city-picker:not(.open)').waitFor({ state: 'attached' });
    expect(await editor.locator('.region').textContent()).toBe('湖北省武汉市江岸区');
    await editor.locator('ion-textarea.street textarea').fill('沿江大道 8 号');
    await editor.locator('ion-button.save').click();

    await screen.locator('.consignee', { hasText: '收货人:李四' }).waitFor();
    expect(await screen.locator('.address-line').textContent()).toBe('收货地址:湖北省武汉市江岸区沿江大道 8 号');
    await page.waitForFunction(() => !document.querySelector('page-edit-address'));
    const [saved] = await dev.requests('gateway:06');
    expect([saved.province, saved.city, saved.area, saved.consigneeName, saved.consigneeTel, saved.address]).toEqual([
      '420000',
      '420100',
      '420102',
      '李四',
      '13700137000',
      '沿江大道 8 号',
    ]);

    await screen.locator('.exchange-button').click();
    await page.locator('page-exchange-succeed .congrats').waitFor();
    expect(await dev.requests('gateway:08')).toHaveLength(1);
    const left = user.usablePoints - MUG_POINTS;
    expect(await storedPoints(page)).toBe(left);
    // The detail and redemption screens are gone from the stack.
    await page.waitForFunction(() => document.querySelectorAll('page-product-detail, page-score-exchange').length === 0);
    expect(await seriousViolations(page)).toEqual([]);

    await page.locator('page-exchange-succeed ion-button.go-orders').click();
    const newest = page.locator('page-product-order .order-card').first();
    await newest.locator('.order-name', { hasText: MUG }).waitFor();
    expect(await newest.locator('.order-status').textContent()).toBe('已提交');
    // Back from the orders skips the success screen and shows the mall with the new points.
    await page.waitForFunction(() => !document.querySelector('page-exchange-succeed'));
    await page.locator('page-product-order ion-back-button').click();
    await page.locator('page-score-market .points-value', { hasText: String(left) }).waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-tab-bar')?.classList.contains('tab-bar-hidden'));
    expect(errors).toEqual([]);
  });

  it('a refusal for too few points shows the server message, and the button can be used again', async () => {
    // The second user has a stored address.
    await dev.setPoints(SECOND_PHONE, 5000);
    const { store } = await loginStore(SECOND_PHONE);
    const { page, errors } = await openApp({ store });
    await openRedemption(page, MUG);
    await page.locator('page-score-exchange .consignee').waitFor();
    // The points are gone between the detail's check and the tap: only the server can tell.
    await dev.setPoints(SECOND_PHONE, 10);
    await dev.clearRequests();
    const button = page.locator('page-score-exchange .exchange-button');
    await button.click();
    await toast(page, '积分不足').waitFor();
    await page.waitForFunction(() => !document.querySelector('page-score-exchange .exchange-button')?.hasAttribute('disabled'));
    expect(await page.locator('page-exchange-succeed').count()).toBe(0);
    await button.click();
    await page.waitForFunction(() => !document.querySelector('page-score-exchange .exchange-button')?.hasAttribute('disabled'));
    expect(await dev.requests('gateway:08')).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it('back, or "返回首页", from the success screen goes to the mall', async () => {
    await dev.setPoints(SECOND_PHONE, 5000);
    const { store } = await loginStore(SECOND_PHONE);
    const { page } = await openApp({ store });
    await openRedemption(page, MUG);
    await page.locator('page-score-exchange .consignee').waitFor();
    await page.locator('page-score-exchange .exchange-button').click();
    await page.locator('page-exchange-succeed ion-back-button').click();
    await page.waitForFunction(() => !document.querySelector('page-exchange-succeed, page-score-exchange, page-product-detail'));
    await openRedemption(page, MUG);
    await page.locator('page-score-exchange .consignee').waitFor();
    await page.locator('page-score-exchange .exchange-button').click();
    await page.locator('page-exchange-succeed ion-button.go-home').click();
    await page.waitForFunction(
      () =>
        document.querySelector('page-score-market')?.closest('.ion-page-hidden') === null &&
        !document.querySelector('page-exchange-succeed'),
    );
    await page.waitForFunction(() => !document.querySelector('ion-tab-bar')?.classList.contains('tab-bar-hidden'));
  });

  it('"返回首页" from a redemption begun in the mine tab resets that tab and shows the mall', async () => {
    await dev.setPoints(SECOND_PHONE, 5000);
    const { store } = await loginStore(SECOND_PHONE);
    const { page, errors } = await openApp({ store });
    await page.locator('page-score-market').waitFor();
    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    await page.locator('page-mine .mine-row', { hasText: '我的订单' }).click();
    await page.locator('page-product-order .order-picture').first().click();
    await page.locator('page-product-detail .exchange-button').click();
    await page.locator('page-score-exchange .consignee').waitFor();
    await page.locator('page-score-exchange .exchange-button').click();
    await page.locator('page-exchange-succeed ion-button.go-home').click();
    await page.waitForFunction(() => document.querySelector('ion-tab-button.tab-selected')?.textContent?.includes('商城'));
    await page.waitForFunction(() => !document.querySelector('page-exchange-succeed, page-product-order, page-product-detail'));
    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    await page.locator('page-mine:not(.ion-page-hidden)').waitFor();
    expect(errors).toEqual([]);
  });

  it('the hardware back button on the editor closes the picker first, then asks before input is lost', async () => {
    const { store } = await loginStore(DEMO_PHONE);
    const { page, errors } = await openApp({ device: { platform: 'android' }, store });
    await openRedemption(page, MUG);
    const editor = page.locator('page-edit-address');

    // Nothing entered: back leaves at once.
    await page.locator('page-score-exchange .address-block').click();
    await editor.locator('.region-row').waitFor();
    await pressBack(page);
    await page.waitForFunction(() => !document.querySelector('page-edit-address'));

    await page.locator('page-score-exchange .address-block').click();
    await editor.locator('.region-row').click();
    await page.locator('city-picker .city-picker.open').waitFor();
    await pickerRow(page, '湖北省').click();
    await pressBack(page);
    await page.locator('city-picker .city-picker:not(.open)').waitFor({ state: 'attached' });
    expect(await editor.count()).toBe(1);
    expect(await page.locator('ion-alert').count()).toBe(0);

    await editor.locator('ion-input.consignee input').fill('李四');
    await pressBack(page);
    const dialog = page.locator('ion-alert', { hasText: '是否保存本次填写结果？' });
    await dialog.waitFor();
    // "确定" saves, and the save stops at its first check.
    await dialog.locator('button', { hasText: '确定' }).click();
    await toast(page, '请填写收件人手机号').waitFor();
    expect(await editor.count()).toBe(1);
    await page.waitForFunction(() => !document.querySelector('ion-alert'));

    await pressBack(page);
    await dialog.waitFor();
    await dialog.locator('button', { hasText: '取消' }).click();
    await page.waitForFunction(() => !document.querySelector('page-edit-address'));
    expect(await dev.requests('gateway:06')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('closing the save question by the back button or a tap outside keeps the editor and what was typed', async () => {
    const { store } = await loginStore(DEMO_PHONE);
    const { page, errors } = await openApp({ device: { platform: 'android' }, store });
    await openRedemption(page, MUG);
    const editor = page.locator('page-edit-address');
    await page.locator('page-score-exchange .address-block').click();
    await editor.locator('.region-row').waitFor();
    await editor.locator('ion-input.consignee input').fill('李四');
    const dialog = page.locator('ion-alert', { hasText: '是否保存本次填写结果？' });
    const closed = () => page.waitForFunction(() => !document.querySelector('ion-alert'));

    // The tap outside lands on the backdrop near the top, clear of the dialog in the middle.
    for (const close of [() => pressBack(page), () => page.locator('ion-alert ion-backdrop').click({ position: { x: 20, y: 60 } })]) {
      await editor.locator('.back-arrow').click();
      await dialog.waitFor();
      await close();
      await closed();
      // Give a wrongly run "取消" the time to leave.
      await page.waitForTimeout(700);
      expect(await editor.count()).toBe(1);
      expect(await editor.locator('ion-input.consignee input').inputValue()).toBe('李四');
    }
    expect(await dev.requests('gateway:06')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('quick back presses each count: two from the redemption screen go back two screens', async () => {
    const { store } = await loginStore(DEMO_PHONE);
    const { page, errors } = await openApp({ device: { platform: 'android' }, store });
    await openRedemption(page, MUG);
    await page.waitForTimeout(600);

    await pressBack(page);
    // The second press while the redemption screen is still sliding away.
    await page.waitForTimeout(150);
    await pressBack(page);
    await page.waitForFunction(() => document.querySelectorAll('page-product-detail, page-score-exchange').length === 0);
    await page.locator('page-score-market:not(.ion-page-hidden)').waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-tab-bar')?.classList.contains('tab-bar-hidden'));

    // From one screen above the mall root: the second quick press arms the exit.
    await page.locator('page-score-market .product-cell', { hasText: MUG }).click();
    await page.locator('page-product-detail .exchange-button').waitFor();
    await page.waitForTimeout(600);
    await pressBack(page);
    await page.waitForTimeout(150);
    await pressBack(page);
    await page.waitForFunction(() => document.querySelector('.simulated-native-toast')?.textContent === '再按一次退出应用');
    await page.waitForFunction(() => document.querySelectorAll('page-product-detail').length === 0);
    expect(await page.locator('page-score-market').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('a region tree that cannot be fetched is reported on the tap, and fetched again on the next one', async () => {
    const { store } = await loginStore(DEMO_PHONE);
    const { page } = await openApp({ store });
    let fetches = 0;
    await page.route('**/assets/data/areas/areas.json', (route) => {
      fetches++;
      return route.abort('internetdisconnected');
    });
    await openRedemption(page, MUG);
    const editor = page.locator('page-edit-address');
    await page.locator('page-score-exchange .address-block').click();
    await editor.locator('.region-row').click();
    await toast(page, '请求失败，请求响应出错').waitFor();
    expect(await page.locator('city-picker .city-picker.open').count()).toBe(0);
    const failedFetches = fetches;
    expect(failedFetches).toBeGreaterThanOrEqual(1);

    await page.unroute('**/assets/data/areas/areas.json');
    await editor.locator('.region-row').click();
    await page.locator('city-picker .city-picker.open').waitFor();
    await pickerRow(page, '湖北省').waitFor();
  });
});
