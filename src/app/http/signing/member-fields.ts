import { deepCopy } from '../request-params';
import { Fields, objKeySort, sentEntries } from './fields';
import { md5Sign } from './md5-signer';
import { buildSignText } from './sign-text';

export interface MemberKeys {
  appIdMd5: string;
  /** The key shared with the member server. */
  requestKey: string;
}

/**
 * A member-server request's fields as they are sent: the stamp added, sorted, MD5-signed with
 * the shared key, falsy values left out. Kept apart from the gateway signer so that the
 * digest code loads only with the first member-server request.
 */
export function signMemberFields(fields: Fields, { appIdMd5, requestKey }: MemberKeys): Record<string, string> {
  const sorted = deepCopy(objKeySort({ ...fields, appId: appIdMd5, timestamp: Date.now() }));
  const sign = md5Sign(buildSignText(sorted), requestKey);
  return Object.fromEntries(sentEntries({ ...sorted, sign }));
}
