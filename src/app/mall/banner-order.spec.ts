import { describe, expect, it } from 'vitest';

import { AdBanner } from '../models/mall.models';
import { sortBanners } from './banner-order';

const banner = (id: string, sort: AdBanner['sort'], releaseTime: AdBanner['releaseTime']): AdBanner => ({
  id,
  adPic: `/banner/${id}.jpg`,
  hasDetail: false,
  sort,
  releaseTime,
});
const ids = (list: AdBanner[]) => list.map((b) => b.id);

describe('sortBanners', () => {
  it.each([
    {
      name: 'sort ascending, the newer first among equal sort',
      input: [banner('a', 1, '2024-01-01 10:00:00'), banner('b', 2, '2024-02-01 10:00:00'), banner('c', 1, '2024-03-01 10:00:00')],
      expected: ['c', 'a', 'b'],
    },
    {
      name: 'numbers compare as numbers, not as texts',
      input: [banner('ten', 10, 0), banner('two', 2, 0), banner('one', 1, 0)],
      expected: ['one', 'two', 'ten'],
    },
    {
      name: 'numeric release times, the larger first',
      input: [banner('old', 3, 1000), banner('new', 3, 5000), banner('mid', 3, 3000)],
      expected: ['new', 'mid', 'old'],
    },
    {
      name: 'texts compare character by character',
      input: [banner('b', 'b', '1'), banner('a10', 'a10', '1'), banner('a9', 'a9', '1')],
      expected: ['a10', 'a9', 'b'],
    },
    {
      name: 'banners equal on both keys keep the reply order',
      input: [banner('x', 1, 't'), banner('y', 0, 'u'), banner('z', 1, 't'), banner('w', 1, 't')],
      expected: ['y', 'x', 'z', 'w'],
    },
    {
      name: 'an already ordered list stays as it is',
      input: [banner('p', 1, 9), banner('q', 1, 8), banner('r', 2, 9)],
      expected: ['p', 'q', 'r'],
    },
  ])('$name', ({ input, expected }) => {
    expect(ids(sortBanners(input))).toEqual(expected);
  });

  it.each([null, undefined])('gives an empty list for absent data (%s)', (data) => {
    expect(sortBanners(data)).toEqual([]);
  });

  it('leaves the reply untouched and keeps each record whole', () => {
    const input = [banner('a', 2, 1), banner('b', 1, 1)];
    const before = structuredClone(input);
    const sorted = sortBanners(input);
    expect(input).toEqual(before);
    expect(sorted).not.toBe(input);
    expect(sorted[0]).toBe(input[1]);
  });
});
