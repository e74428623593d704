// Files: the pictures of both picture hosts (server/pictures), the dummy update package,
// and, when asked for, the built app at "/" with its index.html for any other page address.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';

import { makeDummyPackage } from './lib/dummy-package.mjs';

export const PICTURES_DIR = fileURLToPath(new URL('./pictures', import.meta.url));
export const PACKAGE_PATH = '/aps/apsUpload/app/qantor.apk';

/** No other site may show the app in a frame of its own (and lure taps onto it). */
function forbidFraming(/** @type {import('node:http').ServerResponse} */ res) {
  res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
  res.setHeader('X-Frame-Options', 'DENY');
}

/** @param {import('fastify').FastifyInstance} app */
export async function registerStaticRoutes(app, { layout, staticDir }) {
  // Every reply, files and operations alike: no content-type guessing, and other hosts learn
  // at most the app's origin, never the page address (the map service still sees the origin).
  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
  });
  const dummyPackage = makeDummyPackage();
  app.get(`${layout.apsPic.path}${PACKAGE_PATH}`, { config: { ports: [layout.apsPic.port] } }, async (_req, reply) =>
    reply.type('application/vnd.android.package-archive').header('Content-Length', dummyPackage.length).send(dummyPackage),
  );

  if (staticDir) {
    // The app is served on the gateway's port only: the mall picture host, which serves the
    // service terms shown in the app's frame, must be an origin the app never runs on.
    const onAppPort = (req) => req.socket.localPort === layout.gateway.port;
    // The build leaves .br and .gz beside each text file; a phone's web view reads the app from
    // disk, so serving it compressed is what comes closest to that over a network.
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      // Its sendFile, with the compressed copies, answers the page addresses below.
      decorateReply: true,
      index: 'index.html',
      preCompressed: true,
      setHeaders: forbidFraming,
      allowedPath: (_path, _root, req) => onAppPort(req),
    });
    // Page addresses of the app itself are answered with its index.html.
    app.setNotFoundHandler((req, reply) => {
      const wantsPage = req.method === 'GET' && String(req.headers.accept ?? '').includes('text/html');
      if (!wantsPage || !onAppPort(req)) {
        return reply.code(404).send({ error: 'not found' });
      }
      forbidFraming(reply.raw);
      return reply.sendFile('index.html', staticDir);
    });
  }
  const folders = [
    { prefix: `${layout.apsPic.path}/aps/`, root: join(PICTURES_DIR, 'aps') },
    { prefix: `${layout.memberPic.path}/vms/upload/`, root: join(PICTURES_DIR, 'vms', 'upload') },
  ];
  for (const { prefix, root } of folders) {
    // The artwork may not be there yet; a missing folder just answers 404.
    if (existsSync(root)) {
      await app.register(fastifyStatic, { root, prefix, decorateReply: false, index: false });
    }
  }
  return { servesApp: Boolean(staticDir) };
}
