import { Fields, objKeySort, sentEntries } from './fields';

/**
 * The text both servers sign: the fields sorted by name, each kept field as name=value,
 * joined by "&". Values are used raw (no encoding, no trimming).
 */
export function buildSignText(fields: Fields): string {
  return sentEntries(objKeySort(fields))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}
