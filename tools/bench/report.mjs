// The results as plain-text tables.
import { kb } from './sizes.mjs';

export function table(headers, rows) {
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) =>
    cells
      .map((c, i) => String(c).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(headers), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

function describe(script) {
  if (!script) {
    return 'none';
  }
  const shown = script.components.slice(0, 3).join(', ');
  const more = script.components.length > 3 ? ', …' : '';
  return shown ? `${script.file} (${shown}${more})` : script.file;
}

const ms = (value) => `${Math.round(value)} ms`;
const sizes = (s) => [kb(s.raw), kb(s.gzip), kb(s.brotli)];

export function renderReport(results, targetRows) {
  const { firstScreen, lazy, allScripts, areas, lighthouse, coldStart, callCosts, backEnd } = results;
  const sections = [];

  sections.push(
    table(
      ['JavaScript', 'files', 'raw', 'gzip', 'brotli'],
      [
        ['first screen: login', firstScreen.login.scripts.length, ...sizes(firstScreen.login.total)],
        ['first screen: mall grid (stored login)', firstScreen.mall.scripts.length, ...sizes(firstScreen.mall.total)],
        [`largest screen bundle: ${describe(lazy.largest)}`, 1, ...(lazy.largest ? sizes(lazy.largest) : ['-', '-', '-'])],
        ['all screen bundles (not on either first screen)', lazy.count, ...sizes(lazy.total)],
        ['all JavaScript of the build', allScripts.count, ...sizes(allScripts.total)],
        ['region tree (assets/data/areas/areas.json)', 1, ...sizes(areas.size)],
      ],
    ),
  );
  sections.push(
    `region tree fetched at start-up: ${areas.fetchedOnStartup ? 'yes' : 'no'}` +
      ` (login ${areas.fetched.login ? 'yes' : 'no'}, mall ${areas.fetched.mall ? 'yes' : 'no'});` +
      ` inside first-screen JavaScript: ${areas.inFirstScreenScripts ? 'yes' : 'no'}`,
  );

  sections.push(
    table(
      ['Lighthouse (mobile, median of 3)', 'score', 'FCP', 'LCP', 'TBT', 'TTI'],
      [
        ['login screen', lighthouse.login],
        ['mall', lighthouse.mall],
      ].map(([title, l]) => [title, l.score, ms(l.fcpMs), ms(l.lcpMs), ms(l.tbtMs), ms(l.ttiMs)]),
    ),
  );

  sections.push(
    table(
      [`Cold start (CPU ${coldStart.cpuThrottling}x slower, median of 3)`, 'median', 'runs'],
      [
        ['navigation → interactive login screen', ms(coldStart.login.medianMs), coldStart.login.runsMs.map(Math.round).join(', ')],
        ['navigation → mall grid with products', ms(coldStart.mall.medianMs), coldStart.mall.runsMs.map(Math.round).join(', ')],
      ],
    ),
  );

  const micro = (value) => (value < 0.1 ? `${(value * 1000).toFixed(2)} µs` : `${value.toFixed(3)} ms`);
  sections.push(
    table(
      ['Cost per call in Chromium', 'mean', 'p95', 'calls'],
      [
        ['RSA2 request signing', micro(callCosts.rsa2.meanMs), micro(callCosts.rsa2.p95Ms), callCosts.rsa2.calls],
        ['MD5 request signing', micro(callCosts.md5.meanMs), micro(callCosts.md5.p95Ms), callCosts.md5.calls],
        ['getCityNameByCode', micro(callCosts.cityName.meanMs), micro(callCosts.cityName.p95Ms), callCosts.cityName.calls],
      ],
    ) + `\n(first RSA2 signing, with the key import: ${micro(callCosts.rsa2.firstMs)})`,
  );

  const load = (l) => [
    `${l.perSecond} /s`,
    l.perSecondRuns.join(', '),
    `${l.p95Ms.toFixed(1)} ms`,
    l.p95MsRuns.map((v) => v.toFixed(1)).join(', '),
    `${l.serverCpuUsPerRequest} µs`,
    l.failed,
  ];
  sections.push(
    table(
      [
        `Back end under load (${backEnd.inFlight} in flight, ${backEnd.requests} requests a run)`,
        'median',
        'runs',
        'p95',
        'runs',
        'server CPU a request',
        'failed',
      ],
      [
        ['mixed signed requests (banners, products, points, orders, history)', ...load(backEnd.mixed)],
        ['redemptions of a virtual product', ...load(backEnd.redemptions)],
      ],
    ),
  );

  sections.push(
    table(
      ['Target', 'value', 'target', 'result'],
      targetRows.map((r) => [r.measure, r.value, r.target, r.pass ? 'pass' : 'FAIL']),
    ),
  );
  const missed = targetRows.filter((r) => !r.pass).length;
  sections.push(missed ? `${missed} of ${targetRows.length} targets missed` : `all ${targetRows.length} targets met`);
  return sections.join('\n\n');
}
