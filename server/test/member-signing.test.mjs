import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { buildSignText } from '../../src/app/http/signing/sign-text.ts';
import { MEMBER_A } from '../db/seed-member.mjs';
import { useTestServer } from './test-server.mjs';

const login = { taxNo: MEMBER_A.taxNo, diskNo: MEMBER_A.diskNo };

describe('member-server signature checks', () => {
  const { server, api } = useTestServer();

  it('accepts a member login signed by the app digest', async () => {
    const reply = await api.member('09', login);
    expect(reply).toMatchObject({ success: true, data: { taxNo: MEMBER_A.taxNo, diskNo: MEMBER_A.diskNo } });
  });

  it.each(['taxNo', 'diskNo', 'appId', 'timestamp', 'sign'])(
    'refuses the request when one character of %s changes after signing',
    async (name) => {
      const reply = await api.member('09', login, {
        after: (f) => {
          const text = String(f[name]);
          const c = text.at(-1);
          f[name] = text.slice(0, -1) + (c === '0' ? '1' : '0');
        },
      });
      expect(reply.success).toBe(false);
    },
  );

  it.each([
    ['six minutes old', { timestamp: Date.now() - 6 * 60_000 }, 'timestamp'],
    ['a timestamp in seconds', { timestamp: Math.floor(Date.now() / 1000) }, 'timestamp'],
    ['another appId', { appId: 'z'.repeat(32) }, 'appId'],
  ])('refuses a correctly signed request with %s', async (_label, stamp, named) => {
    expect(await api.member('09', login, { stamp })).toMatchObject({ success: false, msg: expect.stringContaining(named) });
  });

  it('digests characters outside the BMP as two three-byte halves and CR LF as LF, as the app does', async () => {
    // An unknown field is only reported once the signature has been verified.
    const note = '税务 😀\r\n第二行';
    expect(await api.member('09', { ...login, note })).toMatchObject({ success: false, msg: '未知参数 note' });

    // The same request digested over plain UTF-8 bytes is refused.
    const fields = api.signMember({ ...login, note });
    const utf8 = createHash('md5')
      .update(Buffer.from((buildSignText({ ...fields, sign: undefined }) + server.settings.requestKey).replace(/\r\n/g, '\n'), 'utf8'))
      .digest('hex');
    fields.sign = utf8;
    const reply = await api.post(api.memberUrl('09'), new URLSearchParams(fields).toString());
    expect(reply.json).toMatchObject({ success: false, msg: expect.stringContaining('签名') });
  });

  it('refuses the gateway signing fields on the member server', async () => {
    const reply = await api.member('09', { ...login, signType: 'RSA2' });
    expect(reply).toMatchObject({ success: false, msg: '未知参数 signType' });
  });
});
