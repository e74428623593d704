// The two phone users. The demo user has a long points history and orders of both statuses
// (enough to page past two pages of six) but no stored address, so a redemption of goods
// sent by post has to create one. The second user has a stored address and few points.
// Usable points are the sum of each user's history, so the two always agree.
import { formatLocalTime } from '../lib/local-time.mjs';
import { productById } from './seed-mall.mjs';

export const DEMO_USER = { accountId: 'U10000001', phone: '13800138000', nickName: '演示用户' };
export const SECOND_USER = { accountId: 'U10000002', phone: '13900139000', nickName: '测试用户' };

const DAY = 86_400_000;
const HOUR = 3_600_000;

// [product, status, delivery, days ago]; delivery: ['01', company, number] or ['02', card code]
const DEMO_ORDERS = [
  ['P1001', '02', ['01', '顺丰速运', 'SF1420583967712'], 190],
  ['P1005', '02', ['01', '中通快递', '78310462951873'], 171],
  ['P1008', '02', ['02', 'HF50-7Q3M-9X2P-K4TD'], 160],
  ['P1010', '02', ['02', 'CAFE-2D8N-55RW'], 142],
  ['P1012', '02', ['01', '圆通速递', 'YT6631840927315'], 120],
  ['P1009', '02', ['02', 'VIP-M1-83KD-2PQZ'], 98],
  ['P1015', '02', ['02', 'BOOK-50-X7TA-0931'], 77],
  ['P1002', '02', ['01', '京东物流', 'JDV004417729385'], 60],
  ['P1013', '01', null, 41],
  ['P1016', '01', null, 33],
  ['P1011', '01', null, 20],
  ['P1007', '01', null, 12],
  ['P1006', '01', null, 6],
  ['P1008', '01', null, 3],
  ['P1010', '01', null, 1],
];

// [scoreType, incomeAndExpend, count, days ago, shopping order number for type "01"]
const DEMO_MOVEMENTS = [
  ['01', '01', 1200, 200, 'SO20260611001'],
  ['01', '01', 860, 185, 'SO20260627014'],
  ['01', '01', 450, 150, 'SO20260803027'],
  ['01', '01', 2300, 130, 'SO20260822008'],
  ['01', '02', 300, 126, 'SO20260822008'],
  ['01', '01', 640, 90, 'SO20260925031'],
  ['01', '01', 980, 50, 'SO20261104002'],
  ['01', '01', 1500, 8, 'SO20261215019'],
  ['02', '01', 3000, 210],
  ['02', '01', 1800, 196],
  ['02', '01', 2200, 176],
  ['02', '01', 1290, 140],
  ['02', '01', 900, 110],
  ['02', '01', 800, 70],
  ['02', '01', 800, 25],
  ['03', '01', 50, 205],
  ['03', '01', 100, 188],
  ['03', '01', 80, 155],
  ['03', '01', 120, 101],
  ['03', '01', 60, 64],
  ['03', '01', 100, 30],
  ['03', '01', 200, 4],
];

export function seedAccounts(db, now) {
  const at = (daysAgo, hours = 0) => formatLocalTime(now - daysAgo * DAY + hours * HOUR);
  const insertAccount = db.prepare(
    'INSERT INTO account (account_id, phone, usable_points, nick_name, register_time) VALUES (?, ?, 0, ?, ?)',
  );
  const insertOrder =
    db.prepare(`INSERT INTO score_order (order_id, order_no, account_id, prod_id, prod_name, shortcut_img, product_price, pay_score, order_status, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertDelivery = db.prepare(
    'INSERT INTO order_delivery (order_id, order_type, tex_company, courier_num, redeem_code) VALUES (?, ?, ?, ?, ?)',
  );
  const insertMovement = db.prepare(`INSERT INTO score_income (account_id, score_type, order_no, score_time, income_and_expend, score_count)
    VALUES (?, ?, ?, ?, ?, ?)`);
  let orderSeq = 0;

  function addOrder(user, [prodId, status, delivery, daysAgo]) {
    const product = productById(prodId);
    orderSeq += 1;
    const orderId = `O${String(500000 + orderSeq)}`;
    const time = at(daysAgo, -2);
    const orderNo = `LM${time.replace(/\D/g, '')}${String(orderSeq).padStart(3, '0')}`;
    insertOrder.run(
      orderId,
      orderNo,
      user.accountId,
      prodId,
      product.prodName,
      product.shortcutImg,
      product.price === null ? null : String(product.price),
      product.prodPoint,
      status,
      time,
    );
    if (delivery?.[0] === '01') {
      insertDelivery.run(orderId, '01', delivery[1], delivery[2], null);
    }
    if (delivery?.[0] === '02') {
      insertDelivery.run(orderId, '02', null, null, delivery[1]);
    }
    insertMovement.run(user.accountId, '04', orderNo, time, '02', product.prodPoint);
  }

  function addUser(user, registeredDaysAgo, orders, movements) {
    insertAccount.run(user.accountId, user.phone, user.nickName, at(registeredDaysAgo));
    for (const order of orders) {
      addOrder(user, order);
    }
    for (const [type, direction, count, daysAgo, orderNo] of movements) {
      insertMovement.run(user.accountId, type, orderNo ?? null, at(daysAgo, 3), direction, count);
    }
    db.prepare(
      `UPDATE account SET usable_points = (
        SELECT COALESCE(SUM(CASE income_and_expend WHEN '01' THEN score_count ELSE -score_count END), 0)
        FROM score_income WHERE account_id = ?) WHERE account_id = ?`,
    ).run(user.accountId, user.accountId);
  }

  addUser(DEMO_USER, 220, DEMO_ORDERS, DEMO_MOVEMENTS);
  addUser(SECOND_USER, 90, [['P1016', '02', ['01', '韵达快递', '4312870566120'], 15]], [['03', '01', 350, 80]]);

  db.prepare(
    `INSERT INTO delivery_address (id, account_id, consignee_name, consignee_tel, province, city, area, delivery_address)
    VALUES ('AR20001', ?, '王小明', '13900139000', '420000', '420100', '420102', '沿江大道 188 号 2 栋 1201 室')`,
  ).run(SECOND_USER.accountId);
}
