import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';

import { drawErweima, ERWEIMA_SETTINGS, erweimaContent } from './erweima';

describe('erweimaContent', () => {
  it.each([
    ['123', 'LSMxMjM='],
    ['abc', 'LSNhYmM='],
    ['', 'LSM='],
    ['MRA0004', 'LSNNUkEwMDA0'],
    // UTF-8 bytes, not UTF-16 units
    ['会员', 'LSPkvJrlkZg='],
  ])('"%s" gives %s', (id, content) => {
    expect(erweimaContent(id)).toBe(content);
  });
});

describe('drawErweima', () => {
  const pixel = (raster: ReturnType<typeof drawErweima>, x: number, y: number) =>
    Array.from(raster.data.slice((y * raster.width + x) * 4, (y * raster.width + x) * 4 + 4));

  it.each(['123', 'abc', 'MRA0004', '0000000000000000000000000000000000000000000000000000000000000004'])(
    'draws a code for "%s" that an independent reader decodes back to its content',
    (id) => {
      const content = erweimaContent(id);
      const raster = drawErweima(content);
      expect(raster.width).toBe(256);
      expect(raster.height).toBe(256);
      const decoded = jsQR(raster.data, raster.width, raster.height);
      expect(decoded?.data).toBe(content);
    },
  );

  it('keeps a blank margin of 10 pixels and draws black modules on white', () => {
    const raster = drawErweima(erweimaContent('123'));
    const { size, margin } = ERWEIMA_SETTINGS;
    const white = [255, 255, 255, 255];
    const black = [0, 0, 0, 255];
    for (let i = 0; i < size; i++) {
      for (const edge of [0, margin - 1, size - margin, size - 1]) {
        expect(pixel(raster, i, edge)).toEqual(white);
        expect(pixel(raster, edge, i)).toEqual(white);
      }
    }
    // The finder pattern's outer ring starts right at the margin, in every corner but the bottom right.
    expect(pixel(raster, margin, margin)).toEqual(black);
    expect(pixel(raster, size - margin - 1, margin)).toEqual(black);
    expect(pixel(raster, margin, size - margin - 1)).toEqual(black);
    const colours = new Set<string>();
    for (let i = 0; i < raster.data.length; i += 4) {
      colours.add(Array.from(raster.data.slice(i, i + 4)).join(','));
    }
    expect([...colours].sort()).toEqual(['0,0,0,255', '255,255,255,255']);
  });

  it.each(['123', 'abc'])('marks the code of "%s" with error correction level H in both copies of its format information', (id) => {
    const content = erweimaContent(id);
    const raster = drawErweima(content);
    const version = jsQR(raster.data, 256, 256)?.version ?? 0;
    const modules = 17 + 4 * version;
    const { size, margin } = ERWEIMA_SETTINGS;
    const step = (size - 2 * margin) / modules;
    const dark = (row: number, col: number) =>
      pixel(raster, Math.floor(margin + (col + 0.5) * step), Math.floor(margin + (row + 0.5) * step))[0] === 0;
    // The two level bits are the format's first two, masked with 1 0: level H (1 0) reads as two light modules.
    expect(version).toBeGreaterThan(0);
    expect([dark(modules - 1, 8), dark(modules - 2, 8)]).toEqual([false, false]);
    expect([dark(8, 0), dark(8, 1)]).toEqual([false, false]);
    // The always-dark module beside the format bits is where it belongs, so the reading is aligned.
    expect(dark(modules - 8, 8)).toBe(true);
  });
});
