// Whether a database file of the right schema version is whole: SQLite's own check of its
// pages, then every table, column and index of the schema, as a fresh file would have them.
// A file that fails would otherwise start and then fail operation after operation.
import { DatabaseSync } from 'node:sqlite';

import { SCHEMA } from './schema.mjs';

/** @param {import('node:sqlite').DatabaseSync} db @returns {string | null} the first problem */
export function databaseProblem(db) {
  const [first] = db.prepare('PRAGMA quick_check').all();
  if (first?.quick_check !== 'ok') {
    return String(first?.quick_check ?? 'no answer from the integrity check').replace(/\s+/g, ' ');
  }
  const expected = new DatabaseSync(':memory:');
  try {
    expected.exec(SCHEMA);
    return schemaProblem(expected, db);
  } finally {
    expected.close();
  }
}

const objects = (db) => db.prepare("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'index')").all();

const columns = (db, table) =>
  new Map(
    db
      .prepare('SELECT name, type, "notnull", pk FROM pragma_table_info(?)')
      .all(table)
      .map((c) => [c.name, `${c.type}${c.notnull ? ' NOT NULL' : ''}${c.pk ? ` key ${c.pk}` : ''}`]),
  );

function schemaProblem(expected, actual) {
  const present = new Set(objects(actual).map((o) => `${o.type} ${o.name}`));
  for (const { type, name } of objects(expected)) {
    if (!present.has(`${type} ${name}`)) {
      return `${type} ${name} is missing`;
    }
    if (type !== 'table') {
      continue;
    }
    const have = columns(actual, name);
    for (const [column, form] of columns(expected, name)) {
      if (!have.has(column)) {
        return `column ${name}.${column} is missing`;
      }
      if (have.get(column) !== form) {
        return `column ${name}.${column} is ${have.get(column)}, not ${form}`;
      }
    }
  }
  return null;
}
