// The caps on SMS codes, driven through the operations with a clock of the test's own: per
// number and local day on codes sent and on wrong tries, and per minute over all numbers.
import { beforeEach, describe, expect, it } from 'vitest';

import { openDatabase } from '../db/open-database.mjs';
import {
  ALL_NUMBERS_BUSY,
  DAY_CODES_USED,
  DAY_TRIES_USED,
  getVerifyCode,
  loginByPhoneAndCode,
  MAX_CODES_PER_DAY,
  MAX_CODES_PER_MINUTE,
  MAX_WRONG_TRIES_PER_DAY,
  TOO_MANY_TRIES,
} from '../gateway/ops-account.mjs';

const MINUTE = 60_000;
const PHONE = '13800138000';
let db;
let now;
const send = (phone = PHONE) => getVerifyCode.handle({ db, log: () => {}, now }, { phone });
const tryCode = (code, phone = PHONE) => loginByPhoneAndCode.handle({ db, now }, { phone, code });
const sentOrWhy = (reply) => (reply.success ? 'sent' : reply.msg);
const codeOf = (phone = PHONE) => db.prepare('SELECT code FROM sms_code WHERE phone = ?').get(phone).code;
const wrongFor = (code, i = 0) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

beforeEach(() => {
  db = openDatabase(':memory:');
  now = new Date(2026, 4, 12, 9, 0, 0).getTime();
  return () => db.close();
});

describe('codes sent to one number', () => {
  it(`are at most ${MAX_CODES_PER_DAY} a local day, and the count starts again the next day`, async () => {
    const replies = [];
    for (let i = 0; i < MAX_CODES_PER_DAY + 2; i++) {
      replies.push(sentOrWhy(send()));
      now += MINUTE + 1;
    }
    expect(replies).toEqual([...Array(MAX_CODES_PER_DAY).fill('sent'), DAY_CODES_USED, DAY_CODES_USED]);
    now = new Date(2026, 4, 13, 0, 0, 30).getTime();
    expect(send()).toMatchObject({ success: true });
  });
});

describe('wrong tries from one number', () => {
  it(`a guesser gets ${MAX_WRONG_TRIES_PER_DAY} codes compared a day, then not even the right one, and no new code`, () => {
    const day = [];
    for (let round = 0; round < 3; round++, now += MINUTE + 1) {
      const sent = send();
      if (!sent.success) {
        day.push(`send: ${sent.msg}`);
        break;
      }
      const code = codeOf();
      for (let i = 0; i < 5; i++) {
        day.push(tryCode(wrongFor(code, i)).msg);
      }
    }
    const wrong = Array(4).fill('验证码错误');
    expect(day).toEqual([...wrong, TOO_MANY_TRIES, ...wrong, DAY_TRIES_USED, `send: ${DAY_TRIES_USED}`]);
    expect(db.prepare('SELECT wrong_tries_on_day FROM sms_code WHERE phone = ?').get(PHONE).wrong_tries_on_day).toBe(
      MAX_WRONG_TRIES_PER_DAY,
    );
  });

  it('refuses the right code once the day is used up, and takes it again the next day', () => {
    for (let round = 0; round < 2; round++, now += MINUTE + 1) {
      send();
      const code = codeOf();
      [0, 1, 2, 3, 4].forEach((i) => tryCode(wrongFor(code, i)));
    }
    now -= MINUTE;
    expect(tryCode(codeOf())).toMatchObject({ success: false, msg: DAY_TRIES_USED });
    now = new Date(2026, 4, 13, 8, 0, 0).getTime();
    send();
    expect(tryCode(codeOf())).toMatchObject({ success: true, data: { phone: PHONE } });
  });

  it("let the owner log in with a new code after someone else's tries voided the last one", () => {
    send();
    const voided = codeOf();
    const messages = [0, 1, 2, 3, 4].map((i) => tryCode(wrongFor(voided, i)).msg);
    expect(messages.at(-1)).toBe(TOO_MANY_TRIES);
    expect(tryCode(voided).msg).toBe(TOO_MANY_TRIES);
    now += MINUTE + 1;
    expect(send()).toMatchObject({ success: true });
    expect(tryCode(wrongFor(codeOf())).msg).toBe('验证码错误');
    expect(tryCode(codeOf())).toMatchObject({ success: true, data: { phone: PHONE } });
  });

  it('count a try after midnight on the new day, even with a code sent the day before', () => {
    const at = (h, m, sec) => new Date(2026, 4, 12, h, m, sec).getTime();
    now = at(23, 50, 0);
    send();
    [0, 1, 2, 3, 4].forEach((i) => tryCode(wrongFor(codeOf(), i)));
    now = at(23, 59, 30);
    send();
    [0, 1, 2, 3].forEach((i) => tryCode(wrongFor(codeOf(), i)));
    // Nine wrong tries on the 12th; the tenth, ten seconds into the 13th, is the new day's first.
    now = at(24, 0, 10);
    expect(tryCode(wrongFor(codeOf(), 4)).msg).toBe(TOO_MANY_TRIES);
    expect(db.prepare('SELECT day, codes_on_day, wrong_tries_on_day FROM sms_code WHERE phone = ?').get(PHONE)).toEqual({
      day: '2026-05-13',
      codes_on_day: 0,
      wrong_tries_on_day: 1,
    });
  });
});

describe('codes sent to all numbers together', () => {
  it(`are at most ${MAX_CODES_PER_MINUTE} in any minute`, () => {
    const phone = (i) => `1390000${String(i).padStart(4, '0')}`;
    const start = now;
    const replies = [];
    for (let i = 0; i < MAX_CODES_PER_MINUTE + 5; i++) {
      replies.push(sentOrWhy(send(phone(i))));
      now += 1000;
    }
    expect(replies).toEqual([...Array(MAX_CODES_PER_MINUTE).fill('sent'), ...Array(5).fill(ALL_NUMBERS_BUSY)]);
    // Now the first five codes (sent 0 to 4 s after the start) are more than a minute old.
    now = start + MINUTE + 4500;
    expect([0, 1, 2, 3, 4, 5].map((i) => sentOrWhy(send(phone(100 + i))))).toEqual([...Array(5).fill('sent'), ALL_NUMBERS_BUSY]);
  });
});
