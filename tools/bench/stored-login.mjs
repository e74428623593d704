// A real phone login made through the back end, signed with the app's own signer, turned
// into the values the login screen stores (the login flag, the user, the banners it fetches
// right after the login, in display order) and that the app reads at start-up to open the mall.
import { readFileSync } from 'node:fs';

import { nodeModule } from './bundle.mjs';

export const BENCH_PHONE = '13800138000';

async function call(origin, path, init) {
  const reply = await fetch(origin + path, init);
  if (!reply.ok) {
    throw new Error(`${init?.method ?? 'GET'} ${path} answered HTTP ${reply.status}`);
  }
  return reply.json();
}

/** @returns {Promise<Record<string, string>>} the raw localStorage texts of a logged-in user */
export async function storedLogin(origin, settingsPath, phone = BENCH_PHONE) {
  const { gatewayBody, sortBanners } = await nodeModule('signed-request.js');
  const settings = JSON.parse(readFileSync(settingsPath, 'utf8'));
  const gateway = async (code, fields) =>
    call(origin, `/api/aps/sign/data01/${code}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', accept: 'application/json;charset=utf-8' },
      body: await gatewayBody({ ...fields, method: `aps.sign.data01.${code}` }, settings),
    });

  const sent = await gateway('01', { phone });
  if (!sent.success) {
    throw new Error(`the SMS code for ${phone} was refused: ${sent.msg}`);
  }
  const { code } = await call(origin, `/__dev/sms/${phone}`);
  const login = await gateway('02', { phone, code });
  if (!login.success || !login.data) {
    throw new Error(`the login of ${phone} was refused: ${login.msg}`);
  }
  const banners = await gateway('14', {});
  if (!banners.success || !Array.isArray(banners.data)) {
    throw new Error(`the banners were refused: ${banners.msg}`);
  }
  return { is_login: 'true', user_info: JSON.stringify(login.data), banner_info: JSON.stringify(sortBanners(banners.data)) };
}
