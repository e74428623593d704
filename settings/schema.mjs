// The build settings: one JSON file (path in LUMARO_SETTINGS, default settings/local.json)
// read by the app build and by the reference back end. Checked here once, so that a missing
// or malformed value stops the build with its name instead of shipping an app that signs with nothing.
import { readFileSync, existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ENVIRONMENTS = ['dev', 'test', 'ysc', 'pre', 'product'];
export const HOST_FIELDS = ['memberHost', 'memberPicHost', 'apsHost', 'apsPicHost'];
export const DEFAULT_SETTINGS_PATH = 'settings/local.json';

const PEM_LABEL = ['RSA', 'PRIVATE', 'KEY'].join(' ');
const HOST_FORM = /^[A-Za-z0-9.-]+(:\d{1,5})?(\/[A-Za-z0-9._~\/-]*)?$/;

const FORMS = {
  appId: [/^[0-9a-f]{32}$/, '32 lowercase hexadecimal digits'],
  appIdMd5: [/^[0-9a-z]{32}$/, '32 lowercase letters and digits'],
  requestKey: [/^[0-9a-z]{33}$/, '33 lowercase letters and digits'],
  appIdUpdata: [/^[0-9a-z]{32}$/, '32 lowercase letters and digits'],
  mapKey: [/^[0-9a-f]{32}$/, '32 lowercase hexadecimal digits'],
  mapScriptHost: [HOST_FORM, 'a host with an optional port'],
  serviceTel: [/^\d{3,4}-\d{7,8}$/, 'area code, hyphen and local number'],
  guideImage: [/^https?:\/\/\S+$/, 'an http(s) address'],
};

/** The folder of package.json: relative paths in settings and environment variables start here. */
export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** A path taken from the project folder when relative, whatever the working directory is. */
export function projectPath(path) {
  return resolve(PROJECT_ROOT, path);
}

export function settingsPath(env = process.env) {
  return projectPath(env.LUMARO_SETTINGS || DEFAULT_SETTINGS_PATH);
}

export function environmentName(env = process.env) {
  return env.LUMARO_ENV || 'dev';
}

/** Reads and checks the settings; throws an Error whose message names the faulty setting. */
export function loadSettings({ path = settingsPath(), envName = environmentName() } = {}) {
  if (!ENVIRONMENTS.includes(envName)) {
    throw new Error(`LUMARO_ENV must be one of ${ENVIRONMENTS.join(', ')} (got "${envName}")`);
  }
  if (!existsSync(path)) {
    throw new Error(`settings file not found: ${path} (run "npm run setup" to create settings/local.json)`);
  }
  let raw;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    throw new Error(`settings file is not valid JSON: ${path} (${err.message})`);
  }
  return checkSettings(raw, envName);
}

export function checkSettings(raw, envName) {
  const fail = (name, why) => { throw new Error(`setting "${name}" ${why}`); };
  if (!raw || typeof raw !== 'object') fail('(root)', 'must be a JSON object');
  const settings = { ...raw };
  if (settings.appIdUpdata === undefined) settings.appIdUpdata = settings.appIdMd5;

  const hosts = settings.hosts;
  if (!hosts || typeof hosts !== 'object') fail('hosts', 'is missing (an object keyed by environment name)');
  for (const [name, set] of Object.entries(hosts)) {
    if (!ENVIRONMENTS.includes(name)) fail(`hosts.${name}`, `is not an environment (${ENVIRONMENTS.join(', ')})`);
    for (const field of HOST_FIELDS) {
      const value = set?.[field];
      if (typeof value !== 'string' || !HOST_FORM.test(value)) fail(`hosts.${name}.${field}`, 'is missing or not a host[:port][/path]');
    }
  }
  for (const name of ENVIRONMENTS) {
    if (name !== 'pre' && !hosts[name]) fail(`hosts.${name}`, 'is missing');
  }
  if (!hosts[envName]) fail(`hosts.${envName}`, `is missing but LUMARO_ENV is "${envName}"`);

  for (const [name, [form, text]] of Object.entries(FORMS)) {
    const value = settings[name];
    if (typeof value !== 'string' || !form.test(value)) fail(name, `is missing or not ${text}`);
  }
  // The address the reference back end listens on (all its ports); absent: 127.0.0.1 only.
  if (settings.listen !== undefined && (typeof settings.listen !== 'string' || !isIP(settings.listen))) {
    fail('listen', 'is not an IP address (leave it out to listen on 127.0.0.1 only)');
  }
  const key = settings.privateKey;
  const pem = new RegExp(`^-----BEGIN ${PEM_LABEL}-----\\r?\\n[A-Za-z0-9+/=\\r\\n]+-----END ${PEM_LABEL}-----\\s*$`);
  if (typeof key !== 'string' || !pem.test(key)) {
    fail('privateKey', 'is missing or not a PEM PKCS#1 RSA private key');
  }
  return { ...settings, env: envName };
}
