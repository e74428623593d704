import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Device, DevicePlatform, Download, DownloadProgress, NativeHttpReply, StoragePermission } from './device';

/** Native pieces without a stock plugin; their native halves ship with the phone projects. */
interface StoragePermissionsPlugin {
  check(options: { permission: StoragePermission }): Promise<{ granted: boolean }>;
  request(options: { permissions: StoragePermission[] }): Promise<void>;
}
interface FileOpenerPlugin {
  open(options: { path: string; mimeType: string }): Promise<void>;
}
interface PhoneDialerPlugin {
  call(options: { number: string; bypassAppChooser: boolean }): Promise<void>;
}
interface PhotoAlbumPlugin {
  requestAccess(): Promise<{ granted: boolean }>;
  save(options: { dataUrl: string; album: string }): Promise<void>;
}

const StoragePermissions = registerPlugin<StoragePermissionsPlugin>('StoragePermissions');
const FileOpener = registerPlugin<FileOpenerPlugin>('FileOpener');
const PhoneDialer = registerPlugin<PhoneDialerPlugin>('PhoneDialer');
const PhotoAlbum = registerPlugin<PhotoAlbumPlugin>('PhotoAlbum');

/**
 * The device of an installed app (and of the product build in a browser). Plugins are
 * imported when first used so that none of them weighs on start-up.
 */
export class CapacitorDevice extends Device {
  readonly platform: DevicePlatform;
  private connection = 'unknown';

  constructor(browserPlatform: 'mobileweb' | 'web') {
    super();
    const native = Capacitor.getPlatform();
    this.platform = native === 'android' || native === 'ios' ? native : browserPlatform;
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/network').then(({ Network }) => {
        void Network.getStatus().then((s) => (this.connection = s.connectionType));
        void Network.addListener('networkStatusChange', (s) => (this.connection = s.connectionType));
      });
    }
  }

  exitApp(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }

  showToast(text: string, duration: string, position: string): void {
    void import('@capacitor/toast').then(({ Toast }) =>
      Toast.show({ text, duration: Number(duration) > 2000 ? 'long' : 'short', position: position === 'center' ? 'center' : 'bottom' }),
    );
  }

  setStatusBarDefault(): void {
    void import('@capacitor/status-bar').then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Light }).catch(() => undefined));
  }
  hideStatusBar(): void {
    void import('@capacitor/status-bar').then(({ StatusBar }) => StatusBar.hide().catch(() => undefined));
  }
  showStatusBar(): void {
    void import('@capacitor/status-bar').then(({ StatusBar }) => StatusBar.show().catch(() => undefined));
  }
  hideSplash(): void {
    void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide().catch(() => undefined));
  }
  hideKeyboardAccessoryBar(): void {
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/keyboard').then(({ Keyboard }) => Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined));
    }
  }
  lockPortrait(): void {
    void import('@capacitor/screen-orientation').then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined));
  }

  async appVersion(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }

  networkType(): string {
    return this.connection;
  }

  async checkPermission(permission: StoragePermission): Promise<boolean> {
    return (await StoragePermissions.check({ permission })).granted;
  }

  requestPermissions(permissions: StoragePermission[]): Promise<void> {
    return StoragePermissions.request({ permissions });
  }

  externalRoot(): string {
    return 'file:///storage/emulated/0/';
  }

  download(url: string, target: string, onProgress: (progress: DownloadProgress) => void): Download {
    let aborted = false;
    const done = import('@capacitor/filesystem').then(async ({ Filesystem, Directory }) => {
      const listener = await Filesystem.addListener('progress', (p) => onProgress({ loaded: p.bytes, total: p.contentLength }));
      try {
        const path = target.split('/').pop() ?? target;
        const result = await Filesystem.downloadFile({ url, path, directory: Directory.ExternalStorage, progress: true });
        if (aborted) {
          throw new Error('download cancelled');
        }
        return result.path ?? target;
      } finally {
        await listener.remove();
      }
    });
    return { done, abort: () => (aborted = true) };
  }

  openFile(path: string, mimeType: string): Promise<void> {
    return FileOpener.open({ path, mimeType });
  }

  async copyToClipboard(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }

  callNumber(phoneNumber: string): Promise<void> {
    return PhoneDialer.call({ number: phoneNumber, bypassAppChooser: true });
  }

  async requestAlbumAccess(): Promise<boolean> {
    return (await PhotoAlbum.requestAccess()).granted;
  }

  saveToAlbum(dataUrl: string, album: string): Promise<void> {
    return PhotoAlbum.save({ dataUrl, album });
  }

  async nativePost(url: string, form: Record<string, string>, headers: Record<string, string>, timeoutMs: number): Promise<NativeHttpReply> {
    const reply = await CapacitorHttp.post({ url, data: form, headers, connectTimeout: timeoutMs, readTimeout: timeoutMs, responseType: 'text' }).catch(
      (err: { status?: number }) => ({ status: err?.status ?? 0, data: '' }),
    );
    return { status: reply.status, data: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data) };
  }
}
