// The network settings of the phone projects, taken from the same URL code the app runs:
// which hosts the app reaches over plain HTTP in an environment. Read by capacitor.config.ts
// (synchronously, as the Capacitor CLI loads its configuration) and by tools/native-sync.mjs.
import { BlockList, isIP } from 'node:net';
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';

import { HOST_FIELDS, loadSettings, settingsPath } from '../settings/schema.mjs';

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

// Where a host is, seen from a phone. Loopback is the phone itself; 10.0.2.2 is the machine
// that runs the Android emulator, as the emulator sees it; private ranges (and names that only
// a local network resolves) are reachable only from that network.
const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');
const PRIVATE = new BlockList();
for (const [net, prefix] of [
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['169.254.0.0', 16],
  ['100.64.0.0', 10],
  ['0.0.0.0', 8],
]) {
  PRIVATE.addSubnet(net, prefix, 'ipv4');
}
PRIVATE.addSubnet('fc00::', 7, 'ipv6');
PRIVATE.addSubnet('fe80::', 10, 'ipv6');
export const EMULATOR_HOST = '10.0.2.2';

/** @returns {'loopback' | 'emulator' | 'private' | 'public'} */
export function hostKind(hostname) {
  const name = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  const family = isIP(name);
  if (family) {
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (LOOPBACK.check(name, type)) {
      return 'loopback';
    }
    if (name === EMULATOR_HOST) {
      return 'emulator';
    }
    return PRIVATE.check(name, type) ? 'private' : 'public';
  }
  if (name === 'localhost' || name.endsWith('.localhost')) {
    return 'loopback';
  }
  return !name.includes('.') || name.endsWith('.local') ? 'private' : 'public';
}

/** Every host a phone build of the environment reaches, with the setting that names it. */
export function reachedHosts(settings, envName) {
  const hostOf = (setting, address) => {
    const url = new URL(address);
    return {
      setting,
      hostname: url.hostname,
      port: Number(url.port) || (url.protocol === 'https:' ? 443 : 80),
      plain: url.protocol === 'http:',
    };
  };
  const set = settings.hosts[envName];
  return [
    ...HOST_FIELDS.map((field) => hostOf(`hosts.${envName}.${field}`, `http://${set[field]}`)),
    hostOf('mapScriptHost', `http://${settings.mapScriptHost}`),
    hostOf('guideImage', settings.guideImage),
  ];
}

const KIND_TEXT = {
  loopback: 'a loopback address, which on a phone is the phone itself',
  emulator: "the Android emulator's address of the machine that runs it",
  private: 'an address of a local network only',
};

/** Why a product phone build with these settings cannot be right, in one line; null when it can. */
export function productHostProblem(settings) {
  for (const host of reachedHosts(settings, 'product')) {
    const kind = hostKind(host.hostname);
    if (kind !== 'public') {
      return `product host ${host.hostname} (setting "${host.setting}") is ${KIND_TEXT[kind]}; a product build reaches public hosts only`;
    }
    // The guide picture's address is the one setting that chooses its own scheme.
    if (host.setting === 'guideImage' && host.plain) {
      return `product host ${host.hostname} (setting "guideImage") is given over plain HTTP; a product build uses https:// there`;
    }
  }
  return null;
}

/** One line per host of a non-product build: how a phone, the emulator or the simulator reaches it. */
export function reachHints(settings, envName) {
  const ports = new Map();
  for (const { hostname, port } of reachedHosts(settings, envName)) {
    ports.set(
      hostname,
      [...new Set([...(ports.get(hostname) ?? []), port])].sort((a, b) => a - b),
    );
  }
  return [...ports].map(([hostname, list]) => {
    const where = `${hostname} (port ${list.join(', ')})`;
    switch (hostKind(hostname)) {
      case 'loopback':
        return `${where} is the phone itself: an Android phone over USB needs ${list.map((p) => `"adb reverse tcp:${p} tcp:${p}"`).join(' and ')}; the iOS simulator shares this machine's loopback; the Android emulator needs settings for ${EMULATOR_HOST} (npm run setup -- --force --host ${EMULATOR_HOST})`;
      case 'emulator':
        return `${where} is this machine as the Android emulator sees it (a phone or the iOS simulator cannot use it); the back end may keep listening on 127.0.0.1`;
      case 'private':
        return `${where} is on a local network: the phone must join it, and the back end must listen there (setting "listen", npm run setup -- --force --host ${hostname} --listen ${hostname})`;
      default:
        return `${where} is reached over the network like any other host`;
    }
  });
}
