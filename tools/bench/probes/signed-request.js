// A request's signing and body as the app's request client makes them, for both back ends,
// through the app's own signing functions.
import { encodeGatewayForm, encodeMemberForm } from '../../../src/app/http/signing/form-encoding';
import { signGatewayFields } from '../../../src/app/http/signing/gateway-fields';
import { signMemberFields } from '../../../src/app/http/signing/member-fields';

/** The form body of a gateway request (SHA-256 with RSA). */
export async function gatewayBody(fields, keys) {
  return encodeGatewayForm(await signGatewayFields(fields, keys));
}

/** The form body of a member-server request (MD5 digest with the shared key). */
export function memberBody(fields, keys) {
  return encodeMemberForm(signMemberFields(fields, keys));
}

export { sortBanners } from '../../../src/app/mall/banner-order';
