// npm start: make sure this machine has its settings, build the app, and serve it together
// with the reference back end on the hosts of the chosen environment (LUMARO_ENV, default dev).
// Environment: LUMARO_SETTINGS (settings file, default settings/local.json, created when
// missing), LUMARO_DB (database file), LUMARO_WWW (where the app is built and served from,
// default www). Relative paths are taken from the project folder, whichever folder it runs in.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { DEFAULT_DB_FILE, startServer } from '../server/app.mjs';
import { checkPortsFree, printBanner, startFailure } from '../server/console.mjs';
import { hostLayout } from '../server/lib/hosts.mjs';
import { environmentName, loadSettings, PROJECT_ROOT, projectPath, settingsPath } from '../settings/schema.mjs';
import { build } from './build.mjs';
import { exitWithParent } from './exit-with-parent.mjs';

/** Stops with one line naming what is wrong: a stack trace would only hide it. */
function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

// The framework's build looks for its project file in the working directory.
process.chdir(PROJECT_ROOT);

const settingsFile = settingsPath();
const envName = environmentName();
const staticDir = projectPath(process.env.LUMARO_WWW || 'www');
const dbFile = process.env.LUMARO_DB ? projectPath(process.env.LUMARO_DB) : DEFAULT_DB_FILE;

let server;
try {
  if (!existsSync(settingsFile)) {
    if (process.env.LUMARO_SETTINGS) {
      fail(
        `settings file not found: ${settingsFile} (LUMARO_SETTINGS="${process.env.LUMARO_SETTINGS}", taken from the project folder; make one with "node tools/setup.mjs --out FILE")`,
      );
    }
    execFileSync(process.execPath, ['tools/setup.mjs', '--out', settingsFile], { stdio: 'inherit' });
  }
  const settings = loadSettings({ path: settingsFile, envName });
  await checkPortsFree(hostLayout(settings).ports);
  console.log('building the app…');
  await build({ settingsFile, envName, outDir: staticDir });
  server = await startServer({ settingsPath: settingsFile, envName, dbFile, staticDir });
} catch (err) {
  fail(startFailure(err));
}

console.log(`\nLumaro is running at ${server.origin}/ (Ctrl+C to stop)`);
printBanner(server, staticDir);
let stopping = false;
const stop = async () => {
  if (stopping) {
    return;
  }
  stopping = true;
  await server.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
exitWithParent(stop);
