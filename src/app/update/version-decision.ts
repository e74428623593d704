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
  return typeof data?.appFile === 'string' && data.appFile ? { version, appFile: data.appFile } : { version };
}
