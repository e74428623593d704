import { origin } from './browser';

/** The reference back end's development endpoints. */
async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(origin() + path, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) {
    throw new Error(`${method} ${path} answered ${reply.status}: ${await reply.text()}`);
  }
  const text = await reply.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

export type FaultKind = 'slow' | 'timeout' | 'http404' | 'http500' | 'not-json' | 'refuse' | 'script-error' | 'status' | 'info';

export const dev = {
  reset: () => call<void>('POST', '/__dev/reset'),
  smsCode: async (phone: string) => (await call<{ code: string }>('GET', `/__dev/sms/${phone}`)).code,
  fault: (target: string, kind: FaultKind, extra: { msg?: string; delayMs?: number; times?: number } = {}) =>
    call<void>('POST', '/__dev/faults', { target, kind, ...extra }),
  clearFaults: () => call<void>('DELETE', '/__dev/faults'),
  setCity: (city: string, province: string, adcode: string) => call<void>('POST', '/__dev/map', { city, province, adcode }),
  setPoints: (phone: string, usablePoints: number) => call<void>('POST', '/__dev/points', { phone, usablePoints }),
  setVersion: (version: string, appFile?: string) => call<void>('POST', '/__dev/version', { version, appFile }),
  requests: (target: string) => call<Record<string, string>[]>('GET', `/__dev/requests?target=${encodeURIComponent(target)}`),
  clearRequests: () => call<void>('DELETE', '/__dev/requests'),
};

export const DEMO_PHONE = '13800138000';
export const SECOND_PHONE = '13900139000';
