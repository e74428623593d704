// The app's own TypeScript modules, bundled with esbuild so that the benchmark measures and
// uses exactly the code the app ships, from Node or inside a page.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const probe = (name) => fileURLToPath(new URL(`./probes/${name}`, import.meta.url));

async function bundle(entry, options) {
  const result = await build({ entryPoints: [probe(entry)], bundle: true, write: false, target: 'es2022', logLevel: 'silent', ...options });
  return result.outputFiles[0].text;
}

/** A classic script for a page; it defines its exports on globalThis. */
export const pageScript = (entry) => bundle(entry, { format: 'iife', platform: 'browser' });

/** The entry's exports, loaded into this Node process. */
export async function nodeModule(entry) {
  const code = await bundle(entry, { format: 'esm', platform: 'node' });
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-bench-bundle-'));
  try {
    const file = join(dir, 'module.mjs');
    writeFileSync(file, code);
    return await import(pathToFileURL(file).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
