// Nonces of accepted gateway requests, kept in the database so that a restart does not open
// the door to replays. Each is kept by its request's own timestamp: it is forgotten once that
// timestamp is further in the past than the clock check allows. Since the server clock may
// later be set back, the store also keeps the newest timestamp it has forgotten, and a request
// signed at or before it is refused: its nonce could be one of those forgotten. So every
// nonce whose request could pass the clock check again is still known, whatever the clock did;
// the price is that after the clock is set back to before a forgotten request, requests signed
// before that moment are refused until the clock has passed it again.

import { transaction } from '../db/transaction.mjs';

const PRUNE_EVERY_MS = 10_000;

/** @param {{ db: import('node:sqlite').DatabaseSync, windowMs: number }} options windowMs: the clock check's allowance */
export function createNonceStore({ db, windowMs }) {
  const lookup = db.prepare(`SELECT EXISTS (SELECT 1 FROM gateway_nonce WHERE nonce = ?) AS used,
    (SELECT signed_at FROM gateway_nonce_forgotten) AS forgotten`);
  const insert = db.prepare('INSERT INTO gateway_nonce (nonce, signed_at) VALUES (?, ?) ON CONFLICT DO NOTHING');
  const newestBefore = db.prepare('SELECT MAX(signed_at) AS newest FROM gateway_nonce WHERE signed_at < ?');
  const forgetUpTo = db.prepare('DELETE FROM gateway_nonce WHERE signed_at <= ?');
  const raiseForgotten = db.prepare(`INSERT INTO gateway_nonce_forgotten (id, signed_at) VALUES (1, ?)
    ON CONFLICT (id) DO UPDATE SET signed_at = MAX(signed_at, excluded.signed_at)`);
  let lastPrune = -Infinity;

  // Also after the clock jumped either way, pruning goes on at once instead of waiting for it.
  function prune(now) {
    if (Math.abs(now - lastPrune) < PRUNE_EVERY_MS) {
      return;
    }
    lastPrune = now;
    const { newest } = newestBefore.get(now - windowMs);
    if (newest !== null) {
      transaction(
        db,
        () => {
          raiseForgotten.run(newest);
          forgetUpTo.run(newest);
        },
        { immediate: true },
      );
    }
  }

  return {
    /**
     * Why a request with this nonce, signed at `signedAt` (ms), cannot be accepted: "used",
     * "forgotten" (signed too long before the clock's latest pruning), or null.
     * @param {string} nonce
     */
    problem(nonce, signedAt, now = Date.now()) {
      prune(now);
      const { used, forgotten } = lookup.get(nonce.toLowerCase());
      return used ? 'used' : forgotten !== null && signedAt <= forgotten ? 'forgotten' : null;
    },
    /** Marks the nonce used; false when it already was (by another process in between). @param {string} nonce */
    remember(nonce, signedAt) {
      return insert.run(nonce.toLowerCase(), signedAt).changes === 1;
    },
  };
}
