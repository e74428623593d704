// The log of what the app sent: only requests that pass the signature check, bounded in
// entries and in size.
import { beforeEach, describe, expect, it } from 'vitest';

import { createRequestLog, MAX_CHARS, MAX_ENTRIES } from '../lib/request-log.mjs';
import { HEADERS } from './signed-client.mjs';
import { useTestServer } from './test-server.mjs';

describe('the request log over HTTP', () => {
  const { server, api, dev } = useTestServer();
  beforeEach(() => dev.delete('requests'));

  it('records signed requests, those refused for their fields included, and nothing that failed the signature', async () => {
    await api.gateway('09', { accountId: 'U10000001' });
    await api.gateway('09', {});
    await api.gateway(
      '09',
      { accountId: 'U10000001' },
      {
        after: (f) => {
          f.accountId = 'U10000002';
        },
      },
    );
    await api.post(api.gatewayUrl('09'), 'accountId=U10000001&junk=' + 'x'.repeat(1000));
    await api.post(api.gatewayUrl('77'), 'accountId=U10000001', HEADERS);
    await api.member(
      '09',
      { taxNo: '91420100MA4K2X8Y3Q', diskNo: '661234567890' },
      {
        after: (f) => {
          f.sign = '0'.repeat(32);
        },
      },
    );

    const logged = (await dev.get('requests')).json;
    expect(Object.keys(logged)).toEqual(['gateway:09']);
    expect(logged['gateway:09'].map((f) => f.accountId ?? null)).toEqual(['U10000001', null]);
  });

  it('records a map script request only once its key and form have passed', async () => {
    const key = server.settings.mapKey;
    for (const query of [
      `key=wrong&v=1.3&callback=cb`,
      `v=1.3&callback=cb`,
      `key=${key}&v=9&callback=cb`,
      `key=${key}&v=1.3&callback=a-b`,
    ]) {
      expect((await fetch(`${server.origin}/maps?${query}`)).status).toBeGreaterThanOrEqual(400);
    }
    expect((await fetch(`${server.origin}/maps?key=${key}&v=1.3&callback=cb`)).status).toBe(200);
    expect((await dev.get('requests?target=map')).json).toEqual([{ key, v: '1.3', callback: 'cb' }]);
  });

  it('applies a fault only to a signed request, so junk does not use it up', async () => {
    await dev.post('faults', { target: 'gateway:09', kind: 'refuse', msg: '系统繁忙', times: 1 });
    expect((await api.post(api.gatewayUrl('09'), 'accountId=U10000001', HEADERS)).json.msg).not.toBe('系统繁忙');
    expect(await api.gateway('09', { accountId: 'U10000001' })).toEqual(expect.objectContaining({ success: false, msg: '系统繁忙' }));
    expect((await api.gateway('09', { accountId: 'U10000001' })).success).toBe(true);
  });
});

describe("the request log's bounds", () => {
  it.each([
    ['entries', 10, MAX_ENTRIES],
    ['size', 10_000, Math.floor(MAX_CHARS / 10_000)],
  ])('keeps the newest requests within its bound on %s', (_label, valueLength, expectedKept) => {
    const log = createRequestLog();
    const total = MAX_ENTRIES + 500;
    for (let i = 0; i < total; i++) {
      log.record(i % 2 ? 'gateway:03' : 'member:09', { i, v: 'x'.repeat(valueLength) });
    }
    const kept = [...log.list('gateway:03'), ...log.list('member:09')].map((f) => f.i).sort((a, b) => a - b);
    expect(kept.length).toBeLessThanOrEqual(expectedKept);
    expect(kept.length).toBeGreaterThan(expectedKept * 0.99);
    expect(kept.at(-1)).toBe(total - 1);
    expect(kept[0]).toBe(total - kept.length);
  });
});
