import SparkMD5 from 'spark-md5';

/**
 * The member server's digest: MD5 over the text with the shared key appended, after CR LF
 * pairs are reduced to LF, as lower-case hex.
 */
export function md5Sign(text: string, requestKey: string): string {
  const bytes = unitBytes((text + requestKey).replace(/\r\n/g, '\n'));
  return SparkMD5.ArrayBuffer.hash(bytes.buffer);
}

/**
 * The bytes the member server digests, made one UTF-16 unit at a time: below 0x80 one byte,
 * below 0x800 two, any other unit three (surrogate halves each on their own), which differs
 * from UTF-8 only for characters outside the Basic Multilingual Plane.
 */
export function unitBytes(text: string): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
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
  return new Uint8Array(out);
}
