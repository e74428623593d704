// Shipped sizes: raw bytes and what they compress to, at the levels a static host would
// pre-compress with (gzip 9, brotli 11).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export function sizeOf(bytes) {
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }).length,
  };
}

export function sumSizes(sizes) {
  return sizes.reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip, brotli: sum.brotli + s.brotli }), {
    raw: 0,
    gzip: 0,
    brotli: 0,
  });
}

/** Every .js file of a build folder, by its path relative to the folder (with "/"). */
export function buildScripts(dir) {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
  return files.map((file) => ({ file: relative(dir, file).split(sep).join('/'), bytes: readFileSync(file) }));
}

/** Decimal kilobytes (1 KB = 1000 bytes) with one digit. */
export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
