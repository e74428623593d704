import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { checkSizes, fileSizes } from './size-limits.mjs';

const LIMITS = {
  initial: { warning: 100, error: 200 },
  anyScript: { warning: 50, error: 80 },
};

describe('size limits of the shipped files', () => {
  it('sums the start-up files, and only those, against the start-up limits', () => {
    const sizes = new Map([
      ['main-a.js', 70],
      ['start-b.js', 70],
      ['styles-c.css', 70],
      ['chunk-d.js', 70],
    ]);
    const { errors, warnings } = checkSizes(sizes, new Set(['main-a.js', 'start-b.js', 'styles-c.css']), LIMITS);
    expect(errors).toEqual(['start-up total (3 files) is 0.2 KiB, over the limit of 0.2 KiB']);
    // Every script is between its warning and error limits; the lazy one counts here too.
    expect(warnings).toHaveLength(3);
    expect(warnings.join('\n')).toContain('chunk-d.js');

    const fewer = checkSizes(sizes, new Set(['main-a.js', 'start-b.js']), LIMITS);
    expect(fewer.errors).toEqual([]);
    expect(fewer.warnings[0]).toMatch(/^start-up total \(2 files\)/);
  });

  it('fails a single script over its limit, whether it loads at start-up or later, and ignores other files', () => {
    const sizes = new Map([
      ['main-a.js', 10],
      ['chunk-big.js', 81],
      ['assets/imgs/huge.png', 5000],
      ['main-a.js.gz', 5000],
    ]);
    const { errors, warnings } = checkSizes(sizes, new Set(['main-a.js']), LIMITS);
    expect(errors).toEqual(['chunk-big.js is 0.1 KiB, over the limit of 0.1 KiB']);
    expect(warnings).toEqual([]);
  });

  it('takes a size exactly at a limit as within it', () => {
    const sizes = new Map([['main-a.js', 50]]);
    expect(checkSizes(sizes, new Set(['main-a.js']), LIMITS)).toEqual({ errors: [], warnings: [] });
  });

  it('refuses a start-up file that the build does not hold', () => {
    expect(() => checkSizes(new Map(), new Set(['main-gone.js']), LIMITS)).toThrow('start-up file main-gone.js is not in the build');
  });

  describe('fileSizes', () => {
    let dir;
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('lists every file below the folder by its relative path', () => {
      dir = mkdtempSync(join(tmpdir(), 'sizes-'));
      mkdirSync(join(dir, 'assets', 'imgs'), { recursive: true });
      writeFileSync(join(dir, 'main-a.js'), 'x'.repeat(12));
      writeFileSync(join(dir, 'assets', 'imgs', 'a.png'), Buffer.alloc(3));
      expect(fileSizes(dir)).toEqual(
        new Map([
          ['assets/imgs/a.png', 3],
          ['main-a.js', 12],
        ]),
      );
    });
  });
});
