import { createPublicKey, createVerify, generateKeyPairSync } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { objKeySort } from './fields';
import { encodeGatewayForm, encodeMemberForm } from './form-encoding';
import { md5Sign, unitBytes } from './md5-signer';
import { formatLocalTimestamp, newNonce } from './request-stamp';
import { signRsa2 } from './rsa2-signer';
import { buildSignText } from './sign-text';

describe('sign text', () => {
  it('sorts by code unit, drops falsy values, keeps the text "0" and raw values', () => {
    const text = buildSignText({
      timestamp: '2026-01-02 03:04:05',
      appid: 'lower',
      appId: 'upper',
      zero: 0,
      empty: '',
      none: null,
      off: false,
      missing: undefined,
      zeroText: '0',
      page: 2,
      phone: '+86 1/2=3&',
    });
    expect(text).toBe('appId=upper&appid=lower&page=2&phone=+86 1/2=3&&timestamp=2026-01-02 03:04:05&zeroText=0');
  });

  it('is empty for no kept fields', () => {
    expect(buildSignText({ a: '', b: 0 })).toBe('');
  });

  it('objKeySort keeps values and orders keys', () => {
    expect(Object.keys(objKeySort({ b: 1, B: 2, a: 3 }))).toEqual(['B', 'a', 'b']);
  });
});

describe('RSA2 signature', () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });

  const verify = (text: string, signature: string) =>
    createVerify('RSA-SHA256').update(Buffer.from(text, 'utf8')).verify(createPublicKey(publicKey), signature, 'base64');

  it('verifies with an independent verifier, for ASCII and non-ASCII text', async () => {
    for (const text of ['appId=abc&code=123456&method=aps.sign.data01.02', 'name=张三&emoji=😀&space=a b']) {
      const signature = await signRsa2(text, privateKey);
      expect(signature).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(verify(text, signature)).toBe(true);
      expect(verify(text + 'x', signature)).toBe(false);
    }
  });
});

describe('MD5 digest', () => {
  // RFC 1321 test suite (empty key, so the digest is of the text alone)
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('md5(%j)', (text, digest) => {
    expect(md5Sign(text, '')).toBe(digest);
  });

  it('appends the key directly and reduces CR LF to LF', () => {
    expect(md5Sign('ab', 'c')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(md5Sign('a\r\nb', '')).toBe(md5Sign('a\nb', ''));
  });

  it('encodes characters outside the BMP as two three-byte halves', () => {
    expect(Array.from(unitBytes('é中'))).toEqual([0xc3, 0xa9, 0xe4, 0xb8, 0xad]);
    expect(Array.from(unitBytes('😀'))).toEqual([0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]);
    // md5sum of the bytes ED A0 BD ED B8 80; the four-byte UTF-8 form F0 9F 98 80 would give 2a02eac39d716a70ecf37579185927b6
    expect(md5Sign('😀', '')).toBe('f99f51c2a9630a7f6b8c13c1818bc0c2');
  });
});

describe('form encodings', () => {
  const fields = { sign: 'a+b/c=', time: '2026-01-02 03:04:05', mail: 'x@y:z$,;?', zero: 0, empty: '' };

  it('gateway: every reserved character percent-encoded, falsy fields left out', () => {
    expect(encodeGatewayForm(fields)).toBe('sign=a%2Bb%2Fc%3D&time=2026-01-02%2003%3A04%3A05&mail=x%40y%3Az%24%2C%3B%3F');
  });

  it('member server: keeps @ : $ , ; = ? / but sends "+" as %2B', () => {
    expect(encodeMemberForm(fields)).toBe('sign=a%2Bb/c=&time=2026-01-02%2003:04:05&mail=x@y:z$,;?');
  });

  it('a lone surrogate half does not break encoding', () => {
    expect(encodeGatewayForm({ name: 'ab\uD83D' })).toBe('name=ab%EF%BF%BD');
  });
});

describe('request stamp', () => {
  it('formats local time zero-padded on a 24-hour clock', () => {
    expect(formatLocalTimestamp(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05');
    expect(formatLocalTimestamp(new Date(2026, 11, 31, 23, 59, 59))).toBe('2026-12-31 23:59:59');
  });

  it('nonces are 32 hex digits and differ', () => {
    const a = newNonce();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(newNonce()).not.toBe(a);
  });
});
