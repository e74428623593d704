import type { BrowserContext, Page } from 'playwright-core';

import { AppPage, DeviceConfig, origin, sharedBrowser } from './browser';

/**
 * Helpers of the fault and bad-input sweeps: an app page that records every toast it shows
 * (framework and simulated native alike), with an optional fake clock so that the request
 * client's 10 s limit can be run through at once.
 */

export interface SweepOptions {
  device?: DeviceConfig;
  store?: Record<string, string>;
  /** Installs the page clock before the app starts, so timers can be fast-forwarded. */
  clock?: boolean;
  /**
   * Screen transitions and overlay animations; off by default: the sweeps are about requests
   * and input, and the other end-to-end tests run the animations.
   */
  animated?: boolean;
  /** Runs before the app loads, for routes that must see its first requests. */
  prepare?: (context: BrowserContext, page: Page) => Promise<void>;
}

declare global {
  interface Window {
    __sweepToasts?: string[];
    __xss?: unknown;
  }
}

/** Opens the app in a fresh phone-sized context, recording toasts from the first script on. */
export async function openSweepApp(options: SweepOptions = {}): Promise<AppPage> {
  const context = await (await sharedBrowser()).newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (options.clock) {
    await page.clock.install();
  }
  await serveAppFilesLocally(context);
  await options.prepare?.(context, page);
  await page.addInitScript(
    ({ device, store, animated }) => {
      if (!animated) {
        (window as unknown as { Ionic: { config: Record<string, unknown> } }).Ionic = { config: { animated: false } };
      }
      if (device) {
        (window as unknown as { lumaroDeviceConfig: unknown }).lumaroDeviceConfig = { ...device };
      }
      if (store && !sessionStorage.getItem('__e2e_seeded')) {
        sessionStorage.setItem('__e2e_seeded', '1');
        for (const [k, v] of Object.entries(store)) {
          localStorage.setItem(k, v);
        }
      }
      // Every pull that started a refresh and every load more that fired, so a test can tell a
      // gesture that did not take.
      const fired = ((window as unknown as { __sweepFired: Record<string, number> }).__sweepFired = { ionRefresh: 0, ionInfinite: 0 });
      document.addEventListener('ionRefresh', () => fired.ionRefresh++);
      document.addEventListener('ionInfinite', () => fired.ionInfinite++);
      // Every toast as it is put into the page: the framework's keep their text in a property.
      const seen: string[] = (window.__sweepToasts = []);
      new MutationObserver((records) => {
        for (const record of records) {
          record.addedNodes.forEach((node) => {
            if (!(node instanceof HTMLElement)) {
              return;
            }
            if (node.tagName === 'ION-TOAST') {
              seen.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
            } else if (node.classList.contains('simulated-native-toast')) {
              seen.push(node.textContent ?? '');
            }
          });
        }
      }).observe(document, { childList: true, subtree: true });
    },
    { device: options.device, store: options.store, animated: options.animated ?? false },
  );
  await page.goto(origin() + '/');
  return { page, context, errors };
}

const appFiles = new Map<string, { contentType: string; body: Buffer }>();

/**
 * On a phone the app's own scripts, styles and pictures are on the phone, so they load when
 * the network is down too (a page transition loads its animation on demand). They are fetched
 * here, outside the browser, and handed to the page, so an offline context still gets them.
 */
async function serveAppFilesLocally(context: BrowserContext): Promise<void> {
  const root = origin();
  const isAppFile = (url: URL) => url.origin === root && (/^\/[^/]+\.(js|css)$/.test(url.pathname) || url.pathname.startsWith('/assets/'));
  await context.route(isAppFile, async (route) => {
    const url = route.request().url();
    let file = appFiles.get(url);
    if (!file) {
      const reply = await fetch(url);
      if (!reply.ok) {
        await route.fulfill({ status: reply.status, body: await reply.text() });
        return;
      }
      file = { contentType: reply.headers.get('content-type') ?? 'application/octet-stream', body: Buffer.from(await reply.arrayBuffer()) };
      appFiles.set(url, file);
    }
    await route.fulfill({ status: 200, contentType: file.contentType, body: file.body });
  });
}

/** How many toasts the page has shown so far; pass it to `toastsSince`. */
export async function toastMark(page: Page): Promise<number> {
  return page.evaluate(() => window.__sweepToasts?.length ?? 0);
}

/** The toasts shown since `mark`, oldest first. */
export async function toastsSince(page: Page, mark: number): Promise<string[]> {
  return page.evaluate((m) => (window.__sweepToasts ?? []).slice(m), mark);
}

/** Waits until the toasts since `mark` include `text`, and gives all of them. */
export async function waitForToast(page: Page, mark: number, text: string, timeout = 15_000): Promise<string[]> {
  await page.waitForFunction(({ m, t }) => (window.__sweepToasts ?? []).slice(m).includes(t), { m: mark, t: text }, { timeout });
  return toastsSince(page, mark);
}

/** The shared loading indicator is up. */
export async function loadingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => !!document.querySelector('ion-loading:not(.overlay-hidden)'));
}

/** The simulated phone loses or regains its network, and the browser with it. */
export async function setOffline(app: AppPage, offline: boolean): Promise<void> {
  await app.page.evaluate((none) => {
    // The simulated phone reports the change, as a phone does.
    (window as unknown as { lumaroDevice?: { setNetwork(network: string): void } }).lumaroDevice?.setNetwork(none ? 'none' : 'wifi');
  }, offline);
  await app.context.setOffline(offline);
}

/** A stored value, parsed; null when absent. */
export async function storedValue<T = unknown>(page: Page, key: string): Promise<T | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? null : (JSON.parse(raw) as T);
}

/** The raw texts of the given keys, to compare before and after an action. */
export async function storedTexts(page: Page, keys: readonly string[]): Promise<Record<string, string | null>> {
  return page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(k)])), [...keys]);
}

/** The selector of a screen that is in view (hidden pages of a stack stay in the page). */
export const inView = (selector: string): string => `${selector}:not(.ion-page-hidden)`;

/** The screens in the page, by their element names, in document order. */
export async function screensShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('.ion-page'))
      .map((el) => el.tagName.toLowerCase())
      .filter((name) => name.startsWith('page-')),
  );
}
