import { Device, DevicePlatform, Download, DownloadProgress, NativeHttpReply } from './device';
import { fetchFormPost, fetchWithProgress } from './web-transfer';

/**
 * The app in a browser, without a phone behind it: what a page can do itself (clipboard,
 * `tel:` links, file downloads) it does, the rest (status bar, splash, orientation) there is
 * nothing to do for. Never asks for permissions: a page holds none of the phone's.
 */
export class WebDevice extends Device {
  private wakeLock: Promise<WakeLockSentinel | null> | null = null;

  constructor(
    readonly platform: Extract<DevicePlatform, 'mobileweb' | 'web'>,
    private readonly win: Window = window,
  ) {
    super();
  }

  /** A page cannot close its tab; leaving is the user's. */
  exitApp(): void {}
  /** The screens show framework toasts in a browser; nothing native to show. */
  showToast(): void {}
  setStatusBarDefault(): void {}
  hideStatusBar(): void {}
  showStatusBar(): void {}
  hideSplash(): void {}
  hideKeyboardAccessoryBar(): void {}
  lockPortrait(): void {}

  appVersion(): Promise<string> {
    return Promise.resolve('1.0.0');
  }

  networkType(): string {
    return this.win.navigator.onLine ? 'unknown' : 'none';
  }

  watchNetwork(listener: (type: string) => void): void {
    const changed = () => listener(this.networkType());
    this.win.addEventListener('online', changed);
    this.win.addEventListener('offline', changed);
  }

  checkPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestPermissions(): Promise<void> {
    return Promise.resolve();
  }

  /** Fetched into memory; `done` gives an object URL that `openFile` saves under the file's name. */
  download(url: string, fileName: string, onProgress: (progress: DownloadProgress) => void): Download {
    const controller = new AbortController();
    const done = fetchWithProgress(url, controller.signal, onProgress).then(
      (blob) => `${URL.createObjectURL(blob)}#${encodeURIComponent(fileName)}`,
    );
    return { done, abort: () => controller.abort() };
  }

  openFile(path: string): Promise<void> {
    const [href, name] = path.split('#');
    this.saveAs(href, decodeURIComponent(name ?? 'download'));
    return Promise.resolve();
  }

  copyToClipboard(text: string): Promise<void> {
    return this.win.navigator.clipboard.writeText(text);
  }

  callNumber(phoneNumber: string): Promise<void> {
    this.win.location.href = 'tel:' + phoneNumber;
    return Promise.resolve();
  }

  /** A browser has no photo album: the picture is saved as a file instead. */
  requestAlbumAccess(): Promise<boolean> {
    return Promise.resolve(true);
  }

  saveToAlbum(dataUrl: string, album: string): Promise<void> {
    this.saveAs(dataUrl, `${album}.png`);
    return Promise.resolve();
  }

  /** A page may keep the screen awake where the browser lets it; the brightness is the phone's. */
  keepScreenBright(): Promise<void> {
    this.wakeLock ??= this.win.navigator.wakeLock?.request('screen').catch(() => null) ?? Promise.resolve(null);
    return this.wakeLock.then(() => undefined);
  }

  async releaseScreen(): Promise<void> {
    const lock = this.wakeLock;
    this.wakeLock = null;
    await (await lock)?.release();
  }

  nativePost(url: string, form: Record<string, string>, headers: Record<string, string>, timeoutMs: number): Promise<NativeHttpReply> {
    return fetchFormPost(url, form, headers, timeoutMs);
  }

  private saveAs(href: string, name: string): void {
    const link = this.win.document.createElement('a');
    link.href = href;
    link.download = name;
    link.click();
  }
}
