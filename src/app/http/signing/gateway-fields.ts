import { Fields, objKeySort, sentEntries } from './fields';
import { formatLocalTimestamp, newNonce } from './request-stamp';
import { signRsa2 } from './rsa2-signer';
import { buildSignText } from './sign-text';

export interface GatewayKeys {
  appId: string;
  /** PEM PKCS#1 private key. */
  privateKey: string;
}

/**
 * A gateway request's fields as they are sent: the stamps added, sorted, SHA-256-with-RSA
 * signed, falsy values left out. The app, the end-to-end helpers and the benchmark all sign
 * through this one function.
 */
export async function signGatewayFields(fields: Fields, { appId, privateKey }: GatewayKeys): Promise<Record<string, string>> {
  const sorted = objKeySort({ ...fields, appId, signType: 'RSA2', nonce: newNonce(), timestamp: formatLocalTimestamp(new Date()) });
  const sign = await signRsa2(buildSignText(sorted), privateKey);
  return Object.fromEntries(sentEntries({ ...sorted, sign }));
}
