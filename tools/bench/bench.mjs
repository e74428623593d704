// npm run bench: builds the production app, serves it with the reference back end and
// measures start-up JavaScript, screen bundles, the region tree, Lighthouse mobile scores,
// throttled cold starts, the mall on a 6x slower CPU (long replies, long tasks, first tap), the
// cold starts there beside a minimal tabs app of the same stack and a static page, the per-call
// cost of signing and region lookups, and the back end's throughput under load. Prints tables
// and writes the JSON to bench/results/latest.json (`npm run bench -- --json` also prints
// it). Exits 1 when a target is missed, 2 when the benchmark could not run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { measureBackEnd } from './back-end.mjs';
import { ensureBenchTools } from './bench-tools.mjs';
import { measureCallCosts } from './call-costs.mjs';
import { chromiumArgs, chromiumPath, chromiumVersion, runsAsRoot } from './chromium.mjs';
import { coldStart, CPU_THROTTLING } from './cold-start.mjs';
import { measureFirstScreen } from './first-screen.mjs';
import { buildMinimalTabs } from './minimal-tabs.mjs';
import { renderReport } from './report.mjs';
import { checkResponsiveness, measureResponsiveness, renderResponsiveness } from './responsiveness.mjs';
import { SCREENS } from './screens.mjs';
import { lazyScripts, regionTree } from './shipped.mjs';
import { stageApp } from './stage.mjs';
import { checkStartRatios, measureStartRatios, renderStartRatios } from './start-ratios.mjs';
import { storedLogin } from './stored-login.mjs';
import { checkTargets } from './targets.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const RESULTS_FILE = 'bench/results/latest.json';
const log = (line) => process.stderr.write(`bench: ${line}\n`);

function revision() {
  const git = (...args) => execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  try {
    return { commit: git('rev-parse', '--short', 'HEAD'), localChanges: git('status', '--porcelain').length > 0 };
  } catch {
    return { commit: 'unknown', localChanges: null };
  }
}

async function inBrowser(app, store, minimalDir) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs(),
    chromiumSandbox: !runsAsRoot(),
  });
  try {
    log('first-screen JavaScript…');
    const firstScreen = {
      login: await measureFirstScreen(browser, app, SCREENS.login),
      mall: await measureFirstScreen(browser, app, SCREENS.mall, { store }),
    };
    log(`cold starts (CPU ${CPU_THROTTLING}x slower)…`);
    const cold = {
      cpuThrottling: CPU_THROTTLING,
      login: await coldStart(browser, app.origin, SCREENS.login),
      mall: await coldStart(browser, app.origin, SCREENS.mall, { store }),
    };
    log('signing and region lookup costs…');
    const callCosts = await measureCallCosts(browser, app);
    const slowPhone = await measureResponsiveness(browser, app.origin, store, log);
    const startRatios = await measureStartRatios(browser, app.origin, store, minimalDir, log);
    return { firstScreen, coldStart: cold, callCosts, slowPhone, startRatios };
  } finally {
    await browser.close();
  }
}

async function measure(app, minimalDir) {
  const store = await storedLogin(app.origin, app.settingsPath);
  const { firstScreen, coldStart: cold, callCosts, slowPhone, startRatios } = await inBrowser(app, store, minimalDir);
  const { lighthouseMedians } = await import('./lighthouse-runs.mjs');
  log('Lighthouse, login screen…');
  const login = await lighthouseMedians(app.origin, SCREENS.login);
  log('Lighthouse, mall…');
  const mall = await lighthouseMedians(app.origin, SCREENS.mall, { store });

  const screens = [firstScreen.login, firstScreen.mall];
  const { lazy, allScripts } = lazyScripts(app.outDir, screens);
  const areas = regionTree(app.outDir, screens);
  const strip = ({ bytes, ...rest }) => rest;
  return {
    firstScreen: { login: strip(firstScreen.login), mall: strip(firstScreen.mall) },
    lazy,
    allScripts,
    areas,
    lighthouse: { login, mall },
    coldStart: cold,
    callCosts,
    slowPhone,
    startRatios,
  };
}

async function main() {
  process.chdir(ROOT);
  ensureBenchTools(log);
  const minimalDir = await buildMinimalTabs(log);
  const app = await stageApp({ log });
  const stop = (signal) => void app.close().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  let results;
  try {
    results = await measure(app, minimalDir);
  } finally {
    await app.close();
  }
  log('back end under load (signed requests, 200 in flight, 3 runs)…');
  results.backEnd = await measureBackEnd();
  const targets = [...checkTargets(results), ...checkResponsiveness(results.slowPhone), ...checkStartRatios(results.startRatios)];
  const output = {
    measuredAt: new Date().toISOString(),
    ...revision(),
    node: process.version,
    chromium: chromiumVersion(),
    targets,
    ...results,
  };
  mkdirSync('bench/results', { recursive: true });
  writeFileSync(RESULTS_FILE, JSON.stringify(output, null, 2) + '\n');
  console.log(
    `${renderResponsiveness(results.slowPhone)}\n\n${renderStartRatios(results.startRatios)}\n\n${renderReport(results, targets)}`,
  );
  if (process.argv.includes('--json')) {
    console.log(`\n${JSON.stringify(output, null, 2)}`);
  }
  log(`results written to ${RESULTS_FILE}`);
  if (targets.some((t) => !t.pass)) {
    process.exitCode = 1;
  }
}

main().catch((err) => {
  log(`could not run: ${err.stack ?? err.message}`);
  process.exitCode = 2;
});
