// Checks the signing fields of a gateway request: appId, signType, method, timestamp, nonce
// and the SHA-256 with RSA signature over the sorted field text.
import { createPublicKey, verify } from 'node:crypto';

import { methodForUrl } from './hosts.mjs';
import { parseLocalTime } from './local-time.mjs';
import { buildSignText } from './sign-text.mjs';

export const CLOCK_WINDOW_MS = 5 * 60 * 1000;
const NONCE = /^[0-9a-fA-F]{32}$/;
const NONCE_PROBLEMS = { used: 'nonce 已使用，请勿重复提交', forgotten: 'nonce 已过期，请重新发起请求' };
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * @param {{ settings: { appId: string, privateKey: string }, layout: ReturnType<import('./hosts.mjs').hostLayout>,
 *           nonces: ReturnType<import('./nonce-store.mjs').createNonceStore> }} deps
 */
export function createGatewayAuth({ settings, layout, nonces }) {
  // The server holds the same key pair as the app; only its public half is needed here.
  const publicKey = createPublicKey(settings.privateKey);

  return {
    envelope: ['appId', 'signType', 'method', 'nonce', 'timestamp', 'sign'],

    /** The first problem with the signing fields, or null. Changes nothing. */
    verify(fields, code, now = Date.now()) {
      if (fields.appId !== settings.appId) {
        return fields.appId ? 'appId 不正确' : '缺少参数 appId';
      }
      if (fields.signType !== 'RSA2') {
        return 'signType 必须为 RSA2';
      }

      const expectedMethod = methodForUrl(layout.gatewayUrl(code));
      if (expectedMethod === null && fields.method !== undefined) {
        return '此地址不接受参数 method';
      }
      if (expectedMethod !== null && fields.method === undefined) {
        return '缺少参数 method';
      }
      if (expectedMethod !== null && fields.method !== expectedMethod) {
        return 'method 与请求地址不符';
      }

      if (fields.timestamp === undefined) {
        return '缺少参数 timestamp';
      }
      const time = parseLocalTime(fields.timestamp);
      if (time === null) {
        return 'timestamp 格式不正确（应为 YYYY-MM-DD HH:mm:ss）';
      }
      if (Math.abs(now - time) > CLOCK_WINDOW_MS) {
        return 'timestamp 与服务器时间相差超过5分钟';
      }

      if (fields.nonce === undefined) {
        return '缺少参数 nonce';
      }
      if (!NONCE.test(fields.nonce)) {
        return 'nonce 必须为32位十六进制数';
      }
      const nonceProblem = nonces.problem(fields.nonce, time, now);
      if (nonceProblem) {
        return NONCE_PROBLEMS[nonceProblem];
      }

      const sign = fields.sign;
      if (!sign) {
        return '缺少参数 sign';
      }
      if (!BASE64.test(sign)) {
        return '签名验证失败（sign 不是标准 Base64）';
      }
      const good = verify('sha256', Buffer.from(buildSignText(fields), 'utf8'), publicKey, Buffer.from(sign, 'base64'));
      return good ? null : '签名验证失败';
    },

    /**
     * Called once a request has passed every check: its nonce can never be used again. The
     * refusal when another process on the same database accepted it in the meantime.
     */
    accept(fields) {
      return nonces.remember(fields.nonce, parseLocalTime(fields.timestamp)) ? null : NONCE_PROBLEMS.used;
    },
  };
}
