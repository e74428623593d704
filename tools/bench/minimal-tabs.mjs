// The yardstick for the app's start: a minimal tabs app of the same stack. The framework's own
// application schematic (what its new-project command runs, here through the schematics engine
// the installed command line ships, since that command refuses to run inside a workspace) makes
// a fresh project; the small tabs shell in minimal-tabs/src is laid over it; the project's own
// command line builds it for production. The folder sits inside this project, so every import
// resolves to the project's own packages: the yardstick runs exactly the framework versions the
// app runs. Made again on every run: it takes a few seconds, and nothing stale can be measured.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { lastValueFrom } from 'rxjs';

import { precompress } from '../build.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const OVERLAY = fileURLToPath(new URL('./minimal-tabs/src', import.meta.url));
export const MINIMAL_TABS_DIR = join(ROOT, 'bench', 'minimal-tabs');
const NAME = 'minimal-tabs';

const require = createRequire(import.meta.url);
const cliPackage = require.resolve('@angular/cli/package.json');

async function generate(workspace) {
  const { NodeWorkflow } = createRequire(cliPackage)('@angular-devkit/schematics/tools');
  // Validation also fills in the options' defaults, as the command line does.
  const workflow = new NodeWorkflow(workspace, { packageManager: 'npm', resolvePaths: [ROOT], schemaValidation: true });
  const options = {
    name: NAME,
    directory: '.',
    version: require(cliPackage).version,
    skipInstall: true,
    skipGit: true,
    standalone: true,
    zoneless: true,
    style: 'scss',
    routing: true,
    ssr: false,
    skipTests: true,
    aiConfig: ['none'],
  };
  await lastValueFrom(workflow.execute({ collection: '@schematics/angular', schematic: 'ng-new', options }), { defaultValue: undefined });
}

function ngBuild(workspace) {
  const ng = require.resolve('@angular/cli/bin/ng.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [ng, 'build'], {
      cwd: workspace,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1' },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the minimal tabs app did not build (exit ${code})\n${output.slice(-4000)}`)),
    );
  });
}

/** @returns {Promise<string>} the folder of the built app, with .br and .gz beside its files as the app has */
export async function buildMinimalTabs(log = () => undefined) {
  const workspace = join(MINIMAL_TABS_DIR, 'app');
  rmSync(MINIMAL_TABS_DIR, { recursive: true, force: true });
  mkdirSync(workspace, { recursive: true });
  log('generating and building the minimal tabs app…');
  await generate(workspace);
  cpSync(OVERLAY, join(workspace, 'src'), { recursive: true });
  await ngBuild(workspace);
  const outDir = join(workspace, 'dist', NAME, 'browser');
  precompress(outDir);
  return outDir;
}
