import { BUILD_SETTINGS } from './build-settings';
import { BuildSettings, EnvironmentName } from './build-settings.model';

export const HTTP = 'http://';
export const HTTPS = 'https://';

/** The 23 endpoint codes, always two digits: ADD01 = "01" … ADD23 = "23". */
export const ADDRESS = Object.freeze(
  Object.fromEntries(
    Array.from({ length: 23 }, (_, i) => {
      const code = String(i + 1).padStart(2, '0');
      return [`ADD${code}`, code];
    }),
  ),
) as Readonly<Record<`ADD${string}`, string>>;

export interface UrlSet {
  MemberHost: string;
  MemberPicHost: string;
  APSHOST: string;
  APSPICHOST: string;
  MemberUrl: string;
  MemberPicUrl: string;
  AmsUrl: string;
  AmsPicUrl: string;
}

/** The base URLs of one environment, computed once. */
export function createUrlSet(env: EnvironmentName, hosts: BuildSettings['hosts']): UrlSet {
  const set = hosts[env];
  if (!set) {
    throw new Error(`no host settings for the environment "${env}"`);
  }
  return {
    MemberHost: set.memberHost,
    MemberPicHost: set.memberPicHost,
    APSHOST: set.apsHost,
    APSPICHOST: set.apsPicHost,
    MemberUrl: HTTP + set.memberHost + '/vmsserver/rest/vmsaps/v1/',
    MemberPicUrl: HTTP + set.memberPicHost + '/vms/upload',
    AmsUrl: (env === 'product' ? HTTPS : HTTP) + set.apsHost + '/sign/data01/',
    AmsPicUrl: HTTP + set.apsPicHost + '/aps/apsUpload',
  };
}

export const UrlConstant: UrlSet = createUrlSet(BUILD_SETTINGS.env, BUILD_SETTINGS.hosts);
