import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { closedAtTestEnd, expectNoLoading, longPress } from './support/browser';
import { DEMO_PHONE, dev } from './support/dev-api';
import { loginStore } from './support/gateway';
import { useBackend } from './support/hooks';
import {
  androidPluginPackages,
  buildProduct,
  iosPluginPackages,
  NativeCall,
  NativeHandler,
  NativePage,
  olderVersion,
  openNative,
  projectVersions,
  providedPlugins,
  updatePluginLists,
} from './support/native-bridge';

const APK = 'application/vnd.android.package-archive';
const MEMBER_A = { taxNo: '91420100MA4K2X8Y3Q', diskNo: '661234567890' };
const EXTERNAL = 'file:///storage/emulated/0/Android/data/app.lumaro.mobile/files/';
/** What the installed app reports: the version fields of the committed phone projects. */
const INSTALLED = projectVersions();

let product: { dir: string; remove(): void };
let store: Record<string, string> = {};
/** Every plugin name the bridge saw, per platform, for the check against the native projects. */
const seen = { android: new Set<string>(), ios: new Set<string>() };

/** A phone's answers; `overrides` replace single methods ("Plugin.method"). */
function phone(sdk: number, overrides: Record<string, NativeHandler> = {}): NativeHandler {
  const answers: Record<string, NativeHandler> = {
    'App.getInfo': () => ({ data: { name: 'Lumaro', id: 'app.lumaro.mobile', ...INSTALLED.android } }),
    'Device.getInfo': () => ({ data: { platform: 'android', operatingSystem: 'android', androidSDKVersion: sdk, osVersion: String(sdk) } }),
    'Network.getStatus': () => ({ data: { connected: true, connectionType: 'wifi' } }),
    'Filesystem.checkPermissions': () => ({ data: { publicStorage: 'prompt' } }),
    'Filesystem.requestPermissions': () => ({ data: { publicStorage: 'denied' } }),
    'Filesystem.getUri': (c) => ({ data: { uri: EXTERNAL + String(c.options['path']) } }),
    ...overrides,
  };
  return (call) => {
    const answer = answers[`${call.pluginId}.${call.methodName}`];
    return answer ? answer(call) : call.methodName === 'addListener' ? 'hold' : { data: {} };
  };
}

/** The native HTTP client of an iOS phone, answered by the reference back end. */
async function nativeBackEnd(call: NativeCall) {
  const { url, data, headers } = call.options as { url: string; data: Record<string, string>; headers: Record<string, string> };
  const local = new URL(url);
  local.protocol = 'http:';
  const reply = await fetch(local, { method: 'POST', headers, body: new URLSearchParams(data).toString() });
  return { data: { status: reply.status, data: await reply.text(), headers: {}, url } };
}

const iosPhone = (overrides: Record<string, NativeHandler> = {}) =>
  phone(0, {
    'CapacitorHttp.post': nativeBackEnd,
    'Device.getInfo': () => ({ data: { platform: 'ios', operatingSystem: 'ios' } }),
    'App.getInfo': () => ({ data: { name: 'Lumaro', id: 'app.lumaro.mobile', ...INSTALLED.ios } }),
    ...overrides,
  });
const phoneOf = (platform: 'android' | 'ios', overrides: Record<string, NativeHandler> = {}) =>
  platform === 'ios' ? iosPhone(overrides) : phone(34, overrides);
const error = (message: string) => ({ error: { message } });

const named = (n: NativePage, plugin: string, method?: string) =>
  n.calls.filter((c) => c.pluginId === plugin && (!method || c.methodName === method));
const prompt = (n: NativePage) => n.page.locator('ion-alert.updata-alert');
const progressListener = (n: NativePage) =>
  named(n, 'FileTransfer', 'addListener').find((c) => c.options['eventName'] === 'progress') as NativeCall;
const progressEvent = (download: NativeCall, bytes: number, contentLength: number) => ({
  type: 'download',
  url: download.options['url'],
  bytes,
  contentLength,
  lengthComputable: true,
});

/** Every text the download dialog showed, in order, as the user saw it on the page. */
async function recordDialogTexts(n: NativePage): Promise<() => Promise<string[]>> {
  await n.page.evaluate(() => {
    const seen: string[] = [];
    (window as any).__dialogTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('ion-loading.download-loading .loading-content')?.textContent?.trim();
      if (text && seen[seen.length - 1] !== text) {
        seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => n.page.evaluate(() => (window as any).__dialogTexts as string[]);
}

/** Logs the member in on the member tab and opens the tax service, whose QR code it returns once shown. */
async function openTaxServiceCode(n: NativePage) {
  await n.page.locator('ion-tab-button', { hasText: '会员' }).click();
  const member = n.page.locator('page-member-service');
  await member.locator('#member-tax-no').fill(MEMBER_A.taxNo);
  await member.locator('#member-disk-no').fill(MEMBER_A.diskNo);
  await member.locator('.login-button').click();
  await member.locator('.right-cell', { hasText: '办税服务' }).click();
  const code = n.page.locator('page-member-details:not(.ion-page-hidden) .erweima-button');
  await code.waitFor();
  await expectNoLoading(n.page);
  return code;
}

async function start(platform: 'android' | 'ios', handle: NativeHandler): Promise<NativePage> {
  const n = closedAtTestEnd(
    await openNative({ platform, www: product.dir, handle: (call) => (seen[platform].add(call.pluginId), handle(call)), store }),
  );
  await n.page.locator('page-score-market').waitFor();
  return n;
}

describe('the product build on the native bridge', () => {
  useBackend();
  beforeAll(async () => {
    product = await buildProduct();
    updatePluginLists(product.dir);
    ({ store } = await loginStore(DEMO_PHONE));
  }, 180_000);
  afterAll(async () => {
    await dev.setVersion(INSTALLED.android.version);
    product?.remove();
  });

  it('carries no simulated device and no test hook', () => {
    const scripts = readdirSync(product.dir).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const file of scripts) {
      const text = readFileSync(join(product.dir, file), 'utf8');
      for (const name of ['lumaroScreens', 'lumaroDevice', 'SimulatedDevice', 'simulated-native-toast']) {
        expect(text.includes(name), `${name} in ${file}`).toBe(false);
      }
    }
  });

  it("a phone at the projects' version, against the back end as it ships, is not asked to update; one held back a release is", async () => {
    // Both projects carry the one version; the back end offers it at start.
    expect(INSTALLED.ios).toEqual(INSTALLED.android);
    await dev.reset();
    ({ store } = await loginStore(DEMO_PHONE));
    const older = olderVersion(INSTALLED.android.version);
    for (const [installed, asked] of [
      [INSTALLED.android.version, false],
      [older, true],
    ] as const) {
      await dev.clearRequests();
      const n = await start(
        'android',
        phone(34, { 'App.getInfo': () => ({ data: { name: 'Lumaro', id: 'app.lumaro.mobile', version: installed } }) }),
      );
      await expect.poll(() => dev.requests('gateway:16').then((r) => r.length)).toBe(1);
      await expectNoLoading(n.page);
      if (asked) {
        await prompt(n).waitFor();
        expect(await prompt(n).locator('.alert-sub-title').textContent()).toBe(`发现新版本${INSTALLED.android.version},是否立即升级？`);
      } else {
        await n.page.waitForTimeout(500);
        expect(await prompt(n).count()).toBe(0);
      }
      expect(n.errors).toEqual([]);
      await n.context.close();
    }
  });

  it('Android start-up: status bar, splash, keyboard bar, portrait, version, back button listener; the storage permission by Android version', async () => {
    await dev.setVersion(INSTALLED.android.version);
    for (const [sdk, asked] of [
      [28, true],
      [34, false],
    ] as const) {
      const n = await start('android', phone(sdk));
      await n.waitForCall('SplashScreen', 'hide');
      await n.waitForCall('ScreenOrientation', 'lock');
      expect(named(n, 'StatusBar', 'setStyle')[0].options).toEqual({ style: 'LIGHT' });
      expect(named(n, 'Keyboard', 'setAccessoryBarVisible')[0].options).toEqual({ isVisible: false });
      expect(named(n, 'ScreenOrientation', 'lock')[0].options).toEqual({ orientation: 'portrait' });
      expect(named(n, 'App', 'addListener').map((c) => c.options['eventName'])).toContain('backButton');
      await n.waitForCall('App', 'getInfo');
      await n.page.waitForFunction((v) => localStorage.getItem('app_version') === JSON.stringify(v), INSTALLED.android.version);
      await n.waitForCall('Device', 'getInfo');
      await n.page.waitForTimeout(500);
      // Below Android 13 the file-system plugin is asked, and asked to request when not held.
      expect(named(n, 'Filesystem', 'checkPermissions').length).toBe(asked ? 1 : 0);
      expect(named(n, 'Filesystem', 'requestPermissions').length).toBe(asked ? 1 : 0);
      expect(n.errors).toEqual([]);
      await n.context.close();
    }
  });

  it('Android back button from the native side: a toast through the native toast, then the app leaves on a second press', async () => {
    const n = await start('android', phone(34));
    const listener = (await n.waitForCall('App', 'addListener')) as NativeCall;
    const press = async () => {
      // What the native side does on a press while a listener is registered.
      await n.reply(listener, { data: { canGoBack: false } }, true);
      await n.trigger('backbutton');
    };
    await n.page.waitForTimeout(300);
    await press();
    const toast = await n.waitForCall('Toast', 'show');
    expect(toast.options).toEqual({ text: '再按一次退出应用', duration: 'short', position: 'center' });
    expect(named(n, 'App', 'exitApp')).toEqual([]);
    await press();
    await n.waitForCall('App', 'exitApp');
  });

  it('Android update: "取消" leaves the app; "确定" without the permission only asks for it', async () => {
    await dev.setVersion('2.0.0');
    let n = await start('android', phone(28));
    await prompt(n).waitFor();
    await prompt(n).getByRole('button', { name: '取消' }).click();
    await n.waitForCall('App', 'exitApp');
    await n.context.close();

    n = await start('android', phone(28));
    await prompt(n).waitFor();
    await prompt(n).getByRole('button', { name: '确定' }).click();
    await n.waitForCall('Filesystem', 'requestPermissions', 2);
    await n.page.waitForTimeout(500);
    expect(named(n, 'FileTransfer', 'downloadFile')).toEqual([]);
  });

  it('Android update: download with progress to 100% into the app folder, then the installer with the package type', async () => {
    await dev.setVersion('2.0.0');
    for (const sdk of [29, 34]) {
      // The transfer stays open until the test ends it, as a real one does while bytes arrive.
      const granted = phone(sdk, {
        'Filesystem.checkPermissions': () => ({ data: { publicStorage: 'granted' } }),
        'FileTransfer.downloadFile': () => 'hold',
      });
      const n = await start('android', granted);
      const texts = await recordDialogTexts(n);
      await prompt(n).waitFor();
      await prompt(n).getByRole('button', { name: '确定' }).click();
      const download = await n.waitForCall('FileTransfer', 'downloadFile');
      expect(download.options).toMatchObject({
        url: expect.stringMatching(/\/aps\/apsUpload\/app\/qantor\.apk$/),
        path: EXTERNAL + 'qantor.apk.part1',
        progress: true,
      });
      expect(named(n, 'Filesystem', 'getUri')[0].options).toEqual({ directory: 'EXTERNAL', path: 'qantor.apk.part1' });
      const progress = progressListener(n);
      const dialog = n.page.locator('ion-loading.download-loading');
      await dialog.waitFor();
      await n.reply(progress, { data: progressEvent(download, 500, 1000) }, true);
      await n.page.waitForFunction(
        () => (document.querySelector('ion-loading.download-loading') as any)?.message === '已经下载：50%',
        null,
        { timeout: 3000 },
      );
      await n.reply(progress, { data: progressEvent(download, 1000, 1000) }, true);
      await dialog.waitFor({ state: 'detached' });
      expect(await texts()).toEqual(expect.arrayContaining(['已经下载：50%', '已经下载：100%']));
      // Nothing is installed before the transfer itself has ended.
      expect(named(n, 'FileOpener')).toEqual([]);
      await n.reply(download, { data: { path: EXTERNAL + 'qantor.apk.part1' } });
      const open = await n.waitForCall('FileOpener', 'open');
      expect(named(n, 'Filesystem', 'rename')[0].options).toEqual({ directory: 'EXTERNAL', from: 'qantor.apk.part1', to: 'qantor.apk' });
      expect(open.options).toEqual({ filePath: EXTERNAL + 'qantor.apk', contentType: APK, openWithDefault: true });
      expect(named(n, 'FileTransfer', 'removeListener').map((c) => c.options)).toEqual([
        { eventName: 'progress', callbackId: progress.callbackId },
      ]);
      await n.context.close();
    }
  });

  it('Android update: a failed transfer removes its partial file and says so; a refused installer too', async () => {
    await dev.setVersion('2.0.0');
    const cases: [string, Record<string, NativeHandler>, string][] = [
      [
        'transfer fails',
        { 'FileTransfer.downloadFile': () => ({ error: { message: 'connection reset', code: 'OS-PLUG-FLTR-0010' } }) },
        '下载失败或下载被取消，请重新下载',
      ],
      [
        'installer refuses',
        { 'FileTransfer.downloadFile': () => ({ data: {} }), 'FileOpener.open': () => ({ error: { message: 'no activity' } }) },
        '安装失败请重新安装',
      ],
    ];
    for (const [, overrides, text] of cases) {
      const n = await start('android', phone(34, overrides));
      await prompt(n).waitFor();
      await prompt(n).getByRole('button', { name: '确定' }).click();
      const toast = await n.waitForCall('Toast', 'show');
      expect(toast.options['text']).toBe(text);
      if (text.startsWith('下载失败')) {
        expect(named(n, 'Filesystem', 'deleteFile')[0].options).toEqual({ directory: 'EXTERNAL', path: 'qantor.apk.part1' });
        expect(named(n, 'FileOpener')).toEqual([]);
      }
      await n.context.close();
    }
  });

  it('dialling the customer service opens the dialler through a tel: address', async () => {
    await dev.setVersion(INSTALLED.android.version);
    const n = await start('android', phone(34, { 'AppLauncher.openUrl': () => ({ data: { completed: true } }) }));
    await n.page.locator('ion-tab-button', { hasText: '我的' }).click();
    await n.page.locator('page-mine .user-phone').waitFor();
    const row = n.page.locator('page-mine .mine-row', { has: n.page.locator('.mine-row-value') }).filter({ hasText: /\d{3,4}-\d{7,8}/ });
    const number = (await row.locator('.mine-row-value').textContent())?.trim();
    await row.click();
    await n.page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    const call = await n.waitForCall('AppLauncher', 'openUrl');
    expect(call.options).toEqual({ url: `tel:${number}` });
  });

  it('iOS start-up: status bar, splash, keyboard bar, portrait; gateway posts through the native HTTP client; no version query, no storage question', async () => {
    await dev.clearRequests();
    const n = await start('ios', iosPhone());
    const post = await n.waitForCall('CapacitorHttp', 'post');
    expect(post.options).toMatchObject({ url: expect.stringMatching(/^https:\/\/.*\/sign\/data01\/\d\d$/), responseType: 'text' });
    expect(post.options['connectTimeout']).toBe(10000);
    await n.waitForCall('SplashScreen', 'hide');
    await n.waitForCall('ScreenOrientation', 'lock');
    // The version Mine shows is the iOS project's MARKETING_VERSION.
    await n.page.waitForFunction((v) => localStorage.getItem('app_version') === JSON.stringify(v), INSTALLED.ios.version);
    expect(named(n, 'StatusBar', 'setStyle').map((c) => c.options)).toEqual([{ style: 'LIGHT' }]);
    expect(named(n, 'SplashScreen', 'hide').map((c) => c.options)).toEqual([{}]);
    expect(named(n, 'Keyboard', 'setAccessoryBarVisible').map((c) => c.options)).toEqual([{ isVisible: false }]);
    expect(named(n, 'ScreenOrientation', 'lock').map((c) => c.options)).toEqual([{ orientation: 'portrait' }]);
    await n.page.waitForTimeout(500);
    expect(named(n, 'CapacitorHttp').map((c) => String(c.options['url']).slice(-2))).not.toContain('16');
    expect(named(n, 'Filesystem')).toEqual([]);
    expect(n.errors).toEqual([]);
  });

  it('a new download cancels the running one: its listener goes at once, its file is deleted when its bytes end, and only the new one is installed', async () => {
    await dev.setVersion('2.0.0');
    // How the cancelled transfer's bytes end in the background: complete, or fail.
    for (const ending of [{ data: { path: EXTERNAL + 'qantor.apk.part1' } }, error('connection reset')]) {
      const n = await start('android', phone(34, { 'FileTransfer.downloadFile': () => 'hold' }));
      await prompt(n).waitFor();
      // A second prompt from the check by hand, opened under the start-up one.
      await n.page.locator('ion-tab-button', { hasText: '我的' }).dispatchEvent('click');
      await n.page.locator('page-mine .mine-row', { hasText: '版本信息' }).dispatchEvent('click');
      await expect.poll(() => prompt(n).count()).toBe(2);
      await prompt(n).last().getByRole('button', { name: '确定' }).click();
      const first = await n.waitForCall('FileTransfer', 'downloadFile');
      const firstListener = progressListener(n);
      await n.page.locator('ion-loading.download-loading').waitFor();
      // The start-up prompt lies under the download dialog; its "确定" starts the download again.
      await prompt(n).first().getByRole('button', { name: '确定' }).dispatchEvent('click');
      const second = await n.waitForCall('FileTransfer', 'downloadFile', 2);
      expect(second.options['path']).toBe(EXTERNAL + 'qantor.apk.part2');
      await expect
        .poll(() => named(n, 'FileTransfer', 'removeListener').map((c) => c.options['callbackId']))
        .toEqual([firstListener.callbackId]);
      expect(named(n, 'Filesystem', 'deleteFile')).toEqual([]);

      await n.reply(first, ending);
      await expect
        .poll(() => named(n, 'Filesystem', 'deleteFile').map((c) => c.options))
        .toContainEqual({ directory: 'EXTERNAL', path: 'qantor.apk.part1' });
      await n.page.waitForTimeout(300);
      expect(named(n, 'Filesystem', 'rename')).toEqual([]);
      expect(named(n, 'FileOpener')).toEqual([]);
      // The cancelled transfer is not reported as a failure over the running one.
      expect(named(n, 'Toast')).toEqual([]);
      await expect.poll(() => n.page.locator('ion-loading.download-loading').count()).toBe(1);

      const listener = named(n, 'FileTransfer', 'addListener').filter((c) => c.options['eventName'] === 'progress')[1];
      await n.reply(listener, { data: progressEvent(second, 1000, 1000) }, true);
      await n.reply(second, { data: { path: EXTERNAL + 'qantor.apk.part2' } });
      const open = await n.waitForCall('FileOpener', 'open');
      expect(named(n, 'Filesystem', 'rename').map((c) => c.options)).toEqual([
        { directory: 'EXTERNAL', from: 'qantor.apk.part2', to: 'qantor.apk' },
      ]);
      expect(open.options).toEqual({ filePath: EXTERNAL + 'qantor.apk', contentType: APK, openWithDefault: true });
      await n.page.waitForTimeout(300);
      expect(named(n, 'FileOpener')).toHaveLength(1);
      await n.context.close();
    }
  });

  it('copying the tracking number: the clipboard gets it, and the native toast says whether it worked', async () => {
    await dev.setVersion(INSTALLED.android.version);
    const cases = [
      ['android', () => ({ data: {} }), '单号已复制成功!'],
      ['ios', () => error('pasteboard unavailable'), '复制失败,请手动复制!'],
    ] as const;
    for (const [platform, write, text] of cases) {
      const n = await start(platform, phoneOf(platform, { 'Clipboard.write': write }));
      await n.page.locator('ion-tab-button', { hasText: '我的' }).click();
      await n.page.locator('page-mine .mine-row', { hasText: '我的订单' }).click();
      const orders = n.page.locator('page-product-order');
      await orders.locator('.order-segment', { hasText: '已发放' }).click();
      await n.page.waitForFunction(() => {
        const states = Array.from(document.querySelectorAll('page-product-order .order-status'));
        return states.length > 0 && states.every((s) => s.textContent === '已发放');
      });
      await orders.locator('.order-card').first().locator('.order-detail-button').click();
      const popup = n.page.locator('detail-alert .detail-card');
      await popup.locator('button', { hasText: '复制单号' }).click();
      const toast = await n.waitForCall('Toast', 'show');
      expect(named(n, 'Clipboard', 'write').map((c) => c.options)).toEqual([{ string: 'JDV004417729385' }]);
      expect(toast.options).toEqual({ text, duration: 'short', position: 'center' });
      expect(await popup.isVisible()).toBe(true);
      expect(n.errors).toEqual([]);
      await n.context.close();
    }
  });

  it('saving the QR code: refused album access saves and says nothing; granted, the album "Lumaro" is made when missing and the picture saved into it', async () => {
    await dev.setVersion(INSTALLED.android.version);
    const lumaro = { identifier: 'album-7', name: 'Lumaro', type: 'user' };
    const others = [{ identifier: 'album-1', name: 'Camera', type: 'smart' }];
    const cases = [
      { platform: 'ios', refused: true, hasAlbum: false, saveFails: false, toast: null },
      { platform: 'ios', refused: false, hasAlbum: false, saveFails: false, toast: '保存成功' },
      { platform: 'android', refused: false, hasAlbum: true, saveFails: false, toast: '保存成功' },
      { platform: 'android', refused: false, hasAlbum: true, saveFails: true, toast: '保存失败' },
    ] as const;
    for (const c of cases) {
      let created = c.hasAlbum;
      const n = await start(
        c.platform,
        phoneOf(c.platform, {
          'Media.getAlbums': () =>
            c.refused ? error('access to photos denied') : { data: { albums: created ? [...others, lumaro] : others } },
          'Media.createAlbum': () => ((created = true), { data: {} }),
          'Media.savePhoto': () => (c.saveFails ? error('write failed') : { data: { filePath: 'saved.png' } }),
        }),
      );
      const code = await openTaxServiceCode(n);
      // Waits for the screen to stop moving in, so that the press stays on the code.
      await code.click({ trial: true });
      await longPress(n.page, code);
      await n.page.locator('ion-alert', { hasText: '是否保存图片到手机' }).getByRole('button', { name: '确定' }).click();
      await n.waitForCall('Media', 'getAlbums');
      if (c.toast) {
        expect((await n.waitForCall('Toast', 'show')).options).toEqual({ text: c.toast, duration: 'short', position: 'center' });
      } else {
        await n.page.waitForTimeout(500);
        expect(named(n, 'Toast')).toEqual([]);
      }
      expect(named(n, 'Media', 'createAlbum').map((x) => x.options)).toEqual(c.refused || c.hasAlbum ? [] : [{ name: 'Lumaro' }]);
      const saved = named(n, 'Media', 'savePhoto').map((x) => x.options);
      expect(saved).toEqual(c.refused ? [] : [{ path: expect.stringMatching(/^data:image\/png;base64,/), albumIdentifier: 'album-7' }]);
      expect(n.errors).toEqual([]);
      await n.context.close();
    }
  });

  it('the enlarged QR code keeps the screen awake at full brightness; closed, the screen may sleep at the brightness the user had', async () => {
    await dev.setVersion('1.0.0');
    // Android answers -1 while the app has not set a brightness ("the user's setting"); iOS the system level.
    for (const [platform, userLevel] of [
      ['android', -1],
      ['ios', 0.4],
    ] as const) {
      const n = await start(platform, phoneOf(platform, { 'ScreenBrightness.getBrightness': () => ({ data: { brightness: userLevel } }) }));
      const code = await openTaxServiceCode(n);
      const screenCalls = () =>
        n.calls
          .filter((c) => c.pluginId === 'KeepAwake' || c.pluginId === 'ScreenBrightness')
          .map((c) => [`${c.pluginId}.${c.methodName}`, c.options]);
      expect(screenCalls()).toEqual([]);
      await code.click();
      await n.waitForCall('ScreenBrightness', 'setBrightness');
      expect(screenCalls()).toEqual([
        ['KeepAwake.keepAwake', {}],
        ['ScreenBrightness.getBrightness', {}],
        ['ScreenBrightness.setBrightness', { brightness: 1 }],
      ]);
      await n.page.locator('erweima-alert .erweima-close').click();
      await n.waitForCall('ScreenBrightness', 'setBrightness', 2);
      expect(screenCalls().slice(3)).toEqual([
        ['KeepAwake.allowSleep', {}],
        ['ScreenBrightness.setBrightness', { brightness: userLevel }],
      ]);
      expect(n.errors).toEqual([]);
      await n.context.close();
    }
  });

  it('every plugin the bridge saw is registered by the synced native projects', () => {
    for (const [platform, packages] of [
      ['android', androidPluginPackages()],
      ['ios', iosPluginPackages()],
    ] as const) {
      const provided = providedPlugins(packages);
      expect(seen[platform].size).toBeGreaterThan(3);
      const missing = [...seen[platform]].filter((name) => !provided.has(name));
      expect(missing, `${platform} project lacks the native half of`).toEqual([]);
    }
  });
});
