// Regroups the built JavaScript so that the first screen arrives in a handful of files. The
// bundler splits every module shared by two lazily loaded screens into a chunk of its own, so
// the login screen alone needed more than fifty requests; on a phone each costs a round trip
// and the browser asks for only a few at a time. This pass rebundles the built chunks:
// everything the start-up code needs joins the main bundle, the rest of the login screen's
// code and of the tabs with the mall become one chunk each (with a third for what they share),
// and every other screen keeps its own lazily loaded chunks.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rolldown } from 'rolldown';

/** Output files reachable by static imports from the given ones. */
export function staticClosure(outputs, files) {
  const seen = new Set();
  const walk = (file) => {
    if (seen.has(file) || !outputs[file]) {
      return;
    }
    seen.add(file);
    for (const i of outputs[file].imports) {
      if (i.kind === 'import-statement') {
        walk(i.path);
      }
    }
  };
  files.forEach(walk);
  return seen;
}

/** The output file that holds a source file: its entry chunk, or the chunk it was merged into. */
export function chunkOf(outputs, source) {
  const files = Object.keys(outputs);
  return files.find((f) => outputs[f].entryPoint === source) ?? files.find((f) => source in outputs[f].inputs);
}

/** The framework's own start-up bundles, fetched by the initial code as soon as it runs. */
export function startupImports(outputs, initial) {
  const found = [];
  for (const file of initial) {
    for (const i of outputs[file]?.imports ?? []) {
      if (i.kind === 'dynamic-import' && outputs[i.path]?.entryPoint?.includes('@ionic/core/')) {
        found.push(i.path);
      }
    }
  }
  return difference(staticClosure(outputs, found), initial);
}

const GROUPS = ['start', 'login', 'tabs'];

const difference = (a, b) => new Set([...a].filter((x) => !b.has(x)));
const intersection = (a, b) => new Set([...a].filter((x) => b.has(x)));

/**
 * Which group each output file joins: what the start-up code needs stays with main (null), the
 * login screen's and the tabs' code become "login" and "tabs", what both use (and the framework's
 * start-up bundles) "start"; every other file keeps its own chunk (null).
 * @param outputs the build's metafile outputs
 * @param screens first screens by name, each a list of the source files of its screens
 */
export function planGroups(outputs, screens) {
  const main = chunkOf(outputs, 'src/main.ts');
  const initial = staticClosure(outputs, [main]);
  const reach = (sources) =>
    difference(
      staticClosure(
        outputs,
        sources.map((s) => chunkOf(outputs, s)),
      ),
      initial,
    );
  const login = reach(screens.login);
  const tabs = reach(screens.tabs);
  const shared = new Set([...intersection(login, tabs), ...startupImports(outputs, initial)]);
  const groupOf = (file) => (shared.has(file) ? 'start' : login.has(file) ? 'login' : tabs.has(file) ? 'tabs' : null);
  return { main, groupOf };
}

/**
 * Rebundles the built chunks from main in their groups: writes the new files, deletes the ones
 * read, and returns the new chunks and the names of the files deleted.
 */
export async function rebundle(outDir, outputs, main, groupOf) {
  const read = new Set();
  const bundle = await rolldown({
    input: main,
    logLevel: 'silent',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return outputs[file] && file.endsWith('.js') ? file : { id: source, external: true };
        },
        load(id) {
          read.add(id);
          return readFileSync(join(outDir, id), 'utf8');
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: (chunk) => `${GROUPS.includes(chunk.name) ? chunk.name : 'chunk'}-[hash].js`,
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: GROUPS.map((name) => ({ name, test: (id) => groupOf(id) === name })),
      },
    }));
  } finally {
    await bundle.close();
  }
  for (const file of read) {
    rmSync(join(outDir, file));
  }
  const chunks = output.filter((chunk) => chunk.type === 'chunk');
  for (const chunk of chunks) {
    writeFileSync(join(outDir, chunk.fileName), chunk.code);
  }
  return { chunks, removed: read };
}

/**
 * The metafile outputs after the rebundling: the new chunks, each with the sources of the files
 * it took in, and the untouched files as they were.
 */
export function rewriteStats(outputs, chunks, removed) {
  const merged = {};
  for (const chunk of chunks) {
    const inputs = {};
    for (const id of Object.keys(chunk.modules)) {
      Object.assign(inputs, outputs[id]?.inputs);
    }
    merged[chunk.fileName] = {
      bytes: Buffer.byteLength(chunk.code),
      inputs,
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      entryPoint: chunk.facadeModuleId ? outputs[chunk.facadeModuleId]?.entryPoint : undefined,
    };
  }
  for (const [file, record] of Object.entries(outputs)) {
    if (!removed.has(file)) {
      merged[file] = record;
    }
  }
  if (!chunkOf(merged, 'src/main.ts')) {
    throw new Error('the rebundled files have no main bundle');
  }
  return merged;
}

/**
 * The host page loading the new main bundle, and preloading it and what it imports from the
 * head: its script tag sits at the end of the body, which the browser reaches only after the
 * head's inline styles and first-screen script, so the largest file of the start would
 * otherwise be asked for last. The page is rewritten by the framework's exact text: any other
 * form fails here rather than leaving a page that names a deleted file.
 */
export function rewriteHostPage(html, { oldMain, outputs, removed }) {
  const newMain = chunkOf(outputs, 'src/main.ts');
  const mainTag = `src="${oldMain}"`;
  if (html.split(mainTag).length !== 2) {
    throw new Error(`the host page does not load ${oldMain} exactly once`);
  }
  let page = html.replace(mainTag, `src="${newMain}"`);
  page = page.replace(/<link rel="modulepreload" href="([^"]+)">/g, (tag, href) => (removed.has(href) ? '' : tag));
  const stale = [...removed].filter((file) => page.includes(`"${file}"`));
  if (stale.length) {
    throw new Error(`the host page still names the rebundled ${stale.join(', ')}`);
  }
  if (!page.includes('</head>')) {
    throw new Error('the host page has no </head> for the preloads');
  }
  const preloads = [newMain, ...[...staticClosure(outputs, [newMain])].filter((f) => f !== newMain)];
  return page.replace('</head>', `${preloads.map((f) => `<link rel="modulepreload" href="${f}">`).join('')}</head>`);
}

/**
 * @param outDir the built app
 * @param statsFile the build's metafile; rewritten to describe the new files
 * @param screens first screens by name, each a list of the source files of its screens
 */
export async function mergeChunks(outDir, statsFile, screens) {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const { main, groupOf } = planGroups(stats.outputs, screens);
  const { chunks, removed } = await rebundle(outDir, stats.outputs, main, groupOf);
  const outputs = rewriteStats(stats.outputs, chunks, removed);
  writeFileSync(statsFile, JSON.stringify({ ...stats, outputs }));
  const indexPath = join(outDir, 'index.html');
  writeFileSync(indexPath, rewriteHostPage(readFileSync(indexPath, 'utf8'), { oldMain: main, outputs, removed }));
}

/** The local files a host page names (attributes and inline scripts alike) that are not in the folder. */
export function missingFiles(outDir, html) {
  const named = new Set([...html.matchAll(/["']([\w][\w./-]*\.(?:js|css|json|ico|png|jpe?g|svg|webp|woff2?))["']/g)].map((m) => m[1]));
  return [...named].filter((file) => !existsSync(join(outDir, file)));
}
