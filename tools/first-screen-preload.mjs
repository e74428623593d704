// Adds a tiny script to the built index.html that, before the app starts, asks the browser to
// fetch the bundles of the screen the app will open first: the login screen, or the tabs with
// the mall when a login is stored. Without it each lazily loaded bundle is discovered only
// after the one that imports it has arrived, one round trip per level.
// It also asks for the first screen's largest picture (the login logo, or the mall's first
// stored banner), which would otherwise be requested only once the screen has been drawn.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chunkOf, startupImports, staticClosure } from './merge-chunks.mjs';

export const FIRST_SCREENS = {
  login: ['src/pages/login/login.ts'],
  tabs: ['src/pages/tabs/tabs.ts', 'src/pages/score-market/score-market.ts'],
};

/** Output files reachable by static imports from the given ones, minus those already loaded. */
const closure = (outputs, files, loaded) => [...staticClosure(outputs, files)].filter((f) => !loaded.has(f));

/**
 * @param app what the app itself uses, taken from its own modules by the build:
 *   `pictureBase` where the mall's banner pictures live (the app's picture address for the
 *   environment built), prefixed to a stored banner's picture path; `loginKey` and
 *   `bannersKey` the storage keys of the stored login and banners; `bannerPictureField` the
 *   banner's picture path field; `loginPicture` and `bannerPlaceholder` the start screens'
 *   pictures.
 */
export function addFirstScreenPreload(outDir, statsFile, app) {
  const { pictureBase, loginKey, bannersKey, bannerPictureField, loginPicture, bannerPlaceholder } = app;
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const indexPath = join(outDir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const main = chunkOf(outputs, 'src/main.ts');
  if (!main) {
    throw new Error('the build has no main bundle to preload the first screen for');
  }
  const initial = new Set(closure(outputs, [main], new Set()));
  const common = [...startupImports(outputs, initial)];
  const lists = {};
  for (const [name, entries] of Object.entries(FIRST_SCREENS)) {
    const chunks = entries.map((e) => chunkOf(outputs, e)).filter(Boolean);
    lists[name] = [...new Set([...common, ...closure(outputs, chunks, initial)])];
  }
  // Mirrors the mall's banner: the first stored banner (stored already in display order),
  // or the placeholder when none is stored.
  const script =
    `<script>(function(){function r(k){try{return JSON.parse(localStorage.getItem(k))}catch(e){return null}}` +
    `function p(rel,h,as){var k=document.createElement('link');k.rel=rel;k.href=h;if(as){k.as=as;k.setAttribute('fetchpriority','high')}document.head.appendChild(k)}` +
    `var l=r(${JSON.stringify(loginKey)}),b=r(${JSON.stringify(bannersKey)}),f=${JSON.stringify(lists)}[l?'tabs':'login'],a=${JSON.stringify(bannerPictureField)};` +
    `f.forEach(function(h){p('modulepreload',h)});` +
    `p('preload',l?(b&&b.length&&b[0]&&typeof b[0][a]==='string'?${JSON.stringify(pictureBase)}+b[0][a]:${JSON.stringify(bannerPlaceholder)}):${JSON.stringify(loginPicture)},'image')})()</script>`;
  if (!html.includes('</head>')) {
    throw new Error("index.html has no </head> for the first screen's preloads");
  }
  writeFileSync(indexPath, html.replace('</head>', `${script}</head>`));
}
