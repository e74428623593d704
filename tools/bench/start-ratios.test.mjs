import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';

import { sixCellPage } from './six-cells.mjs';
import { checkStartRatios, START_RATIO_TARGETS } from './start-ratios.mjs';
import { pairedRatio } from './stats.mjs';

describe('timings of the same rounds set against each other', () => {
  it.each([
    { a: [100, 200, 300], b: [100, 100, 100], ofMedians: 2, rounds: [1, 2, 3], median: 2 },
    // Round by round the first is mostly half the second, while its median is the same:
    // the two figures answer different questions, and both are kept.
    { a: [10, 30, 20], b: [20, 10, 40], ofMedians: 1, rounds: [0.5, 3, 0.5], median: 0.5 },
    { a: [100, 300, 200, 400], b: [200, 200, 200, 200], ofMedians: 1.25, rounds: [0.5, 1.5, 1, 2], median: 1.25 },
  ])('pairs round i with round i: $a against $b', ({ a, b, ofMedians, rounds, median }) => {
    const r = pairedRatio(a, b);
    expect(r.ofMedians).toBeCloseTo(ofMedians);
    expect(r.rounds).toEqual(rounds);
    expect(r.min).toBe(Math.min(...rounds));
    expect(r.max).toBe(Math.max(...rounds));
    expect(r.median).toBeCloseTo(median);
  });

  it.each([
    [[1, 2], [1]],
    [[], []],
  ])('refuses timings that are not of the same rounds: %j against %j', (a, b) => {
    expect(() => pairedRatio(a, b)).toThrow(/paired timings/);
  });
});

describe('start targets', () => {
  const result = (ofMedians) => ({
    cpuThrottling: 6,
    ratios: Object.fromEntries(
      // Each round's ratio is well inside every target: only the ratio of the medians decides.
      Object.keys(START_RATIO_TARGETS).map((key) => [key, { ofMedians: ofMedians[key], median: 0.1, min: 0.1, max: 0.1, rounds: [0.1] }]),
    ),
  });

  it.each([
    {
      case: 'every ratio at its target',
      ratios: { mallToMinimal: 0.9, mallToSixCells: 4.5, loginToMinimal: 0.65 },
      pass: [true, true, true],
    },
    {
      case: 'the mall just slower than allowed',
      ratios: { mallToMinimal: 0.91, mallToSixCells: 4.5, loginToMinimal: 0.65 },
      pass: [false, true, true],
    },
    {
      case: 'the static page far ahead',
      ratios: { mallToMinimal: 0.5, mallToSixCells: 4.51, loginToMinimal: 0.6 },
      pass: [true, false, true],
    },
    {
      case: 'the login as slow as the minimal app',
      ratios: { mallToMinimal: 0.8, mallToSixCells: 3, loginToMinimal: 1 },
      pass: [true, true, false],
    },
  ])('$case', ({ ratios, pass }) => {
    const rows = checkStartRatios(result(ratios));
    expect(rows.map((r) => r.pass)).toEqual(pass);
    expect(rows.map((r) => r.target)).toEqual(['≤ 0.90x', '≤ 4.50x', '≤ 0.65x']);
    expect(rows[0].value).toBe(`${ratios.mallToMinimal.toFixed(2)}x`);
  });
});

describe('the static six-cell page', () => {
  it('draws every cell with its picture and texts, the texts and addresses escaped', () => {
    const cells = Array.from({ length: 6 }, (_, i) => ({
      picture: `http://pic.test/p${i}.jpg?a=1&b="2"`,
      lines: [`<b>杯子 ${i}</b>`, '680积分'],
    }));
    const { document } = new JSDOM(sixCellPage(cells)).window;
    const drawn = [...document.querySelectorAll('ul > li.cell')];
    expect(drawn).toHaveLength(6);
    expect(drawn[5].querySelector('img')?.getAttribute('src')).toBe('http://pic.test/p5.jpg?a=1&b="2"');
    expect([...drawn[5].querySelectorAll('span')].map((s) => s.textContent)).toEqual(['<b>杯子 5</b>', '680积分']);
    expect(document.querySelector('b')).toBeNull();
    expect(document.querySelector('script')).toBeNull();
  });
});
