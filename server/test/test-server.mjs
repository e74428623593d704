// Starts the back end for a test file: a throw-away settings file with a fresh key pair made
// by the project's setup tool, a free port, an in-memory database.
import { afterAll, beforeAll } from 'vitest';

import { startServer } from '../app.mjs';
import { makeSettingsFile } from './settings-file.mjs';
import { clientsFor, devFor } from './signed-client.mjs';

export { freePort, makeSettingsFile } from './settings-file.mjs';

/**
 * @param {{ envName?: string, timeoutHoldMs?: number, timeouts?: object, staticDir?: string, edit?: (settings: any) => void }} [options]
 *   staticDir: a built app to serve (default: none)
 */
export async function startTestServer({ envName = 'dev', timeoutHoldMs = 12_000, timeouts, staticDir, edit } = {}) {
  // A port found free can be taken by another process before the server listens on it (test
  // files run side by side): then the server starts again on new settings with other ports.
  for (let attempt = 1; ; attempt++) {
    const made = await makeSettingsFile(edit);
    try {
      const server = await startServer({
        settingsPath: made.file,
        envName,
        dbFile: ':memory:',
        quiet: true,
        timeoutHoldMs,
        timeouts,
        staticDir,
      });
      return running(server, made, envName);
    } catch (err) {
      made.cleanup();
      if (err?.code !== 'EADDRINUSE' || attempt === PORT_ATTEMPTS) {
        throw err;
      }
    }
  }
}

const PORT_ATTEMPTS = 5;

function running(server, made, envName) {
  return {
    ...server,
    settings: { ...made.settings, env: envName },
    port: made.port,
    picturePort: made.picturePort,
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
