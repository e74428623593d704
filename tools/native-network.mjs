// The network settings of the phone projects, taken from the same URL code the app runs:
// which hosts the app reaches over plain HTTP in an environment. Read by capacitor.config.ts
// (synchronously, as the Capacitor CLI loads its configuration) and by tools/native-sync.mjs.
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';

import { loadSettings, settingsPath } from '../settings/schema.mjs';

/** The app's base URLs for one environment of a settings file. */
export function appUrlsSync({ settingsFile = settingsPath(), envName }) {
  const settings = loadSettings({ path: settingsFile, envName });
  const { outputFiles } = buildSync({
    entryPoints: [fileURLToPath(new URL('../src/app/config/url-constant.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    logLevel: 'silent',
    define: { LUMARO_BUILD_SETTINGS: JSON.stringify({ ...settings, env: envName }) },
  });
  const module = { exports: {} };
  new Function('module', 'exports', outputFiles[0].text)(module, module.exports);
  return module.exports.UrlConstant;
}

/** The host names (without port) that the app reaches over plain HTTP, sorted, each once. */
export function plainHttpHosts(urls) {
  const hosts = Object.values(urls)
    .filter((value) => typeof value === 'string' && value.startsWith('http://'))
    .map((value) => new URL(value).hostname);
  return [...new Set(hosts)].sort();
}

export function nativeNetwork({ settingsFile, envName }) {
  const urls = appUrlsSync({ settingsFile, envName });
  return { urls, plainHosts: plainHttpHosts(urls) };
}
