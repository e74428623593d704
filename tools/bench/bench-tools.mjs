// Lighthouse and its browser driver are only needed here, so they live in this folder's own
// package instead of the app's install; the first benchmark run installs them from the lock.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const HERE = fileURLToPath(new URL('.', import.meta.url));

export function ensureBenchTools(log) {
  if (existsSync(`${HERE}node_modules/lighthouse/package.json`)) {
    return;
  }
  log('installing the benchmark tools (first run)…');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: HERE, stdio: ['ignore', 'inherit', 'inherit'] });
}
