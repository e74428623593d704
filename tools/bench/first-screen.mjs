// The JavaScript a start screen needs: every .js the page has fully received by the time
// the screen is shown, measured on the built files. Also notes whether the region tree was
// fetched at any point until the page settled.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { componentsIn } from './chunk-contents.mjs';
import { openScreen } from './open-screen.mjs';
import { sizeOf, sumSizes } from './sizes.mjs';

export const AREAS_PATH = 'assets/data/areas/areas.json';

async function bytesOf(url, origin, outDir) {
  const { pathname } = new URL(url);
  const file = join(outDir, decodeURIComponent(pathname));
  if (url.startsWith(origin) && existsSync(file)) {
    return readFileSync(file);
  }
  const reply = await fetch(url);
  if (!reply.ok) {
    throw new Error(`${url} answered HTTP ${reply.status}`);
  }
  return Buffer.from(await reply.arrayBuffer());
}

export async function measureFirstScreen(browser, { origin, outDir }, screen, options = {}) {
  const { page, context, shownAt } = await openScreen(browser, origin, screen, options);
  try {
    const entries = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ url: e.name, end: e.responseEnd })));
    const atShown = (await entries()).filter((e) => e.end <= shownAt && new URL(e.url).pathname.endsWith('.js'));
    await page.waitForLoadState('networkidle');
    const settled = await entries();

    const scripts = [];
    for (const url of new Set(atShown.map((e) => e.url))) {
      const bytes = await bytesOf(url, origin, outDir);
      scripts.push({ file: new URL(url).pathname.slice(1), bytes, ...sizeOf(bytes), components: componentsIn(bytes) });
    }
    scripts.sort((a, b) => b.gzip - a.gzip);
    if (scripts.length === 0) {
      throw new Error(`no JavaScript was recorded for the ${screen.title}`);
    }
    return {
      shownAtMs: shownAt,
      scripts: scripts.map(({ bytes, ...rest }) => rest),
      bytes: scripts.map((s) => s.bytes),
      total: sumSizes(scripts),
      areasFetched: settled.some((e) => new URL(e.url).pathname.endsWith(`/${AREAS_PATH}`)),
    };
  } finally {
    await context.close();
  }
}
