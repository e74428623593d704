/**
 * Everything native the app uses, behind one interface of our own. Screens and services never
 * reach a plugin directly. Installed on a phone the app talks to Capacitor plugins; in a browser
 * it gets the plain web device, or the simulated device when a test or a developer asks for it.
 */
export type DevicePlatform = 'android' | 'ios' | 'mobileweb' | 'web';

export type StoragePermission = 'READ_EXTERNAL_STORAGE' | 'WRITE_EXTERNAL_STORAGE';

export interface DownloadProgress {
  loaded: number;
  total: number;
}

export interface Download {
  /** Resolves with the saved file's path; rejects when the transfer fails or is aborted. */
  done: Promise<string>;
  abort(): void;
}

export interface NativeHttpReply {
  status: number;
  /** The reply body as text. */
  data: string;
}

export abstract class Device {
  abstract readonly platform: DevicePlatform;

  abstract exitApp(): void;
  abstract showToast(text: string, duration: string, position: string): void;

  abstract setStatusBarDefault(): void;
  abstract hideStatusBar(): void;
  abstract showStatusBar(): void;
  abstract hideSplash(): void;
  abstract hideKeyboardAccessoryBar(): void;
  abstract lockPortrait(): void;

  /** The installed app's version number. */
  abstract appVersion(): Promise<string>;
  /** The connection type: "none" without a network. */
  abstract networkType(): string;
  /** Calls the listener with the new connection type whenever it changes. */
  abstract watchNetwork(listener: (type: string) => void): void;

  abstract checkPermission(permission: StoragePermission): Promise<boolean>;
  abstract requestPermissions(permissions: StoragePermission[]): Promise<void>;

  /** Downloads to a file of this name in the device's download place; `done` gives its full path. */
  abstract download(url: string, fileName: string, onProgress: (progress: DownloadProgress) => void): Download;
  abstract openFile(path: string, mimeType: string): Promise<void>;

  abstract copyToClipboard(text: string): Promise<void>;
  abstract callNumber(phoneNumber: string): Promise<void>;
  abstract requestAlbumAccess(): Promise<boolean>;
  abstract saveToAlbum(dataUrl: string, album: string): Promise<void>;

  /** Keeps the screen awake at full brightness, for a code held up to a scanner. */
  abstract keepScreenBright(): Promise<void>;
  /** Ends `keepScreenBright`: the screen may sleep again, at the brightness the user had. */
  abstract releaseScreen(): Promise<void>;

  /** A form POST through the phone's own HTTP client. */
  abstract nativePost(
    url: string,
    form: Record<string, string>,
    headers: Record<string, string>,
    timeoutMs: number,
  ): Promise<NativeHttpReply>;
}
