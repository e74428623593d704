// Nonces of accepted gateway requests. A nonce is kept longer than any timestamp that could
// still pass the clock check, so a replay is refused for as long as it could otherwise succeed.

/** @param {{ keepMs: number }} options */
export function createNonceStore({ keepMs }) {
  /** @type {Map<string, number>} nonce -> time it may be forgotten */
  const seen = new Map();
  let nextPrune = 0;

  function prune(now) {
    if (now < nextPrune) return;
    nextPrune = now + 60_000;
    for (const [nonce, until] of seen) {
      if (until <= now) seen.delete(nonce);
    }
  }

  return {
    /** @param {string} nonce */
    has(nonce, now = Date.now()) {
      prune(now);
      const until = seen.get(nonce.toLowerCase());
      return until !== undefined && until > now;
    },
    /** @param {string} nonce */
    remember(nonce, now = Date.now()) {
      seen.set(nonce.toLowerCase(), now + keepMs);
    },
  };
}
