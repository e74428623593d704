/** The environment names a build can be made for; the shipped build uses "product". */
export type EnvironmentName = 'dev' | 'test' | 'ysc' | 'pre' | 'product';

/** The four host settings of one environment ("host[:port]", the gateway host may carry a path). */
export interface HostSettings {
  memberHost: string;
  memberPicHost: string;
  apsHost: string;
  apsPicHost: string;
}

/** What the build settings file gives the app (checked by settings/schema.mjs). */
export interface BuildSettings {
  env: EnvironmentName;
  hosts: Partial<Record<EnvironmentName, HostSettings>>;
  appId: string;
  privateKey: string;
  appIdMd5: string;
  requestKey: string;
  appIdUpdata: string;
  mapKey: string;
  mapScriptHost: string;
  serviceTel: string;
  guideImage: string;
}
