import { describe, expect, it } from 'vitest';

import { frameAddress, nextProgress, PROGRESS_CAP, random } from './browser-progress';

const fixed = (value: number) => () => value;

describe('random', () => {
  it.each([
    { lower: 10, upper: 30, source: 0, expected: 10 },
    { lower: 10, upper: 30, source: 0.999999, expected: 30 },
    { lower: 10, upper: 30, source: 0.5, expected: 20 },
    { lower: 1, upper: 5, source: 0.2, expected: 2 },
    { lower: 1, upper: 5, source: 0.19999, expected: 1 },
    { lower: 3, upper: 3, source: 0.7, expected: 3 },
  ])('random($lower, $upper) with $source gives $expected', ({ lower, upper, source, expected }) => {
    expect(random(lower, upper, fixed(source))).toBe(expected);
  });

  it('stays within both bounds for many draws', () => {
    const seen = new Set(Array.from({ length: 2000 }, () => random(1, 5)));
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('nextProgress', () => {
  it.each([
    { progress: 0, source: 0, expected: 1 },
    { progress: 0, source: 0.99, expected: 5 },
    { progress: 87, source: 0.99, expected: 90 },
    { progress: 89, source: 0, expected: 90 },
    { progress: 90, source: 0.5, expected: 90 },
  ])('from $progress with $source gives $expected', ({ progress, source, expected }) => {
    expect(nextProgress(progress, fixed(source))).toBe(expected);
  });

  it('never passes the cap however long it runs', () => {
    let progress = 0;
    for (let i = 0; i < 200; i++) {
      progress = nextProgress(progress);
    }
    expect(progress).toBe(PROGRESS_CAP);
    expect(PROGRESS_CAP).toBe(90);
  });
});

describe('frameAddress', () => {
  it.each([
    ['http://127.0.0.1:8100/aps/resources/html/velmarfuwuxieyi.htm', 'http://127.0.0.1:8100/aps/resources/html/velmarfuwuxieyi.htm'],
    ['https://example.org/terms?x=1#a', 'https://example.org/terms?x=1#a'],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['not an address', ''],
    ['/relative/page.htm', ''],
  ])('%s gives %s', (url, expected) => {
    expect(frameAddress(url)).toBe(expected);
  });
});
