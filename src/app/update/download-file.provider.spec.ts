import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Device, DownloadProgress } from '../device/device';
import { NoticeService } from '../services/notice.service';
import { OverlaysService } from '../services/overlays.service';
import { APK_MIME_TYPE, DownloadFileProvider } from './download-file.provider';

const ROOT = 'file:///storage/emulated/0/';
const URL_A = 'http://127.0.0.1:8100/a.apk';

interface FakeTransfer {
  url: string;
  report(loaded: number, total: number): void;
  finish(): void;
  fail(): void;
  abort: ReturnType<typeof vi.fn>;
}

function setUp(openFile: () => Promise<void> = () => Promise.resolve()) {
  const transfers: FakeTransfer[] = [];
  const dialogs: {
    message: string;
    present: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
    options: Record<string, unknown>;
  }[] = [];
  const device = {
    openFile: vi.fn(openFile),
    download: vi.fn((url: string, fileName: string, onProgress: (p: DownloadProgress) => void) => {
      let finish!: (path: string) => void;
      let fail!: (e: Error) => void;
      const done = new Promise<string>((resolve, reject) => ((finish = resolve), (fail = reject)));
      const abort = vi.fn(() => fail(new Error('aborted')));
      transfers.push({
        url,
        report: (loaded, total) => onProgress({ loaded, total }),
        finish: () => finish(ROOT + fileName),
        fail: () => fail(new Error('failed')),
        abort,
      });
      return { done, abort };
    }),
  };
  const overlays = {
    loading: vi.fn(async (options: Record<string, unknown>) => {
      const dialog = {
        message: String(options['message']),
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        options,
      };
      dialogs.push(dialog);
      return dialog;
    }),
  };
  const notice = { showToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: device },
      { provide: OverlaysService, useValue: overlays },
      { provide: NoticeService, useValue: notice },
    ],
  });
  return { provider: TestBed.inject(DownloadFileProvider), device, transfers, dialogs, notice };
}

describe('DownloadFileProvider.downloadApp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens its own iOS-style dialog and saves to qantor.apk', async () => {
    const { provider, device, dialogs } = setUp();
    provider.downloadApp(URL_A);
    await vi.advanceTimersByTimeAsync(0);
    expect(device.download).toHaveBeenCalledWith(URL_A, 'qantor.apk', expect.any(Function));
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].options).toMatchObject({ spinner: 'lines', message: '安装包正在下载...', backdropDismiss: false });
    expect(dialogs[0].present).toHaveBeenCalled();
  });

  it('ticks every 1000 ms with the latest whole percentage, 0 before any report, and closes above 99', async () => {
    const { provider, transfers, dialogs } = setUp();
    provider.downloadApp(URL_A);
    await vi.advanceTimersByTimeAsync(999);
    expect(dialogs[0].message).toBe('安装包正在下载...');
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs[0].message).toBe('已经下载：0%');

    // Only the latest report between two ticks counts.
    transfers[0].report(10, 200);
    transfers[0].report(31, 200);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogs[0].message).toBe('已经下载：15%');

    transfers[0].report(198, 200);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogs[0].message).toBe('已经下载：99%');
    expect(dialogs[0].dismiss).not.toHaveBeenCalled();

    transfers[0].report(199, 200);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogs[0].message).toBe('已经下载：99%');
    expect(dialogs[0].dismiss).toHaveBeenCalledTimes(1);
    expect(provider.interval).toBeNull();

    transfers[0].report(200, 200);
    await vi.advanceTimersByTimeAsync(3000);
    expect(dialogs[0].message).toBe('已经下载：99%');
  });

  it('hands the finished file to the installer; without a total size the next tick closes the dialog', async () => {
    const { provider, device, transfers, dialogs, notice } = setUp();
    provider.downloadApp(URL_A);
    transfers[0].report(5000, 0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogs[0].message).toBe('已经下载：0%');
    transfers[0].finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(device.openFile).toHaveBeenCalledWith(ROOT + 'qantor.apk', APK_MIME_TYPE);
    expect(dialogs[0].dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogs[0].message).toBe('已经下载：100%');
    expect(dialogs[0].dismiss).toHaveBeenCalledTimes(1);
    expect(notice.showToast).not.toHaveBeenCalled();
  });

  it('a failed or cancelled download closes the dialog, stops the timer and says so', async () => {
    const { provider, transfers, dialogs, notice, device } = setUp();
    provider.downloadApp(URL_A);
    transfers[0].report(50, 100);
    transfers[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs[0].dismiss).toHaveBeenCalledTimes(1);
    expect(notice.showToast).toHaveBeenCalledWith('下载失败或下载被取消，请重新下载');
    expect(provider.interval).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialogs[0].message).toBe('安装包正在下载...');
    expect(device.openFile).not.toHaveBeenCalled();

    provider.downloadApp(URL_A);
    provider.abortDownload();
    await vi.advanceTimersByTimeAsync(0);
    expect(transfers[1].abort).toHaveBeenCalled();
    expect(dialogs[1].dismiss).toHaveBeenCalledTimes(1);
    expect(notice.showToast).toHaveBeenCalledTimes(2);
  });

  it('a new download aborts the earlier one, whose failure then touches nothing', async () => {
    const { provider, transfers, dialogs, notice } = setUp();
    provider.downloadApp(URL_A);
    await vi.advanceTimersByTimeAsync(0);
    provider.downloadApp('http://127.0.0.1:8100/b.apk');
    await vi.advanceTimersByTimeAsync(0);
    expect(transfers[0].abort).toHaveBeenCalled();
    expect(dialogs[0].dismiss).toHaveBeenCalled();
    expect(notice.showToast).not.toHaveBeenCalled();

    // The old transfer's late reports do not move the new dialog.
    transfers[0].report(100, 100);
    transfers[1].report(1, 4);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogs[1].message).toBe('已经下载：25%');
    expect(dialogs[1].dismiss).not.toHaveBeenCalled();
    // The earlier timer is gone: one progress timer runs.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('an installer that cannot be opened says so', async () => {
    const { provider, transfers, notice } = setUp(() => Promise.reject(new Error('no opener')));
    provider.downloadApp(URL_A);
    transfers[0].report(10, 10);
    transfers[0].finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(notice.showToast).toHaveBeenCalledWith('安装失败请重新安装');
  });
});
