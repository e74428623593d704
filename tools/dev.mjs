// npm run dev: the reference back end together with the framework's development server, which
// rebuilds the app and reloads the page on every change. The app's hosts point at the back end's
// port, so the development server listens on a port of its own (LUMARO_DEV_PORT, default 4200)
// and the back end answers its origin like the app's own. Ctrl+C stops both.
// Environment as for npm start: LUMARO_SETTINGS, LUMARO_ENV, LUMARO_DB.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { DEFAULT_DB_FILE, startServer } from '../server/app.mjs';
import { checkPortsFree, printBanner, startFailure } from '../server/console.mjs';
import { hostLayout } from '../server/lib/hosts.mjs';
import { environmentName, loadSettings, PROJECT_ROOT, projectPath, settingsPath } from '../settings/schema.mjs';
import { defineSettings } from './build.mjs';
import { exitWithParent } from './exit-with-parent.mjs';

function fail(message) {
  console.error(`npm run dev: ${message}`);
  process.exit(1);
}

// The framework's CLI looks for its project file in the working directory.
process.chdir(PROJECT_ROOT);

const settingsFile = settingsPath();
const envName = environmentName();
const dbFile = process.env.LUMARO_DB ? projectPath(process.env.LUMARO_DB) : DEFAULT_DB_FILE;
const devPort = Number(process.env.LUMARO_DEV_PORT || 4200);
const devOrigin = `http://127.0.0.1:${devPort}`;

let server;
let settings;
try {
  settings = loadSettings({ path: settingsFile, envName });
  if (settings.env === 'product') {
    fail('the product environment has no development server; use npm start');
  }
  const { ports } = hostLayout(settings);
  if (ports.includes(devPort)) {
    fail(`LUMARO_DEV_PORT ${devPort} is one of the back end's ports (${ports.join(', ')}); choose another`);
  }
  await checkPortsFree([...ports, devPort]);
  server = await startServer({ settingsPath: settingsFile, envName, dbFile, extraOrigins: [devOrigin] });
} catch (err) {
  fail(startFailure(err));
}

printBanner(server, undefined);
console.log(`Open ${devOrigin}/ (rebuilt and reloaded on every change; Ctrl+C stops both)\n`);

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const devServer = spawn(process.execPath, [ng, 'serve', ...defineSettings(settings), '--port', String(devPort)], {
  stdio: 'inherit',
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});

let stopping = false;
async function stop(code) {
  if (stopping) {
    return;
  }
  stopping = true;
  if (devServer.exitCode === null && devServer.signalCode === null) {
    const exited = new Promise((resolve) => devServer.once('exit', resolve));
    devServer.kill('SIGTERM');
    await exited;
  }
  await server.close();
  process.exit(code);
}

devServer.on('exit', (code) => {
  if (!stopping) {
    console.error(`npm run dev: the development server stopped (exit ${code ?? 'by signal'})`);
    void stop(1);
  }
});
process.once('SIGINT', () => void stop(0));
process.once('SIGTERM', () => void stop(0));
exitWithParent(() => void stop(0));
