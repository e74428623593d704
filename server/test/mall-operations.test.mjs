import { beforeEach, describe, expect, it } from 'vitest';

import { RELEASE_VERSION } from '../app.mjs';
import { DEMO_USER, SECOND_USER } from '../db/seed-accounts.mjs';
import { TOO_MANY_TRIES } from '../gateway/ops-account.mjs';
import { useTestServer } from './test-server.mjs';

const { server, api, dev } = useTestServer();
beforeEach(() => dev.reset());

const points = async (accountId) => (await api.gateway('09', { accountId })).data;
const orders = async (accountId, extra = {}) => (await api.gateway('10', { accountId, page: 1, size: 50, ...extra })).data;
const history = async (accountId) => (await api.gateway('12', { accountId, page: 1, size: 50 })).data;

describe('SMS login', () => {
  it('logs in the demo user with the code it was sent, once', async () => {
    expect((await api.gateway('01', { phone: DEMO_USER.phone })).success).toBe(true);
    const code = await dev.smsCode(DEMO_USER.phone);
    expect(code).toMatch(/^\d{6}$/);

    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect(await api.gateway('02', { phone: DEMO_USER.phone, code: wrong })).toMatchObject({ success: false, msg: '验证码错误' });
    const login = await api.gateway('02', { phone: DEMO_USER.phone, code });
    expect(login).toMatchObject({ success: true, data: { accountId: DEMO_USER.accountId, phone: DEMO_USER.phone } });
    expect(login.data.usablePoints).toBeGreaterThan(3000);
    expect((await api.gateway('02', { phone: DEMO_USER.phone, code })).success).toBe(false);
  });

  it('voids a code after five wrong tries, so that even the right code is then refused', async () => {
    await api.gateway('01', { phone: DEMO_USER.phone });
    const code = await dev.smsCode(DEMO_USER.phone);
    const wrong = (i) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
    const messages = [];
    for (let i = 0; i < 5; i++) {
      messages.push((await api.gateway('02', { phone: DEMO_USER.phone, code: wrong(i) })).msg);
    }
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', TOO_MANY_TRIES]);
    expect(await api.gateway('02', { phone: DEMO_USER.phone, code })).toMatchObject({ success: false, msg: TOO_MANY_TRIES });
  });

  it('still accepts the right code after four wrong tries', async () => {
    const phone = SECOND_USER.phone;
    await api.gateway('01', { phone });
    const code = await dev.smsCode(phone);
    for (let i = 1; i <= 4; i++) {
      expect((await api.gateway('02', { phone, code: String((Number(code) + i) % 1_000_000).padStart(6, '0') })).msg).toBe('验证码错误');
    }
    expect(await api.gateway('02', { phone, code })).toMatchObject({ success: true, data: { phone } });
  });

  it('sends at most one code a minute to a number', async () => {
    expect((await api.gateway('01', { phone: SECOND_USER.phone })).success).toBe(true);
    const again = await api.gateway('01', { phone: SECOND_USER.phone });
    expect(again).toMatchObject({ success: false, msg: expect.stringContaining('频繁') });
  });

  it.each(['12800138000', '1380013800', '138 0013 8000', '+8613800138000'])('refuses the number %s', async (phone) => {
    expect(await api.gateway('01', { phone })).toMatchObject({ success: false, msg: expect.stringContaining('phone') });
  });

  it('creates an account with 0 points on a first login', async () => {
    const phone = '15912345678';
    await api.gateway('01', { phone });
    const login = await api.gateway('02', { phone, code: await dev.smsCode(phone) });
    expect(login).toMatchObject({ success: true, data: { phone, usablePoints: 0 } });
    expect(await points(login.data.accountId)).toBe(0);
  });
});

describe('products and banners', () => {
  it('pages the product list 6, 6, then fewer', async () => {
    const sizes = [];
    for (let page = 1; page <= 3; page++) {
      sizes.push((await api.gateway('03', { page, size: 6 })).data.length);
    }
    expect(sizes[0]).toBe(6);
    expect(sizes[1]).toBe(6);
    expect(sizes[2]).toBeLessThan(6);
    expect(sizes[2]).toBeGreaterThan(0);
  });

  it('sends prices present, absent, empty and zero', async () => {
    const all = (await api.gateway('03', { page: 1, size: 50 })).data;
    expect(all.some((p) => typeof p.price === 'number' && p.price > 0)).toBe(true);
    expect(all.some((p) => !('price' in p))).toBe(true);
    expect(all.some((p) => p.price === 0)).toBe(true);
    expect(all.some((p) => p.price === '')).toBe(true);
    expect(new Set(all.map((p) => p.prodId)).size).toBe(all.length);
  });

  it('gives a detail with pictures, escaped description and kind', async () => {
    const detail = (await api.gateway('04', { prodId: 'P1001' })).data;
    expect(detail).toMatchObject({ prodId: 'P1001', prodType: '01', imgs: expect.any(Array) });
    expect(detail.imgs).toHaveLength(5);
    expect(detail.prodDesc).toContain('&lt;table');
    expect(detail.prodDesc).toContain('src=&quot;/aps/apsUpload/');
    expect(detail.prodDesc).not.toMatch(/[<>]/);
    expect(await api.gateway('04', { prodId: 'P9999' })).toMatchObject({ success: false });
  });

  it('sends banners out of display order, one without hasDetail, and a detail only for a known phone', async () => {
    const banners = (await api.gateway('14')).data;
    expect(banners).toHaveLength(4);
    const displayed = [...banners].sort((a, b) => a.sort - b.sort || (a.releaseTime < b.releaseTime ? 1 : -1));
    expect(displayed.map((b) => b.id)).not.toEqual(banners.map((b) => b.id));
    expect(banners.filter((b) => !('hasDetail' in b))).toHaveLength(1);

    // The first banner shown is an ordinary campaign with its picture; the test page of the
    // detail view's sanitiser comes last.
    const first = await api.gateway('15', { adId: displayed[0].id, phone: DEMO_USER.phone });
    expect(first.data.adDetail).toContain('/aps/apsUpload/banner/');
    expect(first.data.adDetail).not.toContain('&lt;script&gt;');
    const last = await api.gateway('15', { adId: displayed[displayed.length - 1].id, phone: DEMO_USER.phone });
    expect(last.data.adDetail).toContain('&lt;script&gt;');
    expect(await api.gateway('15', { adId: displayed[0].id, phone: '13312345678' })).toMatchObject({ success: false });
  });
});

describe('redemption', () => {
  it('refuses too few points and changes nothing', async () => {
    const before = {
      points: await points(SECOND_USER.accountId),
      orders: await orders(SECOND_USER.accountId),
      history: await history(SECOND_USER.accountId),
    };
    const reply = await api.gateway('08', { accountId: SECOND_USER.accountId, prodId: 'P1016' });
    expect(reply).toMatchObject({ success: false, msg: '积分不足' });
    expect(await points(SECOND_USER.accountId)).toBe(before.points);
    expect(await orders(SECOND_USER.accountId)).toEqual(before.orders);
    expect(await history(SECOND_USER.accountId)).toEqual(before.history);
  });

  it('needs a stored address for goods sent by post, not for virtual goods', async () => {
    expect(await api.gateway('08', { accountId: DEMO_USER.accountId, prodId: 'P1001' })).toMatchObject({
      success: false,
      msg: expect.stringContaining('地址'),
    });
    expect((await api.gateway('08', { accountId: DEMO_USER.accountId, prodId: 'P1010' })).success).toBe(true);
  });

  it('deducts the points, records the movement and lists the new order first with status 01', async () => {
    const address = {
      consigneeName: '张三',
      consigneeTel: '13800138000',
      province: '420000',
      city: '420100',
      area: '420102',
      address: '沿江大道 1 号',
    };
    expect(await api.gateway('05', { accountId: DEMO_USER.accountId })).toMatchObject({ success: true, data: null });
    const saved = await api.gateway('06', { accountId: DEMO_USER.accountId, ...address });
    expect(saved.data).toMatchObject({ id: expect.any(String), deliveryAddress: '沿江大道 1 号', area: '420102' });
    expect(await api.gateway('06', { accountId: DEMO_USER.accountId, ...address })).toMatchObject({ success: false });

    const before = await points(DEMO_USER.accountId);
    const reply = await api.gateway('08', { accountId: DEMO_USER.accountId, prodId: 'P1001' });
    expect(reply).toMatchObject({ success: true, data: expect.any(String) });
    expect(await points(DEMO_USER.accountId)).toBe(before - 680);
    const [newest] = await orders(DEMO_USER.accountId);
    expect(newest).toMatchObject({ orderId: reply.data, orderStatus: '01', prodId: 'P1001', payScore: 680 });
    expect((await history(DEMO_USER.accountId))[0]).toMatchObject({ scoreType: '04', incomeAndExpend: '02', scoreCount: 680 });
  });

  it('lets only one of two racing redemptions spend the last points', async () => {
    await dev.post('points', { phone: DEMO_USER.phone, usablePoints: 260 });
    const replies = await Promise.all([1, 2].map(() => api.gateway('08', { accountId: DEMO_USER.accountId, prodId: 'P1010' })));
    expect(replies.filter((r) => r.success)).toHaveLength(1);
    expect(replies.find((r) => !r.success).msg).toBe('积分不足');
    expect(await points(DEMO_USER.accountId)).toBe(0);
  });

  it("edits only the account's own address", async () => {
    const stored = (await api.gateway('05', { accountId: SECOND_USER.accountId })).data;
    const change = {
      consigneeName: '王小明',
      consigneeTel: '13900139000',
      province: '420000',
      city: '420100',
      area: '420106',
      address: '中北路 9 号',
    };
    const edited = await api.gateway('07', { accountId: SECOND_USER.accountId, addressId: stored.id, ...change });
    expect(edited.data).toMatchObject({ id: stored.id, area: '420106', deliveryAddress: '中北路 9 号' });
    const foreign = await api.gateway('07', { accountId: DEMO_USER.accountId, addressId: stored.id, ...change });
    expect(foreign).toMatchObject({ success: false });
  });

  it('refuses operations on an account that does not exist', async () => {
    for (const [code, fields] of [
      ['05', {}],
      ['08', { prodId: 'P1010' }],
      ['09', {}],
      ['10', { page: 1, size: 6 }],
      ['12', { page: 1, size: 6 }],
    ]) {
      expect(await api.gateway(code, { accountId: 'U99999999', ...fields })).toMatchObject({ success: false, msg: '账户不存在' });
    }
  });
});

describe('orders and history', () => {
  it('lists newest first, filters by status only when asked, and pages past two pages', async () => {
    const all = await orders(DEMO_USER.accountId);
    expect(all.length).toBeGreaterThan(12);
    expect([...all].sort((a, b) => (a.createTime < b.createTime ? 1 : -1))).toEqual(all);
    expect(new Set(all.map((o) => o.orderStatus))).toEqual(new Set(['01', '02']));
    expect((await orders(DEMO_USER.accountId, { orderStatus: '02' })).every((o) => o.orderStatus === '02')).toBe(true);
    const page3 = await api.gateway('10', { accountId: DEMO_USER.accountId, page: 3, size: 6 });
    expect(page3.data.length).toBe(all.length - 12);
  });

  it('gives courier and card-code deliveries for issued orders only', async () => {
    const all = await orders(DEMO_USER.accountId);
    const details = await Promise.all(all.filter((o) => o.orderStatus === '02').map((o) => api.gateway('11', { orderId: o.orderId })));
    expect(details.some((d) => d.data.orderType === '01' && d.data.texCompany && d.data.courierNum)).toBe(true);
    expect(details.some((d) => d.data.orderType === '02' && d.data.redeemCode)).toBe(true);
    const submitted = all.find((o) => o.orderStatus === '01');
    expect(await api.gateway('11', { orderId: submitted.orderId })).toMatchObject({ success: false });
  });

  it('has more than six movements of every kind, received and spent, adding up to the usable points', async () => {
    const moves = await history(DEMO_USER.accountId);
    for (const type of ['01', '02', '03', '04']) {
      expect(moves.filter((m) => m.scoreType === type).length).toBeGreaterThan(6);
    }
    const sum = moves.reduce((total, m) => total + (m.incomeAndExpend === '01' ? m.scoreCount : -m.scoreCount), 0);
    expect(sum).toBe(await points(DEMO_USER.accountId));
    expect(moves.filter((m) => m.scoreType === '01').every((m) => m.orderNo)).toBe(true);
  });
});

describe('version query', () => {
  it('answers the version set through the dev endpoint and refuses another appid', async () => {
    const query = { appid: server.settings.appIdUpdata, proviceId: '18' };
    const first = await api.gateway('16', query);
    expect(first.data).toMatchObject({ version: RELEASE_VERSION, appFile: expect.stringMatching(/\/aps\/apsUpload\/app\/qantor\.apk$/) });
    await dev.post('version', { version: '1.0.1' });
    expect((await api.gateway('16', query)).data.version).toBe('1.0.1');
    expect(await api.gateway('16', { ...query, appid: 'x'.repeat(32) })).toMatchObject({ success: false });

    const download = await fetch(first.data.appFile);
    expect(download.status).toBe(200);
    expect(Number(download.headers.get('content-length'))).toBeGreaterThan(100_000);
  });
});
