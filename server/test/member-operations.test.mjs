import { describe, expect, it } from 'vitest';

import { FIXED_RIGHT_IDS, RIGHT } from '../db/rights.mjs';
import { CUSTOM_RIGHT_ID, MEMBER_A, MEMBER_B, MEMBER_C } from '../db/seed-member.mjs';
import { useTestServer } from './test-server.mjs';

const { api } = useTestServer();

const loginAs = async (member) => (await api.member('09', { taxNo: member.taxNo, diskNo: member.diskNo })).data;
const detail = (code, info, rightId) =>
  api.member(code, { diskNo: info.diskNo, taxNo: info.taxNo, memberCardId: info.memberCardId, rightId });

describe('member login', () => {
  it('gives company A every fixed right and a custom one, icons as member picture paths', async () => {
    const info = await loginAs(MEMBER_A);
    expect(info).toMatchObject({
      customerName: expect.any(String),
      cardName: expect.any(String),
      endTime: expect.any(String),
      memberCardId: expect.any(String),
    });
    const ids = info.memberRightList.map((r) => r.id);
    for (const id of FIXED_RIGHT_IDS) {
      expect(ids).toContain(id);
    }
    expect(ids).toContain(CUSTOM_RIGHT_ID);
    expect(info.memberRightList.find((r) => r.id === RIGHT.TAXATION).icon).toMatch(/^\/right\/.+\.png$/);
  });

  it.each([
    ['an unknown tax number', { taxNo: '91420100MA4K2X8Y3Z', diskNo: MEMBER_A.diskNo }],
    ['the disk number of another member', { taxNo: MEMBER_A.taxNo, diskNo: MEMBER_B.diskNo }],
    ['a tax number in small letters', { taxNo: MEMBER_A.taxNo.toLowerCase(), diskNo: MEMBER_A.diskNo }],
  ])('refuses %s with a message', async (_label, fields) => {
    expect(await api.member('09', fields)).toMatchObject({ success: false, msg: expect.any(String), data: null });
  });
});

describe('right details', () => {
  const cases = [
    ['18', RIGHT.SERVICE, (d) => expect(d.map((c) => c.rightId).sort()).toEqual(['service01', 'service02', 'service03'])],
    [
      '17',
      RIGHT.VISIT,
      (d) => expect(d).toMatchObject({ memberRightId: expect.any(String), totalCount: 6, usedCount: 2, residueCount: 4, invalidCount: 0 }),
    ],
    ['13', RIGHT.TAXATION, (d) => expect(d.rightInstruction).toMatch(/&lt;b&gt;.*&lt;img src=&quot;\/vms\/upload\//)],
    [
      '16',
      RIGHT.EXTENSION,
      (d) => expect(d).toMatchObject({ deviceNo: MEMBER_A.diskNo, buyDate: expect.any(String), expireDate: expect.any(String) }),
    ],
    ['15', RIGHT.APPRECIATION, (d) => expect(d.filter((p) => p.productName.includes('Pavo票')).length).toBeGreaterThan(0)],
    ['12', RIGHT.TRAIN, (d) => expect(d.residueCount).toBeGreaterThan(0)],
    ['14', RIGHT.STUDY, (d) => expect(d.totalCount).toBeGreaterThan(0)],
    ['23', RIGHT.DATASERVER, (d) => expect(d.rightInstruction).toBeTruthy()],
    ['11', CUSTOM_RIGHT_ID, (d) => expect(d).toMatchObject({ verificationType: '00', detailImg: expect.stringMatching(/^\/right\//) })],
  ];

  it.each(cases)('operation %s answers for right %s of company A', async (code, rightId, check) => {
    const info = await loginAs(MEMBER_A);
    const reply = await detail(code, info, rightId);
    expect(reply.success).toBe(true);
    check(reply.data);
  });

  it("refuses a right asked through another right's operation, a wrong card and a right the member lacks", async () => {
    const a = await loginAs(MEMBER_A);
    expect(await detail('13', a, RIGHT.VISIT)).toMatchObject({ success: false });
    expect(await detail('11', a, RIGHT.TAXATION)).toMatchObject({ success: false });
    expect(await detail('13', { ...a, memberCardId: 'MC000000000' }, RIGHT.TAXATION)).toMatchObject({ success: false });
    const b = await loginAs(MEMBER_B);
    expect(await detail('17', b, RIGHT.VISIT)).toMatchObject({ success: false, msg: expect.any(String) });
  });

  it('gives company C counted rights that are used up', async () => {
    const c = await loginAs(MEMBER_C);
    for (const [code, rightId] of [
      ['17', RIGHT.VISIT],
      ['13', RIGHT.TAXATION],
      ['12', RIGHT.TRAIN],
      ['14', RIGHT.STUDY],
      ['11', CUSTOM_RIGHT_ID],
    ]) {
      const { data } = await detail(code, c, rightId);
      expect(data.residueCount).toBe(0);
      expect(data.totalCount).toBe(data.usedCount);
    }
  });

  it('gives the classroom activation code, empty once used, refused without the right', async () => {
    const code = (m) => api.member('19', { taxNo: m.taxNo, diskNo: m.diskNo });
    expect((await code(MEMBER_A)).data.code).toBeTruthy();
    expect(await code(MEMBER_C)).toMatchObject({ success: true, data: { code: '' } });
    expect(await code(MEMBER_B)).toMatchObject({ success: false });
  });
});

describe('member cards', () => {
  it('offers three cards in Wuhan with their programmes, and two service offices', async () => {
    const cards = (await api.member('20', { regionCode: '420100' })).data;
    expect(cards).toHaveLength(3);
    const details = await Promise.all(cards.map((c) => api.member('21', { cardId: c.prodId }).then((r) => r.data)));
    const complete = details.filter((programs) => [...FIXED_RIGHT_IDS].every((id) => programs.some((p) => p.programId === id)));
    expect(complete).toHaveLength(2);
    for (const programs of complete) {
      const custom = programs.filter((p) => !FIXED_RIGHT_IDS.has(p.programId));
      expect(custom.some((p) => p.programDetails[0]?.detailImg)).toBe(true);
      expect(programs[0]).toMatchObject({ cardPrice: expect.any(Number), originalPrice: expect.any(Number) });
    }
    expect(details.some((programs) => programs[0].cardPrice && !('originalPrice' in programs[0]))).toBe(true);

    const offices = (await api.member('22', { regionCode: '420100' })).data;
    expect(offices).toHaveLength(2);
    expect(offices[0]).toEqual({ netaddr: expect.any(String), tel: expect.any(String) });
  });

  it('offers nothing in a region without cards and refuses an unknown card', async () => {
    expect(await api.member('20', { regionCode: '110100' })).toMatchObject({ success: true, data: [] });
    expect(await api.member('21', { cardId: 'NOPE' })).toMatchObject({ success: false });
  });
});
