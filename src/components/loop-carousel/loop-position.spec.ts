import { describe, expect, it } from 'vitest';

import { bulletWindow, loopSlides, nearSlides, realIndex, settledPosition } from './loop-position';

describe('loop positions', () => {
  it.each([
    // pictures, position on the track, counter shown
    [5, 0, 5],
    [5, 1, 1],
    [5, 3, 3],
    [5, 5, 5],
    [5, 6, 1],
    [2, 0, 2],
    [2, 3, 1],
    [1, 0, 1],
  ])('with %i pictures, position %i reads %i', (count, position, counter) => {
    expect(realIndex(position, count) + 1).toBe(counter);
  });

  it('puts a copy of the last picture before the first and of the first after the last', () => {
    expect(loopSlides(['a', 'b', 'c'])).toEqual(['c', 'a', 'b', 'c', 'a']);
    expect(loopSlides(['a'])).toEqual(['a']);
    expect(loopSlides([])).toEqual([]);
  });

  it.each([
    [0, 5],
    [6, 1],
    [3, 3],
  ])('a copy at position %i settles on the real slide %i', (position, settled) => {
    expect(settledPosition(position, 5)).toBe(settled);
  });

  it.each([
    // pictures, position, slides drawn (track positions, copies at 0 and count + 1; on a copy also the slide it stands for)
    [3000, 1, [0, 1, 2]],
    [3000, 1500, [1499, 1500, 1501]],
    [3000, 3001, [0, 1, 2, 3000, 3001]],
    [3000, 0, [0, 1, 2999, 3000, 3001]],
    [2, 1, [0, 1, 2]],
    [1, 0, [0]],
    [0, 0, []],
  ])('with %i pictures at position %i draws slides %j', (count, position, drawn) => {
    expect(nearSlides(position, count)).toEqual(drawn);
  });

  it.each([
    // pictures, index in view, pictures with a bullet, smaller bullet at the start / at the end
    [4, 2, [0, 1, 2, 3], false, false],
    [7, 6, [0, 1, 2, 3, 4, 5, 6], false, false],
    [3000, 0, [0, 1, 2, 3, 4, 5, 6], false, true],
    [3000, 1500, [1497, 1498, 1499, 1500, 1501, 1502, 1503], true, true],
    [3000, 2999, [2993, 2994, 2995, 2996, 2997, 2998, 2999], true, false],
    [8, 4, [1, 2, 3, 4, 5, 6, 7], true, false],
  ])('with %i pictures and %i in view, bullets for %j', (count, index, pictures, fadeFirst, fadeLast) => {
    expect(bulletWindow(index, count)).toEqual({ pictures, fadeFirst, fadeLast });
  });
});
