// Builds the static app into www/ (or --out DIR) with the build settings compiled in.
//   node tools/build.mjs [--settings FILE] [--out DIR] [any further ng build options]
// The settings file defaults to LUMARO_SETTINGS or settings/local.json, the environment to
// LUMARO_ENV or "dev". A missing or malformed setting stops the build with its name.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build as esbuild } from 'esbuild';
import { FIRST_SCREENS, addFirstScreenPreload } from './first-screen-preload.mjs';
import { mergeChunks } from './merge-chunks.mjs';
import { addContentPolicy } from './content-policy.mjs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { loadSettings, settingsPath, environmentName } from './settings-schema.mjs';

/** The settings the app is compiled with. */
function compiledSettings(settings) {
  const { hosts, env, appId, privateKey, appIdMd5, requestKey, appIdUpdata, mapKey, mapScriptHost, serviceTel, guideImage } = settings;
  return { env, hosts, appId, privateKey, appIdMd5, requestKey, appIdUpdata, mapKey, mapScriptHost, serviceTel, guideImage };
}

export function buildArgs(settings, outputPath) {
  const args = ['build', '--define', `LUMARO_BUILD_SETTINGS=${JSON.stringify(compiledSettings(settings))}`, '--stats-json'];
  // The simulated device and the screen hook for tests exist in every build but the product's.
  args.push('--define', `LUMARO_TEST_HOOKS=${settings.env !== 'product'}`);
  if (outputPath) args.push('--output-path', outputPath);
  return args;
}

/** The app's own base addresses for these settings, from the same code the app runs. */
async function appUrls(settings) {
  const { outputFiles } = await esbuild({
    entryPoints: [fileURLToPath(new URL('../src/app/config/url-constant.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    logLevel: 'silent',
    define: { LUMARO_BUILD_SETTINGS: JSON.stringify(compiledSettings(settings)) },
  });
  const { UrlConstant } = await import(`data:text/javascript;base64,${Buffer.from(outputFiles[0].text).toString('base64')}`);
  return UrlConstant;
}

/** Runs the build; resolves when it succeeded. */
export async function build({ settingsFile = settingsPath(), envName = environmentName(), outDir, extra = [], quiet = false } = {}) {
  const settings = loadSettings({ path: settingsFile, envName });
  const urls = await appUrls(settings);
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  // An output path given on the command line puts the app in a "browser" folder below it;
  // it is moved up so that index.html is at the root of outDir, as in www/.
  const staging = outDir ? `${outDir}.staging` : undefined;
  await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [ng, ...buildArgs(settings, staging), ...extra], {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`app build failed (exit ${code})\n${output.slice(-4000)}`))));
  });
  const root = outDir ?? 'www';
  // The framework writes the browser build's metafile as browser-stats.json.
  const stats = `${staging ?? 'www'}/browser-stats.json`;
  if (staging) {
    rmSync(outDir, { recursive: true, force: true });
    renameSync(`${staging}/browser`, outDir);
  }
  await mergeChunks(root, stats, FIRST_SCREENS);
  addFirstScreenPreload(root, stats, { pictureBase: urls.AmsPicUrl });
  rmSync(stats, { force: true });
  addContentPolicy(root, urls, settings);
  if (staging) {
    rmSync(staging, { recursive: true, force: true });
  }
  precompress(root);
}

/** Writes .br and .gz beside every text file of the build, for servers that serve them as they are. */
export function precompress(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      precompress(path);
    } else if (/\.(js|css|html|json|svg|txt)$/.test(name)) {
      const bytes = readFileSync(path);
      writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
      writeFileSync(`${path}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const take = (name) => {
    const at = args.indexOf(name);
    if (at < 0) return undefined;
    const [, value] = args.splice(at, 2);
    return value;
  };
  const settingsFile = take('--settings');
  const outDir = take('--out');
  try {
    await build({ settingsFile: settingsFile ?? settingsPath(), outDir, extra: args });
  } catch (err) {
    console.error(`build: ${err.message}`);
    process.exit(1);
  }
}
