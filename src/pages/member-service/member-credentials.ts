/** A tax number: 15, 17, 18 or 20 ASCII letters or digits. */
const TAX_NO = /^(?:[A-Za-z0-9]{15}|[A-Za-z0-9]{17,18}|[A-Za-z0-9]{20})$/;
/** A disk number: exactly 12 ASCII digits. */
const DISK_NO = /^[0-9]{12}$/;

/**
 * The checks of a member login, in the order the user sees them: the toast of the first that
 * fails, or null when both numbers may be sent.
 */
export function checkMemberCredentials(taxNo: string, diskNo: string): string | null {
  if (!taxNo) {
    return '请输入纳税人识别号';
  }
  if (!TAX_NO.test(taxNo)) {
    return '纳税人识别号必须为15、17、18或者20位数字或字母';
  }
  if (!diskNo) {
    return '请输入盘号';
  }
  if (!DISK_NO.test(diskNo)) {
    return '请输入12位盘号';
  }
  return null;
}
