import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './support/browser';
import { DEMO_PHONE, dev } from './support/dev-api';
import { loginStore } from './support/gateway';
import {
  NativeCall,
  NativeHandler,
  NativePage,
  androidPluginPackages,
  buildProduct,
  iosPluginPackages,
  openNative,
  providedPlugins,
} from './support/native-bridge';

const APK = 'application/vnd.android.package-archive';
const EXTERNAL = 'file:///storage/emulated/0/Android/data/app.lumaro.mobile/files/';

let product: { dir: string; remove(): void };
let store: Record<string, string> = {};
/** Every plugin name the bridge saw, per platform, for the check against the native projects. */
const seen = { android: new Set<string>(), ios: new Set<string>() };

/** A phone's answers; `overrides` replace single methods ("Plugin.method"). */
function phone(sdk: number, overrides: Record<string, NativeHandler> = {}): NativeHandler {
  const answers: Record<string, NativeHandler> = {
    'App.getInfo': () => ({ data: { name: 'Lumaro', id: 'app.lumaro.mobile', version: '1.0.0', build: '1' } }),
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

const named = (n: NativePage, plugin: string, method?: string) => n.calls.filter((c) => c.pluginId === plugin && (!method || c.methodName === method));
const prompt = (n: NativePage) => n.page.locator('ion-alert.updata-alert');
const progressListener = (n: NativePage) => named(n, 'FileTransfer', 'addListener').find((c) => c.options['eventName'] === 'progress') as NativeCall;
const progressEvent = (download: NativeCall, bytes: number, contentLength: number) => ({ type: 'download', url: download.options['url'], bytes, contentLength, lengthComputable: true });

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

async function start(platform: 'android' | 'ios', handle: NativeHandler): Promise<NativePage> {
  const n = await openNative({ platform, www: product.dir, handle: (call) => (seen[platform].add(call.pluginId), handle(call)), store });
  await n.page.locator('page-score-market').waitFor();
  return n;
}

describe('the product build on the native bridge', () => {
  beforeAll(async () => {
    product = await buildProduct();
    await dev.reset();
    ({ store } = await loginStore(DEMO_PHONE));
  }, 180_000);
  afterAll(async () => {
    await dev.setVersion('1.0.0');
    await closeBrowser();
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

  it('Android start-up: status bar, splash, keyboard bar, portrait, version, back button listener; the storage permission by Android version', async () => {
    await dev.setVersion('1.0.0');
    for (const [sdk, asked] of [[28, true], [34, false]] as const) {
      const n = await start('android', phone(sdk));
      await n.waitForCall('SplashScreen', 'hide');
      await n.waitForCall('ScreenOrientation', 'lock');
      expect(named(n, 'StatusBar', 'setStyle')[0].options).toEqual({ style: 'LIGHT' });
      expect(named(n, 'Keyboard', 'setAccessoryBarVisible')[0].options).toEqual({ isVisible: false });
      expect(named(n, 'ScreenOrientation', 'lock')[0].options).toEqual({ orientation: 'portrait' });
      expect(named(n, 'App', 'addListener').map((c) => c.options['eventName'])).toContain('backButton');
      await n.waitForCall('App', 'getInfo');
      await n.page.waitForFunction(() => localStorage.getItem('app_version') === '"1.0.0"');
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
    await n.context.close();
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
    await n.context.close();
  });

  it('Android update: download with progress to 100% into the app folder, then the installer with the package type', async () => {
    await dev.setVersion('2.0.0');
    for (const sdk of [29, 34]) {
      // The transfer stays open until the test ends it, as a real one does while bytes arrive.
      const granted = phone(sdk, { 'Filesystem.checkPermissions': () => ({ data: { publicStorage: 'granted' } }), 'FileTransfer.downloadFile': () => 'hold' });
      const n = await start('android', granted);
      const texts = await recordDialogTexts(n);
      await prompt(n).waitFor();
      await prompt(n).getByRole('button', { name: '确定' }).click();
      const download = await n.waitForCall('FileTransfer', 'downloadFile');
      expect(download.options).toMatchObject({ url: expect.stringMatching(/\/aps\/apsUpload\/app\/qantor\.apk$/), path: EXTERNAL + 'qantor.apk.part1', progress: true });
      expect(named(n, 'Filesystem', 'getUri')[0].options).toEqual({ directory: 'EXTERNAL', path: 'qantor.apk.part1' });
      const progress = progressListener(n);
      const dialog = n.page.locator('ion-loading.download-loading');
      await dialog.waitFor();
      await n.reply(progress, { data: progressEvent(download, 500, 1000) }, true);
      await n.page.waitForFunction(() => (document.querySelector('ion-loading.download-loading') as any)?.message === '已经下载：50%', null, { timeout: 3000 });
      await n.reply(progress, { data: progressEvent(download, 1000, 1000) }, true);
      await dialog.waitFor({ state: 'detached' });
      expect(await texts()).toEqual(expect.arrayContaining(['已经下载：50%', '已经下载：100%']));
      // Nothing is installed before the transfer itself has ended.
      expect(named(n, 'FileOpener')).toEqual([]);
      await n.reply(download, { data: { path: EXTERNAL + 'qantor.apk.part1' } });
      const open = await n.waitForCall('FileOpener', 'open');
      expect(named(n, 'Filesystem', 'rename')[0].options).toEqual({ directory: 'EXTERNAL', from: 'qantor.apk.part1', to: 'qantor.apk' });
      expect(open.options).toEqual({ filePath: EXTERNAL + 'qantor.apk', contentType: APK, openWithDefault: true });
      expect(named(n, 'FileTransfer', 'removeListener').map((c) => c.options)).toEqual([{ eventName: 'progress', callbackId: progress.callbackId }]);
      await n.context.close();
    }
  });

  it('Android update: a failed transfer removes its partial file and says so; a refused installer too', async () => {
    await dev.setVersion('2.0.0');
    const cases: [string, Record<string, NativeHandler>, string][] = [
      ['transfer fails', { 'FileTransfer.downloadFile': () => ({ error: { message: 'connection reset', code: 'OS-PLUG-FLTR-0010' } }) }, '下载失败或下载被取消，请重新下载'],
      ['installer refuses', { 'FileTransfer.downloadFile': () => ({ data: {} }), 'FileOpener.open': () => ({ error: { message: 'no activity' } }) }, '安装失败请重新安装'],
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
    await dev.setVersion('1.0.0');
    const n = await start('android', phone(34, { 'AppLauncher.openUrl': () => ({ data: { completed: true } }) }));
    await n.page.locator('ion-tab-button', { hasText: '我的' }).click();
    await n.page.locator('page-mine .user-phone').waitFor();
    const row = n.page.locator('page-mine .mine-row', { has: n.page.locator('.mine-row-value') }).filter({ hasText: /\d{3,4}-\d{7,8}/ });
    const number = (await row.locator('.mine-row-value').textContent())?.trim();
    await row.click();
    await n.page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    const call = await n.waitForCall('AppLauncher', 'openUrl');
    expect(call.options).toEqual({ url: `tel:${number}` });
    await n.context.close();
  });

  it('iOS: gateway posts go through the native HTTP client; no version query', async () => {
    await dev.clearRequests();
    const backEnd = async (call: NativeCall) => {
      const { url, data, headers } = call.options as { url: string; data: Record<string, string>; headers: Record<string, string> };
      const local = new URL(url);
      local.protocol = 'http:';
      const reply = await fetch(local, { method: 'POST', headers, body: new URLSearchParams(data).toString() });
      return { data: { status: reply.status, data: await reply.text(), headers: {}, url } };
    };
    const n = await start('ios', phone(0, { 'CapacitorHttp.post': backEnd, 'Device.getInfo': () => ({ data: { platform: 'ios' } }) }));
    const post = await n.waitForCall('CapacitorHttp', 'post');
    expect(post.options).toMatchObject({ url: expect.stringMatching(/^https:\/\/.*\/sign\/data01\/\d\d$/), responseType: 'text' });
    expect(post.options['connectTimeout']).toBe(10000);
    await n.page.waitForTimeout(500);
    expect(named(n, 'CapacitorHttp').map((c) => String(c.options['url']).slice(-2))).not.toContain('16');
    expect(named(n, 'Filesystem')).toEqual([]);
    expect(n.errors).toEqual([]);
    await n.context.close();
  });

  it('every plugin the bridge saw is registered by the synced native projects', () => {
    for (const [platform, packages] of [['android', androidPluginPackages()], ['ios', iosPluginPackages()]] as const) {
      const provided = providedPlugins(packages);
      expect(seen[platform].size).toBeGreaterThan(3);
      const missing = [...seen[platform]].filter((name) => !provided.has(name));
      expect(missing, `${platform} project lacks the native half of`).toEqual([]);
    }
  });
});
