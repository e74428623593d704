// Nonces of accepted gateway requests, kept in the database so that a restart does not open
// the door to replays. A nonce is kept longer than any timestamp that could still pass the
// clock check, so a replay is refused for as long as it could otherwise succeed; older ones
// are pruned.

/** @param {{ db: import('node:sqlite').DatabaseSync, keepMs: number }} options */
export function createNonceStore({ db, keepMs }) {
  const find = db.prepare('SELECT 1 FROM gateway_nonce WHERE nonce = ? AND forget_at > ?');
  const insert = db.prepare(`INSERT INTO gateway_nonce (nonce, forget_at) VALUES (?, ?)
    ON CONFLICT (nonce) DO UPDATE SET forget_at = excluded.forget_at`);
  const forgetOld = db.prepare('DELETE FROM gateway_nonce WHERE forget_at <= ?');
  let nextPrune = 0;

  function prune(now) {
    if (now < nextPrune) {
      return;
    }
    nextPrune = now + 60_000;
    forgetOld.run(now);
  }

  return {
    /** @param {string} nonce */
    has(nonce, now = Date.now()) {
      prune(now);
      return find.get(nonce.toLowerCase(), now) !== undefined;
    },
    /** @param {string} nonce */
    remember(nonce, now = Date.now()) {
      insert.run(nonce.toLowerCase(), now + keepMs);
    },
  };
}
