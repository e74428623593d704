// npm start: make sure this machine has its settings, build the app, and serve it together
// with the reference back end on the hosts of the chosen environment (LUMARO_ENV, default dev).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { build } from './build.mjs';
import { environmentName, settingsPath } from './settings-schema.mjs';

const settingsFile = settingsPath();
if (!existsSync(settingsFile)) {
  execFileSync(process.execPath, ['tools/setup.mjs'], { stdio: 'inherit' });
}
console.log('building the app…');
await build({ settingsFile, envName: environmentName(), outDir: 'www' });
const { startServer } = await import('../server/app.mjs');
const server = await startServer({ settingsPath: settingsFile, envName: environmentName(), staticDir: 'www' });
console.log(`\nLumaro is running at ${server.origin}/ (Ctrl+C to stop)`);
const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
