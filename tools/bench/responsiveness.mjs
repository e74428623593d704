// How the mall holds up on a slow phone (CPU 6x slower), in fresh contexts, the runs of each
// case interleaved so that a busy moment of the machine does not fall on one case alone:
// - first cell: no stored first page, page 1 answering the usual 6 products or 20,000 of them;
//   then a start with what the 20,000-product reply left in the store, against the returning
//   user's start with the usual stored page;
// - the returning user (stored login and first page): the longest main-thread task in the
//   second after the grid shows (the banner reply and the fresh page included), and, in runs
//   of its own, the first tap on a cell as soon as the grid shows: from the touch to the
//   product detail request leaving.
import { openScreen } from './open-screen.mjs';
import { table } from './report.mjs';
import { SCREENS } from './screens.mjs';
import { summary } from './stats.mjs';

export const SLOW_CPU = 6;
export const RUNS = Number(process.env.LUMARO_BENCH_RUNS) || 7;
const LONG_PAGE = 20_000;
/** The window after the grid shows in which the longest task is looked for. */
const AFTER_GRID_MS = 1000;
const PRODUCT_LIST = '**/sign/data01/03';
const PRODUCT_DETAIL = '/sign/data01/04';

/** Runs in the page before the app: keeps every long task (over 50 ms) and the first touch. */
function recordTasks() {
  window.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__benchTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('touchstart', (event) => (window.__benchTouchAt ??= event.timeStamp), { capture: true, passive: true });
}

/** Page 1 answers the back end's own rows repeated to `count`. */
async function longFirstPage(context, count) {
  await context.route(PRODUCT_LIST, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const rows = body.data;
    body.data = Array.from({ length: count }, (_, i) => ({ ...rows[i % rows.length], prodId: `${rows[i % rows.length].prodId}-${i}` }));
    await route.fulfill({ response: reply, json: body });
  });
}

async function open(browser, origin, store, prepare) {
  return openScreen(browser, origin, SCREENS.mall, {
    store,
    cpuThrottling: SLOW_CPU,
    prepare: async (context, page) => {
      await page.addInitScript(recordTasks);
      await prepare?.(context, page);
    },
  });
}

/** First cell shown, and the first page the app stored, read back once it has been stored. */
async function firstCell(browser, origin, store, prepare) {
  const { page, context, shownAt } = await open(browser, origin, store, prepare);
  try {
    await page.waitForFunction(() => localStorage.getItem('product_cache') !== null, undefined, { timeout: 60_000 });
    return { shownAt, cache: await page.evaluate(() => localStorage.getItem('product_cache')) };
  } finally {
    await context.close();
  }
}

async function longestTaskAfterGrid(browser, origin, store) {
  const { page, context, shownAt } = await open(browser, origin, store);
  try {
    await page.waitForTimeout(AFTER_GRID_MS * SLOW_CPU);
    const tasks = await page.evaluate(() => window.__benchTasks);
    const inWindow = tasks.filter((t) => t.start + t.duration > shownAt && t.start < shownAt + AFTER_GRID_MS);
    return { shownAt, longest: Math.max(0, ...inWindow.map((t) => t.duration)) };
  } finally {
    await context.close();
  }
}

async function firstTap(browser, origin, store) {
  const { page, context } = await open(browser, origin, store);
  try {
    const cell = page.locator(`${SCREENS.mall.ready[0]}`).first();
    const box = await cell.boundingBox();
    if (!box) {
      throw new Error('the first product cell has no box to tap');
    }
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction((path) => performance.getEntriesByType('resource').some((e) => e.name.includes(path)), PRODUCT_DETAIL, {
      timeout: 60_000,
    });
    return await page.evaluate((path) => {
      const sent = performance.getEntriesByType('resource').find((e) => e.name.includes(path));
      return sent.startTime - window.__benchTouchAt;
    }, PRODUCT_DETAIL);
  } finally {
    await context.close();
  }
}

/** @param {Record<string, string>} store a stored login without a first page */
export async function measureResponsiveness(browser, origin, store, log = () => undefined) {
  const runs = { normalFirstCell: [], longFirstCell: [], returningStart: [], longStoredStart: [], longestTask: [], firstTap: [] };
  const storedSizes = [];
  for (let round = 0; round < RUNS; round++) {
    log(`mall on a slow phone, round ${round + 1} of ${RUNS}…`);
    const normal = await firstCell(browser, origin, store);
    runs.normalFirstCell.push(normal.shownAt);
    const long = await firstCell(browser, origin, store, (context) => longFirstPage(context, LONG_PAGE));
    runs.longFirstCell.push(long.shownAt);
    storedSizes.push(JSON.parse(long.cache).length);
    const after = await firstCell(browser, origin, { ...store, product_cache: long.cache });
    runs.longStoredStart.push(after.shownAt);
    const returning = { ...store, product_cache: normal.cache };
    const quiet = await longestTaskAfterGrid(browser, origin, returning);
    runs.returningStart.push(quiet.shownAt);
    runs.longestTask.push(quiet.longest);
    runs.firstTap.push(await firstTap(browser, origin, returning));
  }
  return {
    cpuThrottling: SLOW_CPU,
    longPage: LONG_PAGE,
    storedOfLongPage: Math.max(...storedSizes),
    ...Object.fromEntries(Object.entries(runs).map(([key, values]) => [key, summary(values)])),
  };
}

export const RESPONSIVENESS_TARGETS = { longToNormalFirstCell: 2, longestTaskMs: 100, firstTapMs: 100 };

/** Target rows in the form of the other targets. */
export function checkResponsiveness(r) {
  const ratio = r.longFirstCell.medianMs / r.normalFirstCell.medianMs;
  const storedRatio = r.longStoredStart.medianMs / r.returningStart.medianMs;
  const t = RESPONSIVENESS_TARGETS;
  return [
    {
      measure: `mall first cell, page 1 of ${r.longPage} products against one of 6 (CPU ${r.cpuThrottling}x)`,
      value: `${ratio.toFixed(2)}x`,
      target: `≤ ${t.longToNormalFirstCell}x`,
      pass: ratio <= t.longToNormalFirstCell,
    },
    {
      measure: `mall first cell, next start with what that page left stored (${r.storedOfLongPage} rows) against the usual`,
      value: `${storedRatio.toFixed(2)}x`,
      target: `≤ ${t.longToNormalFirstCell}x`,
      pass: storedRatio <= t.longToNormalFirstCell,
    },
    {
      measure: `longest main-thread task in the ${AFTER_GRID_MS} ms after the mall grid shows (median)`,
      value: `${Math.round(r.longestTask.medianMs)} ms`,
      target: `≤ ${t.longestTaskMs} ms`,
      pass: r.longestTask.medianMs <= t.longestTaskMs,
    },
    {
      measure: 'first tap on a product cell → its request leaves (median)',
      value: `${Math.round(r.firstTap.medianMs)} ms`,
      target: `< ${t.firstTapMs} ms`,
      pass: r.firstTap.medianMs < t.firstTapMs,
    },
  ];
}

export function renderResponsiveness(r) {
  const ms = (v) => `${Math.round(v)} ms`;
  const rows = [
    ['first cell, page 1 of 6 products, nothing stored', r.normalFirstCell],
    [`first cell, page 1 of ${r.longPage} products, nothing stored`, r.longFirstCell],
    ['first cell, returning user (stored login and first page of 6)', r.returningStart],
    [`first cell, returning user with the stored page it left (${r.storedOfLongPage} rows)`, r.longStoredStart],
    [`longest task in the ${AFTER_GRID_MS} ms after the grid (long tasks are over 50 ms; 0 = none)`, r.longestTask],
    ['first tap on a cell → request leaves', r.firstTap],
  ].map(([title, s]) => [title, ms(s.medianMs), `${ms(s.minMs)} – ${ms(s.maxMs)}`, s.runsMs.map(Math.round).join(', ')]);
  return table(
    [`Mall on a slow phone (CPU ${r.cpuThrottling}x slower, ${r.firstTap.runsMs.length} interleaved rounds)`, 'median', 'spread', 'runs'],
    rows,
  );
}
