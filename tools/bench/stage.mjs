// The app under measurement: throw-away settings for a free port, a production build made
// with them, and the reference back end serving that build from a throw-away database.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../../server/app.mjs';
import { build } from '../build.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * @returns {Promise<{ origin: string, outDir: string, settingsPath: string, close: () => Promise<void> }>}
 *   close() stops the back end and deletes everything made here; it is safe to call twice.
 */
export async function stageApp({ log = () => {} } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-bench-'));
  let server;
  let closing;
  const close = () =>
    (closing ??= (async () => {
      try {
        await server?.close();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    })());
  try {
    const port = await freePort();
    const settingsPath = join(dir, 's.json');
    const outDir = join(dir, 'www');
    execFileSync(process.execPath, ['tools/setup.mjs', '--out', settingsPath, '--port', String(port)], { stdio: 'ignore' });
    log('building the production app…');
    await build({ settingsFile: settingsPath, envName: 'dev', outDir, quiet: true });
    server = await startServer({ settingsPath, envName: 'dev', dbFile: join(dir, 'bench.sqlite'), staticDir: outDir, quiet: true });
    return { origin: server.origin, outDir, settingsPath, close };
  } catch (err) {
    await close();
    throw err;
  }
}
