// Which Chromium the benchmark drives and how it is started. Never a downloaded browser:
// CHROME_PATH, else the first Chromium on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function chromiumPath() {
  const configured = process.env.CHROME_PATH;
  if (configured && existsSync(configured)) {
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("no Chromium found: install Debian's chromium package or set CHROME_PATH");
}

/** The sandbox cannot start for root, so only then is it switched off. */
export const runsAsRoot = () => process.getuid?.() === 0;

/** Quiet, reproducible launches: no GPU, no first-run pages, no background traffic. */
export function chromiumArgs() {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (runsAsRoot()) {
    args.push('--no-sandbox');
  }
  return args;
}

export function chromiumVersion(path = chromiumPath()) {
  try {
    return execFileSync(path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return 'unknown';
  }
}
