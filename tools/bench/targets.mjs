// What the numbers should be. A missed one is marked in the table and fails the bench.
import { kb } from './sizes.mjs';

const KB = 1000;

export const TARGETS = {
  lighthouseScore: 95,
  // The mall's largest paint against the login screen's, Lighthouse medians.
  mallToLoginLcp: 1.3,
  firstScreenGzip: 160 * KB,
  screenBundleGzip: 60 * KB,
  signingMs: 2,
  // 1.6x and 1.8x what the back end did on the reference machine while every accepted nonce
  // was a commit that waited for the disk: 2,023 mixed requests and 1,414 redemptions a
  // second, the medians of eighteen runs spread over an afternoon of a shared machine.
  mixedPerSecond: 3240,
  redemptionsPerSecond: 2550,
  backEndP95Ms: 100,
};

/** @returns {{ measure: string, value: string, target: string, pass: boolean }[]} */
export function checkTargets(results) {
  const { lighthouse, firstScreen, lazy, areas, callCosts, backEnd } = results;
  const rows = [];
  for (const [key, title] of [
    ['login', 'login screen'],
    ['mall', 'mall'],
  ]) {
    const score = lighthouse[key].score;
    rows.push({
      measure: `Lighthouse mobile performance, ${title}`,
      value: String(score),
      target: `≥ ${TARGETS.lighthouseScore}`,
      pass: score >= TARGETS.lighthouseScore,
    });
  }
  const lcpRatio = lighthouse.mall.lcpMs / lighthouse.login.lcpMs;
  rows.push({
    measure: 'Lighthouse mobile LCP, mall against the login screen (medians)',
    value: `${lcpRatio.toFixed(2)}x`,
    target: `≤ ${TARGETS.mallToLoginLcp}x`,
    pass: lcpRatio <= TARGETS.mallToLoginLcp,
  });
  for (const [key, title] of [
    ['login', 'login screen'],
    ['mall', 'mall grid'],
  ]) {
    const gzip = firstScreen[key].total.gzip;
    rows.push({
      measure: `first-screen JavaScript (gzip), ${title}`,
      value: kb(gzip),
      target: `≤ ${kb(TARGETS.firstScreenGzip)}`,
      pass: gzip <= TARGETS.firstScreenGzip,
    });
  }
  const largest = lazy.largest;
  rows.push({
    measure: `largest screen bundle (gzip)${largest ? `, ${largest.file}` : ''}`,
    value: largest ? kb(largest.gzip) : 'none',
    target: `≤ ${kb(TARGETS.screenBundleGzip)}`,
    pass: !largest || largest.gzip <= TARGETS.screenBundleGzip,
  });
  const onStartup = areas.fetchedOnStartup || areas.inFirstScreenScripts;
  rows.push({ measure: 'region tree on the start-up path', value: onStartup ? 'yes' : 'no', target: 'no', pass: !onStartup });
  for (const [key, title] of [
    ['rsa2', 'RSA2'],
    ['md5', 'MD5'],
  ]) {
    const { meanMs, p95Ms } = callCosts[key];
    rows.push({
      measure: `${title} signing per request (mean / p95)`,
      value: `${meanMs.toFixed(3)} / ${p95Ms.toFixed(3)} ms`,
      target: `< ${TARGETS.signingMs} ms`,
      pass: p95Ms < TARGETS.signingMs,
    });
  }
  for (const [key, title, perSecond] of [
    ['mixed', 'mixed signed requests', TARGETS.mixedPerSecond],
    ['redemptions', 'redemptions', TARGETS.redemptionsPerSecond],
  ]) {
    const load = backEnd[key];
    rows.push({
      measure: `back end, ${title} at ${backEnd.inFlight} in flight (median of ${load.perSecondRuns.length})`,
      value: `${load.perSecond} /s`,
      target: `≥ ${perSecond} /s`,
      pass: load.perSecond >= perSecond && load.failed === 0,
    });
    rows.push({
      measure: `back end, ${title}: p95 latency`,
      value: `${load.p95Ms.toFixed(1)} ms`,
      target: `≤ ${TARGETS.backEndP95Ms} ms`,
      pass: load.p95Ms <= TARGETS.backEndP95Ms,
    });
  }
  return rows;
}
