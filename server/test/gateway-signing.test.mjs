import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { formatLocalTimestamp } from '../../src/app/http/signing/request-stamp.ts';
import { clientsFor } from './signed-client.mjs';
import { startTestServer, useTestServer } from './test-server.mjs';

/** Changes one character of a text into another character of the same kind. */
function changeOneChar(text, at = Math.floor(text.length / 2)) {
  const c = text[at];
  const replacement = /\d/.test(c) ? String((Number(c) + 1) % 10) : c === 'A' ? 'B' : c === 'a' ? 'b' : /[A-Za-z]/.test(c) ? 'A' : 'x';
  return text.slice(0, at) + replacement + text.slice(at + 1);
}

const minutes = (n) => n * 60_000;

describe('gateway signature checks (dev environment, method expected)', () => {
  const { api } = useTestServer();

  it('accepts a request signed by the app signer, with the method taken from the URL', async () => {
    const reply = await api.gateway('03', { page: 1, size: 6 });
    expect(reply).toMatchObject({ success: true });
    expect(reply.data).toHaveLength(6);
  });

  it.each(['page', 'size', 'method', 'appId', 'signType', 'nonce', 'timestamp', 'sign'])(
    'refuses the request when one character of %s changes after signing',
    async (name) => {
      const reply = await api.gateway(
        '03',
        { page: 1, size: 6 },
        {
          after: (f) => {
            f[name] = changeOneChar(String(f[name]));
          },
        },
      );
      expect(reply.success).toBe(false);
      expect(reply.msg).toBeTruthy();
    },
  );

  it('refuses a replayed request and accepts the next fresh one', async () => {
    const signed = await api.signGateway('09', { accountId: 'U10000001' });
    const body = new URLSearchParams(signed).toString();
    const first = await api.post(api.gatewayUrl('09'), body);
    const replay = await api.post(api.gatewayUrl('09'), body);
    expect(first.json.success).toBe(true);
    expect(replay.json).toMatchObject({ success: false, msg: expect.stringContaining('nonce') });
    expect((await api.gateway('09', { accountId: 'U10000001' })).success).toBe(true);
  });

  it.each([
    ['six minutes old', false, -minutes(6)],
    ['six minutes ahead', false, minutes(6)],
    ['four minutes old', true, -minutes(4)],
  ])('timestamp %s: accepted %s', async (_label, accepted, offset) => {
    const reply = await api.gateway(
      '03',
      { page: 1, size: 6 },
      { stamp: { timestamp: formatLocalTimestamp(new Date(Date.now() + offset)) } },
    );
    expect(reply.success).toBe(accepted);
  });

  it.each([
    ['a timestamp in another form', { timestamp: String(Date.now()) }, 'timestamp'],
    ['a date that does not exist', { timestamp: '2026-02-30 10:00:00' }, 'timestamp'],
    ['another appId', { appId: 'f'.repeat(32) }, 'appId'],
    ['signType RSA', { signType: 'RSA' }, 'signType'],
    ['the method of another operation', { method: 'aps.sign.data01.04' }, 'method'],
    ['no method', { method: undefined }, 'method'],
    ['a nonce of 31 digits', { nonce: 'a'.repeat(31) }, 'nonce'],
  ])('refuses a correctly signed request with %s', async (_label, stamp, named) => {
    const reply = await api.gateway('03', { page: 1, size: 6 }, { stamp });
    expect(reply).toMatchObject({ success: false, msg: expect.stringContaining(named) });
  });

  it('refuses a signature whose "+" was sent unencoded, since the form decoder reads it as a space', async () => {
    // Sign until the signature holds a "+" (about 9 in 10 do), then send it raw.
    let raw;
    for (let i = 0; i < 20 && !raw; i++) {
      const signed = await api.signGateway('03', { page: 1, size: 6 });
      if (signed.sign.includes('+')) {
        raw = Object.entries(signed)
          .map(([k, v]) => `${k}=${k === 'sign' ? v : encodeURIComponent(v)}`)
          .join('&');
      }
    }
    const reply = await api.post(api.gatewayUrl('03'), raw);
    expect(reply.json).toMatchObject({ success: false, msg: expect.stringContaining('签名') });
  });

  it('checks the signature over the decoded values, so non-ASCII fields sign as UTF-8', async () => {
    // An unknown field is reported only after the signature has been verified.
    const reply = await api.gateway('03', { page: 1, size: 6, note: '张三 😀 a+b=c&d' });
    expect(reply).toMatchObject({ success: false, msg: '未知参数 note' });
  });

  it('a request refused for its fields does not use up its nonce', async () => {
    const nonce = 'ab'.repeat(16);
    const refused = await api.gateway('09', {}, { stamp: { nonce } });
    expect(refused).toMatchObject({ success: false, msg: '缺少参数 accountId' });
    const accepted = await api.gateway('09', { accountId: 'U10000001' }, { stamp: { nonce } });
    expect(accepted.success).toBe(true);
  });

  it('answers an unknown operation code with a refusal envelope', async () => {
    for (const code of ['13', '17', 'ab']) {
      const reply = await api.gatewayRaw(code, {});
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject({ success: false, msg: expect.stringContaining(code) });
    }
  });
});

describe('gateway without a path (ysc environment): no method field', () => {
  const { api } = useTestServer({ envName: 'ysc' });

  it('accepts a request without method at /sign/data01/NN', async () => {
    expect(api.gatewayUrl('03')).not.toContain('api/');
    expect(await api.gateway('03', { page: 1, size: 6 })).toMatchObject({ success: true });
  });

  it('refuses a method field where the URL gives none', async () => {
    const reply = await api.gateway('03', { page: 1, size: 6 }, { stamp: { method: 'aps.sign.data01.03' } });
    expect(reply).toMatchObject({ success: false, msg: expect.stringContaining('method') });
  });
});

describe('replays after the server clock jumped', () => {
  let server;
  let api;
  beforeEach(async () => {
    server = await startTestServer();
    api = clientsFor(server);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await server.close();
  });

  const at = (time) => vi.setSystemTime(time);
  const send = (signed) => api.post(api.gatewayUrl('09'), new URLSearchParams(signed).toString()).then((r) => r.json);
  const fresh = () => api.gateway('09', { accountId: 'U10000001' });

  it.each([
    ['an hour ahead and then set back', minutes(60), minutes(1)],
    ['a day ahead and then set back to four minutes after the request', minutes(24 * 60), minutes(4)],
  ])('a clock %s lets no replay pass', async (_label, ahead, back) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const t0 = Date.now();
    const signed = await api.signGateway('09', { accountId: 'U10000001' });
    expect((await send(signed)).success).toBe(true);

    // A request signed by the clock that is ahead, which is also when old nonces are pruned.
    at(t0 + ahead);
    expect((await fresh()).success).toBe(true);

    at(t0 + back);
    expect(await send(signed)).toMatchObject({ success: false, msg: expect.stringContaining('nonce') });
    expect((await fresh()).success).toBe(true);
  });
});
