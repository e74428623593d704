// Sends requests the way the app does, with the app's own signing and form-encoding code, so
// a passing test shows that a request signed by our client code is accepted. Options let a
// test change a request before or after it is signed.
import { objKeySort } from '../../src/app/http/signing/fields.ts';
import { encodeGatewayForm, encodeMemberForm } from '../../src/app/http/signing/form-encoding.ts';
import { md5Sign } from '../../src/app/http/signing/md5-signer.ts';
import { formatLocalTimestamp, newNonce } from '../../src/app/http/signing/request-stamp.ts';
import { signRsa2 } from '../../src/app/http/signing/rsa2-signer.ts';
import { buildSignText } from '../../src/app/http/signing/sign-text.ts';

export const HEADERS = {
  'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
  Accept: 'application/json;charset=utf-8',
};

/**
 * @typedef {{ stamp?: Record<string, any>, after?: (fields: Record<string, any>) => void,
 *             body?: (body: string) => string, headers?: Record<string, string> }} RequestOptions
 *   stamp: fields set before signing (override appId, timestamp, method ...)
 *   after: change the signed fields before they are encoded
 *   body:  change the encoded body text
 */

/** @param {{ settings: any }} server */
export function clientsFor(server) {
  const hosts = server.settings.hosts[server.settings.env];
  const scheme = server.settings.env === 'product' ? 'https://' : 'http://';

  /** The method field as the app derives it from the request URL. */
  const methodOf = (url) => {
    const parts = url.split('api/');
    return parts.length === 2 && parts[1] ? parts[1].replace(/\//g, '.') : undefined;
  };

  async function signGateway(code, fields, stamp = {}) {
    const all = {
      ...fields,
      method: methodOf(`${scheme}${hosts.apsHost}/sign/data01/${code}`),
      appId: server.settings.appId,
      signType: 'RSA2',
      nonce: newNonce(),
      timestamp: formatLocalTimestamp(new Date()),
      ...stamp,
    };
    const sorted = objKeySort(all);
    return { ...sorted, sign: await signRsa2(buildSignText(sorted), server.settings.privateKey) };
  }

  function signMember(fields, stamp = {}) {
    const all = objKeySort({ ...fields, appId: server.settings.appIdMd5, timestamp: Date.now(), ...stamp });
    return { ...all, sign: md5Sign(buildSignText(all), server.settings.requestKey) };
  }

  async function post(url, body, headers = HEADERS) {
    const response = await fetch(url, { method: 'POST', headers, body });
    const text = await response.text();
    let json = null;
    try {
      json = JSON.parse(text);
    } catch {
      // not JSON: the caller looks at status and text
    }
    return { status: response.status, text, json };
  }

  return {
    gatewayUrl: (code) => `http://${hosts.apsHost}/sign/data01/${code}`,
    memberUrl: (code) => `http://${hosts.memberHost}/vmsserver/rest/vmsaps/v1/${code}`,
    signGateway,
    signMember,
    post,

    /** @param {string} code @param {Record<string, any>} fields @param {RequestOptions} [options] */
    async gatewayRaw(code, fields = {}, { stamp, after, body, headers } = {}) {
      const signed = await signGateway(code, fields, stamp);
      after?.(signed);
      const text = encodeGatewayForm(signed);
      return post(`http://${hosts.apsHost}/sign/data01/${code}`, body ? body(text) : text, headers);
    },
    /** The reply envelope of a gateway operation. */
    async gateway(code, fields = {}, options) {
      return (await this.gatewayRaw(code, fields, options)).json;
    },

    /** @param {string} code @param {Record<string, any>} fields @param {RequestOptions} [options] */
    async memberRaw(code, fields = {}, { stamp, after, body, headers } = {}) {
      const signed = signMember(fields, stamp);
      after?.(signed);
      const text = encodeMemberForm(signed);
      return post(`http://${hosts.memberHost}/vmsserver/rest/vmsaps/v1/${code}`, body ? body(text) : text, headers);
    },
    async member(code, fields = {}, options) {
      return (await this.memberRaw(code, fields, options)).json;
    },
  };
}

/** JSON calls to the development endpoints. */
export function devFor(server) {
  const call = async (method, path, body) => {
    const response = await fetch(`${server.origin}/__dev/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: await response.json().catch(() => null) };
  };
  return {
    get: (path) => call('GET', path),
    post: (path, body) => call('POST', path, body),
    delete: (path) => call('DELETE', path),
    reset: () => call('POST', 'reset'),
    smsCode: async (phone) => (await call('GET', `sms/${phone}`)).json?.code,
  };
}
