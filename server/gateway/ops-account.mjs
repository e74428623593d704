// Login by SMS code, the usable points and the points history.
import { randomInt } from 'node:crypto';

import { transaction } from '../db/transaction.mjs';
import { ok, refuse } from '../lib/envelope.mjs';
import { kinds, required } from '../lib/field-rules.mjs';
import { formatLocalDate, formatLocalTime } from '../lib/local-time.mjs';
import { findAccount, NO_ACCOUNT, pageWindow, userInfo } from './accounts.mjs';

const CODE_VALID_MS = 5 * 60 * 1000;
const RESEND_AFTER_MS = 60 * 1000;
/** Wrong codes accepted per issued code; the last one voids it, so a code cannot be guessed. */
export const MAX_WRONG_TRIES = 5;
export const TOO_MANY_TRIES = '验证码错误次数过多，已失效，请重新获取';
/** Codes sent to one number on one local day (the reasons are in server/README.md). */
export const MAX_CODES_PER_DAY = 10;
/** Wrong codes accepted from one number on one local day, over all its codes. */
export const MAX_WRONG_TRIES_PER_DAY = 10;
/** Codes sent in any minute, to all numbers together. */
export const MAX_CODES_PER_MINUTE = 30;
export const DAY_CODES_USED = '今日验证码发送次数已达上限，请明天再试';
export const DAY_TRIES_USED = '今日验证码错误次数过多，请明天再试';
export const ALL_NUMBERS_BUSY = '验证码发送过于频繁，请稍后再试';

/** What a number has used up today: nothing when its row is from another day. */
function usedToday(sms, today) {
  return sms?.day === today ? { codes: sms.codes_on_day, wrongTries: sms.wrong_tries_on_day } : { codes: 0, wrongTries: 0 };
}

export const getVerifyCode = {
  code: '01',
  fields: { phone: required(kinds.mobile) },
  handle({ db, log, now }, { phone }) {
    const last = db.prepare('SELECT issued_at, day, codes_on_day, wrong_tries_on_day FROM sms_code WHERE phone = ?').get(phone);
    if (last && now - last.issued_at < RESEND_AFTER_MS) {
      return refuse('验证码发送过于频繁，请一分钟后再试');
    }
    const today = formatLocalDate(now);
    const used = usedToday(last, today);
    if (used.wrongTries >= MAX_WRONG_TRIES_PER_DAY) {
      return refuse(DAY_TRIES_USED);
    }
    if (used.codes >= MAX_CODES_PER_DAY) {
      return refuse(DAY_CODES_USED);
    }
    // A number gets at most one code a minute, so its row counts once among those of the last minute.
    const { sent } = db.prepare('SELECT COUNT(*) AS sent FROM sms_code WHERE issued_at > ?').get(now - RESEND_AFTER_MS);
    if (sent >= MAX_CODES_PER_MINUTE) {
      return refuse(ALL_NUMBERS_BUSY);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.prepare(
      `INSERT INTO sms_code (phone, code, issued_at, used, wrong_tries, day, codes_on_day, wrong_tries_on_day)
      VALUES (?, ?, ?, 0, 0, ?, ?, ?)
      ON CONFLICT (phone) DO UPDATE SET code = excluded.code, issued_at = excluded.issued_at, used = 0, wrong_tries = 0,
        day = excluded.day, codes_on_day = excluded.codes_on_day, wrong_tries_on_day = excluded.wrong_tries_on_day`,
    ).run(phone, code, now, today, used.codes + 1, used.wrongTries);
    log(`SMS code for ${phone}: ${code}`);
    return ok(null);
  },
};

export const loginByPhoneAndCode = {
  code: '02',
  fields: { phone: required(kinds.mobile), code: required(kinds.smsCode) },
  handle({ db, now }, { phone, code }) {
    const sms = db.prepare('SELECT * FROM sms_code WHERE phone = ?').get(phone);
    const today = formatLocalDate(now);
    const used = usedToday(sms, today);
    // Past the day's wrong tries nothing is compared, so the right code is refused too.
    if (used.wrongTries >= MAX_WRONG_TRIES_PER_DAY) {
      return refuse(DAY_TRIES_USED);
    }
    if (sms && sms.wrong_tries >= MAX_WRONG_TRIES) {
      return refuse(TOO_MANY_TRIES);
    }
    if (!sms || sms.used || now - sms.issued_at > CODE_VALID_MS) {
      return refuse('验证码已失效，请重新获取');
    }
    if (sms.code !== code) {
      // A code sent before midnight and tried after it starts the new day's count.
      db.prepare(
        'UPDATE sms_code SET wrong_tries = wrong_tries + 1, day = ?, codes_on_day = ?, wrong_tries_on_day = ? WHERE phone = ?',
      ).run(today, used.codes, used.wrongTries + 1, phone);
      if (used.wrongTries + 1 >= MAX_WRONG_TRIES_PER_DAY) {
        return refuse(DAY_TRIES_USED);
      }
      return refuse(sms.wrong_tries + 1 >= MAX_WRONG_TRIES ? TOO_MANY_TRIES : '验证码错误');
    }
    return transaction(db, () => {
      db.prepare('UPDATE sms_code SET used = 1 WHERE phone = ?').run(phone);
      let account = db.prepare('SELECT account_id FROM account WHERE phone = ?').get(phone);
      if (!account) {
        const { n } = db.prepare('SELECT COUNT(*) AS n FROM account').get();
        const accountId = `U${10000001 + n}`;
        db.prepare('INSERT INTO account (account_id, phone, usable_points, nick_name, register_time) VALUES (?, ?, 0, ?, ?)').run(
          accountId,
          phone,
          `用户${phone.slice(-4)}`,
          formatLocalTime(now),
        );
        account = { account_id: accountId };
      }
      return ok(userInfo(findAccount(db, account.account_id)));
    });
  },
};

export const getUseableScore = {
  code: '09',
  fields: { accountId: required(kinds.id) },
  handle({ db }, { accountId }) {
    const account = findAccount(db, accountId);
    return account ? ok(account.usable_points) : refuse(NO_ACCOUNT);
  },
};

export const getScoreIncomeDetils = {
  code: '12',
  fields: { accountId: required(kinds.id), page: required(kinds.page), size: required(kinds.size) },
  handle({ db }, values) {
    if (!findAccount(db, values.accountId)) {
      return refuse(NO_ACCOUNT);
    }
    const { limit, offset } = pageWindow(values);
    const rows = db
      .prepare(
        `SELECT score_type, order_no, score_time, income_and_expend, score_count FROM score_income
      WHERE account_id = ? ORDER BY score_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(values.accountId, limit, offset);
    return ok(
      rows.map((r) => ({
        scoreType: r.score_type,
        ...(r.order_no ? { orderNo: r.order_no } : {}),
        scoreTime: r.score_time,
        incomeAndExpend: r.income_and_expend,
        scoreCount: r.score_count,
      })),
    );
  },
};
