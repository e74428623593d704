// The reference back end in one process: the gateway, the member server, both picture hosts
// and the map script stub, on every port the chosen environment's host settings name, all
// bound to the "listen" setting's address (127.0.0.1 unless told otherwise).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import fastifyFormbody from '@fastify/formbody';
import Fastify from 'fastify';

import { loadSettings, projectPath, settingsPath as defaultSettingsPath } from '../settings/schema.mjs';
import { openDatabase } from './db/open-database.mjs';
import { hostNames, isAllowedHost } from './lib/allowed-hosts.mjs';
import { apiErrorHandler } from './lib/api-route.mjs';
import { BODY_LIMIT, parseForm } from './lib/form-body.mjs';
import { hostLayout } from './lib/hosts.mjs';
import { DEFAULT_TIMEOUTS, httpServerOptions } from './lib/limits.mjs';
import { registerBackEnds } from './start/back-ends.mjs';
import { createContext } from './start/context.mjs';
import { closeServers, listenOnOtherPorts } from './start/other-ports.mjs';
import { requestGuard } from './start/request-guard.mjs';

export const DEFAULT_DB_FILE = fileURLToPath(new URL('./data/lumaro.sqlite', import.meta.url));
/** The version the version query offers at start: the release this repository builds. */
export const RELEASE_VERSION = JSON.parse(readFileSync(projectPath('package.json'), 'utf8')).version;

/**
 * @param {{ settingsPath?: string, envName?: string, dbFile?: string, staticDir?: string, quiet?: boolean,
 *           extraOrigins?: string[], timeoutHoldMs?: number, timeouts?: Partial<typeof DEFAULT_TIMEOUTS> }} [options]
 *   extraOrigins: further origins the app is served from (the development server's), answered
 *     by the development endpoints like the app's own
 *   timeoutHoldMs: how long a "timeout" fault holds a request (default 12000, past the app's 10000 ms limit)
 *   timeouts: shorter client time limits, for tests
 *   Relative paths (settings file, database file, static folder) are taken from the project folder.
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
export async function startServer({
  settingsPath = defaultSettingsPath(),
  envName = 'dev',
  dbFile = DEFAULT_DB_FILE,
  staticDir,
  quiet = false,
  extraOrigins = [],
  timeoutHoldMs = 12_000,
  timeouts: timeoutOptions = {},
} = {}) {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...timeoutOptions };
  const settings = loadSettings({ path: projectPath(settingsPath), envName });
  const layout = hostLayout(settings);
  const development = settings.env !== 'product';
  const log = quiet ? () => {} : (line) => console.log(`[lumaro] ${line}`);
  const db = openDatabase(dbFile === ':memory:' ? dbFile : projectPath(dbFile));
  const { ctx, reset } = createContext({ db, settings, layout, log, development, timeoutHoldMs, releaseVersion: RELEASE_VERSION });

  const app = createFastify(timeouts);
  /** @type {import('node:http').Server[]} */
  let otherServers = [];
  const closeAll = async () => {
    ctx.holds.releaseAll();
    try {
      await closeServers(otherServers);
      await app.close();
      ctx.commits.flush();
    } finally {
      db.close();
    }
  };
  try {
    await app.register(fastifyFormbody, { parser: parseForm, bodyLimit: BODY_LIMIT });
    app.setErrorHandler(apiErrorHandler(log));
    const servedHosts = hostNames([...Object.values(settings.hosts[settings.env]), settings.mapScriptHost]);
    app.addHook(
      'onRequest',
      requestGuard({
        isServedHost: (host) => isAllowedHost(host, servedHosts),
        development,
        appOrigins: new Set([...layout.origins, ...extraOrigins]),
      }),
    );
    await registerBackEnds(app, { ctx, reset, development, staticDir: staticDir && projectPath(staticDir) });
    await app.listen({ host: layout.listen, port: layout.gateway.port });
    otherServers = await listenOnOtherPorts(app, {
      ports: layout.ports.filter((p) => p !== layout.gateway.port),
      host: layout.listen,
      timeouts,
    });
  } catch (err) {
    await closeAll().catch(() => {});
    throw err;
  }

  log(`listening on ${layout.ports.map((p) => `${layout.listen}:${p}`).join(', ')} (environment ${settings.env})`);
  if (!layout.loopbackOnly && !quiet) {
    console.warn(`[lumaro] warning: listening on ${layout.listen} (setting "listen"): the back end is reachable from the network`);
  }
  let closing;
  return { origin: `http://${layout.localAddress}:${layout.gateway.port}`, close: () => (closing ??= closeAll()) };
}

/** Fastify with the client time limits and the body limit. */
function createFastify(timeouts) {
  return Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    http: httpServerOptions(timeouts),
    requestTimeout: timeouts.requestTimeoutMs,
    keepAliveTimeout: timeouts.keepAliveTimeoutMs,
    connectionTimeout: timeouts.idleTimeoutMs,
  });
}
