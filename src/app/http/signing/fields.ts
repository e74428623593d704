/** A flat request field map as the screens and the signer see it. */
export type FieldValue = string | number | boolean | null | undefined;
export type Fields = Record<string, FieldValue>;

/**
 * Whether a field takes part in signing and sending. Falsy values (absent, null, '', 0, false)
 * are dropped on purpose: the servers treat a missing field and an empty one alike,
 * so an optional filter such as an absent order status is simply not sent.
 */
export function countsAsTrue(value: FieldValue): value is string | number | true {
  return Boolean(value);
}

/** A new map with the same entries in ascending key order (UTF-16 code units, so 'appId' < 'appid'). */
export function objKeySort<T extends Record<string, unknown>>(fields: T): T {
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(fields).sort()) {
    sorted[key] = fields[key];
  }
  return sorted as T;
}

/** The entries that are signed and sent, in map order. */
export function sentEntries(fields: Fields): [string, string][] {
  return Object.entries(fields)
    .filter(([, value]) => countsAsTrue(value))
    .map(([name, value]) => [name, wellFormed(String(value))]);
}

/**
 * Replaces lone surrogate halves (left behind when an input's character limit cuts an emoji
 * in two) by U+FFFD. Without this the percent-encoder throws and the request never leaves;
 * with it the signed text and the sent text stay the same string.
 */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}
