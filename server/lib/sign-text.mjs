// The text both servers check signatures over: every field except sign, sorted by name in
// code-unit order, each non-empty one as name=value, joined by "&". Values are used exactly
// as decoded from the form: not trimmed, not re-encoded.

/** @param {Record<string, string>} fields */
export function buildSignText(fields) {
  return Object.keys(fields)
    .filter((name) => name !== 'sign' && fields[name] !== '')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
}

/**
 * The bytes the member server digests, one UTF-16 unit at a time: < 0x80 one byte,
 * < 0x800 two, anything else three (each surrogate half on its own).
 * @param {string} text
 */
export function unitBytes(text) {
  const out = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      out.push(unit);
    } else if (unit < 0x800) {
      out.push(0xc0 | (unit >> 6), 0x80 | (unit & 0x3f));
    } else {
      out.push(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f));
    }
  }
  return Buffer.from(out);
}
