// npm run server          start the reference back end (seeding the database on first start)
// npm run server:reset    start afresh: delete the database and seed it again
// Options: --static <dir>  serve the built app from <dir> (default: www, when it has been built)
// Environment: LUMARO_SETTINGS (settings file), LUMARO_ENV (environment name, default dev).
import { existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { environmentName, settingsPath } from '../tools/settings-schema.mjs';
import { startServer, DEFAULT_DB_FILE } from './app.mjs';
import { DEMO_USER } from './db/seed-accounts.mjs';
import { MEMBER_A } from './db/seed-member.mjs';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};

if (args.includes('--reset')) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(DEFAULT_DB_FILE + suffix, { force: true });
}

const staticOption = option('--static');
const builtApp = resolve('www');
const staticDir = staticOption ? resolve(staticOption) : existsSync(resolve(builtApp, 'index.html')) ? builtApp : undefined;

let server;
try {
  server = await startServer({ settingsPath: settingsPath(), envName: environmentName(), staticDir });
} catch (err) {
  console.error(`Could not start the back end: ${err.message}`);
  process.exit(1);
}

console.log('');
console.log(`  App:          ${staticDir ? `${server.origin}/` : `(not built: run "npm run build", or serve it elsewhere; API at ${server.origin})`}`);
console.log(`  Demo phone:   ${DEMO_USER.phone}  (SMS codes are printed here as they are sent)`);
console.log(`  Demo member:  taxNo ${MEMBER_A.taxNo}  diskNo ${MEMBER_A.diskNo}`);
console.log('  Stop with Ctrl+C.');
console.log('');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    await server.close();
    process.exit(0);
  });
}
