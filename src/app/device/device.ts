/**
 * Everything native the app uses, behind one interface of our own. Screens and services never
 * reach a plugin directly: a phone build talks to Capacitor plugins, every other build to the
 * simulated device, so each feature runs in a browser and in tests.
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

  abstract checkPermission(permission: StoragePermission): Promise<boolean>;
  abstract requestPermissions(permissions: StoragePermission[]): Promise<void>;

  /** The external storage's root directory, where downloads are saved. */
  abstract externalRoot(): string;
  abstract download(url: string, target: string, onProgress: (progress: DownloadProgress) => void): Download;
  abstract openFile(path: string, mimeType: string): Promise<void>;

  abstract copyToClipboard(text: string): Promise<void>;
  abstract callNumber(phoneNumber: string): Promise<void>;
  abstract requestAlbumAccess(): Promise<boolean>;
  abstract saveToAlbum(dataUrl: string, album: string): Promise<void>;

  /** A form POST through the phone's own HTTP client. */
  abstract nativePost(url: string, form: Record<string, string>, headers: Record<string, string>, timeoutMs: number): Promise<NativeHttpReply>;
}
