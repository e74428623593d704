// Size limits of the files that ship. The framework checks its budgets on its own output,
// before the chunks are regrouped, so the build checks the final files itself: the start-up
// files (the host page's script, its preloads and stylesheets) together, and every script on
// its own. A size over its error limit fails the build; over its warning limit, it is printed.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const KIB = 1024;

export const SIZE_LIMITS = {
  initial: { warning: 450 * KIB, error: 560 * KIB },
  anyScript: { warning: 360 * KIB, error: 400 * KIB },
};

const kib = (bytes) => `${(bytes / KIB).toFixed(1)} KiB`;

/**
 * @param sizes bytes by file path (relative to the build's root)
 * @param initial the paths of the start-up files
 * @returns {{ errors: string[], warnings: string[] }}
 */
export function checkSizes(sizes, initial, limits = SIZE_LIMITS) {
  const errors = [];
  const warnings = [];
  const judge = (what, bytes, { warning, error }) => {
    if (bytes > error) {
      errors.push(`${what} is ${kib(bytes)}, over the limit of ${kib(error)}`);
    } else if (bytes > warning) {
      warnings.push(`${what} is ${kib(bytes)}, over the warning limit of ${kib(warning)}`);
    }
  };
  let total = 0;
  for (const file of initial) {
    if (!sizes.has(file)) {
      throw new Error(`start-up file ${file} is not in the build`);
    }
    total += sizes.get(file);
  }
  judge(`start-up total (${initial.size} files)`, total, limits.initial);
  for (const [file, bytes] of sizes) {
    if (file.endsWith('.js')) {
      judge(file, bytes, limits.anyScript);
    }
  }
  return { errors, warnings };
}

/** Bytes of every file below dir, keyed by its path relative to dir (with forward slashes). */
export function fileSizes(dir) {
  const sizes = new Map();
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      const info = statSync(path);
      if (info.isDirectory()) {
        walk(path);
      } else {
        sizes.set(relative(dir, path).split('\\').join('/'), info.size);
      }
    }
  };
  walk(dir);
  return sizes;
}
