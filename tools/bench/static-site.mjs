// A folder served as the reference back end serves the app: the same static file plugin with the
// same settings (the .br and .gz files beside each file sent as they are, its default caching
// headers), index.html at "/" and for any other page address. The yardsticks the app's start is
// compared with are served this way, so that none is helped or held back by its server.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

/** @returns {Promise<{ origin: string, close: () => Promise<void> }>} */
export async function serveFolder(root) {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root, prefix: '/', index: 'index.html', preCompressed: true });
  app.setNotFoundHandler((req, reply) =>
    req.method === 'GET' && String(req.headers.accept ?? '').includes('text/html')
      ? reply.sendFile('index.html')
      : reply.code(404).send({ error: 'not found' }),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address();
  return { origin: `http://127.0.0.1:${port}`, close: () => app.close() };
}
