// The reference back end in one process: the gateway, the member server, both picture hosts
// and the map script stub, on every port the chosen environment's host settings name, all
// bound to 127.0.0.1.
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';

import fastifyFormbody from '@fastify/formbody';
import Fastify from 'fastify';

import { loadSettings, projectPath, settingsPath as defaultSettingsPath } from '../settings/schema.mjs';
import { createGroupCommit } from './db/group-commit.mjs';
import { openDatabase, resetDatabase } from './db/open-database.mjs';
import { registerDevRoutes } from './dev/dev-routes.mjs';
import { GATEWAY_OPERATIONS } from './gateway/operations.mjs';
import { apiErrorHandler, registerApiRoute } from './lib/api-route.mjs';
import { createFaults } from './lib/faults.mjs';
import { BODY_LIMIT, parseForm } from './lib/form-body.mjs';
import { CLOCK_WINDOW_MS, createGatewayAuth } from './lib/gateway-auth.mjs';
import { createHolds } from './lib/holds.mjs';
import { hostLayout } from './lib/hosts.mjs';
import { DEFAULT_TIMEOUTS, httpServerOptions } from './lib/limits.mjs';
import { createMemberAuth } from './lib/member-auth.mjs';
import { createNonceStore } from './lib/nonce-store.mjs';
import { createRequestLog } from './lib/request-log.mjs';
import { DEFAULT_CITY, registerMapRoutes } from './map/map-routes.mjs';
import { MEMBER_OPERATIONS } from './member/operations.mjs';
import { PACKAGE_PATH, registerStaticRoutes } from './static-routes.mjs';

export const DEFAULT_DB_FILE = fileURLToPath(new URL('./data/lumaro.sqlite', import.meta.url));
const LOCALHOST = '127.0.0.1';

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
  settingsPath = projectPath(settingsPath);
  if (dbFile !== ':memory:') {
    dbFile = projectPath(dbFile);
  }
  if (staticDir) {
    staticDir = projectPath(staticDir);
  }
  const settings = loadSettings({ path: settingsPath, envName });
  const layout = hostLayout(settings);
  const development = settings.env !== 'product';
  const appOrigins = new Set([...layout.origins, ...extraOrigins]);
  const log = quiet ? () => {} : (line) => console.log(`[lumaro] ${line}`);
  const db = openDatabase(dbFile);

  const defaultAppFile = `${layout.apsPicUrl}${PACKAGE_PATH}`;
  const initialDevState = () => ({ version: '1.0.0', appFile: defaultAppFile, defaultAppFile, city: { ...DEFAULT_CITY } });
  const ctx = {
    db,
    settings,
    layout,
    log,
    dev: initialDevState(),
    faults: createFaults(),
    // What the app sent, for the dev endpoints; not kept at all in the product environment.
    requests: development ? createRequestLog() : null,
    holds: createHolds(),
    timeoutHoldMs,
    commits: createGroupCommit(db),
  };
  const reset = () => {
    ctx.commits.flush();
    resetDatabase(db);
    ctx.dev = initialDevState();
    ctx.faults.clear();
    ctx.requests?.clear();
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    http: httpServerOptions(timeouts),
    requestTimeout: timeouts.requestTimeoutMs,
    keepAliveTimeout: timeouts.keepAliveTimeoutMs,
    connectionTimeout: timeouts.idleTimeoutMs,
  });
  try {
    await app.register(fastifyFormbody, { parser: parseForm, bodyLimit: BODY_LIMIT });
    app.setErrorHandler(apiErrorHandler(log));
    app.addHook('onRequest', async (req, reply) => {
      // Each back end answers only on its own host's port, as it would on separate machines.
      const ports = req.routeOptions.config?.ports;
      if (ports && !ports.includes(req.socket.localPort)) {
        return reply.code(404).send({ error: 'not served on this port' });
      }
      if (!development) {
        return;
      }
      // The development endpoints answer only pages of the app's own origins: any other page
      // could otherwise read SMS codes or set points. The signed operations stay open to all.
      const origin = req.headers.origin;
      if (req.url.startsWith('/__dev/')) {
        if (origin === undefined) {
          return;
        }
        if (!appOrigins.has(origin)) {
          return reply.code(403).send({ error: "the development endpoints answer only the app's own origins" });
        }
        reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      } else {
        reply.header('Access-Control-Allow-Origin', '*');
      }
    });
    if (development) {
      app.options('*', async (_req, reply) =>
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Content-Type, Accept')
          .header('Access-Control-Max-Age', '600')
          .code(204)
          .send(),
      );
    }

    registerApiRoute(app, {
      backEnd: 'gateway',
      prefix: `${layout.gateway.path}/sign/data01`,
      ports: [layout.gateway.port],
      operations: GATEWAY_OPERATIONS,
      auth: createGatewayAuth({ settings, layout, nonces: createNonceStore({ db, windowMs: CLOCK_WINDOW_MS }) }),
      ctx,
    });
    registerApiRoute(app, {
      backEnd: 'member',
      prefix: `${layout.member.path}/vmsserver/rest/vmsaps/v1`,
      ports: [layout.member.port],
      operations: MEMBER_OPERATIONS,
      auth: createMemberAuth({ settings }),
      ctx,
    });
    registerMapRoutes(app, { ctx, layout, settings });
    if (development) {
      registerDevRoutes(app, { ctx, reset });
    }
    await registerStaticRoutes(app, { layout, staticDir });
    if (staticDir) {
      // Page addresses of the app itself are answered with its index.html.
      app.setNotFoundHandler((req, reply) => {
        const wantsPage = req.method === 'GET' && String(req.headers.accept ?? '').includes('text/html');
        return wantsPage ? reply.sendFile('index.html', staticDir) : reply.code(404).send({ error: 'not found' });
      });
    }

    await app.listen({ host: LOCALHOST, port: layout.gateway.port });
  } catch (err) {
    await app.close().catch(() => {});
    db.close();
    throw err;
  }

  const extraServers = [];
  try {
    for (const port of layout.ports.filter((p) => p !== layout.gateway.port)) {
      const server = createServer(httpServerOptions(timeouts), (req, res) => app.routing(req, res));
      server.setTimeout(timeouts.idleTimeoutMs);
      await new Promise((resolve, reject) => server.once('error', reject).listen(port, LOCALHOST, resolve));
      extraServers.push(server);
    }
  } catch (err) {
    await closeAll();
    throw err;
  }

  async function closeAll() {
    ctx.holds.releaseAll();
    await Promise.all(
      extraServers.map(
        (server) =>
          new Promise((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      ),
    );
    await app.close();
    ctx.commits.flush();
    db.close();
  }

  let closing;
  const origin = `http://${LOCALHOST}:${layout.gateway.port}`;
  log(`listening on ${layout.ports.map((p) => `${LOCALHOST}:${p}`).join(', ')} (environment ${settings.env})`);
  return { origin, close: () => (closing ??= closeAll()) };
}
