import { Page } from 'playwright-core';

import { dev } from './dev-api';

/**
 * Logs `phone` in through the login screen as a user would: types the number, requests the
 * code, reads it from the back end, types it, taps 登录 and waits for the tabs. The back end
 * refuses a second code for the same number within a minute, so use each number once per
 * file (each file resets the back end first).
 */
export async function loginViaUi(page: Page, phone: string): Promise<void> {
  const login = page.locator('page-login');
  await login.locator('input[name="userTelNum"]').fill(phone);
  await login.locator('.sms-btn').click();
  // The countdown starts on the reply, so the code has been issued by then.
  await login.locator('.sms-btn', { hasText: '秒后重发' }).waitFor();
  const code = await dev.smsCode(phone);
  await login.locator('input[name="smsCode"]').fill(code);
  await login.locator('.login-btn').click();
  await page.locator('page-tabs').waitFor();
}
