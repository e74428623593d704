// Opens the SQLite database: a new (missing or empty) file is created and seeded; a file of
// another schema version is refused, never wiped, since it may hold data someone wants.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { SCHEMA, SCHEMA_VERSION } from './schema.mjs';
import { seed } from './seed.mjs';
import { transaction } from './transaction.mjs';

/** @param {string} file a path or ":memory:" */
export function openDatabase(file) {
  const inMemory = file === ':memory:';
  if (!inMemory) {
    mkdirSync(dirname(file), { recursive: true });
  }
  // Seed rows are inserted from records that carry more fields than their columns.
  const db = new DatabaseSync(file, { allowUnknownNamedParameters: true });
  try {
    const version = db.prepare('PRAGMA user_version').get().user_version;
    if (version === 0 && tableNames(db).length === 0) {
      resetDatabase(db);
    } else if (version !== SCHEMA_VERSION) {
      throw new Error(
        `${file} holds a database of another schema (version ${version}, this server needs ${SCHEMA_VERSION}): ` +
          'run "npm run server:reset" to delete it and start afresh',
      );
    }
    if (!inMemory) {
      db.exec('PRAGMA journal_mode = WAL');
    }
    db.exec('PRAGMA foreign_keys = ON');
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

function tableNames(db) {
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
    .map((t) => t.name);
}

/** Drops every table and seeds afresh, in one transaction. */
export function resetDatabase(db, now = Date.now()) {
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    transaction(db, () => {
      for (const name of tableNames(db)) {
        db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`);
      }
      db.exec(SCHEMA);
      seed(db, now);
      db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  } finally {
    db.exec('PRAGMA foreign_keys = ON');
  }
}
