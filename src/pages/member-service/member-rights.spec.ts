import { describe, expect, it } from 'vitest';

import {
  APPRECIATIONID,
  CLASSROOMID,
  DATASERVER,
  EXTENSIONID,
  GIFTID,
  SERVICRID,
  STUDYID,
  TAXATIONID,
  TRAINID,
  VISITID,
} from '../../app/config/app-config';
import { RequestService } from '../../app/http/request.service';
import { MemberInfo } from '../../app/models/member.models';
import { FakeRequests } from '../../app/testing';
import { gridRights, rightDetailRequest, rightList, setMemberInfo } from './member-rights';

const PIC = 'http://pictures.test/vms/upload';
const CUSTOM = '1'.padEnd(30, '0') + '11';

const member = (rights: [string, string][]): MemberInfo => ({
  customerName: '武汉澜图商贸有限公司',
  cardName: '金卡会员',
  endTime: '2027-01-01',
  taxNo: '91420100MA4K2X8Y3Q',
  diskNo: '661234567890',
  memberCardId: 'MC1',
  memberRightList: rights.map(([id, icon]) => ({ id, icon, programName: 'p' + id.slice(-2) })),
});

describe('setMemberInfo', () => {
  it.each([
    // identifier, received icon, icon on the grid
    [GIFTID, '/right/gift.png', '/right/gift.png'],
    [SERVICRID, '/right/x.png', 'assets/imgs/login-pic01.png'],
    [VISITID, '', 'assets/imgs/login-pic02.png'],
    [TAXATIONID, '/right/tax-icon.png', PIC + '/right/tax-icon.png'],
    [TAXATIONID, '', 'assets/imgs/login-pic03.png'],
    [EXTENSIONID, '/right/x.png', 'assets/imgs/login-pic04.png'],
    [APPRECIATIONID, '/right/x.png', 'assets/imgs/login-pic05.png'],
    [TRAINID, '/right/train-icon.png', PIC + '/right/train-icon.png'],
    [TRAINID, '', 'assets/imgs/login-pic06.png'],
    [STUDYID, '/right/x.png', 'assets/imgs/login-pic07.png'],
    [CLASSROOMID, '/right/x.png', 'assets/imgs/login-pic08.png'],
    [DATASERVER, '/right/x.png', 'assets/imgs/i-sj-img.png'],
    [CUSTOM, '/right/custom-icon.png', PIC + '/right/custom-icon.png'],
    // no separator is added: the server's path carries its own slash
    [CUSTOM, 'right/custom-icon.png', PIC + 'right/custom-icon.png'],
  ])('right …%s with icon "%s" shows %s', (id, icon, shown) => {
    const info = member([[id, icon]]);
    const result = setMemberInfo(info, PIC);
    expect(result).toBe(info);
    expect(result.memberRightList[0].icon).toBe(shown);
  });

  it('keeps every other field and the order of the rights', () => {
    const info = setMemberInfo(
      member([
        [CUSTOM, '/c.png'],
        [SERVICRID, ''],
        [GIFTID, ''],
      ]),
      PIC,
    );
    expect(info.memberRightList.map((r) => r.id)).toEqual([CUSTOM, SERVICRID, GIFTID]);
    expect(info.memberRightList.map((r) => r.programName)).toEqual(['p11', 'p02', 'p01']);
    expect(info.customerName).toBe('武汉澜图商贸有限公司');
  });

  it('accepts a member without a rights list', () => {
    const info = { ...member([]), memberRightList: undefined } as unknown as MemberInfo;
    expect(setMemberInfo(info, PIC)).toBe(info);
  });
});

describe('rightList', () => {
  const withList = (memberRightList: unknown) => ({ ...member([]), memberRightList }) as unknown as MemberInfo;
  const right = { id: SERVICRID, icon: 'a.png', programName: '客服' };

  it.each([
    ['a text', 'not a list', []],
    ['a number', 7, []],
    ['null', null, []],
    ['a record', { id: SERVICRID }, []],
    ['null and odd entries', [null, right, 3, 'x', [right], undefined, right], [right, right]],
  ])('reads %s safely', (_, list, expected) => {
    expect(rightList(withList(list))).toEqual(expected);
  });

  it('lets the login rewrite icons and the grid show cells whatever the list holds', () => {
    for (const list of ['text', 42, [null, { ...right }]]) {
      const info = setMemberInfo(withList(list), PIC);
      expect(gridRights(info).map((r) => r.icon)).toEqual(Array.isArray(list) ? ['assets/imgs/login-pic01.png'] : []);
    }
  });
});

describe('gridRights', () => {
  it('leaves out the gift, even when it is the only right', () => {
    expect(gridRights(member([[GIFTID, '']]))).toEqual([]);
    expect(
      gridRights(
        member([
          [SERVICRID, ''],
          [GIFTID, ''],
          [CUSTOM, ''],
        ]),
      ).map((r) => r.id),
    ).toEqual([SERVICRID, CUSTOM]);
    expect(gridRights(null)).toEqual([]);
  });
});

describe('rightDetailRequest', () => {
  const operations = [
    'kfInfo',
    'visitInfo',
    'taxInfo',
    'extensionInfo',
    'vasInfo',
    'trainInfo',
    'studyInfo',
    'dataServer',
    'customInfo',
    'activeCode',
  ] as const;
  // Handed to the function as the catalogue it takes.
  const fakeRequest = () => new FakeRequests() as unknown as FakeRequests & RequestService;
  const info = member([]);

  it.each([
    [SERVICRID, 'kfInfo', '01'],
    [VISITID, 'visitInfo', '02'],
    [TAXATIONID, 'taxInfo', '03'],
    [EXTENSIONID, 'extensionInfo', '04'],
    [APPRECIATIONID, 'vasInfo', '05'],
    [TRAINID, 'trainInfo', '06'],
    [STUDYID, 'studyInfo', '07'],
    [DATASERVER, 'dataServer', '09'],
    [CUSTOM, 'customInfo', '10'],
  ] as const)('right …%s asks %s and opens type %s', (id, operation, type) => {
    const request = fakeRequest();
    const detail = rightDetailRequest(request, info, id);
    expect(detail?.type).toBe(type);
    expect(detail?.opensWhenRefused).toBe(id === DATASERVER);
    expect(request[operation]).toHaveBeenCalledWith('661234567890', '91420100MA4K2X8Y3Q', 'MC1', id);
    const others = operations.filter((name) => name !== operation);
    others.forEach((name) => expect(request[name]).not.toHaveBeenCalled());
    expect(request.calls.map((call) => call.op)).toEqual([operation]);
  });

  it('asks the online classroom for its activation code with tax and disk number', () => {
    const request = fakeRequest();
    expect(rightDetailRequest(request, info, CLASSROOMID)?.type).toBe('08');
    expect(request.activeCode).toHaveBeenCalledWith('91420100MA4K2X8Y3Q', '661234567890');
    expect(request.calls.map((call) => call.op)).toEqual(['activeCode']);
  });

  it('opens nothing for the gift', () => {
    const request = fakeRequest();
    expect(rightDetailRequest(request, info, GIFTID)).toBeNull();
    operations.forEach((name) => expect(request[name]).not.toHaveBeenCalled());
    expect(request.calls).toEqual([]);
  });
});
