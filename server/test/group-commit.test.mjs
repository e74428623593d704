// The shared commit of the requests handled in one turn of the event loop: no reply before its
// changes are written, and a failure keeps out exactly what it should.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createGroupCommit } from '../db/group-commit.mjs';
import { openDatabase } from '../db/open-database.mjs';

let dir;
let db;
let other;
let commits;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumaro-group-'));
  const file = join(dir, 'group.sqlite');
  db = openDatabase(file);
  other = new DatabaseSync(file, { readOnly: true });
  commits = createGroupCommit(db);
});
afterEach(() => {
  other.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const setNick = (id, nick) => () => db.prepare('UPDATE account SET nick_name = ? WHERE account_id = ?').run(nick, id).changes;
const nickSeen = (id) => other.prepare('SELECT nick_name FROM account WHERE account_id = ?').get(id).nick_name;

describe('the group commit', () => {
  it('commits the requests of one turn together, and resolves none of them before', async () => {
    const first = commits.run(setNick('U10000001', 'first'));
    const second = commits.run(setNick('U10000002', 'second'));
    expect(nickSeen('U10000001')).not.toBe('first');
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    expect([nickSeen('U10000001'), nickSeen('U10000002')]).toEqual(['first', 'second']);
    expect(db.isTransaction).toBe(false);
  });

  it('rolls back only the request that throws', async () => {
    const kept = commits.run(setNick('U10000001', 'kept'));
    expect(() =>
      commits.run(() => {
        setNick('U10000002', 'dropped')();
        throw new Error('refused halfway');
      }),
    ).toThrow('refused halfway');
    await kept;
    expect(nickSeen('U10000001')).toBe('kept');
    expect(nickSeen('U10000002')).not.toBe('dropped');
  });

  it('fails every request of a group whose commit fails, and keeps none of their changes', async () => {
    const innocent = commits.run(setNick('U10000001', 'innocent'));
    const culprit = commits.run(() => {
      // A foreign key checked only at the commit.
      db.exec('PRAGMA defer_foreign_keys = ON');
      db.prepare("INSERT INTO delivery_address VALUES ('A9', 'U99999999', 'n', '13800138000', '湖北省', '武汉市', '洪山区', 'x')").run();
    });
    await expect(innocent).rejects.toThrow(/FOREIGN KEY/);
    await expect(culprit).rejects.toThrow(/FOREIGN KEY/);
    expect(nickSeen('U10000001')).not.toBe('innocent');
    expect(db.isTransaction).toBe(false);
    // The next group starts afresh.
    expect(await commits.run(setNick('U10000001', 'later'))).toBe(1);
    expect(nickSeen('U10000001')).toBe('later');
  });

  it('flush commits the open group at once', async () => {
    const pending = commits.run(setNick('U10000001', 'flushed'));
    commits.flush();
    expect(nickSeen('U10000001')).toBe('flushed');
    expect(await pending).toBe(1);
  });
});
