import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { chunkOf, mergeChunks, missingFiles, planGroups, rewriteHostPage, staticClosure } from './merge-chunks.mjs';

const SCREENS = {
  login: ['src/pages/login/login.ts'],
  tabs: ['src/pages/tabs/tabs.ts', 'src/pages/score-market/score-market.ts'],
};

const stat = (path) => ({ path, kind: 'import-statement' });
const lazy = (path) => ({ path, kind: 'dynamic-import' });

/**
 * A small build: main with its start-up code and a framework bundle it fetches at once; the
 * login, the tabs (which open the mall) and the mine screen, lazily loaded, sharing one chunk;
 * the mall's own module merged into the tabs' chunk by the bundler.
 */
const OUTPUTS = {
  'main-A.js': {
    entryPoint: 'src/main.ts',
    inputs: { 'src/main.ts': {} },
    imports: [stat('core-C.js'), lazy('ionic-I.js'), lazy('login-L.js'), lazy('tabs-T.js'), lazy('mine-M.js')],
  },
  'core-C.js': { inputs: { 'node_modules/@angular/core/fesm2022/core.mjs': {} }, imports: [] },
  'ionic-I.js': { entryPoint: 'node_modules/@ionic/core/components/ion-app.js', inputs: {}, imports: [stat('ionic-dep-D.js')] },
  'ionic-dep-D.js': { inputs: {}, imports: [] },
  'login-L.js': {
    entryPoint: 'src/pages/login/login.ts',
    inputs: {},
    imports: [stat('shared-S.js'), stat('login-only-O.js'), stat('core-C.js')],
  },
  'login-only-O.js': { inputs: {}, imports: [] },
  'tabs-T.js': {
    entryPoint: 'src/pages/tabs/tabs.ts',
    inputs: { 'src/pages/tabs/tabs.ts': {}, 'src/pages/score-market/score-market.ts': {} },
    imports: [stat('shared-S.js'), stat('mall-only-P.js'), lazy('mine-M.js')],
  },
  'mall-only-P.js': { inputs: {}, imports: [] },
  'shared-S.js': { inputs: {}, imports: [] },
  'mine-M.js': { entryPoint: 'src/pages/mine/mine.ts', inputs: {}, imports: [stat('shared-S.js'), stat('mine-only-N.js')] },
  'mine-only-N.js': { inputs: {}, imports: [] },
};

describe('grouping the built chunks', () => {
  it('follows static imports only, and finds a source merged into another chunk', () => {
    expect([...staticClosure(OUTPUTS, ['tabs-T.js'])].sort()).toEqual(['mall-only-P.js', 'shared-S.js', 'tabs-T.js']);
    expect(chunkOf(OUTPUTS, 'src/pages/score-market/score-market.ts')).toBe('tabs-T.js');
    expect(chunkOf(OUTPUTS, 'src/pages/nowhere.ts')).toBeUndefined();
  });

  it('puts each file with its first screen, what both share in "start", and leaves the rest alone', () => {
    const { main, groupOf } = planGroups(OUTPUTS, SCREENS);
    expect(main).toBe('main-A.js');
    const groups = Object.fromEntries(Object.keys(OUTPUTS).map((file) => [file, groupOf(file)]));
    expect(groups).toEqual({
      'main-A.js': null,
      'core-C.js': null,
      'ionic-I.js': 'start',
      'ionic-dep-D.js': 'start',
      'login-L.js': 'login',
      'login-only-O.js': 'login',
      'tabs-T.js': 'tabs',
      'mall-only-P.js': 'tabs',
      'shared-S.js': 'start',
      'mine-M.js': null,
      'mine-only-N.js': null,
    });
  });
});

describe('rewriting the host page', () => {
  const outputs = {
    'main-B.js': { entryPoint: 'src/main.ts', inputs: {}, imports: [stat('start-S.js')] },
    'start-S.js': { inputs: {}, imports: [] },
  };
  const removed = new Set(['main-A.js', 'core-C.js']);
  const page = (preload) => `<head><title>x</title>${preload}</head><body><script src="main-A.js" type="module"></script></body>`;

  it('loads the new main bundle, drops the preloads of deleted files and preloads it and its imports', () => {
    const html = rewriteHostPage(page('<link rel="modulepreload" href="core-C.js"><link rel="modulepreload" href="kept-K.js">'), {
      oldMain: 'main-A.js',
      outputs,
      removed,
    });
    expect(html).toBe(
      '<head><title>x</title><link rel="modulepreload" href="kept-K.js">' +
        '<link rel="modulepreload" href="main-B.js"><link rel="modulepreload" href="start-S.js"></head>' +
        '<body><script src="main-B.js" type="module"></script></body>',
    );
  });

  it.each([
    [
      'a preload tag with one more attribute',
      page('<link rel="modulepreload" href="core-C.js" crossorigin>'),
      /still names the rebundled core-C\.js/,
    ],
    ['a main script written otherwise', page('').replace('src="main-A.js"', "src='main-A.js'"), /does not load main-A\.js exactly once/],
    ['no head to close', page('').replace('</head>', ''), /no <\/head>/],
  ])('fails on %s instead of keeping a stale page', (_, html, message) => {
    expect(() => rewriteHostPage(html, { oldMain: 'main-A.js', outputs, removed })).toThrow(message);
  });
});

describe('regrouping a build on disk', () => {
  let dir;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves a host page whose every file exists, and a metafile of the files there', async () => {
    dir = mkdtempSync(join(tmpdir(), 'merge-chunks-'));
    const code = {
      'main-A.js':
        "import { core } from './core-C.js'; core(); export const screens = () => [import('./login-L.js'), import('./tabs-T.js'), import('./mine-M.js'), import('./ionic-I.js')];",
      'core-C.js': 'export const core = () => globalThis.started = true;',
      'ionic-I.js': "import { dep } from './ionic-dep-D.js'; export const app = dep;",
      'ionic-dep-D.js': 'export const dep = 1;',
      'login-L.js':
        "import { shared } from './shared-S.js'; import { only } from './login-only-O.js'; import { core } from './core-C.js'; export const login = [shared, only, core];",
      'login-only-O.js': 'export const only = 2;',
      'tabs-T.js':
        "import { shared } from './shared-S.js'; import { mall } from './mall-only-P.js'; export const tabs = [shared, mall, () => import('./mine-M.js')];",
      'mall-only-P.js': 'export const mall = 3;',
      'shared-S.js': 'export const shared = 4;',
      'mine-M.js': "import { shared } from './shared-S.js'; import { mine } from './mine-only-N.js'; export const page = [shared, mine];",
      'mine-only-N.js': 'export const mine = 5;',
    };
    for (const [file, text] of Object.entries(code)) {
      writeFileSync(join(dir, file), text);
    }
    writeFileSync(
      join(dir, 'index.html'),
      '<head><link rel="modulepreload" href="core-C.js"></head><body><script src="main-A.js" type="module"></script></body>',
    );
    const statsFile = join(dir, 'stats.json');
    writeFileSync(statsFile, JSON.stringify({ outputs: OUTPUTS }));

    await mergeChunks(dir, statsFile, SCREENS);

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(missingFiles(dir, html)).toEqual([]);
    const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
    const onDisk = readdirSync(dir).filter((f) => f.endsWith('.js'));
    expect(Object.keys(outputs).sort()).toEqual(onDisk.sort());
    expect(new Set(onDisk.map((f) => f.replace(/-.*/, '')))).toEqual(new Set(['chunk', 'login', 'main', 'start', 'tabs']));
    expect(html).toContain(`src="${chunkOf(outputs, 'src/main.ts')}"`);
  });

  it('names the files a page refers to that are not there', () => {
    dir = mkdtempSync(join(tmpdir(), 'merge-chunks-'));
    writeFileSync(join(dir, 'main-A.js'), '');
    const html = `<link rel="icon" href="favicon.ico"><script src="main-A.js"></script><script>var f=["gone-G.js"];p("http://host/x.png")</script>`;
    expect(missingFiles(dir, html)).toEqual(['favicon.ico', 'gone-G.js']);
    expect(existsSync(join(dir, 'main-A.js'))).toBe(true);
  });
});
