// Account lookups shared by the per-account gateway operations.

/** @param {import('node:sqlite').DatabaseSync} db @param {string} accountId */
export function findAccount(db, accountId) {
  return db.prepare('SELECT account_id, phone, usable_points, nick_name, register_time FROM account WHERE account_id = ?').get(accountId);
}

export const NO_ACCOUNT = '账户不存在';

/** The UserInfo record the app stores after a login. */
export function userInfo(row) {
  return {
    accountId: row.account_id,
    phone: row.phone,
    usablePoints: row.usable_points,
    nickName: row.nick_name,
    registerTime: row.register_time,
  };
}

/** Page and size fields as the LIMIT/OFFSET of a query. */
export function pageWindow({ page, size }) {
  const limit = Number(size);
  return { limit, offset: (Number(page) - 1) * limit };
}
