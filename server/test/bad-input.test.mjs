import { describe, expect, it } from 'vitest';

import { DEMO_USER } from '../db/seed-accounts.mjs';
import { HEADERS } from './signed-client.mjs';
import { useTestServer } from './test-server.mjs';

describe('bad input is refused with an envelope and the server stays up', () => {
  const { api, dev } = useTestServer();

  const expectRefusal = (reply, msgPart) => {
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ success: false, msg: expect.stringContaining(msgPart) });
  };

  it.each([
    ['a missing field', (api) => api.gatewayRaw('03', { page: 1 }), '缺少参数 size'],
    ['a field of the wrong type', (api) => api.gatewayRaw('03', { page: 'one', size: 6 }), '参数 page'],
    ['a page size out of range', (api) => api.gatewayRaw('03', { page: 1, size: 500 }), '参数 size'],
    [
      'an order status the filter does not know',
      (api) => api.gatewayRaw('10', { accountId: DEMO_USER.accountId, orderStatus: '00', page: 1, size: 6 }),
      '参数 orderStatus',
    ],
    // an empty value takes no part in the signature, so this one passes the signature check
    [
      'an empty field',
      (api) => api.gatewayRaw('10', { accountId: DEMO_USER.accountId, page: 1, size: 6 }, { body: (b) => `${b}&orderStatus=` }),
      '参数 orderStatus 为空',
    ],
    ['a repeated field', (api) => api.gatewayRaw('03', { page: 1, size: 6 }, { body: (b) => `${b}&page=2` }), '参数 page 重复'],
    [
      'an oversized field',
      (api) => api.gatewayRaw('03', { page: 1, size: 6 }, { body: (b) => `${b}&pad=${'x'.repeat(2000)}` }),
      '参数 pad 过长',
    ],
    ['an oversized body', (api) => api.gatewayRaw('03', { page: 1, size: 6 }, { body: (b) => `${b}${'&p=1'.repeat(6000)}` }), '请求体过大'],
    [
      'a JSON body',
      (api) => api.post(api.gatewayUrl('03'), '{"page":1}', { ...HEADERS, 'Content-Type': 'application/json' }),
      'Content-Type',
    ],
    [
      'a form in another charset',
      (api) =>
        api.gatewayRaw(
          '03',
          { page: 1, size: 6 },
          { headers: { ...HEADERS, 'Content-Type': 'application/x-www-form-urlencoded; charset=gbk' } },
        ),
      'Content-Type',
    ],
    [
      'no Accept for JSON',
      (api) => api.gatewayRaw('03', { page: 1, size: 6 }, { headers: { 'Content-Type': HEADERS['Content-Type'], Accept: 'text/html' } }),
      'Accept',
    ],
    ['a member request without fields', (api) => api.post(api.memberUrl('09'), ''), 'appId'],
    ['SQL in an identifier', (api) => api.gatewayRaw('09', { accountId: "U10000001' OR '1'='1" }), '参数 accountId'],
    ['SQL in a member tax number', (api) => api.memberRaw('09', { taxNo: "1' OR 1=1 --", diskNo: '661234567890' }), '参数 taxNo'],
  ])('refuses %s', async (_label, send, msgPart) => {
    expectRefusal(await send(api), msgPart);
    expect((await api.gateway('03', { page: 1, size: 6 })).success).toBe(true);
  });

  it('stores SQL-looking text as plain text and changes nothing else', async () => {
    await dev.reset();
    const hostile = "x'); DROP TABLE account; --";
    const saved = await api.gateway('06', {
      accountId: DEMO_USER.accountId,
      consigneeName: hostile.slice(0, 20),
      consigneeTel: '13800138000',
      province: '420000',
      city: '420100',
      area: '420102',
      address: `${hostile} " OR ""=" <b>`,
    });
    expect(saved.success).toBe(true);
    const fetched = await api.gateway('05', { accountId: DEMO_USER.accountId });
    expect(fetched.data).toMatchObject({ consigneeName: hostile.slice(0, 20), deliveryAddress: `${hostile} " OR ""=" <b>` });
    expect((await api.gateway('09', { accountId: DEMO_USER.accountId })).data).toBeGreaterThan(0);
  });

  it('refuses a region whose levels do not nest', async () => {
    await dev.reset();
    const reply = await api.gateway('06', {
      accountId: DEMO_USER.accountId,
      consigneeName: '张三',
      consigneeTel: '13800138000',
      province: '420000',
      city: '430100',
      area: '430102',
      address: '某路 1 号',
    });
    expect(reply).toMatchObject({ success: false, msg: expect.stringContaining('不一致') });
  });
});
