// What the database file keeps across restarts, and what the server does with a file it
// did not make: a missing file is created and seeded; a file of another schema, a damaged one
// and one it may not write are refused untouched, in one line naming the file.
import { execFileSync } from 'node:child_process';
import { once } from 'node:events';
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { Worker } from 'node:worker_threads';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startServer } from '../app.mjs';
import { openDatabase } from '../db/open-database.mjs';
import { createNonceStore } from '../lib/nonce-store.mjs';
import { clientsFor } from './signed-client.mjs';
import { makeSettingsFile } from './test-server.mjs';

let made;
let dir;
beforeAll(async () => {
  made = await makeSettingsFile();
  dir = mkdtempSync(join(tmpdir(), 'lumaro-db-test-'));
});
afterAll(() => {
  made.cleanup();
  rmSync(dir, { recursive: true, force: true });
});

const start = (dbFile) => startServer({ settingsPath: made.file, envName: 'dev', dbFile, quiet: true });
const clients = () => clientsFor({ settings: { ...made.settings, env: 'dev' } });
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('a database file across restarts', () => {
  it('creates and seeds a missing file, and keeps its changes for the next start', async () => {
    const file = join(dir, 'fresh', 'lumaro.sqlite');
    const api = clients();
    let server = await start(file);
    try {
      expect(existsSync(file)).toBe(true);
      expect((await api.gateway('08', { accountId: 'U10000001', prodId: 'P1008' })).success).toBe(true);
    } finally {
      await server.close();
    }
    server = await start(file);
    try {
      const orders = (await api.gateway('10', { accountId: 'U10000001', page: 1, size: 50 })).data;
      expect(orders).toHaveLength(16);
      expect(orders[0].prodId).toBe('P1008');
    } finally {
      await server.close();
    }
  });

  it('refuses a request replayed after a restart', async () => {
    const file = join(dir, 'replay.sqlite');
    const api = clients();
    const body = new URLSearchParams(await api.signGateway('09', { accountId: 'U10000001' })).toString();
    let server = await start(file);
    try {
      expect((await api.post(api.gatewayUrl('09'), body)).json.success).toBe(true);
    } finally {
      await server.close();
    }
    server = await start(file);
    try {
      expect((await api.post(api.gatewayUrl('09'), body)).json).toMatchObject({ success: false, msg: expect.stringContaining('nonce') });
    } finally {
      await server.close();
    }
  });
});

describe('a database file of another schema', () => {
  // A file from an older server: tables of its own, rows someone may still want.
  it.each([
    ['no schema version', 0],
    ['an older schema version', 1],
    ['a newer schema version', 99],
  ])('with %s is refused with the reset command, and left as it was', async (_label, version) => {
    const file = join(dir, `other-${version}.sqlite`);
    const other = new DatabaseSync(file);
    other.exec('CREATE TABLE score_order (order_id TEXT PRIMARY KEY)');
    other.exec('BEGIN');
    for (let i = 0; i < 1155; i++) {
      other.prepare('INSERT INTO score_order VALUES (?)').run(`O${i}`);
    }
    other.exec('COMMIT');
    other.exec(`PRAGMA user_version = ${version}`);
    other.close();

    await expect(start(file)).rejects.toThrow(new RegExp(`^${escape(file)} .*"npm run server:reset"`));
    const after = new DatabaseSync(file, { readOnly: true });
    expect(after.prepare('SELECT COUNT(*) AS n FROM score_order').get().n).toBe(1155);
    after.close();
  });
});

/** Why the server does not start on this file ("started" when it does, and is stopped again). */
const refusalOf = (file) =>
  start(file).then(
    (server) => server.close().then(() => 'started'),
    (err) => err.message,
  );

/** A seeded file, changed by `damage` once it is closed. */
function damagedFile(name, damage) {
  const file = join(dir, name);
  openDatabase(file).close();
  damage(file);
  return file;
}

/** Overwrites the first page of a table's tree with bytes that are no page at all. */
function scribbleOnTable(file, table) {
  const db = new DatabaseSync(file, { readOnly: true });
  const { rootpage } = db.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').get(table);
  const { page_size: pageSize } = db.prepare('PRAGMA page_size').get();
  db.close();
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(pageSize, 0x5a), 0, pageSize, (rootpage - 1) * pageSize);
  closeSync(fd);
}

/** Runs SQL on the file as another program might. */
function alter(file, sql) {
  const db = new DatabaseSync(file);
  db.exec(sql);
  db.close();
}

describe('a damaged database file of the right version', () => {
  it.each([
    ['damaged pages', (file) => scribbleOnTable(file, 'score_order')],
    ['a dropped table', (file) => alter(file, 'PRAGMA foreign_keys = OFF; DROP TABLE member_card')],
    ['a dropped column', (file) => alter(file, 'ALTER TABLE account DROP COLUMN nick_name')],
    [
      'a column of another type',
      (file) => alter(file, 'ALTER TABLE ad_banner DROP COLUMN sort; ALTER TABLE ad_banner ADD COLUMN sort TEXT'),
    ],
  ])('with %s is refused in one line naming it and the reset command, and left as it was', async (label, damage) => {
    const file = damagedFile(`damaged-${label.replace(/\W/g, '-')}.sqlite`, damage);
    const before = readFileSync(file);
    const refusal = await refusalOf(file);
    expect(refusal).toMatch(new RegExp(`^${escape(file)} .*damaged.*"npm run server:reset"`));
    expect(refusal).not.toContain('\n');
    expect(readFileSync(file).equals(before)).toBe(true);
  });
});

describe('a database file the server cannot use', () => {
  // Only the root user writes a file whatever its mode; for it the file is made immutable.
  const asRoot = process.getuid?.() === 0;
  const makeReadOnly = (file) => (asRoot ? execFileSync('chattr', ['+i', file]) : chmodSync(file, 0o444));
  const undoReadOnly = (file) => (asRoot ? execFileSync('chattr', ['-i', file]) : chmodSync(file, 0o644));

  it.each([
    ['a folder in its place', (file) => mkdirSync(file), /cannot be opened/],
    ["a file in its folder's place", null, /cannot be opened/],
  ])('with %s is named', async (label, make, reason) => {
    let file = join(dir, `unusable-${label.replace(/\W/g, '-')}.sqlite`);
    if (make) {
      make(file);
    } else {
      writeFileSync(join(dir, 'not-a-folder'), '');
      file = join(dir, 'not-a-folder', 'lumaro.sqlite');
    }
    expect(await refusalOf(file)).toMatch(new RegExp(`^${escape(file)} ${reason.source}`));
  });

  it('that is read-only is named', async () => {
    const file = damagedFile('read-only.sqlite', () => {});
    makeReadOnly(file);
    try {
      expect(await refusalOf(file)).toMatch(new RegExp(`^${escape(file)} cannot be written`));
    } finally {
      undoReadOnly(file);
    }
  });
});

describe('two connections on one database file', () => {
  it("a redemption waits for another connection's write lock instead of failing", async () => {
    const file = join(dir, 'shared.sqlite');
    const server = await start(file);
    const other = new Worker(
      `const { DatabaseSync } = require('node:sqlite');
      const { parentPort, workerData } = require('node:worker_threads');
      const db = new DatabaseSync(workerData);
      db.exec('BEGIN IMMEDIATE');
      parentPort.postMessage('locked');
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
      db.exec('COMMIT');
      db.close();`,
      { eval: true, workerData: file },
    );
    const gone = once(other, 'exit');
    try {
      await once(other, 'message');
      expect(await clients().gateway('08', { accountId: 'U10000001', prodId: 'P1008' })).toMatchObject({ success: true });
    } finally {
      await gone;
      await server.close();
    }
  });
});

describe('the nonce store', () => {
  it('knows each nonce until its own timestamp leaves the window, and refuses what it forgot', () => {
    const db = openDatabase(':memory:');
    const windowMs = 300_000;
    const nonces = createNonceStore({ db, windowMs });
    const t0 = 1_000_000_000;
    expect(nonces.remember('ABCDEF', t0)).toBe(true);
    expect(nonces.remember('abcdef', t0)).toBe(false);
    expect(nonces.remember('ahead', t0 + windowMs)).toBe(true);
    expect(nonces.problem('abcdef', t0, t0)).toBe('used');
    expect(nonces.problem('fresh', t0, t0)).toBe(null);

    const later = t0 + windowMs + 20_000;
    expect(nonces.problem('abcdef', t0, later)).toBe('forgotten');
    expect(nonces.problem('ahead', t0 + windowMs, later)).toBe('used');
    expect(nonces.problem('fresh', t0 + 1000, later)).toBe(null);
    expect(db.prepare('SELECT COUNT(*) AS n FROM gateway_nonce').get().n).toBe(1);

    // The clock set back, and a store made afresh as after a restart.
    const restarted = createNonceStore({ db, windowMs });
    expect(restarted.problem('abcdef', t0, t0)).toBe('forgotten');
    expect(restarted.problem('ahead', t0 + windowMs, t0)).toBe('used');
    db.close();
  });
});
