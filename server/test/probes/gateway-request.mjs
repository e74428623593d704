// A signed gateway form body made with the server's own verifier text and node:crypto, for
// probes that run outside the test runner.
import { randomBytes, sign } from 'node:crypto';

import { methodForUrl } from '../../lib/hosts.mjs';
import { formatLocalTime } from '../../lib/local-time.mjs';
import { buildSignText } from '../../lib/sign-text.mjs';

export const FORM_HEADERS = {
  'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
  Accept: 'application/json;charset=utf-8',
};

/** @param {any} settings the probe server's settings, with env set */
export function gatewayClient(settings) {
  const host = settings.hosts[settings.env].apsHost;
  const url = (code) => `http://${host}/sign/data01/${code}`;
  return {
    url,
    body(code, fields) {
      const method = methodForUrl(url(code));
      const all = {
        ...fields,
        ...(method ? { method } : {}),
        appId: settings.appId,
        signType: 'RSA2',
        nonce: randomBytes(16).toString('hex'),
        timestamp: formatLocalTime(Date.now()),
      };
      const signature = sign('sha256', Buffer.from(buildSignText(all), 'utf8'), settings.privateKey).toString('base64');
      return new URLSearchParams({ ...all, sign: signature }).toString();
    },
  };
}
