// The detail operations of the member rights: each answers for one kind of right (11 for
// any custom right), and only for a right the member's card really holds.
import { FIXED_RIGHT_IDS, RIGHT, RIGHT_OF_OPERATION } from '../db/rights.mjs';
import { ok, refuse } from '../lib/envelope.mjs';
import { kinds, required } from '../lib/field-rules.mjs';
import { findMember } from './members.mjs';

const detailFields = {
  diskNo: required(kinds.diskNo),
  taxNo: required(kinds.taxNo),
  memberCardId: required(kinds.id),
  rightId: required(kinds.rightId),
};

function answersFor(code, rightId) {
  const expected = RIGHT_OF_OPERATION[code];
  return expected === 'custom' ? !FIXED_RIGHT_IDS.has(rightId) : rightId === expected;
}

function storedDetail(db, taxNo, rightId) {
  return db.prepare('SELECT detail FROM member_right WHERE tax_no = ? AND right_id = ?').get(taxNo, rightId);
}

/** @param {string} code @param {string} name */
function rightDetail(code, name) {
  return {
    code,
    name,
    fields: detailFields,
    handle({ db }, { diskNo, taxNo, memberCardId, rightId }) {
      const { member, problem } = findMember(db, taxNo, diskNo);
      if (!member) {
        return refuse(problem);
      }
      if (member.member_card_id !== memberCardId) {
        return refuse('会员卡号不正确');
      }
      if (!answersFor(code, rightId)) {
        return refuse('该权益不能通过此接口查询');
      }
      const row = storedDetail(db, taxNo, rightId);
      if (!row?.detail) {
        return refuse('未开通该权益');
      }
      return ok(JSON.parse(row.detail));
    },
  };
}

export const RIGHT_DETAIL_OPERATIONS = [
  rightDetail('11', 'customInfo'),
  rightDetail('12', 'trainInfo'),
  rightDetail('13', 'taxInfo'),
  rightDetail('14', 'studyInfo'),
  rightDetail('15', 'vasInfo'),
  rightDetail('16', 'extensionInfo'),
  rightDetail('17', 'visitInfo'),
  rightDetail('18', 'kfInfo'),
  rightDetail('23', 'dataServer'),
];

export const activeCode = {
  code: '19',
  fields: { diskNo: required(kinds.diskNo), taxNo: required(kinds.taxNo) },
  handle({ db }, { diskNo, taxNo }) {
    const { member, problem } = findMember(db, taxNo, diskNo);
    if (!member) {
      return refuse(problem);
    }
    const row = storedDetail(db, taxNo, RIGHT.CLASSROOM);
    if (!row?.detail) {
      return refuse('未开通在线课堂权益');
    }
    return ok(JSON.parse(row.detail));
  },
};
