// A request's signing as the app's request client does it, step for step, for both back ends:
// the fields with their stamps, sorted, signed, then encoded as the body that is sent.
import { objKeySort, sentEntries } from '../../../src/app/http/signing/fields';
import { encodeGatewayForm, encodeMemberForm } from '../../../src/app/http/signing/form-encoding';
import { md5Sign } from '../../../src/app/http/signing/md5-signer';
import { formatLocalTimestamp, newNonce } from '../../../src/app/http/signing/request-stamp';
import { signRsa2 } from '../../../src/app/http/signing/rsa2-signer';
import { buildSignText } from '../../../src/app/http/signing/sign-text';
import { deepCopy } from '../../../src/app/http/request-params';

/** The form body of a gateway request (SHA-256 with RSA). */
export async function gatewayBody(fields, { appId, privateKey }) {
  const sorted = objKeySort({ ...fields, appId, signType: 'RSA2', nonce: newNonce(), timestamp: formatLocalTimestamp(new Date()) });
  const sign = await signRsa2(buildSignText(sorted), privateKey);
  return encodeGatewayForm(Object.fromEntries(sentEntries({ ...sorted, sign })));
}

/** The form body of a member-server request (MD5 digest with the shared key). */
export function memberBody(fields, { appIdMd5, requestKey }) {
  const sorted = deepCopy(objKeySort({ ...fields, appId: appIdMd5, timestamp: Date.now() }));
  const sign = md5Sign(buildSignText(sorted), requestKey);
  return encodeMemberForm(Object.fromEntries(sentEntries({ ...sorted, sign })));
}

export { sortBanners } from '../../../src/app/mall/banner-order';
