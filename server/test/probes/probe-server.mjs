// Runs the back end in a process of its own for a probe, on a throw-away settings file and
// database, so that the probe's own memory and work do not blur what the server does.
// The parent gets { origin, settings } once it listens and may then ask for the server's
// memory ("memory": resident size after a full collection, in MB), the processor time it has
// used ("cpu": user and system, in ms) or stop it ("stop").
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { makeSettingsFile } from '../settings-file.mjs';

const SELF = fileURLToPath(import.meta.url);

if (process.argv[2] === '--child') {
  const { startServer } = await import('../../app.mjs');
  const [, , , settingsPath, envName, dbFile] = process.argv;
  const server = await startServer({ settingsPath, envName, dbFile, quiet: true });
  process.on('message', async (message) => {
    if (message === 'memory') {
      globalThis.gc?.();
      process.send({ memoryMb: Math.round(process.memoryUsage().rss / 1e6) });
    } else if (message === 'cpu') {
      const { user, system } = process.cpuUsage();
      process.send({ cpuMs: (user + system) / 1000 });
    } else if (message === 'stop') {
      await server.close();
      process.exit(0);
    }
  });
  process.send({ origin: server.origin });
}

/**
 * @param {{ envName?: string, dbFile?: string, keysOf?: any }} [options]
 *   dbFile: a database file of the caller's (default: a throw-away one)
 *   keysOf: keys and ids this server takes instead of new ones (`appId`, `privateKey` ...)
 */
export async function launchProbeServer({ envName = 'dev', dbFile, keysOf } = {}) {
  const made = await makeSettingsFile(keysOf && ((settings) => Object.assign(settings, keysOf)));
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-probe-'));
  const child = fork(SELF, ['--child', made.file, envName, dbFile ?? join(dir, 'probe.sqlite')], { execArgv: ['--expose-gc'] });
  const next = () =>
    new Promise((resolve, reject) => {
      child.once('message', resolve);
      child.once('exit', (code) => reject(new Error(`probe server exited with ${code}`)));
    });
  const { origin } = /** @type {{ origin: string }} */ (await next());
  const end = async (how) => {
    const gone = new Promise((resolve) => child.once('exit', resolve));
    how();
    await gone;
    made.cleanup();
    rmSync(dir, { recursive: true, force: true });
  };
  return {
    origin,
    settings: { ...made.settings, env: envName },
    async memoryMb() {
      child.send('memory');
      return /** @type {{ memoryMb: number }} */ (await next()).memoryMb;
    },
    async cpuMs() {
      child.send('cpu');
      return /** @type {{ cpuMs: number }} */ (await next()).cpuMs;
    },
    async stop() {
      await end(() => child.send('stop'));
    },
    /** Ends the server at once, as a crash would. */
    async kill() {
      await end(() => child.kill('SIGKILL'));
    },
  };
}
