// Builds the static app into www/ (or --out DIR) with the build settings compiled in.
//   node tools/build.mjs [--settings FILE] [--out DIR] [any further ng build options]
// The settings file defaults to LUMARO_SETTINGS or settings/local.json, the environment to
// LUMARO_ENV or "dev". A missing or malformed setting stops the build with its name.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { build as esbuild } from 'esbuild';

import { environmentName, loadSettings, settingsPath } from '../settings/schema.mjs';
import { addContentPolicy } from './content-policy.mjs';
import { addFirstScreenPreload, FIRST_SCREENS } from './first-screen-preload.mjs';
import { chunkOf, mergeChunks, missingFiles, staticClosure } from './merge-chunks.mjs';
import { checkSizes, fileSizes } from './size-limits.mjs';

/** The settings the app is compiled with. */
function compiledSettings(settings) {
  const { hosts, env, appId, privateKey, appIdMd5, requestKey, appIdUpdata, mapKey, mapScriptHost, serviceTel, guideImage } = settings;
  return { env, hosts, appId, privateKey, appIdMd5, requestKey, appIdUpdata, mapKey, mapScriptHost, serviceTel, guideImage };
}

/**
 * The framework's options that compile the settings in, for ng build and ng serve alike. The
 * simulated device and the screen hook for tests exist in every build but the product's.
 */
export function defineSettings(settings) {
  return [
    '--define',
    `LUMARO_BUILD_SETTINGS=${JSON.stringify(compiledSettings(settings))}`,
    '--define',
    `LUMARO_TEST_HOOKS=${settings.env !== 'product'}`,
  ];
}

export function buildArgs(settings, outputPath) {
  const args = ['build', ...defineSettings(settings), '--stats-json'];
  if (outputPath) {
    args.push('--output-path', outputPath);
  }
  return args;
}

/** One of the app's own modules, compiled for these settings, so the build uses the values the app runs with. */
async function appModule(file, settings) {
  const { outputFiles } = await esbuild({
    entryPoints: [fileURLToPath(new URL(`../src/app/config/${file}`, import.meta.url))],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    logLevel: 'silent',
    define: { LUMARO_BUILD_SETTINGS: JSON.stringify(compiledSettings(settings)) },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputFiles[0].text).toString('base64')}`);
}

/** Runs the build; resolves when it succeeded. */
export async function build({ settingsFile = settingsPath(), envName = environmentName(), outDir, extra = [], quiet = false } = {}) {
  const settings = loadSettings({ path: settingsFile, envName });
  const { UrlConstant: urls } = await appModule('url-constant.ts', settings);
  const config = await appModule('app-config.ts', settings);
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
  addFirstScreenPreload(root, stats, {
    pictureBase: urls.AmsPicUrl,
    loginKey: config.IS_LOGIN,
    bannersKey: config.BANNER_INFO,
    bannerPictureField: config.BANNER_PICTURE_FIELD,
    loginPicture: config.LOGIN_LOGO,
    bannerPlaceholder: config.BANNER_PLACEHOLDER,
  });
  const initial = startupFiles(JSON.parse(readFileSync(stats, 'utf8')).outputs);
  rmSync(stats, { force: true });
  addContentPolicy(root, urls, settings);
  // Every rewrite of the host page has run: what it names must be what was built.
  const missing = missingFiles(root, readFileSync(join(root, 'index.html'), 'utf8'));
  if (missing.length) {
    throw new Error(`index.html names files the build does not have: ${missing.join(', ')}`);
  }
  if (staging) {
    rmSync(staging, { recursive: true, force: true });
  }
  const { errors, warnings } = checkSizes(fileSizes(root), initial);
  for (const line of warnings) {
    console.warn(`build: warning: ${line}`);
  }
  if (errors.length) {
    throw new Error(`files over their size limits:\n${errors.join('\n')}`);
  }
  precompress(root);
}

/** What the host page loads before the app runs: the main bundle, its static imports and the global styles. */
function startupFiles(outputs) {
  const scripts = staticClosure(outputs, [chunkOf(outputs, 'src/main.ts')]);
  const styles = Object.keys(outputs).filter((f) => f.endsWith('.css') && outputs[f].entryPoint?.startsWith('angular:styles/'));
  return new Set([...scripts, ...styles]);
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
    if (at < 0) {
      return undefined;
    }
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
