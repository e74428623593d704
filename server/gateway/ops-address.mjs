// The one delivery address of an account. Adding a second one is refused (the app changes
// an existing address with the edit operation), so a client that lost track of the stored
// address finds out instead of silently overwriting it.
import { randomUUID } from 'node:crypto';

import { ok, refuse } from '../lib/envelope.mjs';
import { kinds, required } from '../lib/field-rules.mjs';
import { findAccount, NO_ACCOUNT } from './accounts.mjs';

const addressFields = {
  accountId: required(kinds.id),
  consigneeName: required(kinds.text(20)),
  consigneeTel: required(kinds.text(20)),
  province: required(kinds.provinceCode),
  city: required(kinds.cityCode),
  area: required(kinds.areaCode),
  address: required(kinds.text(100)),
};

const deliveryAddress = (row) => ({
  id: row.id,
  consigneeName: row.consignee_name,
  consigneeTel: row.consignee_tel,
  province: row.province,
  city: row.city,
  area: row.area,
  deliveryAddress: row.delivery_address,
});

const addressOf = (db, accountId) => db.prepare('SELECT * FROM delivery_address WHERE account_id = ?').get(accountId);

/** Each level of a region must lie inside the one above it. */
function regionProblem({ province, city, area }) {
  if (city.slice(0, 2) !== province.slice(0, 2) || area.slice(0, 4) !== city.slice(0, 4)) {
    return '所在地区的省、市、区代码不一致';
  }
  return null;
}

export const getUserOrderAddress = {
  code: '05',
  fields: { accountId: required(kinds.id) },
  handle({ db }, { accountId }) {
    if (!findAccount(db, accountId)) {
      return refuse(NO_ACCOUNT);
    }
    const row = addressOf(db, accountId);
    return ok(row ? deliveryAddress(row) : null);
  },
};

export const addUserOrderAddress = {
  code: '06',
  fields: addressFields,
  handle({ db }, values) {
    if (!findAccount(db, values.accountId)) {
      return refuse(NO_ACCOUNT);
    }
    const problem = regionProblem(values);
    if (problem) {
      return refuse(problem);
    }
    if (addressOf(db, values.accountId)) {
      return refuse('已有收货地址，请修改现有地址');
    }
    const id = `AR${randomUUID().replace(/-/g, '').slice(0, 12).toUpperCase()}`;
    db.prepare(
      `INSERT INTO delivery_address (id, account_id, consignee_name, consignee_tel, province, city, area, delivery_address)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, values.accountId, values.consigneeName, values.consigneeTel, values.province, values.city, values.area, values.address);
    return ok(deliveryAddress(addressOf(db, values.accountId)));
  },
};

export const editUserOrderAddress = {
  code: '07',
  fields: { ...addressFields, addressId: required(kinds.id) },
  handle({ db }, values) {
    if (!findAccount(db, values.accountId)) {
      return refuse(NO_ACCOUNT);
    }
    const problem = regionProblem(values);
    if (problem) {
      return refuse(problem);
    }
    const existing = addressOf(db, values.accountId);
    if (!existing || existing.id !== values.addressId) {
      return refuse('收货地址不存在');
    }
    db.prepare(
      `UPDATE delivery_address SET consignee_name = ?, consignee_tel = ?, province = ?, city = ?, area = ?, delivery_address = ?
      WHERE id = ? AND account_id = ?`,
    ).run(
      values.consigneeName,
      values.consigneeTel,
      values.province,
      values.city,
      values.area,
      values.address,
      values.addressId,
      values.accountId,
    );
    return ok(deliveryAddress(addressOf(db, values.accountId)));
  },
};
