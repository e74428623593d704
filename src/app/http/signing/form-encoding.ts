import { Fields, sentEntries } from './fields';

/** Gateway bodies: every name and value percent-encoded as a URI component. */
export function encodeGatewayForm(fields: Fields): string {
  return sentEntries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

// Characters the member server's form encoding leaves as they are. "+" is not among them:
// every form decoder reads a bare "+" as a space, which would change the value and break its signature.
const MEMBER_KEPT = /%(40|3A|24|2C|3B|3D|3F|2F)/gi;

/** Member-server bodies: URI-component encoding that keeps @ : $ , ; = ? / readable. */
export function encodeMemberForm(fields: Fields): string {
  const encode = (text: string) => encodeURIComponent(text).replace(MEMBER_KEPT, (escape) => decodeURIComponent(escape));
  return sentEntries(fields)
    .map(([name, value]) => `${encode(name)}=${encode(value)}`)
    .join('&');
}
