import { JSDOM } from 'jsdom';
import { beforeEach, describe, expect, it } from 'vitest';

import { DEMO_USER } from '../db/seed-accounts.mjs';
import { useTestServer } from './test-server.mjs';

const HOLD_MS = 300;
const { server, api, dev } = useTestServer({ timeoutHoldMs: HOLD_MS });
beforeEach(async () => {
  await dev.delete('faults');
  await dev.reset();
});

const timed = async (send) => {
  const started = Date.now();
  const reply = await send();
  return { reply, ms: Date.now() - started };
};

describe('operation faults', () => {
  it.each([
    [
      'slow',
      { delayMs: 200 },
      ({ reply, ms }) => {
        expect(ms).toBeGreaterThanOrEqual(190);
        expect(reply.json.success).toBe(true);
      },
    ],
    [
      'timeout',
      {},
      ({ reply, ms }) => {
        expect(ms).toBeGreaterThanOrEqual(HOLD_MS - 10);
        expect(reply.json.success).toBe(false);
      },
    ],
    ['http404', {}, ({ reply }) => expect(reply.status).toBe(404)],
    ['http500', {}, ({ reply }) => expect(reply.status).toBe(500)],
    [
      'not-json',
      {},
      ({ reply }) => {
        expect(reply.status).toBe(200);
        expect(reply.json).toBeNull();
      },
    ],
    ['refuse', { msg: '系统繁忙' }, ({ reply }) => expect(reply.json).toEqual({ success: false, msg: '系统繁忙', data: null })],
    ['refuse', {}, ({ reply }) => expect(reply.json).toEqual({ success: false, msg: '', data: null })],
  ])('gateway fault %s %j', async (kind, extra, check) => {
    expect((await dev.post('faults', { target: 'gateway:09', kind, ...extra })).status).toBe(200);
    check(await timed(() => api.gatewayRaw('09', { accountId: DEMO_USER.accountId })));
    // other operations are not affected
    expect((await api.gateway('03', { page: 1, size: 6 })).success).toBe(true);
  });

  it('applies a member fault to that operation only', async () => {
    await dev.post('faults', { target: 'member:20', kind: 'http500' });
    expect((await api.memberRaw('20', { regionCode: '420100' })).status).toBe(500);
    expect((await api.member('22', { regionCode: '420100' })).success).toBe(true);
  });

  it('changes nothing: a faulted redemption spends no points and leaves its nonce unused', async () => {
    const before = (await api.gateway('09', { accountId: DEMO_USER.accountId })).data;
    const signed = await api.signGateway('08', { accountId: DEMO_USER.accountId, prodId: 'P1010' });
    const body = new URLSearchParams(signed).toString();
    await dev.post('faults', { target: 'gateway:08', kind: 'timeout' });
    expect((await api.post(api.gatewayUrl('08'), body)).json.success).toBe(false);
    expect((await api.gateway('09', { accountId: DEMO_USER.accountId })).data).toBe(before);

    await dev.delete('faults');
    expect((await api.post(api.gatewayUrl('08'), body)).json.success).toBe(true);
    expect((await api.gateway('09', { accountId: DEMO_USER.accountId })).data).toBe(before - 260);
  });

  it('counts down "times" and then clears itself', async () => {
    await dev.post('faults', { target: 'gateway:03', kind: 'http404', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await api.gatewayRaw('03', { page: 1, size: 6 })).status);
    }
    expect(statuses).toEqual([404, 404, 200]);
  });

  it.each([
    [{ target: 'gateway:3', kind: 'http404' }],
    [{ target: 'gateway:03', kind: 'explode' }],
    [{ target: 'map', kind: 'refuse' }],
    [{ target: 'gateway:03', kind: 'slow', delayMs: -1 }],
    [{ target: 'gateway:03', kind: 'http404', times: 0 }],
  ])('rejects the fault %j', async (fault) => {
    expect((await dev.post('faults', fault)).status).toBe(400);
  });
});

describe('the request log', () => {
  it('records what was sent, without sign, oldest first, and can be cleared', async () => {
    await dev.delete('requests');
    await api.gateway('10', { accountId: DEMO_USER.accountId, page: 1, size: 6 });
    await api.gateway('10', { accountId: DEMO_USER.accountId, orderStatus: '02', page: 1, size: 6 });
    const log = (await dev.get('requests?target=gateway:10')).json;
    expect(log).toHaveLength(2);
    expect(log[0]).not.toHaveProperty('orderStatus');
    expect(log[0]).not.toHaveProperty('sign');
    expect(log[0]).toMatchObject({ accountId: DEMO_USER.accountId, method: 'aps.sign.data01.10', page: '1' });
    expect(log[1].orderStatus).toBe('02');
    await dev.delete('requests');
    expect((await dev.get('requests?target=gateway:10')).json).toEqual([]);
  });
});

describe('map stub', () => {
  const scriptUrl = (key = server.settings.mapKey, callback = 'initMap') =>
    `http://${server.settings.mapScriptHost}/maps?v=1.3&key=${key}&callback=${callback}&plugin=GeoService.CitySearch`;

  /** Loads the script into a page as the app does and asks for the city: resolves [status, result]. */
  async function lookUpCity() {
    const dom = new JSDOM('<!doctype html><html><head><script></script></head><body></body></html>', {
      url: server.origin,
      runScripts: 'dangerously',
      resources: 'usable',
    });
    const { window } = dom;
    try {
      await new Promise((resolve, reject) => {
        window.initMap = resolve;
        const script = window.document.createElement('script');
        script.src = scriptUrl();
        script.onerror = () => reject(new Error('script failed to load'));
        window.document.head.appendChild(script);
      });
      return await new Promise((resolve) =>
        new window.GeoService.CitySearch().getLocalCity((status, result) => resolve([status, { ...result }])),
      );
    } finally {
      window.close();
    }
  }

  it('defines GeoService, calls back initMap and answers the city it was set to', async () => {
    expect(await lookUpCity()).toEqual(['complete', { info: 'OK', city: '武汉市', province: '湖北省', adcode: '420100' }]);
    await dev.post('map', { city: '宜昌市', province: '湖北省', adcode: '420500' });
    expect((await lookUpCity())[1]).toMatchObject({ adcode: '420500', city: '宜昌市' });
  });

  it('refuses a wrong key with 403 and a callback that is not an identifier', async () => {
    expect((await fetch(scriptUrl('0'.repeat(32)))).status).toBe(403);
    expect((await fetch(scriptUrl(undefined, 'alert(1)'))).status).toBe(400);
  });

  it.each([
    [
      'status',
      ([status, result]) => {
        expect(status).toBe('error');
        expect(result.info).toBe('OK');
      },
    ],
    [
      'info',
      ([status, result]) => {
        expect(status).toBe('complete');
        expect(result.info).toBe('FAIL');
      },
    ],
  ])('lookup fault %s', async (kind, check) => {
    await dev.post('faults', { target: 'map', kind });
    check(await lookUpCity());
  });

  it('script-error makes the script fail to load', async () => {
    await dev.post('faults', { target: 'map', kind: 'script-error' });
    await expect(lookUpCity()).rejects.toThrow('script failed to load');
  });
});
