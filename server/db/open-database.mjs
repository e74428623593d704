// Opens the SQLite database: a new (missing or empty) file is created and seeded; a file of
// another schema version, a damaged file and one this user may not write are refused in one
// line naming the file, never wiped, since it may hold data someone wants.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { databaseProblem } from './check-database.mjs';
import { SCHEMA, SCHEMA_VERSION } from './schema.mjs';
import { seed } from './seed.mjs';
import { transaction } from './transaction.mjs';

/** How long a statement waits for another connection's write lock before it fails. */
export const BUSY_TIMEOUT_MS = 5000;

const RESET = 'run "npm run server:reset" to delete it and start afresh';
// SQLite's primary result codes for what a file, rather than a statement, is to blame.
const READONLY = 8;
const CORRUPT = 11;
const CANTOPEN = 14;
const NOTADB = 26;

/** @param {string} file a path or ":memory:" */
export function openDatabase(file) {
  const inMemory = file === ':memory:';
  let db;
  try {
    if (!inMemory) {
      mkdirSync(dirname(file), { recursive: true });
    }
    // Seed rows are inserted from records that carry more fields than their columns.
    db = new DatabaseSync(file, { allowUnknownNamedParameters: true, timeout: BUSY_TIMEOUT_MS });
    reuseStatements(db);
    prepare(db, file);
    return db;
  } catch (err) {
    db?.close();
    throw fileError(file, err);
  }
}

/**
 * The operations prepare their statements where they use them, on every request; preparing
 * costs about twice what running a simple statement does. So each statement text is prepared
 * once per connection and its statement handed out again (the texts are fixed, so they are few).
 */
function reuseStatements(db) {
  const prepareNew = db.prepare.bind(db);
  const statements = new Map();
  db.prepare = (sql) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = prepareNew(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
}

function prepare(db, file) {
  const version = db.prepare('PRAGMA user_version').get().user_version;
  if (version === 0 && tableNames(db).length === 0) {
    resetDatabase(db);
  } else if (version !== SCHEMA_VERSION) {
    throw new Error(`${file} holds a database of another schema (version ${version}, this server needs ${SCHEMA_VERSION}): ${RESET}`);
  } else {
    const problem = databaseProblem(db);
    if (problem) {
      throw new Error(`${file} is damaged (${problem}): ${RESET}`);
    }
    // A file SQLite could open only for reading shows it at the first write, not before.
    db.exec('BEGIN IMMEDIATE');
    try {
      db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    } finally {
      if (db.isTransaction) {
        db.exec('ROLLBACK');
      }
    }
  }
  if (file !== ':memory:') {
    // A commit is written to the log without waiting for the disk; checkpoints wait for it.
    // A crash of the process loses nothing; a power loss may lose the last commits.
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = NORMAL');
  }
  db.exec('PRAGMA foreign_keys = ON');
}

/** The one-line reason a file cannot be used, naming it; refusals of our own pass as they are. */
function fileError(file, err) {
  if (err.code !== 'ERR_SQLITE_ERROR' && !err.syscall) {
    return err;
  }
  const reason = String(err.message).split('\n')[0];
  switch (err.errcode & 0xff) {
    case CORRUPT:
    case NOTADB:
      return new Error(`${file} is damaged (${reason}): ${RESET}`);
    case READONLY:
      return new Error(`${file} cannot be written (${reason}): the back end needs to write the file and its folder`);
    case CANTOPEN:
      return new Error(`${file} cannot be opened (${reason}): is it a folder, or in a folder this user may not write?`);
  }
  return new Error(`${file} cannot be opened (${reason})`);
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
