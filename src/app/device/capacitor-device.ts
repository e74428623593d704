import { Capacitor, CapacitorHttp } from '@capacitor/core';

import { Device, DevicePlatform, Download, DownloadProgress, NativeHttpReply, StoragePermission } from './device';

/** From Android 13 on there is no storage permission for the files this app writes: never asked. */
const FIRST_SDK_WITHOUT_STORAGE_PERMISSION = 33;

/**
 * The installed app on a phone. Every feature is a plugin that ships its native half in the
 * android/ and ios/ projects; plugins are imported when first used so that none of them weighs
 * on start-up.
 */
export class CapacitorDevice extends Device {
  readonly platform: DevicePlatform;
  private connection = 'unknown';
  private readonly networkListeners: ((type: string) => void)[] = [];
  private transfers = 0;
  /** The brightness to return to once the screen is released; null while it is not held. */
  private userBrightness: number | null = null;
  /** Holding and releasing the screen run one after the other, in the order asked. */
  private screenTurns: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    void import('@capacitor/network').then(({ Network }) => {
      void Network.getStatus().then((s) => this.setConnection(s.connectionType));
      void Network.addListener('networkStatusChange', (s) => this.setConnection(s.connectionType));
    });
    if (this.platform === 'android') {
      // Without a listener the native side handles the back button itself (web history, then
      // the app closes); with one it sends the page the "backbutton" event that the screen
      // framework's back-button handling listens for.
      void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined));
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
    void import('@capacitor/keyboard').then(({ Keyboard }) => Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined));
  }
  lockPortrait(): void {
    void import('@capacitor/screen-orientation').then(({ ScreenOrientation }) =>
      ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined),
    );
  }

  async appVersion(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }

  networkType(): string {
    return this.connection;
  }

  watchNetwork(listener: (type: string) => void): void {
    this.networkListeners.push(listener);
  }

  private setConnection(type: string): void {
    this.connection = type;
    this.networkListeners.forEach((listener) => listener(type));
  }

  /**
   * Reading and writing external storage are one permission group of the file-system plugin
   * ("publicStorage"); the one asked about stands for both.
   */
  async checkPermission(_permission: StoragePermission): Promise<boolean> {
    if (!(await this.needsStoragePermission())) {
      return true;
    }
    const { Filesystem } = await import('@capacitor/filesystem');
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestPermissions(_permissions: StoragePermission[]): Promise<void> {
    if (await this.needsStoragePermission()) {
      const { Filesystem } = await import('@capacitor/filesystem');
      await Filesystem.requestPermissions();
    }
  }

  private async needsStoragePermission(): Promise<boolean> {
    if (this.platform !== 'android') {
      return false;
    }
    const { Device: DeviceInfo } = await import('@capacitor/device');
    const { androidSDKVersion } = await DeviceInfo.getInfo();
    return (androidSDKVersion ?? 0) < FIRST_SDK_WITHOUT_STORAGE_PERMISSION;
  }

  /**
   * Saves into the app's own folder of the external storage (no permission needed there, and
   * the installer can be handed it). The transfer plugin has no cancel call: a cancelled
   * transfer is given up at once (its listener removed, `done` rejected) and writes to a file of
   * its own, deleted when it ends, so that it never becomes the file a later transfer installs.
   */
  download(url: string, fileName: string, onProgress: (progress: DownloadProgress) => void): Download {
    const partName = `${fileName}.part${++this.transfers}`;
    let cancel: (reason: Error) => void = () => undefined;
    let stopListening: () => void = () => undefined;
    const cancelled = new Promise<never>((_, reject) => (cancel = reject));
    const transfer = (async () => {
      const [{ FileTransfer }, { Filesystem, Directory }] = await Promise.all([
        import('@capacitor/file-transfer'),
        import('@capacitor/filesystem'),
      ]);
      const part = await Filesystem.getUri({ directory: Directory.External, path: partName });
      const handle = await FileTransfer.addListener('progress', (p) => {
        if (p.url === url) {
          onProgress({ loaded: p.bytes, total: p.lengthComputable ? p.contentLength : 0 });
        }
      });
      stopListening = () => void handle.remove();
      const removePart = () => Filesystem.deleteFile({ directory: Directory.External, path: partName }).catch(() => undefined);
      try {
        await FileTransfer.downloadFile({ url, path: part.uri, progress: true });
      } catch (err) {
        await removePart();
        throw err;
      } finally {
        stopListening();
      }
      return {
        removePart,
        finish: async () => {
          await Filesystem.rename({ directory: Directory.External, from: partName, to: fileName });
          return (await Filesystem.getUri({ directory: Directory.External, path: fileName })).uri;
        },
      };
    })();
    const done = Promise.race([transfer, cancelled]).then(({ finish }) => finish());
    return {
      done,
      abort: () => {
        stopListening();
        cancel(new Error('download cancelled'));
        void transfer.then(
          ({ removePart }) => removePart(),
          () => undefined,
        );
      },
    };
  }

  async openFile(path: string, mimeType: string): Promise<void> {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
  }

  async copyToClipboard(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }

  /** Opens the dialler with the number filled in; the user places the call. */
  async callNumber(phoneNumber: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url: 'tel:' + phoneNumber });
    if (!completed) {
      throw new Error('no dialler');
    }
  }

  /**
   * Listing the albums is what asks for photo access on iOS (Android needs none for the app's
   * own albums); a refusal rejects it.
   */
  async requestAlbumAccess(): Promise<boolean> {
    const { Media } = await import('@capacitor-community/media');
    return Media.getAlbums().then(
      () => true,
      () => false,
    );
  }

  async saveToAlbum(dataUrl: string, album: string): Promise<void> {
    const { Media } = await import('@capacitor-community/media');
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === album)?.identifier;
    let albumIdentifier = await find();
    if (!albumIdentifier) {
      await Media.createAlbum({ name: album });
      albumIdentifier = await find();
    }
    if (!albumIdentifier) {
      throw new Error(`album ${album} could not be created`);
    }
    await Media.savePhoto({ path: dataUrl, albumIdentifier });
  }

  /**
   * The brightness read first is what `releaseScreen` sets back: on iOS the system level the
   * user had, on Android -1 ("the user's setting") unless the app had changed it.
   */
  keepScreenBright(): Promise<void> {
    return this.screenTurn(async ({ KeepAwake }, { ScreenBrightness }) => {
      await KeepAwake.keepAwake().catch(() => undefined);
      this.userBrightness ??= await ScreenBrightness.getBrightness().then(
        (b) => b.brightness,
        () => -1,
      );
      await ScreenBrightness.setBrightness({ brightness: 1 }).catch(() => undefined);
    });
  }

  releaseScreen(): Promise<void> {
    return this.screenTurn(async ({ KeepAwake }, { ScreenBrightness }) => {
      await KeepAwake.allowSleep().catch(() => undefined);
      if (this.userBrightness !== null) {
        const brightness = this.userBrightness;
        this.userBrightness = null;
        await ScreenBrightness.setBrightness({ brightness }).catch(() => undefined);
      }
    });
  }

  private screenTurn(
    turn: (
      keepAwake: typeof import('@capacitor-community/keep-awake'),
      brightness: typeof import('@capacitor-community/screen-brightness'),
    ) => Promise<void>,
  ): Promise<void> {
    const run = async () =>
      turn(...(await Promise.all([import('@capacitor-community/keep-awake'), import('@capacitor-community/screen-brightness')])));
    this.screenTurns = this.screenTurns.then(run, run);
    return this.screenTurns;
  }

  async nativePost(
    url: string,
    form: Record<string, string>,
    headers: Record<string, string>,
    timeoutMs: number,
  ): Promise<NativeHttpReply> {
    const reply = await CapacitorHttp.post({
      url,
      data: form,
      headers,
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      responseType: 'text',
    }).catch((err: { status?: number }) => ({ status: err?.status ?? 0, data: '' }));
    return { status: reply.status, data: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data) };
  }
}
