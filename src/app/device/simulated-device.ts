import { Device, DevicePlatform, Download, DownloadProgress, NativeHttpReply, StoragePermission } from './device';
import { fetchFormPost, fetchWithProgress } from './web-transfer';

/** Where the simulated phone keeps its downloads: the root of an Android phone's external storage. */
const EXTERNAL_ROOT = 'file:///storage/emulated/0/';

/** What a test may set on `window.lumaroDeviceConfig` before the app loads. */
export interface SimulatedDeviceConfig {
  platform?: DevicePlatform;
  version?: string;
  network?: 'wifi' | 'none';
  storagePermission?: boolean;
  albumAccess?: boolean;
  clipboard?: boolean;
  download?: 'ok' | 'fail';
}

export interface DeviceCall {
  api: string;
  args: unknown[];
}

/** What the simulated device exposes on `window.lumaroDevice`. */
export interface SimulatedDeviceHandle {
  log: DeviceCall[];
  pressBack(): void;
  /** The phone's network comes or goes, as a phone reports it. */
  setNetwork(network: 'wifi' | 'none'): void;
  config: Required<SimulatedDeviceConfig>;
}

declare global {
  interface Window {
    lumaroDeviceConfig?: SimulatedDeviceConfig;
    lumaroDevice?: SimulatedDeviceHandle;
  }
}

const DEFAULTS: Required<SimulatedDeviceConfig> = {
  platform: 'web',
  version: '1.0.0',
  network: 'wifi',
  storagePermission: true,
  albumAccess: true,
  clipboard: true,
  download: 'ok',
};

/**
 * A phone that lives in the page: it records every native call in `window.lumaroDevice.log`,
 * answers as its configuration says, and shows native toasts as page elements.
 */
export class SimulatedDevice extends Device {
  readonly platform: DevicePlatform;
  private readonly config: Required<SimulatedDeviceConfig>;
  private readonly log: DeviceCall[] = [];
  private readonly networkListeners: ((type: string) => void)[] = [];
  private granted: boolean;

  constructor(
    config: SimulatedDeviceConfig = {},
    private readonly win: Window = window,
  ) {
    super();
    this.config = { ...DEFAULTS, ...config };
    this.platform = this.config.platform;
    this.granted = this.config.storagePermission;
    win.lumaroDevice = {
      log: this.log,
      config: this.config,
      // Ionic's hardware back button listens for this event once it is switched on.
      pressBack: () => win.document.dispatchEvent(new Event('backbutton')),
      setNetwork: (network) => {
        this.config.network = network;
        this.networkListeners.forEach((listener) => listener(network));
      },
    };
  }

  private record(api: string, ...args: unknown[]): void {
    this.log.push({ api, args });
  }

  exitApp(): void {
    this.record('app.exit');
  }

  showToast(text: string, duration: string, position: string): void {
    this.record('toast.show', text, duration, position);
    const doc = this.win.document;
    const toast = doc.createElement('div');
    toast.className = 'simulated-native-toast';
    toast.setAttribute('role', 'status');
    toast.textContent = text;
    doc.body.appendChild(toast);
    setTimeout(() => toast.remove(), Number(duration) || 1000);
  }

  setStatusBarDefault(): void {
    this.record('statusBar.style', 'default');
  }
  hideStatusBar(): void {
    this.record('statusBar.hide');
  }
  showStatusBar(): void {
    this.record('statusBar.show');
  }
  hideSplash(): void {
    this.record('splash.hide');
  }
  hideKeyboardAccessoryBar(): void {
    this.record('keyboard.accessoryBar', false);
  }
  lockPortrait(): void {
    this.record('orientation.lock', 'portrait');
  }

  appVersion(): Promise<string> {
    return Promise.resolve(this.config.version);
  }

  networkType(): string {
    return this.config.network;
  }

  watchNetwork(listener: (type: string) => void): void {
    this.networkListeners.push(listener);
  }

  checkPermission(permission: StoragePermission): Promise<boolean> {
    this.record('permissions.check', permission);
    return Promise.resolve(this.granted);
  }

  requestPermissions(permissions: StoragePermission[]): Promise<void> {
    this.record('permissions.request', permissions);
    return Promise.resolve();
  }

  download(url: string, fileName: string, onProgress: (progress: DownloadProgress) => void): Download {
    const target = EXTERNAL_ROOT + fileName;
    this.record('transfer.download', url, target);
    const controller = new AbortController();
    const done =
      this.config.download === 'fail'
        ? Promise.reject(new Error('download failed'))
        : fetchWithProgress(url, controller.signal, onProgress).then(() => target);
    return { done, abort: () => controller.abort() };
  }

  openFile(path: string, mimeType: string): Promise<void> {
    this.record('fileOpener.open', path, mimeType);
    return Promise.resolve();
  }

  copyToClipboard(text: string): Promise<void> {
    this.record('clipboard.write', text);
    return this.config.clipboard ? Promise.resolve() : Promise.reject(new Error('clipboard refused'));
  }

  callNumber(phoneNumber: string): Promise<void> {
    this.record('phone.call', phoneNumber);
    return Promise.resolve();
  }

  requestAlbumAccess(): Promise<boolean> {
    return Promise.resolve(this.config.albumAccess);
  }

  saveToAlbum(dataUrl: string, album: string): Promise<void> {
    this.record('album.save', album, dataUrl.slice(0, 32));
    return Promise.resolve();
  }

  keepScreenBright(): Promise<void> {
    this.record('screen.keepBright');
    return Promise.resolve();
  }

  releaseScreen(): Promise<void> {
    this.record('screen.release');
    return Promise.resolve();
  }

  nativePost(url: string, form: Record<string, string>, headers: Record<string, string>, timeoutMs: number): Promise<NativeHttpReply> {
    this.record('http.nativePost', url, Object.keys(form));
    return fetchFormPost(url, form, headers, timeoutMs);
  }
}
