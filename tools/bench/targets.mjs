// What the numbers should be. Missing one is reported, never treated as a failure of the run.
import { kb } from './sizes.mjs';

const KB = 1000;

export const TARGETS = {
  lighthouseScore: 95,
  firstScreenGzip: 160 * KB,
  screenBundleGzip: 60 * KB,
  signingMs: 2,
};

/** @returns {{ measure: string, value: string, target: string, pass: boolean }[]} */
export function checkTargets(results) {
  const { lighthouse, firstScreen, lazy, areas, callCosts } = results;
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
  return rows;
}
