/**
 * SHA-256 with RSA (RSASSA-PKCS1-v1_5) over the UTF-8 bytes of a text, with the platform's
 * WebCrypto. The key arrives as PEM PKCS#1; WebCrypto imports only PKCS#8, so the PKCS#1
 * body is wrapped in the fixed PKCS#8 header for an rsaEncryption key.
 */
const keyCache = new Map<string, Promise<CryptoKey>>();

export async function signRsa2(text: string, pkcs1Pem: string): Promise<string> {
  const key = await importKey(pkcs1Pem);
  const signature = await subtle().sign('RSASSA-PKCS1-v1_5', key, new TextEncoder().encode(text));
  return bytesToBase64(new Uint8Array(signature));
}

function importKey(pem: string): Promise<CryptoKey> {
  let key = keyCache.get(pem);
  if (!key) {
    key = subtle().importKey('pkcs8', pkcs1ToPkcs8(pemBody(pem)), { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, ['sign']);
    // A key that fails to import is not kept, so a later request reports its own failure.
    key.catch(() => keyCache.delete(pem));
    keyCache.set(pem, key);
  }
  return key;
}

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) {
    throw new Error('WebCrypto is not available (the page must be served from a secure context)');
  }
  return api;
}

function pemBody(pem: string): Uint8Array<ArrayBuffer> {
  const base64 = pem.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '');
  return base64ToBytes(base64);
}

/** DER length bytes for a definite length. */
function derLength(length: number): number[] {
  if (length < 0x80) {
    return [length];
  }
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest >>= 8) {
    bytes.unshift(rest & 0xff);
  }
  return [0x80 | bytes.length, ...bytes];
}

function pkcs1ToPkcs8(pkcs1: Uint8Array): Uint8Array<ArrayBuffer> {
  // version 0, AlgorithmIdentifier { rsaEncryption, NULL }
  const versionAndAlgorithm = [0x02, 0x01, 0x00, 0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00];
  const octetString = [0x04, ...derLength(pkcs1.length)];
  const bodyLength = versionAndAlgorithm.length + octetString.length + pkcs1.length;
  const header = [0x30, ...derLength(bodyLength), ...versionAndAlgorithm, ...octetString];
  const der = new Uint8Array(header.length + pkcs1.length);
  der.set(header, 0);
  der.set(pkcs1, header.length);
  return der;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}
