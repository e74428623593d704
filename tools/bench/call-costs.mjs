// The per-call cost of the app's signing and region lookup, measured in Chromium on the
// app's origin (WebCrypto needs a secure context; 127.0.0.1 is one). The probe page is
// answered by the browser itself and is cross-origin isolated, for the finer timer.
import { readFileSync } from 'node:fs';

import { pageScript } from './bundle.mjs';
import { AREAS_PATH } from './first-screen.mjs';
import { percentile } from './stats.mjs';

const PROBE_PATH = '/__bench/probe';

function summary({ calls, batch, totalMs, perCallMs, sample, ...rest }, looksRight, what) {
  if (!looksRight(sample)) {
    throw new Error(`the ${what} probe produced ${JSON.stringify(sample.slice(0, 80))}`);
  }
  return { calls, batch, meanMs: totalMs / calls, p95Ms: percentile(perCallMs, 95), ...rest };
}

export async function measureCallCosts(browser, { origin, settingsPath }) {
  const script = await pageScript('cost-probes.js');
  const { appId, privateKey, appIdMd5, requestKey } = JSON.parse(readFileSync(settingsPath, 'utf8'));
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.route(origin + PROBE_PATH, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
        body: '<!doctype html><meta charset="utf-8"><title>probe</title>',
      }),
    );
    await page.goto(origin + PROBE_PATH);
    await page.addScriptTag({ content: script });
    const probe = (name, arg) => page.evaluate(([n, a]) => globalThis.lumaroCostProbes[n](a), [name, arg]);
    const isolated = await probe('isolated');
    const rsa2 = summary(await probe('rsa2Request', { appId, privateKey }), (body) => /&sign=[^&]{300,}/.test(body), 'RSA2 signing');
    const md5 = summary(await probe('md5Request', { appIdMd5, requestKey }), (body) => /&sign=[0-9a-f]{32}(&|$)/.test(body), 'MD5 signing');
    const cityName = summary(await probe('cityName', `${origin}/${AREAS_PATH}`), (name) => name.length > 0, 'region lookup');
    if (cityName.found[0] !== '湖北省武汉市江岸区') {
      throw new Error(`the region lookup found ${JSON.stringify(cityName.found[0])} for 420102`);
    }
    return { timerIsolated: isolated, rsa2, md5, cityName };
  } finally {
    await context.close();
  }
}
