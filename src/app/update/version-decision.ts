import { AppVersion } from '../models/mall.models';

export interface OfferedUpdate {
  version: string;
  appFile?: string;
}

/**
 * The update to offer, or null when there is none: no data, no (or an empty) version, or a
 * version whose text equals the installed one. Any other version is offered, an older one too:
 * the server decides which version the app should run.
 */
export function offeredUpdate(installed: string | null | undefined, data: AppVersion | null | undefined): OfferedUpdate | null {
  const offered = data?.version;
  if (offered === undefined || offered === null || offered === '') {
    return null;
  }
  const version = String(offered);
  if (version === installed) {
    return null;
  }
  const appFile = packageAddress(data?.appFile);
  return appFile ? { version, appFile } : { version };
}

/**
 * The package address when it is a web address. The downloader writes whatever it fetches to
 * the phone's storage and hands it to the installer, so an address of any other scheme (a local
 * file, a content provider, a script) from the version reply is treated as no package at all.
 */
function packageAddress(appFile: unknown): string | undefined {
  if (typeof appFile !== 'string' || !/^https?:\/\/\S+$/i.test(appFile)) {
    return undefined;
  }
  try {
    return new URL(appFile).host ? appFile : undefined;
  } catch {
    return undefined;
  }
}
