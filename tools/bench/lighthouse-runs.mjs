// Lighthouse's mobile performance score and timings for a start screen, each run in a
// browser of its own so that no run sees another's cache. The mall is reached with a stored
// login: the storage is filled first and Lighthouse is told not to clear it.
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { median } from './stats.mjs';

const METRICS = { fcpMs: 'first-contentful-paint', lcpMs: 'largest-contentful-paint', tbtMs: 'total-blocking-time', ttiMs: 'interactive' };

async function fillStorage(page, origin, store) {
  // A plain file of the app's origin: the storage belongs to the origin, and no script of
  // the app runs or is cached.
  await page.goto(`${origin}/manifest.json`);
  await page.evaluate((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)), Object.entries(store));
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

async function oneRun(origin, screen, store) {
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs(), defaultViewport: null });
  try {
    const page = await browser.newPage();
    if (store) {
      await fillStorage(page, origin, store);
    }
    const result = await lighthouse(
      `${origin}/`,
      { logLevel: 'error', output: 'json', onlyCategories: ['performance'], disableStorageReset: Boolean(store) },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    if (!lhr) {
      throw new Error(`Lighthouse gave no result for the ${screen.title}`);
    }
    if (lhr.runtimeError) {
      throw new Error(`Lighthouse failed on the ${screen.title}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    }
    const score = lhr.categories.performance?.score;
    if (typeof score !== 'number') {
      throw new Error(`Lighthouse gave no performance score for the ${screen.title}`);
    }
    // A score of a page that never reached the screen (an error page, the wrong root) is worthless.
    const shown = await page.evaluate((ready) => ready.every((s) => document.querySelector(s)), screen.ready);
    if (!shown) {
      throw new Error(`the ${screen.title} was not on the page Lighthouse measured`);
    }
    const run = { score: Math.round(score * 100) };
    for (const [name, audit] of Object.entries(METRICS)) {
      const value = lhr.audits[audit]?.numericValue;
      if (typeof value !== 'number') {
        throw new Error(`Lighthouse gave no ${audit} for the ${screen.title}`);
      }
      run[name] = value;
    }
    return { run, lighthouseVersion: lhr.lighthouseVersion, warnings: lhr.runWarnings };
  } finally {
    await browser.close();
  }
}

/** Median of each figure over `runs` runs (each figure on its own). */
export async function lighthouseMedians(origin, screen, { store, runs = 3 } = {}) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    results.push(await oneRun(origin, screen, store));
  }
  const medians = {};
  for (const name of ['score', ...Object.keys(METRICS)]) {
    medians[name] = median(results.map((r) => r.run[name]));
  }
  return {
    ...medians,
    runs: results.map((r) => r.run),
    lighthouseVersion: results[0].lighthouseVersion,
    warnings: [...new Set(results.flatMap((r) => r.warnings))],
  };
}
