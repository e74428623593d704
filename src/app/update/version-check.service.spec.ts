import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Device, DevicePlatform } from '../device/device';
import { Envelope } from '../http/envelope';
import { AppVersion } from '../models/mall.models';
import { AlertProvider } from '../services/alert.provider';
import { NoticeService } from '../services/notice.service';
import { StorageService } from '../services/storage.service';
import { FakeRequests, provideFakeRequests } from '../testing';
import { DownloadFileProvider } from './download-file.provider';
import { UpdateCheckService } from './update-check.service';
import { VersionCheckService } from './version-check.service';

const FILE = 'http://127.0.0.1:8100/aps/apsUpload/app/qantor.apk';
// The check is loaded on demand; once its module is in, a few turns let the chain run.
const settle = async () => {
  await import('./update-check.service');
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

interface Options {
  platform: DevicePlatform;
  installed?: string | 'fails';
  reply?: Observable<Envelope<AppVersion>>;
  permission?: boolean | 'fails';
}

function setUp({
  platform,
  installed = '1.0.0',
  reply = of({ success: true, data: { version: '1.0.0', appFile: FILE } }),
  permission = true,
}: Options) {
  localStorage.clear();
  const device = {
    platform,
    appVersion: vi.fn(() => (installed === 'fails' ? Promise.reject(new Error('no version')) : Promise.resolve(installed))),
    checkPermission: vi.fn(() => (permission === 'fails' ? Promise.reject(new Error('no answer')) : Promise.resolve(permission))),
    requestPermissions: vi.fn(() => Promise.resolve()),
    exitApp: vi.fn(),
    networkType: () => 'wifi',
  };
  const request = new FakeRequests();
  request.getAppVersions.mockImplementation(() => reply);
  const prompts: { version: string; description: string; cancel: () => void; confirm: () => void }[] = [];
  const alerts = {
    showUpdataAlert: vi.fn((version: string, description: string, cancel: () => void, confirm: () => void) => {
      prompts.push({ version, description, cancel, confirm });
      return Promise.resolve();
    }),
  };
  const notice = { showToast: vi.fn() };
  const downloader = { downloadApp: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: device },
      provideFakeRequests(request),
      { provide: AlertProvider, useValue: alerts },
      { provide: NoticeService, useValue: notice },
      { provide: DownloadFileProvider, useValue: downloader },
    ],
  });
  const storage = TestBed.inject(StorageService);
  return {
    service: TestBed.inject(VersionCheckService),
    check: TestBed.inject(UpdateCheckService),
    storage,
    device,
    request,
    prompts,
    notice,
    downloader,
  };
}

describe('VersionCheckService at start-up (getAppInfo)', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    // platform, installed, offered, stored, query sent, prompt with
    ['android', '1.0.0', '1.0.0', '1.0.0', true, null],
    ['android', '1.0.0', '1.0.1', '1.0.0', true, '1.0.1'],
    ['android', '2.3.0', '2.2.9', '2.3.0', true, '2.2.9'],
    ['ios', '1.0.0', '1.0.1', '1.0.0', false, null],
    ['web', '3.0.0', '1.0.1', '1.0.0', false, null],
    ['mobileweb', '3.0.0', '1.0.1', '1.0.0', false, null],
  ] as const)(
    'on %s with %s installed and %s offered: stores %s, queries %s, prompts %s',
    async (platform, installed, offered, stored, queried, prompted) => {
      const { service, storage, request, prompts } = setUp({
        platform,
        installed,
        reply: of({ success: true, data: { version: offered, appFile: FILE } }),
      });
      service.getAppInfo();
      await settle();
      expect(storage.getLocal('app_version')).toBe(stored);
      expect(request.getAppVersions).toHaveBeenCalledTimes(queried ? 1 : 0);
      expect(prompts.map((p) => p.version)).toEqual(prompted ? [prompted] : []);
    },
  );

  it.each([
    ['no data', of({ success: true })],
    ['no version', of({ success: true, data: { appFile: FILE } })],
    ['a refusal', of({ success: false, msg: 'appid 不正确', data: { version: '9.9.9' } })],
    ['a transport failure', EMPTY],
  ])('%s opens no prompt and shows nothing of its own', async (_, reply) => {
    const { service, prompts, notice } = setUp({ platform: 'android', reply: reply as Observable<Envelope<AppVersion>> });
    service.getAppInfo();
    await settle();
    expect(prompts).toEqual([]);
    expect(notice.showToast).not.toHaveBeenCalled();
  });

  it('stores and checks nothing when the native version query fails', async () => {
    const { service, storage, request } = setUp({ platform: 'android', installed: 'fails' });
    service.getAppInfo();
    await settle();
    expect(storage.getLocal('app_version')).toBeNull();
    expect(request.getAppVersions).not.toHaveBeenCalled();
  });

  it('the prompt: "取消" leaves the app, "确定" runs the permission step with the package', async () => {
    const { service, prompts, device, downloader } = setUp({
      platform: 'android',
      reply: of({ success: true, data: { version: '1.1.0', appFile: FILE } }),
    });
    service.getAppInfo();
    await settle();
    expect(prompts[0].description).toBe('取消更新将退出app');
    prompts[0].cancel();
    expect(device.exitApp).toHaveBeenCalledTimes(1);
    prompts[0].confirm();
    await settle();
    expect(device.checkPermission).toHaveBeenCalledWith('READ_EXTERNAL_STORAGE');
    expect(downloader.downloadApp).toHaveBeenCalledWith(FILE);
  });
  it.each([
    // platform, permission held, permissions asked
    ['android', false, true],
    ['android', true, false],
    ['ios', false, false],
    ['web', false, false],
  ] as const)('the start-up permission step on %s with permission %s asks %s and downloads nothing', async (platform, permission, asks) => {
    const { service, device, downloader } = setUp({ platform, permission });
    service.checkPermission();
    await settle();
    expect(device.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(downloader.downloadApp).not.toHaveBeenCalled();
  });
});

describe('UpdateCheckService.checkPermission', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    // platform, permission held, package given, download started, permissions asked
    ['android', true, FILE, true, false],
    ['android', true, undefined, false, false],
    ['android', false, FILE, false, true],
    ['android', false, undefined, false, true],
    ['android', 'fails', FILE, false, true],
    ['ios', true, FILE, false, false],
    ['web', true, FILE, false, false],
  ] as const)('on %s, permission %s, package %s: downloads %s, asks %s', async (platform, permission, url, downloads, asks) => {
    const { check: service, device, downloader } = setUp({ platform, permission });
    service.checkPermission(url);
    await settle();
    expect(device.checkPermission).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0);
    expect(downloader.downloadApp).toHaveBeenCalledTimes(downloads ? 1 : 0);
    if (asks) {
      expect(device.requestPermissions).toHaveBeenCalledExactlyOnceWith(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']);
    } else {
      expect(device.requestPermissions).not.toHaveBeenCalled();
    }
  });
});

describe('UpdateCheckService.checkUpdataByHand', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    // platform, installed, reply, toast "已是最新版本", prompt
    ['android', '1.0.0', { success: true, data: { version: '1.0.0', appFile: FILE } }, true, null],
    ['android', '1.0.0', { success: true }, true, null],
    ['android', '1.0.0', { success: true, data: {} }, true, null],
    ['android', '1.0.0', { success: true, data: { version: '1.0.2', appFile: FILE } }, false, '1.0.2'],
    ['android', '1.3.0', { success: true, data: { version: '1.2.0', appFile: FILE } }, false, '1.2.0'],
    ['android', '1.0.0', { success: false, msg: '系统繁忙' }, false, null],
    ['web', '1.0.0', { success: true, data: { version: '1.0.0' } }, true, null],
    ['web', '1.0.0', { success: true, data: { version: '1.1.0', appFile: FILE } }, false, '1.1.0'],
  ] as const)('on %s with %s installed and reply %j: latest toast %s, prompt %s', (platform, installed, reply, latest, prompted) => {
    const { check: service, notice, prompts } = setUp({ platform, reply: of(reply as Envelope<AppVersion>) });
    service.checkUpdataByHand(installed).subscribe();
    expect(notice.showToast.mock.calls).toEqual(latest ? [['已是最新版本']] : []);
    expect(prompts.map((p) => p.version)).toEqual(prompted ? [prompted] : []);
  });

  it('sends no query on iOS', () => {
    const { check: service, request, notice } = setUp({ platform: 'ios' });
    service.checkUpdataByHand('1.0.0').subscribe();
    expect(request.getAppVersions).not.toHaveBeenCalled();
    expect(notice.showToast).not.toHaveBeenCalled();
  });

  it.each([
    // platform, permission, downloads at once, asks for permissions
    ['android', true, true, false],
    ['android', false, false, true],
    ['web', false, true, false],
    ['mobileweb', false, true, false],
  ] as const)('"确定" on %s with permission %s: downloads %s, asks %s', async (platform, permission, downloads, asks) => {
    const {
      check: service,
      prompts,
      downloader,
      device,
    } = setUp({ platform, permission, reply: of({ success: true, data: { version: '2.0.0', appFile: FILE } }) });
    service.checkUpdataByHand('1.0.0').subscribe();
    prompts[0].confirm();
    await settle();
    expect(downloader.downloadApp.mock.calls).toEqual(downloads ? [[FILE]] : []);
    expect(device.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
