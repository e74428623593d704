// What the database file keeps across restarts, and what the server does with a file it
// did not make: a missing file is created and seeded, a file of another schema is refused
// untouched.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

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

    await expect(start(file)).rejects.toThrow(new RegExp(`^${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} .*"npm run server:reset"`));
    const after = new DatabaseSync(file, { readOnly: true });
    expect(after.prepare('SELECT COUNT(*) AS n FROM score_order').get().n).toBe(1155);
    after.close();
  });
});

describe('the nonce store', () => {
  it('remembers a nonce until it may be forgotten, then prunes it', () => {
    const db = openDatabase(':memory:');
    const nonces = createNonceStore({ db, keepMs: 1000 });
    const t0 = 1_000_000;
    nonces.remember('ABCDEF', t0);
    expect(nonces.has('abcdef', t0 + 999)).toBe(true);
    expect(nonces.has('abcdef', t0 + 1000)).toBe(false);
    nonces.remember('later', t0 + 500);
    nonces.has('other', t0 + 70_000);
    expect(db.prepare('SELECT COUNT(*) AS n FROM gateway_nonce').get().n).toBe(0);
    db.close();
  });
});
