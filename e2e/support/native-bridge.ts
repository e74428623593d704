import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

// @ts-expect-error plain JavaScript module of the build tools
import { build } from '../../tools/build.mjs';
// @ts-expect-error plain JavaScript module of the build tools
import { versionCode, versionFields } from '../../tools/native-version.mjs';
import { backend, origin, sharedBrowser } from './browser';

/** A call the page posted to the native side, as Capacitor's bridge sends it. */
export interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What the stand-in answers: data, an error, or nothing yet (the test answers later). */
export type NativeAnswer = { data?: unknown } | { error: { message: string; code?: string } } | 'hold';
export type NativeHandler = (call: NativeCall) => NativeAnswer | Promise<NativeAnswer>;

/** Plugins that the platform runtime (@capacitor/android, @capacitor/ios) registers itself. */
export const RUNTIME_PLUGINS = ['CapacitorHttp', 'CapacitorCookies', 'WebView', 'SystemBars', 'Console'];

/** The JavaScript plugin names a package registers (registerPlugin('Name'), also minified). */
export function pluginNamesOf(pkg: string): string[] {
  const dir = join('node_modules', pkg, 'dist');
  const names = new Set<string>();
  const walk = (d: string) => {
    for (const entry of readdirSync(d)) {
      const path = join(d, entry);
      if (statSync(path).isDirectory()) {
        walk(path);
      } else if (/\.m?js$/.test(entry)) {
        const text = readFileSync(path, 'utf8');
        const aliases = ['registerPlugin', ...[...text.matchAll(/registerPlugin as (\w+)/g)].map((m) => m[1])];
        for (const alias of aliases) {
          for (const m of text.matchAll(new RegExp(`\\b${alias.replace('$', '\\$')}\\(\\s*['"](\\w+)['"]`, 'g'))) {
            names.add(m[1]);
          }
        }
      }
    }
  };
  walk(dir);
  return [...names];
}

/**
 * Writes the plugin lists of both phone projects from the installed packages, as every sync
 * does (`cap update`, offline, with the given build as the web folder). The lists are
 * generated files, absent from a fresh clone.
 */
export function updatePluginLists(webDir: string): void {
  mkdirSync('android/app/src/main/assets', { recursive: true });
  execFileSync(process.execPath, [join('node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'update'], {
    stdio: 'ignore',
    env: { ...process.env, LUMARO_WWW: webDir },
  });
}

/** The version and build number each committed phone project reports once installed. */
export function projectVersions(): Record<'android' | 'ios', { version: string; build: string }> {
  const fields = versionFields() as {
    versionName: string[];
    versionCode: number[];
    marketingVersion: string[];
    currentProjectVersion: number[];
  };
  return {
    android: { version: fields.versionName[0], build: String(fields.versionCode[0]) },
    ios: { version: fields.marketingVersion[0], build: String(fields.currentProjectVersion[0]) },
  };
}

/** A release before the given one, by the build-number rule of the phone projects. */
export function olderVersion(version: string): string {
  const [major, minor, patch] = version.split('.').map(Number);
  const older = patch ? `${major}.${minor}.${patch - 1}` : minor ? `${major}.${minor - 1}.999` : `${major - 1}.999.999`;
  if (!((versionCode(older) as number) < (versionCode(version) as number))) {
    throw new Error(`no release before ${version}`);
  }
  return older;
}

/** The plugin packages the synced Android project registers. */
export function androidPluginPackages(): string[] {
  const list = JSON.parse(readFileSync('android/app/src/main/assets/capacitor.plugins.json', 'utf8')) as { pkg: string }[];
  return list.map((p) => p.pkg);
}

/** The plugin packages the synced iOS project links (its Swift package list). */
export function iosPluginPackages(): string[] {
  const manifest = readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8');
  return [...manifest.matchAll(/path: "(?:\.\.\/)+node_modules\/([^"]+)"/g)].map((m) => m[1]).filter((p) => p !== '@capacitor/ios');
}

/** Plugin name → package, for the packages given. */
export function providedPlugins(packages: string[]): Map<string, string> {
  const provided = new Map<string, string>(RUNTIME_PLUGINS.map((name) => [name, 'runtime']));
  for (const pkg of packages) {
    for (const name of pluginNamesOf(pkg)) {
      provided.set(name, pkg);
    }
  }
  return provided;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** The product build, made once per file with the settings of this worker's back end. */
export async function buildProduct(): Promise<{ dir: string; remove(): void }> {
  const root = mkdtempSync(join(tmpdir(), 'lumaro-product-'));
  const dir = join(root, 'www');
  await build({ settingsFile: backend().settingsPath, envName: 'product', outDir: dir, quiet: true });
  return { dir, remove: () => rmSync(root, { recursive: true, force: true }) };
}

export interface NativePage {
  page: Page;
  context: BrowserContext;
  calls: NativeCall[];
  /** Uncaught page errors and content-policy violations. */
  errors: string[];
  /** Answers a held call, or fires an event for a listener (addListener's callback). */
  reply(call: NativeCall, answer: { data?: unknown; error?: unknown }, keep?: boolean): Promise<void>;
  /** Sends a document event the way the native side does (Capacitor.triggerEvent). */
  trigger(eventName: string): Promise<void>;
  waitForCall(pluginId: string, methodName: string, count?: number): Promise<NativeCall>;
}

/**
 * Opens the product build as a phone's web view would show it (https://localhost on Android,
 * capacitor://localhost is not routable here, so both use https://localhost), with Capacitor's
 * own native bridge script and a stand-in for the native side: every message the page posts is
 * recorded and answered by `handle`. Gateway calls to the product's HTTPS address and
 * requests to its plain-HTTP hosts are passed to the reference back end.
 */
export async function openNative(options: {
  platform: 'android' | 'ios';
  www: string;
  handle: NativeHandler;
  store?: Record<string, string>;
}): Promise<NativePage> {
  const { platform, www, handle } = options;
  // Every plugin the app may call gets a header, so that each call reaches the stand-in and is
  // recorded; whether the synced native project really provides it is checked against its list.
  const headers = Object.entries(METHODS).map(([name, methods]) => ({ name, methods }));
  const bridgeScript = readFileSync(
    platform === 'android'
      ? 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'
      : 'node_modules/@capacitor/ios/Sources/Capacitor/assets/native-bridge.js',
    'utf8',
  );
  const context = await (
    await sharedBrowser()
  ).newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, locale: 'zh-CN', ignoreHTTPSErrors: true });
  const page = await context.newPage();
  const calls: NativeCall[] = [];
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  const backEnd = new URL(origin());
  await context.route('https://localhost/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    let file = join(www, decodeURIComponent(path));
    if (path === '/' || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(www, 'index.html');
    }
    await route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
  });
  await context.route(`https://${backEnd.host}/**`, async (route) => {
    const url = new URL(route.request().url());
    url.protocol = 'http:';
    await route.fulfill({ response: await route.fetch({ url: url.toString() }) });
  });
  // The plain-HTTP hosts (member server, pictures) are the same back end. Passed on from here,
  // as on a phone where they are remote hosts: the browser would refuse a page of
  // https://localhost direct access to the loopback address.
  await context.route(`http://${backEnd.host}/**`, async (route) => route.fulfill({ response: await route.fetch() }));

  // The host page's content policy holds here as on the phone: whatever it blocks is an error.
  await page.exposeFunction('__policyViolation', (v: string) => errors.push(`content policy: ${v}`));
  await page.exposeFunction('__nativeCall', async (call: NativeCall) => {
    calls.push(call);
    return handle(call);
  });
  await page.addInitScript(
    ({ platform, headers, store }) => {
      const w = window as any;
      w.WEBVIEW_SERVER_URL = 'https://localhost';
      document.addEventListener(
        'securitypolicyviolation',
        (e) => void w.__policyViolation(`${e.effectiveDirective} ${e.blockedURI}`),
        true,
      );
      w.Capacitor = { PluginHeaders: headers, DEBUG: false, isLoggingEnabled: false };
      const post = (call: any) => {
        void w.__nativeCall(call).then((answer: any) => {
          if (answer !== 'hold') {
            w.Capacitor.fromNative({
              callbackId: call.callbackId,
              pluginId: call.pluginId,
              methodName: call.methodName,
              success: !answer.error,
              data: answer.data,
              error: answer.error,
            });
          }
        });
      };
      if (platform === 'android') {
        w.androidBridge = { postMessage: (json: string) => post(JSON.parse(json)) };
      } else {
        w.webkit = { messageHandlers: { bridge: { postMessage: (message: any) => post(JSON.parse(JSON.stringify(message))) } } };
      }
      if (store && !sessionStorage.getItem('__e2e_seeded')) {
        sessionStorage.setItem('__e2e_seeded', '1');
        for (const [k, v] of Object.entries(store)) {
          localStorage.setItem(k, v as string);
        }
      }
    },
    { platform, headers, store: options.store },
  );
  await page.addInitScript({ content: bridgeScript });
  await page.goto('https://localhost/');

  const reply: NativePage['reply'] = (call, answer, keep = false) =>
    page.evaluate(
      ({ call, answer, keep }) =>
        (window as any).Capacitor.fromNative({
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: call.methodName,
          success: !answer.error,
          data: answer.data,
          error: answer.error,
          save: keep,
        }),
      { call, answer, keep },
    );
  const trigger = (eventName: string) => page.evaluate((name) => (window as any).Capacitor.triggerEvent(name, 'document'), eventName);
  const waitForCall = async (pluginId: string, methodName: string, count = 1) => {
    const deadline = Date.now() + 15_000;
    for (;;) {
      const matching = calls.filter((c) => c.pluginId === pluginId && c.methodName === methodName);
      if (matching.length >= count) {
        return matching[count - 1];
      }
      if (Date.now() > deadline) {
        throw new Error(
          `no call ${pluginId}.${methodName} #${count}; seen: ${calls.map((c) => `${c.pluginId}.${c.methodName}`).join(', ')}`,
        );
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  return { page, context, calls, errors, reply, trigger, waitForCall };
}

/** The methods each plugin's header announces (what the native half implements and the app may call). */
const METHODS: Record<string, { name: string; rtype: 'promise' | 'callback' }[]> = Object.fromEntries(
  Object.entries({
    App: ['getInfo', 'exitApp', 'addListener', 'removeListener', 'removeAllListeners'],
    Toast: ['show'],
    StatusBar: ['setStyle', 'hide', 'show'],
    SplashScreen: ['hide', 'show'],
    Keyboard: ['setAccessoryBarVisible', 'addListener', 'removeListener'],
    ScreenOrientation: ['lock', 'unlock', 'orientation', 'addListener', 'removeListener'],
    Network: ['getStatus', 'addListener', 'removeListener'],
    Device: ['getInfo', 'getId'],
    Filesystem: ['checkPermissions', 'requestPermissions', 'getUri', 'rename', 'deleteFile', 'stat'],
    FileTransfer: ['downloadFile', 'uploadFile', 'addListener', 'removeListener', 'removeAllListeners'],
    FileOpener: ['open'],
    Clipboard: ['write', 'read'],
    AppLauncher: ['openUrl', 'canOpenUrl'],
    Media: ['getAlbums', 'createAlbum', 'savePhoto', 'getAlbumsPath'],
    KeepAwake: ['keepAwake', 'allowSleep', 'isSupported', 'isKeptAwake'],
    ScreenBrightness: ['setBrightness', 'getBrightness'],
    CapacitorHttp: ['request', 'get', 'post'],
  }).map(([plugin, methods]) => [
    plugin,
    methods.map((name) => ({ name, rtype: name === 'addListener' ? ('callback' as const) : ('promise' as const) })),
  ]),
);
