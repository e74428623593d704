// Member login: the company's card and the rights it holds.
import { ok, refuse } from '../lib/envelope.mjs';
import { kinds, required } from '../lib/field-rules.mjs';
import { findMember, rightsOf } from './members.mjs';

export const memberLogin = {
  code: '09',
  fields: { taxNo: required(kinds.taxNo), diskNo: required(kinds.diskNo) },
  handle({ db }, { taxNo, diskNo }) {
    const { member, problem } = findMember(db, taxNo, diskNo);
    if (!member) {
      return refuse(problem);
    }
    return ok({
      customerName: member.customer_name,
      cardName: member.card_name,
      endTime: member.end_time,
      taxNo: member.tax_no,
      diskNo: member.disk_no,
      memberCardId: member.member_card_id,
      memberRightList: rightsOf(db, taxNo).map((r) => ({ id: r.right_id, programName: r.program_name, icon: r.icon })),
    });
  },
};
