// Starts the back end for a test file: a throw-away settings file with a fresh key pair made
// by the project's setup tool, a free port, an in-memory database.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll } from 'vitest';

import { startServer } from '../app.mjs';
import { clientsFor, devFor } from './signed-client.mjs';

const REPO = fileURLToPath(new URL('../..', import.meta.url));

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject).listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Writes a settings file for the given port; `edit` may change the generated settings.
 * @param {(settings: any) => void} [edit]
 */
export async function makeSettingsFile(edit) {
  const port = await freePort();
  let picturePort = await freePort();
  while (picturePort === port) {
    picturePort = await freePort();
  }
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-server-test-'));
  const file = join(dir, 'settings.json');
  execFileSync(process.execPath, ['tools/setup.mjs', '--out', file, '--port', String(port), '--picture-port', String(picturePort)], {
    cwd: REPO,
    stdio: 'ignore',
  });
  const settings = JSON.parse(readFileSync(file, 'utf8'));
  if (edit) {
    edit(settings);
    writeFileSync(file, JSON.stringify(settings));
  }
  return { file, settings, port, picturePort, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * @param {{ envName?: string, timeoutHoldMs?: number, timeouts?: object, edit?: (settings: any) => void }} [options]
 */
export async function startTestServer({ envName = 'dev', timeoutHoldMs = 12_000, timeouts, edit } = {}) {
  const made = await makeSettingsFile(edit);
  const server = await startServer({ settingsPath: made.file, envName, dbFile: ':memory:', quiet: true, timeoutHoldMs, timeouts });
  return {
    ...server,
    settings: { ...made.settings, env: envName },
    port: made.port,
    close: async () => {
      await server.close();
      made.cleanup();
    },
  };
}

/** Forwards every property to what `current()` returns, which exists once the suite has started. */
function lateBound(name, current) {
  return new Proxy(
    {},
    {
      get(_, key) {
        const target = current();
        if (!target) {
          throw new Error(`the test server's ${name} is there only inside tests and hooks`);
        }
        const value = target[key];
        return typeof value === 'function' ? value.bind(target) : value;
      },
    },
  );
}

/**
 * Starts a back end before the tests of the file (or describe block) that calls it and closes
 * it after them, whatever they did: `const { server, api, dev } = useTestServer(options)`.
 * @param {Parameters<typeof startTestServer>[0]} [options]
 */
export function useTestServer(options) {
  let started;
  beforeAll(async () => {
    const server = await startTestServer(options);
    started = { server, api: clientsFor(server), dev: devFor(server) };
  });
  afterAll(() => started?.server.close());
  return {
    server: lateBound('server', () => started?.server),
    api: lateBound('clients', () => started?.api),
    dev: lateBound('development client', () => started?.dev),
  };
}
