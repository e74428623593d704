import { describe, expect, it } from 'vitest';

import { GIFTID, SERVICRID, TAXATIONID, TRAINID, VISITID } from '../../../app/config/app-config';
import { CardProgram, MemberCard, ProgramDetail } from '../../../app/models/member.models';
import { customPicture, fillCardDetail, firstCount, hasPrices, programAmount, serviceLine, valueAddedLines } from './card-details';

const program = (programId: string, programDetails: ProgramDetail[] = [], extra: Partial<CardProgram> = {}): CardProgram => ({
  programId,
  programName: 'n' + programId.slice(-2),
  programDetails,
  ...extra,
});
const CUSTOM = '2'.padEnd(30, '0') + '21';
const OFFICES = [{ netaddr: '武汉市江岸区沿江大道 160 号', tel: '027-87001234' }];
const CONTEXT = { addressList: OFFICES, city: '武汉市', province: '湖北省' };
const CARD: MemberCard = { prodId: 'LMC1001', prodName: '金卡会员' };

describe('fillCardDetail', () => {
  it('puts each programme in its slot, custom ones in others, with the prices of the first programme', () => {
    const first = program(GIFTID, [], { cardPrice: 2980, originalPrice: 6880 });
    const visit = program(VISITID, [{ rightId: 'visit02', rightCount: 6 }], { cardPrice: 1, originalPrice: 1 });
    const service = program(SERVICRID, [{ rightId: 'service01' }]);
    const custom = program(CUSTOM);
    const filled = fillCardDetail(CARD, [first, visit, custom, service], CONTEXT);
    expect(filled).toMatchObject({
      prodId: 'LMC1001',
      prodName: '金卡会员',
      gift: first,
      fastVisit: visit,
      service,
      others: [custom],
      cardPrice: 2980,
      originalPrice: 6880,
      ...CONTEXT,
    });
    expect(filled.tax).toBeUndefined();
    expect(CARD.others).toBeUndefined();
  });

  it('lets a later programme with the same identifier replace an earlier one', () => {
    const early = program(TAXATIONID, [{ rightId: 'tax01' }]);
    const late = program(TAXATIONID, [{ rightId: 'tax02', rightCount: 4 }]);
    expect(fillCardDetail(CARD, [early, late], CONTEXT).tax).toBe(late);
  });

  it.each([
    ['a refused reply', undefined],
    ['an empty list', []],
  ])('marks the card as had after %s, with nothing else', (_, programs) => {
    expect(fillCardDetail(CARD, programs as CardProgram[] | undefined, CONTEXT)).toEqual({ ...CARD, others: [] });
  });
});

describe('programAmount', () => {
  it.each([
    // programme, year code, uses code, first part, amount
    ['visit', 'visit01', 'visit02', { rightId: 'visit02', rightCount: 3 }, '3次'],
    ['visit', 'visit01', 'visit02', { rightId: 'visit01', rightCount: 3 }, '1年'],
    ['visit', 'visit01', 'visit02', { rightId: 'visit03', rightCount: 3 }, ''],
    ['tax', 'tax01', 'tax02', { rightId: 'tax02', rightCount: 12 }, '12次'],
    ['tax', 'tax01', 'tax02', { rightId: 'tax01' }, '1年'],
    ['tax', 'tax01', 'tax02', { rightId: 'visit02', rightCount: 2 }, ''],
    ['train', 'train01', 'train02', { rightId: 'train02', rightCount: 4 }, '4次'],
    ['train', 'train01', 'train02', { rightId: 'train01', rightCount: 1 }, '1年'],
  ])('%s with %s / %s and first part %j reads "%s"', (_, year, uses, first, amount) => {
    expect(programAmount(program(TRAINID, [first, { rightId: year, rightCount: 9 }]), year, uses)).toBe(amount);
  });

  it('reads nothing for a programme without parts', () => {
    expect(programAmount(program(VISITID, []), 'visit01', 'visit02')).toBe('');
    expect(programAmount({ programId: VISITID, programName: 'x' } as CardProgram, 'visit01', 'visit02')).toBe('');
  });
});

describe('firstCount and customPicture', () => {
  it('reads the first part only', () => {
    expect(
      firstCount(
        program(TRAINID, [
          { rightId: 'study01', rightCount: 3 },
          { rightId: 'study01', rightCount: 8 },
        ]),
      ),
    ).toBe('3');
    expect(firstCount(program(TRAINID, [{ rightId: 'study01' }]))).toBe('');
  });

  it('gives a custom programme a picture on the member picture host only when it has parts', () => {
    const pic = 'http://pictures.test/vms/upload';
    expect(
      customPicture(
        program(CUSTOM, [
          { rightId: 'c1', detailImg: '/card/a.jpg' },
          { rightId: 'c2', detailImg: '/card/b.jpg' },
        ]),
        pic,
      ),
    ).toBe(pic + '/card/a.jpg');
    expect(customPicture(program(CUSTOM, []), pic)).toBeNull();
  });
});

describe('hasPrices', () => {
  it.each<[unknown, unknown, boolean]>([
    [2980, 6880, true],
    ['980', '1280', true],
    [980, undefined, false],
    [undefined, 6880, false],
    [0, 6880, false],
    [2980, 0, false],
    ['0', '6880', false],
    [980, null, false],
    ['', 6880, false],
  ])('card price %j and value %j: shown %s', (cardPrice, originalPrice, shown) => {
    expect(hasPrices({ ...CARD, cardPrice, originalPrice } as MemberCard)).toBe(shown);
  });
});

describe('the lines of the service and value-added blocks', () => {
  it.each([
    ['service01', '会员可享1对1客户经理专属服务'],
    ['service02', '全年在线客服优先接入'],
    ['service03', '24小时电话专线服务'],
    ['service04', null],
  ])('service part %s reads %s', (rightId, line) => {
    expect(serviceLine(rightId)).toBe(line);
  });

  it.each([
    ['lmr298', '发票开具', ['赠Lumaro单品1年', ' 包含服务发票开具']],
    ['lmr399', '发票开具、进项认证', ['赠Lumaro单品1年', ' 包含服务发票开具、进项认证']],
    ['fpybf01', '云备份', ['赠Corvo云备份单品1年', '享高效安全云存储备份服务']],
    ['xyz01', '未上线产品', null],
  ])('value-added part %s (%s) reads %j', (rightId, rightName, lines) => {
    expect(valueAddedLines(rightId, rightName)).toEqual(lines);
  });
});
