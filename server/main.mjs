// npm run server          start the reference back end (seeding the database on first start)
// npm run server:reset    start afresh: delete the database and seed it again
// Options: --static <dir>  serve the built app from <dir> (default: www, when it has been built)
// Environment: LUMARO_SETTINGS (settings file), LUMARO_ENV (environment name, default dev),
// LUMARO_DB (database file, default server/data/lumaro.sqlite). Relative paths are taken from
// the project folder, whichever folder the command runs in.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { environmentName, projectPath, settingsPath } from '../settings/schema.mjs';
import { DEFAULT_DB_FILE, startServer } from './app.mjs';
import { printBanner, startFailure } from './console.mjs';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};

const dbFile = process.env.LUMARO_DB ? projectPath(process.env.LUMARO_DB) : DEFAULT_DB_FILE;
if (args.includes('--reset')) {
  for (const suffix of ['', '-wal', '-shm']) {
    rmSync(dbFile + suffix, { force: true });
  }
}

const staticOption = option('--static');
const builtApp = projectPath('www');
const staticDir = staticOption ? projectPath(staticOption) : existsSync(join(builtApp, 'index.html')) ? builtApp : undefined;

let server;
try {
  server = await startServer({ settingsPath: settingsPath(), envName: environmentName(), dbFile, staticDir });
} catch (err) {
  console.error(`Could not start the back end: ${startFailure(err)}`);
  process.exit(1);
}

printBanner(server, staticDir);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    await server.close();
    process.exit(0);
  });
}
