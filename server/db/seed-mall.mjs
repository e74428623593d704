// The points mall: sixteen products of both kinds and four banners. Descriptions cover what
// the detail view must render: inline styles, a table, root-relative pictures, a doubly
// escaped character, and (product p16, the last banner) markup that tries to run script.
import { formatLocalDate } from '../lib/local-time.mjs';
import { ATTACK_MARKUP, escapeMarkup } from './rich-text.mjs';

const pics = (nn, count) => Array.from({ length: count }, (_, i) => `/product/p${nn}-${i + 1}.jpg`);
const descPic = (n) => `<p><img src="/aps/apsUpload/desc/d${n}.jpg" style="width:100%;display:block" alt=""></p>`;

const detailsTable = (rows) =>
  '<table style="width:100%;border-collapse:collapse;font-size:13px">' +
  rows
    .map(
      ([k, v]) =>
        `<tr><td style="border:1px solid #e5e5e5;padding:6px;color:#888;width:30%">${k}</td><td style="border:1px solid #e5e5e5;padding:6px">${v}</td></tr>`,
    )
    .join('') +
  '</table>';

const DESCRIPTIONS = {
  '01': `<h3 style="color:#4e8ef7;margin:8px 0">暖手好杯，一早一晚都顺手</h3><p>釉面细腻，杯壁加厚，盛满热茶也不烫手。容量 <b>350ml</b>，适合办公桌和家里的早餐桌。</p>${descPic(1)}${detailsTable(
    [
      ['材质', '高温陶瓷'],
      ['容量', '350ml'],
      ['颜色', '雾蓝 / 米白'],
      ['包装', '独立礼盒'],
    ],
  )}`,
  '02': `<p>一键自动开合，<span style="color:#e4393c">雨天出门单手就能撑开</span>。</p><ul><li>八骨加固，抗风不翻</li><li>黑胶涂层，遮阳防晒</li></ul>${descPic(2)}`,
  '03': `<p style="font-size:15px">通勤与短途出差两用，<b>15.6 英寸</b>电脑仓独立防震。</p>${descPic(3)}${detailsTable([
    ['尺寸', '45 × 31 × 16 cm'],
    ['重量', '约 0.9 kg'],
    ['面料', '防泼水牛津布'],
  ])}${descPic(4)}`,
  '04': `<p>主动降噪，地铁与办公室都能安静下来。续航约 <b>30 小时</b>。</p><p style="color:#999;font-size:12px">提示：积分 &lt; 5200 时无法兑换本商品。</p>`,
  '05': `<p>10000mAh 大容量，双口输出，<i>随身一块，手机不慌</i>。</p>${detailsTable([
    ['容量', '10000mAh'],
    ['输入', 'USB-C'],
    ['输出', 'USB-A × 1，USB-C × 1'],
  ])}`,
  '06': `<p>一壶四杯，青瓷温润，适合家中待客。</p>${descPic(1)}`,
  '07': '',
  '08': `<p>兑换成功后，卡密将在“我的订单”中发放，请在 <b>30 天</b>内使用。</p><ol><li>打开运营商充值页面</li><li>输入卡密完成充值</li></ol>`,
  '09': `<p>视频会员月卡，兑换后可在订单详情中查看卡密。</p>`,
  10: `<p>全国指定门店可用，中杯任选一杯。</p><p style="color:#e4393c">不找零，不兑现。</p>`,
  11: `<p>无频闪护眼光源，三档色温可调。</p>${descPic(2)}${detailsTable([
    ['功率', '8W'],
    ['色温', '3000K - 6000K'],
    ['供电', 'USB'],
  ])}`,
  12: `<p>316 不锈钢内胆，保温 12 小时。</p>${descPic(3)}`,
  13: `<p>纯棉三件套：浴巾、面巾、方巾各一条，柔软吸水。</p>`,
  14: `<p>当季鲜果，产地直发，<b>顺丰冷链</b>配送。</p>${descPic(4)}<p style="font-size:12px;color:#999">偏远地区暂不发货，敬请谅解。</p>`,
  15: `<p>图书兑换券，可在合作书店抵扣 50 元。</p>`,
  16: ATTACK_MARKUP,
};

// [NN, name, points, price (null: none sent), kind, picture count]
const PRODUCTS = [
  ['01', '陶瓷马克杯 350ml', 680, 39, '01', 5],
  ['02', '自动折叠晴雨伞', 1280, 89, '01', 3],
  ['03', '商务双肩背包', 3600, 269, '01', 5],
  ['04', '头戴式降噪耳机', 5200, 399, '01', 3],
  ['05', '10000mAh 移动电源', 1500, 99, '01', 1],
  ['06', '青瓷功夫茶具套装', 2980, 0, '01', 3],
  ['07', '皮面记事本（A5）', 450, null, '01', 0],
  ['08', '50元话费充值卡', 500, 50, '02', 1],
  ['09', '视频会员月卡', 300, '', '02', 3],
  ['10', '咖啡兑换券', 260, 32, '02', 0],
  ['11', 'LED 护眼台灯', 1800, 149, '01', 5],
  ['12', '不锈钢保温杯 500ml', 880, 69, '01', 3],
  ['13', '纯棉毛巾三件套', 520, null, '01', 3],
  ['14', '当季水果礼盒', 1600, 128, '01', 3],
  ['15', '图书兑换券 50元', 400, 50, '02', 1],
  ['16', '2027 桌面台历', 200, 25, '01', 3],
];

export const PRODUCT_LIST = PRODUCTS.map(([nn, name, points, price, kind, count], i) => ({
  prodId: `P10${nn}`,
  prodName: name,
  prodPoint: points,
  price,
  prodType: kind,
  shortcutImg: `/product/p${nn}-thumb.jpg`,
  imgs: pics(nn, count),
  prodDesc: DESCRIPTIONS[nn] ? escapeMarkup(DESCRIPTIONS[nn]) : '',
  sort: i + 1,
}));

/** @param {string} prodId */
export const productById = (prodId) => PRODUCT_LIST.find((p) => p.prodId === prodId);

const DAY = 86_400_000;

// Sent in this order on purpose: by sort ascending, then newest first, they show as b3, b1, b2,
// b4. The first one shown is an ordinary campaign; the sanitiser's test page comes last.
const BANNERS = [
  {
    id: 'AD1001',
    adPic: '/banner/b1.jpg',
    hasDetail: true,
    sort: 1,
    ageDays: 30,
    adTitle: '新人积分礼',
    html: `<h3 style="color:#4e8ef7">新用户登录即送积分</h3><p>活动期间首次登录的用户可获赠 <b>200 积分</b>，积分可在商城直接兑换好物。</p><p><img src="/aps/apsUpload/banner/b1.jpg" style="width:100%"></p>`,
  },
  { id: 'AD1002', adPic: '/banner/b2.jpg', sort: 2, ageDays: 12, adTitle: '兑换季', html: '' },
  {
    id: 'AD1003',
    adPic: '/banner/b3.jpg',
    hasDetail: true,
    sort: 1,
    ageDays: 2,
    adTitle: '会员专享 积分加倍',
    html: `<h3 style="color:#5a3fd1">会员专享 积分加倍</h3><p>活动期间兑换任意商品，额外返还 <b>10%</b> 积分，返还积分在订单发放后到账。</p><p><img src="/aps/apsUpload/banner/b3.jpg" style="width:100%"></p>`,
  },
  { id: 'AD1004', adPic: '/banner/b4.jpg', hasDetail: true, sort: 3, ageDays: 1, adTitle: '详情页安全检验', html: ATTACK_MARKUP },
];

export function seedMall(db, now) {
  const insertProduct =
    db.prepare(`INSERT INTO product (prod_id, prod_name, prod_point, price, prod_type, shortcut_img, imgs, prod_desc, sort)
    VALUES (@prodId, @prodName, @prodPoint, @price, @prodType, @shortcutImg, @imgs, @prodDesc, @sort)`);
  for (const p of PRODUCT_LIST) {
    insertProduct.run({ ...p, price: p.price === null ? null : String(p.price), imgs: JSON.stringify(p.imgs) });
  }
  const insertBanner = db.prepare(`INSERT INTO ad_banner (id, position, ad_pic, has_detail, sort, release_time, ad_title, ad_detail)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  BANNERS.forEach((b, i) => {
    insertBanner.run(
      b.id,
      i,
      b.adPic,
      b.hasDetail === undefined ? null : Number(b.hasDetail),
      b.sort,
      `${formatLocalDate(now - b.ageDays * DAY)} 10:00:00`,
      b.adTitle,
      escapeMarkup(b.html),
    );
  });
}
