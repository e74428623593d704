// Looking up a member company by its two numbers, as every member operation does first.

/** @param {import('node:sqlite').DatabaseSync} db */
export function findMember(db, taxNo, diskNo) {
  const member = db.prepare('SELECT * FROM member WHERE tax_no = ?').get(taxNo);
  if (!member) {
    return { member: null, problem: '该税号未开通会员' };
  }
  if (member.disk_no !== diskNo) {
    return { member: null, problem: '纳税人识别号与税控盘编号不匹配' };
  }
  return { member, problem: null };
}

export function rightsOf(db, taxNo) {
  return db.prepare('SELECT right_id, program_name, icon, detail FROM member_right WHERE tax_no = ? ORDER BY position').all(taxNo);
}
