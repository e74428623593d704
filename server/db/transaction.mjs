// Runs a function inside one transaction: committed when it returns, rolled back when it
// throws. "immediate" takes the write lock at BEGIN, for transactions that read and then
// write, so that another connection cannot slip a write in between. Inside a transaction
// already (an operation runs inside its request's), the function simply runs: the outer
// commit or rollback covers it too.

/**
 * @template T
 * @param {import('node:sqlite').DatabaseSync} db
 * @param {() => T} fn
 * @param {{ immediate?: boolean }} [options]
 * @returns {T}
 */
export function transaction(db, fn, { immediate = false } = {}) {
  if (db.isTransaction) {
    return fn();
  }
  db.exec(immediate ? 'BEGIN IMMEDIATE' : 'BEGIN');
  try {
    const result = fn();
    db.exec('COMMIT');
    return result;
  } catch (err) {
    if (db.isTransaction) {
      db.exec('ROLLBACK');
    }
    throw err;
  }
}
