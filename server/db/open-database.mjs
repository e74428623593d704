// Opens the SQLite database, creating and seeding it when it is new, from an older schema,
// or when a reset is asked for.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA, SCHEMA_VERSION } from './schema.mjs';
import { seed } from './seed.mjs';

/** @param {string} file a path or ":memory:" */
export function openDatabase(file) {
  const inMemory = file === ':memory:';
  if (!inMemory) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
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
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all();
      for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`);
      db.exec(SCHEMA);
      seed(db, now);
      db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
