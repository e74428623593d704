import { webcrypto } from 'node:crypto';

// The DOM test environment lacks WebCrypto's subtle API; the signer needs it.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
