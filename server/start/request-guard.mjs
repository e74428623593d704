// The checks every request passes before its route runs: the host it names, the port it came
// in on, and, for the development endpoints, the page that asks.

/** @param {import('fastify').FastifyRequest} _req @param {import('fastify').FastifyReply} reply */
export const answerPreflight = async (_req, reply) =>
  reply
    .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
    .header('Access-Control-Allow-Headers', 'Content-Type, Accept')
    .header('Access-Control-Max-Age', '600')
    .code(204)
    .send();

/**
 * @param {{ isServedHost: (host: string | undefined) => boolean, development: boolean, appOrigins: Set<string> }} rules
 * @returns {import('fastify').onRequestAsyncHookHandler}
 */
export function requestGuard({ isServedHost, development, appOrigins }) {
  return async (req, reply) => {
    if (!isServedHost(req.headers.host)) {
      return reply.code(403).send({ error: 'this host name is not served here' });
    }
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
    // Whether a request is for one is what the router matched, not how its path is spelled.
    const origin = req.headers.origin;
    if (req.routeOptions.config?.dev) {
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
  };
}
