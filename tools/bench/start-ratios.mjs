// The app's cold starts on a slow phone (CPU 6x slower) beside two yardsticks, every start in a
// fresh context and on the same clock (the page's own, at the first frame in which the screen
// is shown):
// - the minimal tabs app of the same stack (minimal-tabs.mjs): its first tab;
// - the login screen usable, from a fresh store;
// - the returning user's mall (stored login and first page): the grid with products;
// - the static page of the mall's first six cells (six-cells.mjs).
// The rounds are interleaved, the order turned by one each round, so that a busy moment of the
// shared machine falls on every case alike and the ratios of one run stay fair. A first round,
// not counted, starts every server and page once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openScreen } from './open-screen.mjs';
import { table } from './report.mjs';
import { RUNS, SLOW_CPU } from './responsiveness.mjs';
import { SCREENS, YARDSTICKS } from './screens.mjs';
import { CELL_COUNT, readCells, writeSixCellPage } from './six-cells.mjs';
import { serveFolder } from './static-site.mjs';
import { pairedRatio, summary } from './stats.mjs';

export const START_RATIO_TARGETS = { mallToMinimal: 0.9, mallToSixCells: 4.5, loginToMinimal: 0.65 };

const CASES = {
  minimal: 'minimal tabs app: first tab shown',
  login: 'login screen usable (nothing stored)',
  mall: 'mall grid, returning user (stored login and first page)',
  sixCells: 'static page of the six cells',
};
const RATIOS = {
  mallToMinimal: ['mall', 'minimal', "returning user's mall grid against the minimal tabs app"],
  mallToSixCells: ['mall', 'sixCells', "returning user's mall grid against the static six-cell page"],
  loginToMinimal: ['login', 'minimal', 'login screen usable against the minimal tabs app'],
};

/** A first start of the mall with the stored login only: the first page it stores and the cells it draws. */
async function firstPage(browser, origin, store) {
  const { page, context } = await openScreen(browser, origin, SCREENS.mall, { store });
  try {
    await page.waitForFunction(() => localStorage.getItem('product_cache') !== null, undefined, { timeout: 60_000 });
    const cache = await page.evaluate(() => localStorage.getItem('product_cache'));
    const count = Math.min(CELL_COUNT, JSON.parse(cache).length);
    const selector = SCREENS.mall.ready[0];
    await page.waitForFunction(([s, n]) => document.querySelectorAll(s).length >= n, [selector, count], { timeout: 60_000 });
    return { cache, cells: await page.evaluate(readCells, { selector, count }) };
  } finally {
    await context.close();
  }
}

async function shownAt(browser, origin, screen, store) {
  const { context, shownAt } = await openScreen(browser, origin, screen, { store, cpuThrottling: SLOW_CPU });
  await context.close();
  return shownAt;
}

/**
 * @param {Record<string, string>} store a stored login without a first page
 * @param {string} minimalDir the built minimal tabs app
 */
export async function measureStartRatios(browser, origin, store, minimalDir, log = () => undefined) {
  const first = await firstPage(browser, origin, store);
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-bench-cells-'));
  const servers = [];
  try {
    writeSixCellPage(dir, first.cells);
    const minimal = await serveFolder(minimalDir);
    servers.push(minimal);
    const sixCells = await serveFolder(dir);
    servers.push(sixCells);
    const start = {
      minimal: () => shownAt(browser, minimal.origin, YARDSTICKS.minimalTabs),
      login: () => shownAt(browser, origin, SCREENS.login),
      mall: () => shownAt(browser, origin, SCREENS.mall, { ...store, product_cache: first.cache }),
      sixCells: () => shownAt(browser, sixCells.origin, YARDSTICKS.sixCells),
    };
    const names = Object.keys(CASES);
    const runs = Object.fromEntries(names.map((name) => [name, []]));
    for (let round = 0; round <= RUNS; round++) {
      log(
        round
          ? `cold starts beside the yardsticks (CPU ${SLOW_CPU}x), round ${round} of ${RUNS}…`
          : 'cold starts beside the yardsticks, first round (not counted)…',
      );
      for (let i = 0; i < names.length; i++) {
        const name = names[(i + round) % names.length];
        const time = await start[name]();
        if (round) {
          runs[name].push(time);
        }
      }
    }
    return {
      cpuThrottling: SLOW_CPU,
      cells: first.cells.length,
      starts: Object.fromEntries(names.map((name) => [name, summary(runs[name])])),
      ratios: Object.fromEntries(Object.entries(RATIOS).map(([key, [a, b]]) => [key, pairedRatio(runs[a], runs[b])])),
    };
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    rmSync(dir, { recursive: true, force: true });
  }
}

const times = (ratio) => `${ratio.toFixed(2)}x`;

/** Target rows in the form of the other targets: the ratio of the medians decides. */
export function checkStartRatios(r, targets = START_RATIO_TARGETS) {
  return Object.entries(RATIOS).map(([key, [, , title]]) => {
    const ratio = r.ratios[key];
    return {
      measure: `${title} (CPU ${r.cpuThrottling}x, ratio of medians; rounds ${times(ratio.min)} – ${times(ratio.max)})`,
      value: times(ratio.ofMedians),
      target: `≤ ${times(targets[key])}`,
      pass: ratio.ofMedians <= targets[key],
    };
  });
}

export function renderStartRatios(r) {
  const ms = (v) => `${Math.round(v)} ms`;
  const rounds = r.starts.minimal.runsMs.length;
  const starts = table(
    [`Cold starts beside the yardsticks (CPU ${r.cpuThrottling}x slower, ${rounds} interleaved rounds)`, 'median', 'spread', 'runs'],
    Object.entries(CASES).map(([key, title]) => {
      const s = r.starts[key];
      return [title, ms(s.medianMs), `${ms(s.minMs)} – ${ms(s.maxMs)}`, s.runsMs.map(Math.round).join(', ')];
    }),
  );
  const ratios = table(
    ['Ratio', 'of medians', 'rounds: median', 'spread', 'each round'],
    Object.entries(RATIOS).map(([key, [, , title]]) => {
      const q = r.ratios[key];
      return [
        title,
        times(q.ofMedians),
        times(q.median),
        `${times(q.min)} – ${times(q.max)}`,
        q.rounds.map((v) => v.toFixed(2)).join(', '),
      ];
    }),
  );
  return `${starts}\n\n${ratios}`;
}
