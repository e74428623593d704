// Opens the app in a fresh phone-sized browser context and waits for a start screen.
import { screenWatcher } from './screens.mjs';

const SHOWN_LIMIT_MS = 60_000;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ ready: string[], title: string }} screen
 * @param {{ store?: Record<string, string>, cpuThrottling?: number, prepare?: (context, page) => Promise<void> }} options
 *   prepare: runs before the navigation (routes, init scripts that must see the app start)
 * @returns {Promise<{ page, context, shownAt: number }>} shownAt: ms from navigation start
 */
export async function openScreen(browser, origin, screen, { store, cpuThrottling, prepare } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(screenWatcher, { ready: screen.ready, store });
    await prepare?.(context, page);
    if (cpuThrottling) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    }
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__benchShownAt !== undefined, undefined, { timeout: SHOWN_LIMIT_MS });
    } catch {
      const seen = await page.evaluate(() => document.body?.innerText.slice(0, 300)).catch(() => '');
      throw new Error(
        `the ${screen.title} was not shown within ${SHOWN_LIMIT_MS / 1000} s` +
          (errors.length ? `; page errors: ${errors.join(' | ')}` : '') +
          `; page text: ${JSON.stringify(seen)}`,
      );
    }
    const shownAt = await page.evaluate(() => window.__benchShownAt);
    return { page, context, shownAt };
  } catch (err) {
    await context.close();
    throw err;
  }
}
