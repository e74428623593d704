// Order numbers are unique by construction: bursts of redemptions in one second all succeed.
import { describe, expect, it } from 'vitest';

import { openDatabase } from '../db/open-database.mjs';
import { DEMO_USER } from '../db/seed-accounts.mjs';
import { changeGoods } from '../gateway/ops-orders.mjs';
import { formatLocalTime } from '../lib/local-time.mjs';
import { useTestServer } from './test-server.mjs';

const VIRTUAL_PRODUCT = 'P1008';
const digits = (when) => formatLocalTime(when).replace(/\D/g, '');
// After every seeded order, which are dated before today.
const nextYear = new Date().getFullYear() + 1;

describe('order numbers', () => {
  it.each([
    ['in the middle of a minute', new Date(nextYear, 4, 12, 9, 30, 15, 400)],
    ['at the last second of a year', new Date(nextYear, 11, 31, 23, 59, 59, 900)],
  ])('count up within the second, then take the next second (%s)', (_label, when) => {
    const db = openDatabase(':memory:');
    db.prepare('UPDATE account SET usable_points = 10000000 WHERE account_id = ?').run(DEMO_USER.accountId);
    const now = when.getTime();
    const replies = Array.from({ length: 1001 }, () =>
      changeGoods.handle({ db, now }, { accountId: DEMO_USER.accountId, prodId: VIRTUAL_PRODUCT }),
    );
    expect(replies.filter((r) => !r.success)).toEqual([]);

    const numbers = db
      .prepare('SELECT order_no FROM score_order WHERE create_time = ? ORDER BY rowid')
      .all(formatLocalTime(now))
      .map((r) => r.order_no);
    expect(numbers).toHaveLength(1001);
    expect(new Set(numbers).size).toBe(1001);
    expect(numbers[0]).toBe(`LM${digits(now)}001`);
    expect(numbers[998]).toBe(`LM${digits(now)}999`);
    expect(numbers[999]).toBe(`LM${digits(now + 1000)}001`);
    expect(numbers.every((n) => /^LM\d{17}$/.test(n))).toBe(true);
    db.close();
  });
});

describe('a burst of redemptions over HTTP', () => {
  const { api, dev } = useTestServer();

  it('succeeds for every one of 50 concurrent redemptions that have the points, and not one more', async () => {
    await dev.post('points', { phone: DEMO_USER.phone, usablePoints: 50 * 500 });
    const replies = await Promise.all(
      Array.from({ length: 51 }, () => api.gateway('08', { accountId: DEMO_USER.accountId, prodId: VIRTUAL_PRODUCT })),
    );
    expect(replies.filter((r) => r.success)).toHaveLength(50);
    expect(replies.filter((r) => !r.success).map((r) => r.msg)).toEqual(['积分不足']);
    expect((await api.gateway('09', { accountId: DEMO_USER.accountId })).data).toBe(0);
  });
});
