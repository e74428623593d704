import { describe, expect, it } from 'vitest';

import { deviceLog, openApp, pressBack, visibleToasts } from './support/browser';
import { useBackend } from './support/hooks';

/** Which tab is selected, by its title. */
const selectedTab = (page: import('playwright-core').Page) => page.locator('ion-tab-button.tab-selected .tab-label').textContent();

describe('start-up, tabs and the back button', () => {
  useBackend();

  it('shows the login screen on a fresh store', async () => {
    const { page, errors } = await openApp();
    await page.locator('page-login').waitFor();
    expect(await page.locator('page-tabs').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the tabs on the mall tab with a stored login, and switches tabs', async () => {
    const { page, errors } = await openApp({ store: { is_login: 'true' } });
    await page.locator('page-score-market').waitFor();
    expect(await selectedTab(page)).toBe('商城');
    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    await page.locator('page-mine').waitFor();
    expect(await selectedTab(page)).toBe('我的');
    await page.locator('ion-tab-button', { hasText: '会员' }).click();
    await page.locator('page-member-service').waitFor();
    expect(await selectedTab(page)).toBe('会员');
    expect(errors).toEqual([]);
  });

  it('drives the Android back button: tab root to mall, then the two-press exit', async () => {
    const { page } = await openApp({ device: { platform: 'android' }, store: { is_login: 'true' } });
    await page.locator('page-score-market').waitFor();
    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    await page.locator('page-mine').waitFor();

    await pressBack(page);
    await page.waitForFunction(() => document.querySelector('ion-tab-button.tab-selected')?.textContent?.includes('商城'));
    expect((await deviceLog(page)).some((c) => c.api === 'toast.show')).toBe(false);

    await pressBack(page);
    await page.waitForFunction(() => document.querySelector('.simulated-native-toast')?.textContent === '再按一次退出应用');
    expect((await deviceLog(page)).filter((c) => c.api === 'toast.show').at(-1)?.args).toEqual(['再按一次退出应用', '2000', 'center']);
    await pressBack(page);
    await page.waitForFunction(() => (window as any).lumaroDevice.log.some((c: { api: string }) => c.api === 'app.exit'));

    // After the 2000 ms window a press arms the exit again instead of leaving.
    await page.waitForTimeout(2100);
    const exitsBefore = (await deviceLog(page)).filter((c) => c.api === 'app.exit').length;
    await pressBack(page);
    await page.waitForTimeout(300);
    const log = await deviceLog(page);
    expect(log.filter((c) => c.api === 'app.exit').length).toBe(exitsBefore);
    expect(log.filter((c) => c.api === 'toast.show').length).toBe(2);
    expect(await visibleToasts(page)).toContain('再按一次退出应用');
  });

  it('an Android start leaves no loading indicator element in the page once its requests are done', async () => {
    const { page } = await openApp({ device: { platform: 'android' }, store: { is_login: 'true' } });
    await page.locator('page-score-market').waitFor();
    // The start's version check shows and hides the indicator before the overlay is made.
    await page.waitForFunction(() => (window as any).lumaroDevice.log.some((c: { api: string }) => c.api === 'permissions.check'));
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    expect(await page.locator('ion-loading').count()).toBe(0);
  });

  it('pops a pushed screen with the back button and shows the tab bar again', async () => {
    const { page } = await openApp({ device: { platform: 'android' }, store: { is_login: 'true' } });
    await page.locator('page-score-market').waitFor();
    // Push a screen onto the mall stack the way screens do.
    await page.evaluate(async () => {
      const nav = document.querySelector('page-score-market')!.closest('ion-nav') as HTMLIonNavElement;
      const root = await nav.getActive();
      await nav.push(root!.component);
    });
    await page.waitForFunction(() => document.querySelector('ion-tab-bar')?.classList.contains('tab-bar-hidden'));
    await pressBack(page);
    await page.waitForFunction(() => !document.querySelector('ion-tab-bar')?.classList.contains('tab-bar-hidden'));
    expect(await page.locator('page-score-market').count()).toBe(1);
  });
});
