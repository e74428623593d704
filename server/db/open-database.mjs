// Opens the SQLite database, creating and seeding it when it is new, from an older schema,
// or when a reset is asked for.
import { DatabaseSync } from 'node:sqlite';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA, SCHEMA_VERSION } from './schema.mjs';
import { seed } from './seed.mjs';
import { transaction } from './transaction.mjs';

/** @param {string} file a path or ":memory:" */
export function openDatabase(file) {
  const inMemory = file === ':memory:';
  if (!inMemory) mkdirSync(dirname(file), { recursive: true });
  // Seed rows are inserted from records that carry more fields than their columns.
  const db = new DatabaseSync(file, { allowUnknownNamedParameters: true });
  if (!inMemory) db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA foreign_keys = ON');
  if (storedSchemaVersion(db) !== SCHEMA_VERSION) resetDatabase(db);
  return db;
}

function storedSchemaVersion(db) {
  const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!table) return null;
  return db.prepare("SELECT value FROM meta WHERE key = 'schema'").get()?.value ?? null;
}

/** Drops every table and seeds afresh, in one transaction. */
export function resetDatabase(db, now = Date.now()) {
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    transaction(db, () => {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all();
      for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`);
      db.exec(SCHEMA);
      seed(db, now);
      db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
    });
  } finally {
    db.exec('PRAGMA foreign_keys = ON');
  }
}
