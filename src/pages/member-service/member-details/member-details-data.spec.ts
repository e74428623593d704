import { describe, expect, it } from 'vitest';

import { MemberRight, ServiceContact, ValueAddedProduct } from '../../../app/models/member.models';
import { getMenberProgramName, handleAddService, handlekfInfoData, handleResidueNum, isUsedUp } from './member-details-data';

describe('getMenberProgramName', () => {
  it.each([
    ['01', '专属客服'],
    ['02', '极速上门'],
    ['03', '办税服务'],
    ['04', '延保服务'],
    ['05', '增值服务'],
    ['06', '财税培训'],
    ['07', '学习考证'],
    ['08', '在线课堂'],
    ['09', '大数据服务'],
    ['10', '自定义权限'],
    ['1', '自定义权限'],
    ['', '自定义权限'],
  ])('type "%s" is titled %s', (type, title) => {
    expect(getMenberProgramName(type)).toBe(title);
  });
});

describe('handlekfInfoData', () => {
  const manager: ServiceContact = {
    rightId: 'service01',
    operName: '李晓雯',
    mobile: '13871234567',
    rightInstruction: '&lt;p&gt;经理&lt;/p&gt;',
  };
  const online: ServiceContact = { rightId: 'service02', rightInstruction: '&lt;p&gt;在线&lt;/p&gt;' };
  const hotline: ServiceContact = { rightId: 'service03', hotline: '027-87005678', rightInstruction: '' };

  it.each<[string, ServiceContact[], { operName: string; mobile: string; hotline: string; rightInstruction: string }]>([
    [
      'the first non-empty instructions in list order win',
      [online, manager, hotline],
      { operName: '李晓雯', mobile: '13871234567', hotline: '027-87005678', rightInstruction: online.rightInstruction! },
    ],
    [
      'empty instructions are passed over',
      [hotline, manager],
      { operName: '李晓雯', mobile: '13871234567', hotline: '027-87005678', rightInstruction: manager.rightInstruction! },
    ],
    [
      'a later contact of a kind overwrites an earlier one',
      [manager, { rightId: 'service01', operName: '周航', mobile: '13995512345' }],
      { operName: '周航', mobile: '13995512345', hotline: '', rightInstruction: manager.rightInstruction! },
    ],
    [
      'other kinds are passed over, instructions included',
      [{ rightId: 'service09', hotline: '110', mobile: '120', rightInstruction: 'x' }, hotline],
      { operName: '', mobile: '', hotline: '027-87005678', rightInstruction: '' },
    ],
    ['an empty list gives empty values', [], { operName: '', mobile: '', hotline: '', rightInstruction: '' }],
  ])('%s', (_, contacts, summary) => {
    expect(handlekfInfoData(contacts)).toEqual(summary);
  });

  it('gives empty values for a reply without a list', () => {
    expect(handlekfInfoData(undefined)).toEqual({ operName: '', mobile: '', hotline: '', rightInstruction: '' });
  });
});

describe('handleResidueNum', () => {
  it.each<[string, MemberRight, number | undefined]>([
    ['granted minus made', { totalCount: 5, usedCount: 2, residueCount: 9 }, 3],
    ['all used', { totalCount: 6, usedCount: 6 }, 0],
    ['nothing made yet', { totalCount: 4 }, 4],
    ['no uses granted keeps the received count', { totalCount: 0, usedCount: 2, residueCount: 7 }, 7],
    ['an absent grant keeps the received count', { usedCount: 2, residueCount: 1 }, 1],
    ['an absent grant and count stays absent', { usedCount: 2 }, undefined],
  ])('%s', (_, right, residue) => {
    const prepared = handleResidueNum(right);
    expect(prepared.residueCount).toBe(residue);
    expect(prepared.usedCount).toBe(right.usedCount);
  });
});

describe('handleAddService', () => {
  const product = (productName: string): ValueAddedProduct => ({ productName, status: '已开通' });

  it.each([
    ['only the later of two matching products goes', ['Pavo票据助手', 'Corvo云备份', 'Pavo票夹专业版'], ['Pavo票据助手', 'Corvo云备份']],
    ['the name may hold it anywhere', ['Corvo云备份', '新版Pavo票'], ['Corvo云备份']],
    ['a list without one is kept whole', ['Corvo云备份', 'Pavo 票据'], ['Corvo云备份', 'Pavo 票据']],
    ['a list of one matching product ends empty', ['Pavo票据助手'], []],
  ])('%s', (_, names, kept) => {
    const list = names.map(product);
    expect(handleAddService(list).map((p) => p.productName)).toEqual(kept);
    expect(list).toHaveLength(names.length);
  });

  it('gives an empty list for a reply without a list', () => {
    expect(handleAddService(undefined)).toEqual([]);
  });
});

describe('isUsedUp', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('a remaining count of %j is used up: %s', (residueCount, usedUp) => {
    expect(isUsedUp({ residueCount } as MemberRight)).toBe(usedUp);
  });
});
