// What the build folder holds, set against what the start screens loaded: the screen
// bundles left for later and where the region tree travels.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { componentsIn } from './chunk-contents.mjs';
import { AREAS_PATH } from './first-screen.mjs';
import { buildScripts, sizeOf, sumSizes } from './sizes.mjs';

/** Every .js of the build that neither start screen loaded; the largest by gzip. */
export function lazyScripts(outDir, firstScreens) {
  const loaded = new Set(firstScreens.flatMap((s) => s.scripts.map((f) => f.file)));
  const all = buildScripts(outDir).map(({ file, bytes }) => ({ file, ...sizeOf(bytes), components: componentsIn(bytes) }));
  const lazy = all.filter((s) => !loaded.has(s.file)).sort((a, b) => b.gzip - a.gzip);
  return {
    lazy: { count: lazy.length, largest: lazy[0] ?? null, total: sumSizes(lazy), files: lazy },
    allScripts: { count: all.length, total: sumSizes(all) },
  };
}

/**
 * The tree's shipped size, and whether a start screen fetched it or carried it inside its
 * JavaScript (found by a district's code and name side by side, as the tree spells them).
 */
export function regionTree(outDir, firstScreens) {
  const bytes = readFileSync(join(outDir, AREAS_PATH));
  const tree = JSON.parse(bytes.toString('utf8'));
  const district = tree[0]?.children?.[0]?.children?.[0];
  if (!district) {
    throw new Error(`${AREAS_PATH} holds no district`);
  }
  const marks = [district.code, district.name];
  const inScripts = firstScreens.some((s) => s.bytes.some((b) => marks.every((m) => b.includes(m))));
  const [login, mall] = firstScreens.map((s) => s.areasFetched);
  return {
    size: sizeOf(bytes),
    fetched: { login, mall },
    fetchedOnStartup: login || mall,
    inFirstScreenScripts: inScripts,
  };
}
