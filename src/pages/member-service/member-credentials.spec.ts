import { describe, expect, it } from 'vitest';

import { checkMemberCredentials } from './member-credentials';

const TAX_FORMAT = '纳税人识别号必须为15、17、18或者20位数字或字母';
const DISK_12 = '请输入12位盘号';
const letters = (n: number) => '9142010MA4K2X8Y3Q7WZ5'.slice(0, n);
const DISK = '661234567890';

describe('checkMemberCredentials', () => {
  it.each([
    // tax number, disk number, toast (null: sent)
    ['', '', '请输入纳税人识别号'],
    ['', DISK, '请输入纳税人识别号'],
    [letters(14), DISK, TAX_FORMAT],
    [letters(15), DISK, null],
    [letters(16), DISK, TAX_FORMAT],
    [letters(17), DISK, null],
    [letters(18), DISK, null],
    [letters(19), DISK, TAX_FORMAT],
    [letters(20), DISK, null],
    [letters(21), DISK, TAX_FORMAT],
    ['91420100ma4k2x8y3', DISK, null],
    ['9142010-MA4K2X8Y3', DISK, TAX_FORMAT],
    ['9142010 MA4K2X8Y3', DISK, TAX_FORMAT],
    // full-width letters and digits are not ASCII
    ['９１４２０１００MA4K2X8Y3', DISK, TAX_FORMAT],
    [letters(14), '', TAX_FORMAT],
    [letters(18), '', '请输入盘号'],
    [letters(18), '66123456789', DISK_12],
    [letters(18), '6612345678901', DISK_12],
    [letters(18), '66123456789A', DISK_12],
    [letters(18), '６６１２３４５６７８９０', DISK_12],
    [letters(18), DISK, null],
  ])('tax number "%s" with disk number "%s" gives %s', (taxNo, diskNo, toast) => {
    expect(checkMemberCredentials(taxNo, diskNo)).toBe(toast);
  });
});
