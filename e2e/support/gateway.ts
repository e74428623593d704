import { readFileSync } from 'node:fs';

import { encodeGatewayForm } from '../../src/app/http/signing/form-encoding';
import { signGatewayFields } from '../../src/app/http/signing/gateway-fields';
import { backend, origin } from './browser';
import { dev } from './dev-api';

interface Settings {
  appId: string;
  privateKey: string;
}

const settings = (): Settings => JSON.parse(readFileSync(backend().settingsPath, 'utf8')) as Settings;

/** Calls a gateway operation the way the app does (same signer), from the test process. */
export async function gateway<T = unknown>(
  code: string,
  fields: Record<string, string | number>,
): Promise<{ success: boolean; msg?: string; data?: T }> {
  const signed = await signGatewayFields({ ...fields, method: `aps.sign.data01.${code}` }, settings());
  const reply = await fetch(`${origin()}/api/aps/sign/data01/${code}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', accept: 'application/json;charset=utf-8' },
    body: encodeGatewayForm(signed),
  });
  return reply.json();
}

export interface LoggedInUser {
  accountId: string;
  phone: string;
  usablePoints: number;
  [other: string]: unknown;
}

/** Logs a phone number in through the back end and gives the stored values the app expects. */
export async function loginStore(phone: string): Promise<{ user: LoggedInUser; store: Record<string, string> }> {
  await gateway('01', { phone });
  const code = await dev.smsCode(phone);
  const reply = await gateway<LoggedInUser>('02', { phone, code });
  if (!reply.success || !reply.data) {
    throw new Error(`login of ${phone} refused: ${reply.msg}`);
  }
  return { user: reply.data, store: { is_login: 'true', user_info: JSON.stringify(reply.data) } };
}
