import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { Browser, BrowserContext, chromium, Locator, Page } from 'playwright-core';
import { inject, onTestFinished } from 'vitest';

import type { SimulatedDeviceConfig } from '../../src/app/device/simulated-device';
import { Backend } from './workers';

/** Chromium from CHROME_PATH or PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROME_PATH;
  if (configured && existsSync(configured)) {
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("no Chromium found: install Debian's chromium package or set CHROME_PATH");
}

let browser: Browser | null = null;

export async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** The back end of the worker running this file (workers are numbered from 1). */
export function backend(): Backend {
  const all = inject('backends');
  const worker = Number(process.env.VITEST_POOL_ID ?? '1');
  return all[(worker - 1) % all.length];
}

export const origin = (): string => backend().origin;

/** What the app's simulated device is told before the app loads. */
export type DeviceConfig = SimulatedDeviceConfig;

export interface OpenOptions {
  /** Simulated device; absent means the plain browser. */
  device?: DeviceConfig;
  /** Raw texts put into localStorage before the app starts. */
  store?: Record<string, string>;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Page errors seen so far (a test usually expects none). */
  errors: string[];
}

const testContexts = new Set<BrowserContext>();

/**
 * Closes the app's browser context when the running test ends, passed or failed, so that an
 * assertion that fails midway never leaves a context open for the next test. Call it inside a
 * test; an app shared by the tests of a block is closed by that block's `afterAll`.
 */
export function closedAtTestEnd<T extends { context: BrowserContext }>(app: T): T {
  testContexts.add(app.context);
  onTestFinished(() => closeTestContexts());
  return app;
}

/**
 * Closes the contexts the running test opened. The back end's cleanup after each test runs it
 * first, so that no page of the test still talks to the back end while it is cleaned.
 */
export async function closeTestContexts(): Promise<void> {
  const open = [...testContexts];
  testContexts.clear();
  await Promise.all(open.map((context) => context.close()));
}

/** Opens the app in a fresh phone-sized context (375 x 667), closed when the test ends. */
export async function openApp(options: OpenOptions = {}): Promise<AppPage> {
  const context = await (await sharedBrowser()).newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(
    ({ device, store }) => {
      if (device) {
        (window as unknown as { lumaroDeviceConfig: unknown }).lumaroDeviceConfig = device;
      }
      // Only on the first load of the context, so a reload keeps what the app stored.
      if (store && !sessionStorage.getItem('__e2e_seeded')) {
        sessionStorage.setItem('__e2e_seeded', '1');
        for (const [k, v] of Object.entries(store)) {
          localStorage.setItem(k, v);
        }
      }
    },
    { device: options.device, store: options.store },
  );
  const app = closedAtTestEnd({ page, context, errors });
  await page.goto(origin() + '/');
  return app;
}

/** The native calls the simulated device recorded. */
export async function deviceLog(page: Page): Promise<{ api: string; args: unknown[] }[]> {
  return page.evaluate(() => (window as unknown as { lumaroDevice: { log: { api: string; args: unknown[] }[] } }).lumaroDevice.log);
}

export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { lumaroDevice: { pressBack(): void } }).lumaroDevice.pressBack());
}

/** A toast's text, framework or simulated native, once shown. */
export function toast(page: Page, text: string) {
  return page.locator('ion-toast, .simulated-native-toast').filter({ hasText: text }).first();
}

/** Framework toasts keep their text in the shadow tree; this reads both kinds. */
export async function visibleToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    document.querySelectorAll('.simulated-native-toast').forEach((t) => texts.push(t.textContent ?? ''));
    document.querySelectorAll('ion-toast').forEach((t) => texts.push((t as HTMLElement & { message?: string }).message ?? ''));
    return texts;
  });
}

/** The shared loading indicator is gone (or was never shown). */
export async function expectNoLoading(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, { timeout: 15_000 });
}

/** Presses the middle of the target for 900 ms, long enough for the app's long-press gesture. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('nothing to press');
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}
