// node tools/bench/slow-phone.mjs: only the slow-phone measurements (the mall's, see
// responsiveness.mjs, and the cold starts beside the yardsticks, see start-ratios.mjs), for a
// quick before-and-after; `npm run bench` runs them with the rest.
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath, runsAsRoot } from './chromium.mjs';
import { buildMinimalTabs } from './minimal-tabs.mjs';
import { checkResponsiveness, measureResponsiveness, renderResponsiveness } from './responsiveness.mjs';
import { stageApp } from './stage.mjs';
import { checkStartRatios, measureStartRatios, renderStartRatios } from './start-ratios.mjs';
import { storedLogin } from './stored-login.mjs';

const log = (line) => process.stderr.write(`bench: ${line}\n`);

process.chdir(fileURLToPath(new URL('../../', import.meta.url)));
// A missed target exits 1 (set below); a run that could not be made exits 2, as the bench does.
try {
  const minimalDir = await buildMinimalTabs(log);
  const app = await stageApp({ log });
  try {
    const store = await storedLogin(app.origin, app.settingsPath);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: chromiumArgs(),
      chromiumSandbox: !runsAsRoot(),
    });
    try {
      const results = await measureResponsiveness(browser, app.origin, store, log);
      const startRatios = await measureStartRatios(browser, app.origin, store, minimalDir, log);
      const targets = [...checkResponsiveness(results), ...checkStartRatios(startRatios)];
      console.log(`${renderResponsiveness(results)}\n\n${renderStartRatios(startRatios)}\n`);
      for (const t of targets) {
        console.log(`${t.pass ? 'pass' : 'FAIL'}  ${t.measure}: ${t.value} (target ${t.target})`);
      }
      console.log(`\n${JSON.stringify({ ...results, startRatios })}`);
      process.exitCode = targets.every((t) => t.pass) ? 0 : 1;
    } finally {
      await browser.close();
    }
  } finally {
    await app.close();
  }
} catch (err) {
  log(`could not run: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  process.exitCode = 2;
}
