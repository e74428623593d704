// Redemption, the order list and the delivery details of an order.
import { randomUUID } from 'node:crypto';

import { transaction } from '../db/transaction.mjs';
import { ok, refuse } from '../lib/envelope.mjs';
import { kinds, optional, required } from '../lib/field-rules.mjs';
import { formatLocalTime } from '../lib/local-time.mjs';
import { findAccount, NO_ACCOUNT, pageWindow } from './accounts.mjs';

export const changeGoods = {
  code: '08',
  fields: { accountId: required(kinds.id), prodId: required(kinds.id) },
  handle({ db, now }, { accountId, prodId }) {
    // Check and deduction are one statement inside one transaction: of two redemptions racing
    // for the last points only the first can find enough points left.
    return transaction(
      db,
      () => {
        if (!findAccount(db, accountId)) {
          return refuse(NO_ACCOUNT);
        }
        const product = db.prepare('SELECT * FROM product WHERE prod_id = ?').get(prodId);
        if (!product) {
          return refuse('商品不存在或已下架');
        }
        if (product.prod_type === '01' && !db.prepare('SELECT 1 FROM delivery_address WHERE account_id = ?').get(accountId)) {
          return refuse('请先填写收货地址');
        }
        const deducted = db
          .prepare('UPDATE account SET usable_points = usable_points - ? WHERE account_id = ? AND usable_points >= ?')
          .run(product.prod_point, accountId, product.prod_point);
        if (deducted.changes !== 1) {
          return refuse('积分不足');
        }

        const time = formatLocalTime(now);
        const orderNo = nextOrderNo(db, now);
        const orderId = `O${randomUUID().replace(/-/g, '').slice(0, 12).toUpperCase()}`;
        db.prepare(
          `INSERT INTO score_order (order_id, order_no, account_id, prod_id, prod_name, shortcut_img, product_price, pay_score, order_status, create_time)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, '01', ?)`,
        ).run(orderId, orderNo, accountId, prodId, product.prod_name, product.shortcut_img, product.price, product.prod_point, time);
        db.prepare(
          `INSERT INTO score_income (account_id, score_type, order_no, score_time, income_and_expend, score_count)
        VALUES (?, '04', ?, ?, '02', ?)`,
        ).run(accountId, orderNo, time, product.prod_point);
        return ok(orderId);
      },
      { immediate: true },
    );
  },
};

const secondDigits = (when) => formatLocalTime(when).replace(/\D/g, '');

/**
 * "LM", the time to the second and a sequence number within that second (001 to 999). Order
 * numbers only grow: the next one follows the highest at or after this second, and once a
 * second's 999 are used up the following second's come next, so none is handed out twice.
 */
export function nextOrderNo(db, now) {
  const { last } = db
    .prepare("SELECT MAX(order_no) AS last FROM score_order WHERE order_no >= ? AND order_no < 'LN'")
    .get(`LM${secondDigits(now)}`);
  if (!last) {
    return `LM${secondDigits(now)}001`;
  }
  const sequence = Number(last.slice(-3)) + 1;
  if (sequence <= 999) {
    return `${last.slice(0, -3)}${String(sequence).padStart(3, '0')}`;
  }
  const [y, mo, d, h, mi, sec] = /^LM(\d{4})(\d\d)(\d\d)(\d\d)(\d\d)(\d\d)/.exec(last).slice(1).map(Number);
  return `LM${secondDigits(new Date(y, mo - 1, d, h, mi, sec + 1))}001`;
}

/** Stored prices come back as they were given: a number, an empty text, or not at all. */
function productPrice(price) {
  if (price === null) {
    return {};
  }
  return { productPrice: price === '' ? '' : Number(price) };
}

export const getUserOrderList = {
  code: '10',
  fields: {
    accountId: required(kinds.id),
    orderStatus: optional(kinds.orderStatus),
    page: required(kinds.page),
    size: required(kinds.size),
  },
  handle({ db }, values) {
    if (!findAccount(db, values.accountId)) {
      return refuse(NO_ACCOUNT);
    }
    const { limit, offset } = pageWindow(values);
    const rows = db
      .prepare(
        `SELECT * FROM score_order WHERE account_id = ? AND (? IS NULL OR order_status = ?)
      ORDER BY create_time DESC, rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(values.accountId, values.orderStatus ?? null, values.orderStatus ?? null, limit, offset);
    return ok(
      rows.map((r) => ({
        orderId: r.order_id,
        orderNo: r.order_no,
        orderStatus: r.order_status,
        prodId: r.prod_id,
        prodName: r.prod_name,
        shortcutImg: r.shortcut_img,
        ...productPrice(r.product_price),
        payScore: r.pay_score,
        createTime: r.create_time,
      })),
    );
  },
};

export const getUserOrderGiveDetils = {
  code: '11',
  fields: { orderId: required(kinds.id) },
  handle({ db }, { orderId }) {
    const order = db.prepare('SELECT order_status FROM score_order WHERE order_id = ?').get(orderId);
    if (!order) {
      return refuse('订单不存在');
    }
    const delivery = db.prepare('SELECT * FROM order_delivery WHERE order_id = ?').get(orderId);
    if (order.order_status !== '02' || !delivery) {
      return refuse('订单尚未发放，暂无发放详情');
    }
    return ok(
      delivery.order_type === '01'
        ? { orderId, orderType: '01', texCompany: delivery.tex_company, courierNum: delivery.courier_num }
        : { orderId, orderType: '02', redeemCode: delivery.redeem_code },
    );
  },
};
