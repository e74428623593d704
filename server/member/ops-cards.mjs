// The member cards offered in a region, a card's programmes and the region's service offices.
import { ok, refuse } from '../lib/envelope.mjs';
import { kinds, required } from '../lib/field-rules.mjs';

export const getCardsByRegion = {
  code: '20',
  fields: { regionCode: required(kinds.regionCode) },
  handle({ db }, { regionCode }) {
    const rows = db.prepare('SELECT prod_id, prod_name FROM member_card WHERE region_code = ? ORDER BY position').all(regionCode);
    return ok(rows.map((r) => ({ prodId: r.prod_id, prodName: r.prod_name })));
  },
};

export const getCardDetailById = {
  code: '21',
  fields: { cardId: required(kinds.id) },
  handle({ db }, { cardId }) {
    if (!db.prepare('SELECT 1 FROM member_card WHERE prod_id = ?').get(cardId)) {
      return refuse('会员卡不存在');
    }
    const rows = db.prepare('SELECT program FROM card_program WHERE card_id = ? ORDER BY position').all(cardId);
    return ok(rows.map((r) => JSON.parse(r.program)));
  },
};

export const getAddressInfo = {
  code: '22',
  fields: { regionCode: required(kinds.regionCode) },
  handle({ db }, { regionCode }) {
    const rows = db.prepare('SELECT netaddr, tel FROM service_office WHERE region_code = ? ORDER BY position').all(regionCode);
    return ok(rows);
  },
};
