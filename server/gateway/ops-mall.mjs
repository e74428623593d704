// Products, banners and the version query.
import { ok, refuse } from '../lib/envelope.mjs';
import { kinds, required } from '../lib/field-rules.mjs';
import { pageWindow } from './accounts.mjs';

/** Prices are stored as text: none (not sent), empty, or a number. */
function priceField(price) {
  if (price === null) {
    return {};
  }
  return { price: price === '' ? '' : Number(price) };
}

const listItem = (row) => ({
  prodId: row.prod_id,
  prodName: row.prod_name,
  prodPoint: row.prod_point,
  ...priceField(row.price),
  shortcutImg: row.shortcut_img,
});

export const getScoreProductList = {
  code: '03',
  fields: { page: required(kinds.page), size: required(kinds.size) },
  handle({ db }, values) {
    const { limit, offset } = pageWindow(values);
    const rows = db.prepare('SELECT * FROM product ORDER BY sort, prod_id LIMIT ? OFFSET ?').all(limit, offset);
    return ok(rows.map(listItem));
  },
};

export const getScoreProductDetils = {
  code: '04',
  fields: { prodId: required(kinds.id) },
  handle({ db }, { prodId }) {
    const row = db.prepare('SELECT * FROM product WHERE prod_id = ?').get(prodId);
    if (!row) {
      return refuse('商品不存在或已下架');
    }
    return ok({ ...listItem(row), imgs: JSON.parse(row.imgs), prodDesc: row.prod_desc, prodType: row.prod_type });
  },
};

export const getAdBanner = {
  code: '14',
  fields: {},
  handle({ db }) {
    const rows = db.prepare('SELECT id, ad_pic, has_detail, sort, release_time FROM ad_banner ORDER BY position').all();
    return ok(
      rows.map((r) => ({
        id: r.id,
        adPic: r.ad_pic,
        ...(r.has_detail === null ? {} : { hasDetail: Boolean(r.has_detail) }),
        sort: r.sort,
        releaseTime: r.release_time,
      })),
    );
  },
};

export const getAdBannerDetail = {
  code: '15',
  fields: { adId: required(kinds.id), phone: required(kinds.mobile) },
  handle({ db }, { adId, phone }) {
    if (!db.prepare('SELECT 1 FROM account WHERE phone = ?').get(phone)) {
      return refuse('账户不存在');
    }
    const row = db.prepare('SELECT * FROM ad_banner WHERE id = ?').get(adId);
    if (!row) {
      return refuse('活动不存在或已结束');
    }
    return ok({ id: row.id, adTitle: row.ad_title, adPic: row.ad_pic, releaseTime: row.release_time, adDetail: row.ad_detail });
  },
};

export const getAppVersions = {
  code: '16',
  fields: { appid: required(kinds.token), proviceId: required(kinds.proviceId) },
  handle({ settings, dev }, { appid }) {
    if (appid !== settings.appIdUpdata) {
      return refuse('appid 不正确');
    }
    return ok({ version: dev.version, appFile: dev.appFile });
  },
};
