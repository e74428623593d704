import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { DeviceConfig, deviceLog, openApp, toast } from './support/browser';
import { DEMO_PHONE, dev } from './support/dev-api';
import { loginStore } from './support/gateway';
import { useBackend } from './support/hooks';

/** The stored login of the demo user. */
let store: Record<string, string> = {};

const prompt = (page: Page) => page.locator('ion-alert.updata-alert');
const calls = async (page: Page, api: string) => (await deviceLog(page)).filter((c) => c.api === api).map((c) => c.args);
const versionQueries = async () => (await dev.requests('gateway:16')).length;

async function start(device: DeviceConfig) {
  const opened = await openApp({ store, device });
  await opened.page.locator('page-score-market').waitFor();
  return opened;
}

async function waitForCall(page: Page, api: string): Promise<void> {
  await page.waitForFunction((name) => (window as any).lumaroDevice.log.some((c: { api: string }) => c.api === name), api, {
    timeout: 15_000,
  });
}

async function openMine(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await page.locator('page-mine .user-phone').waitFor();
}

/** Lets a check that should not happen have its chance to happen. */
const quiet = (page: Page) => page.waitForTimeout(1500);

describe('the version check and the update download', () => {
  // Registered first, so it runs after the shared cleanup of each test.
  afterEach(() => dev.setVersion('1.0.0'));
  useBackend({ clearRequests: true });
  beforeAll(async () => {
    ({ store } = await loginStore(DEMO_PHONE));
  });

  it('on Android a newer server version opens the prompt at start-up, which cannot be dismissed; "取消" leaves the app', async () => {
    await dev.setVersion('1.2.0');
    const { page, errors } = await start({ platform: 'android', version: '1.1.0' });
    await prompt(page).waitFor();
    expect(await prompt(page).locator('.alert-title').textContent()).toBe('升级');
    expect(await prompt(page).locator('.alert-sub-title').textContent()).toBe('发现新版本1.2.0,是否立即升级？');
    expect(await prompt(page).locator('.alert-message').textContent()).toBe('描述:取消更新将退出app');
    const sent = await dev.requests('gateway:16');
    expect(sent).toHaveLength(1);
    expect(sent[0]['proviceId']).toBe('18');
    expect(sent[0]['appid']).toMatch(/\S/);
    expect(await page.evaluate(() => localStorage.getItem('app_version'))).toBe('"1.1.0"');
    // The storage permission is asked about at launch as well.
    expect(await calls(page, 'permissions.check')).toEqual([['READ_EXTERNAL_STORAGE']]);

    // A tap on the prompt's own backdrop (sent to it, whatever else lies on top) does not close it.
    await prompt(page).locator('ion-backdrop').dispatchEvent('click');
    // Longer than the dialog's closing animation, which would still show it.
    await page.waitForTimeout(1000);
    expect(await prompt(page).count()).toBe(1);
    expect(await prompt(page).isVisible()).toBe(true);

    await prompt(page).locator('button', { hasText: '取消' }).click();
    await waitForCall(page, 'app.exit');
    expect(errors).toEqual([]);
  });

  it('the prompt at start-up draws no focus ring around the dialog; keyboard users get one on the button they reach', async () => {
    await dev.setVersion('1.2.0');
    const { page } = await start({ platform: 'android', version: '1.1.0' });
    await prompt(page).locator('button', { hasText: '确定' }).waitFor();
    const focusRing = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const style = el ? getComputedStyle(el) : null;
        return {
          inDialog: !!el?.closest('ion-alert'),
          tag: el?.tagName,
          ring: !!style && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
        };
      });
    await page.waitForFunction(() => !!document.activeElement?.closest('ion-alert'));
    expect(await focusRing()).toMatchObject({ inDialog: true, ring: false });

    await page.keyboard.press('Tab');
    expect(await focusRing()).toEqual({ inDialog: true, tag: 'BUTTON', ring: true });
  });

  it('an older server version prompts too; "确定" with the permission held downloads with its own dialog and opens the installer', async () => {
    await dev.setVersion('0.9.0');
    const { page, errors } = await start({ platform: 'android', version: '1.0.0', storagePermission: true });
    await prompt(page).waitFor();
    await prompt(page).locator('button', { hasText: '确定' }).click();
    const dialog = page.locator('ion-loading.download-loading');
    await dialog.waitFor();
    await waitForCall(page, 'fileOpener.open');
    const [[url, target]] = await calls(page, 'transfer.download');
    expect(url).toMatch(/\/aps\/apsUpload\/app\/qantor\.apk$/);
    expect(target).toBe('file:///storage/emulated/0/qantor.apk');
    expect(await calls(page, 'fileOpener.open')).toEqual([
      ['file:///storage/emulated/0/qantor.apk', 'application/vnd.android.package-archive'],
    ]);
    // The dialog closes on the first tick above 99 percent.
    await page.waitForFunction(() => !document.querySelector('ion-loading.download-loading:not(.overlay-hidden)'), undefined, {
      timeout: 5000,
    });
    expect(await calls(page, 'permissions.request')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('"确定" without the storage permission only asks for the permissions; a failed download says so', async () => {
    await dev.setVersion('2.0.0');
    const { page, context } = await start({ platform: 'android', version: '1.0.0', storagePermission: false });
    await prompt(page).waitFor();
    // Launch already asked once (no package then); the prompt's "确定" asks again and downloads nothing.
    await waitForCall(page, 'permissions.request');
    await prompt(page).locator('button', { hasText: '确定' }).click();
    await page.waitForFunction(
      () => (window as any).lumaroDevice.log.filter((c: { api: string }) => c.api === 'permissions.request').length === 2,
    );
    expect(await calls(page, 'permissions.request')).toEqual([
      [['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']],
      [['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']],
    ]);
    await quiet(page);
    expect(await calls(page, 'transfer.download')).toEqual([]);
    await context.close();

    const failing = await start({ platform: 'android', version: '1.0.0', download: 'fail' });
    await prompt(failing.page).waitFor();
    await prompt(failing.page).locator('button', { hasText: '确定' }).click();
    await toast(failing.page, '下载失败或下载被取消，请重新下载').waitFor();
    await failing.page.waitForFunction(() => !document.querySelector('ion-loading.download-loading:not(.overlay-hidden)'));
    expect(await calls(failing.page, 'fileOpener.open')).toEqual([]);
  });

  it('the same version prompts nothing at start-up, and "版本信息" on Mine says it is the latest; a newer one prompts there', async () => {
    const { page, errors } = await start({ platform: 'android', version: '1.0.0' });
    await page.waitForFunction(() => localStorage.getItem('app_version') === '"1.0.0"');
    await quiet(page);
    expect(await versionQueries()).toBe(1);
    expect(await prompt(page).count()).toBe(0);

    await openMine(page);
    await page.locator('page-mine .mine-row', { hasText: '版本信息' }).click();
    await toast(page, '已是最新版本').waitFor();
    expect(await versionQueries()).toBe(2);

    await dev.setVersion('1.0.1');
    await page.locator('page-mine .mine-row', { hasText: '版本信息' }).click();
    await prompt(page).waitFor();
    await prompt(page).locator('button', { hasText: '取消' }).click();
    await waitForCall(page, 'app.exit');
    expect(errors).toEqual([]);
  });

  it('on iOS no version is ever queried, neither at start-up nor from Mine', async () => {
    await dev.setVersion('9.9.9');
    const { page, errors } = await start({ platform: 'ios', version: '1.0.0' });
    await openMine(page);
    await page.locator('page-mine .mine-row', { hasText: '版本信息V1.0.0' }).waitFor();
    await page.locator('page-mine .mine-row', { hasText: '版本信息' }).click();
    await quiet(page);
    expect(await versionQueries()).toBe(0);
    expect(await prompt(page).count()).toBe(0);
    expect(await calls(page, 'permissions.check')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('off a phone the version is "1.0.0" and start-up sends no query', async () => {
    await dev.setVersion('3.0.0');
    const { page, errors } = await start({ platform: 'web', version: '2.5.0' });
    await openMine(page);
    await page.locator('page-mine .mine-row', { hasText: '版本信息V1.0.0' }).waitFor();
    await quiet(page);
    expect(await versionQueries()).toBe(0);
    expect(await calls(page, 'permissions.check')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
