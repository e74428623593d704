// Checks the signing fields of a member-server request: appId, the millisecond timestamp and
// the MD5 digest of the sorted field text followed by the shared request key.
import { createHash, timingSafeEqual } from 'node:crypto';

import { CLOCK_WINDOW_MS } from './gateway-auth.mjs';
import { buildSignText, unitBytes } from './sign-text.mjs';

/** @param {{ settings: { appIdMd5: string, requestKey: string } }} deps */
export function createMemberAuth({ settings }) {
  const digest = (fields) =>
    createHash('md5')
      .update(unitBytes((buildSignText(fields) + settings.requestKey).replace(/\r\n/g, '\n')))
      .digest('hex');

  return {
    envelope: ['appId', 'timestamp', 'sign'],

    verify(fields, _code, now = Date.now()) {
      if (fields.appId !== settings.appIdMd5) {
        return fields.appId ? 'appId 不正确' : '缺少参数 appId';
      }
      if (fields.timestamp === undefined) {
        return '缺少参数 timestamp';
      }
      if (!/^\d{1,15}$/.test(fields.timestamp)) {
        return 'timestamp 必须为毫秒数';
      }
      if (Math.abs(now - Number(fields.timestamp)) > CLOCK_WINDOW_MS) {
        return 'timestamp 与服务器时间相差超过5分钟';
      }
      const sign = fields.sign;
      if (!sign) {
        return '缺少参数 sign';
      }
      if (!/^[0-9a-f]{32}$/.test(sign)) {
        return '签名验证失败（sign 应为32位小写十六进制）';
      }
      return timingSafeEqual(Buffer.from(sign), Buffer.from(digest(fields))) ? null : '签名验证失败';
    },

    accept() {
      return null;
    },
  };
}
