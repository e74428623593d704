// Signed requests handled in the same turn of the event loop share one commit: each runs in a
// savepoint of the turn's transaction, and its reply waits until that transaction is
// committed, so nothing is acknowledged before it is written. A commit that fails fails every
// request of its group, and all their changes are rolled back.

/** @param {import('node:sqlite').DatabaseSync} db */
export function createGroupCommit(db) {
  let group = null;

  function commit() {
    if (!group) {
      return; // committed early by flush()
    }
    const { resolve, reject } = group;
    group = null;
    try {
      db.exec('COMMIT');
      resolve();
    } catch (err) {
      if (db.isTransaction) {
        db.exec('ROLLBACK');
      }
      reject(err);
    }
  }

  return {
    /**
     * Runs `fn` in the open group (opening one if none is); resolves to its result once the
     * group is committed. A throw rolls back `fn`'s changes only.
     * @template T @param {() => T} fn @returns {Promise<T>}
     */
    run(fn) {
      if (!group) {
        db.exec('BEGIN IMMEDIATE');
        group = Promise.withResolvers();
        setImmediate(commit);
      }
      const { promise } = group;
      db.exec('SAVEPOINT request');
      try {
        const result = fn();
        db.exec('RELEASE request');
        return promise.then(() => result);
      } catch (err) {
        db.exec('ROLLBACK TO request');
        db.exec('RELEASE request');
        throw err;
      }
    },
    /** Commits the open group now, before work that must not run inside a transaction. */
    flush() {
      if (group) {
        commit();
      }
    },
  };
}
