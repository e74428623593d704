import { describe, expect, it } from 'vitest';

import { benefitDetailOf, benefitOf, BENEFITS, CUSTOM_BENEFIT } from './benefits';

describe('the benefit table', () => {
  const opening = BENEFITS.filter((benefit) => benefit.detail !== null);

  it('opens each fixed kind with the detail type one below its right number', () => {
    for (const { rightId, detail } of opening) {
      expect(Number(detail?.type)).toBe(Number(rightId?.slice(-2)) - 1);
    }
  });

  it('names every right id, detail type and card slot once', () => {
    const all = [...BENEFITS, CUSTOM_BENEFIT];
    for (const values of [all.map((b) => b.rightId), all.map((b) => b.detail?.type ?? b.rightId), all.map((b) => b.slot ?? 'others')]) {
      expect(new Set(values).size).toBe(values.length);
    }
  });

  it.each([
    ['000000000000000000000000000000' + '04', '03'],
    ['000000000000000000000000000000' + '10', '09'],
    ['000000000000000000000000000000' + '11', '10'],
    ['C0001', '10'],
  ])('reads right %s as detail type %s, and that type back as the same kind', (rightId, type) => {
    const { detail } = benefitOf(rightId);
    expect(detail?.type).toBe(type);
    expect(benefitDetailOf(type)).toBe(detail);
  });

  it('has the gift open nothing, and knows no detail type beyond the custom one', () => {
    expect(benefitOf('0'.repeat(30) + '01')).toMatchObject({ slot: 'gift', detail: null });
    expect(benefitDetailOf('11')).toBeUndefined();
    expect(benefitDetailOf('')).toBeUndefined();
  });
});
