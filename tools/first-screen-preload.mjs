// Adds a tiny script to the built index.html that, before the app starts, asks the browser to
// fetch the bundles of the screen the app will open first: the login screen, or the tabs with
// the mall when a login is stored. Without it each lazily loaded bundle is discovered only
// after the one that imports it has arrived, one round trip per level.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FIRST_SCREENS = {
  login: ['src/pages/login/login.ts'],
  tabs: ['src/pages/tabs/tabs.ts', 'src/pages/score-market/score-market.ts'],
};

/** Output files reachable by static imports from the given entry chunks, minus those already loaded. */
function closure(outputs, files, exclude) {
  const seen = new Set();
  const walk = (file) => {
    if (seen.has(file) || exclude.has(file) || !outputs[file]) return;
    seen.add(file);
    for (const i of outputs[file].imports) if (i.kind === 'import-statement') walk(i.path);
  };
  files.forEach(walk);
  return [...seen];
}

/** The framework's own start-up bundles, fetched by the initial code as soon as it runs. */
function startupImports(outputs, initial) {
  const found = new Set();
  for (const file of initial) {
    for (const i of outputs[file]?.imports ?? []) {
      const target = outputs[i.path];
      if (i.kind === 'dynamic-import' && target?.entryPoint?.includes('@ionic/core/')) found.add(i.path);
    }
  }
  return closure(outputs, [...found], new Set(initial));
}

export function addFirstScreenPreload(outDir, statsFile) {
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const indexPath = join(outDir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const main = Object.keys(outputs).find((f) => outputs[f].entryPoint === 'src/main.ts');
  if (!main) return;
  const initial = new Set(closure(outputs, [main], new Set()));
  const common = startupImports(outputs, initial);
  const lists = {};
  for (const [name, entries] of Object.entries(FIRST_SCREENS)) {
    const chunks = entries.map((e) => Object.keys(outputs).find((f) => outputs[f].entryPoint === e)).filter(Boolean);
    lists[name] = [...new Set([...common, ...closure(outputs, chunks, initial)])];
  }
  const script =
    `<script>(function(){var l=null;try{l=JSON.parse(localStorage.getItem('is_login'))}catch(e){}` +
    `var f=${JSON.stringify(lists)}[l?'tabs':'login'];` +
    `f.forEach(function(h){var k=document.createElement('link');k.rel='modulepreload';k.href=h;document.head.appendChild(k)})})()</script>`;
  html = html.replace('</head>', `${script}</head>`);
  writeFileSync(indexPath, html);
}
