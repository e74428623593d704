// The back ends' other ports (member server, picture hosts, map script): plain HTTP servers
// handing every request to the one Fastify instance, whose routes know their own ports.
import { createServer } from 'node:http';

import { httpServerOptions } from '../lib/limits.mjs';

/**
 * Listens on each of `ports`; on a failure the ports opened so far are closed again.
 * @param {import('fastify').FastifyInstance} app
 * @param {{ ports: number[], host: string, timeouts: typeof import('../lib/limits.mjs').DEFAULT_TIMEOUTS }} where
 * @returns {Promise<import('node:http').Server[]>}
 */
export async function listenOnOtherPorts(app, { ports, host, timeouts }) {
  const servers = [];
  try {
    for (const port of ports) {
      const server = createServer(httpServerOptions(timeouts), (req, res) => app.routing(req, res));
      server.setTimeout(timeouts.idleTimeoutMs);
      await new Promise((resolve, reject) => server.once('error', reject).listen(port, host, resolve));
      servers.push(server);
    }
  } catch (err) {
    await closeServers(servers);
    throw err;
  }
  return servers;
}

/** Closes the servers and drops their open connections, so that a close never waits on a client. */
export function closeServers(servers) {
  return Promise.all(
    servers.map(
      (server) =>
        new Promise((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    ),
  );
}
