import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { clientsFor, devFor } from './signed-client.mjs';
import { freePort, startTestServer, useTestServer } from './test-server.mjs';

describe('dev environment: cross-origin use, app files, pictures', () => {
  const { server } = useTestServer();

  it('answers a preflight and marks replies as readable from any origin', async () => {
    const preflight = await fetch(`${server.origin}/api/aps/sign/data01/03`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    const reply = await clientsFor(server).gatewayRaw('14');
    expect(reply.json.success).toBe(true);
    const post = await fetch(`${server.origin}/api/aps/sign/data01/14`, { method: 'POST', headers: { Origin: 'http://127.0.0.1:4200' } });
    expect(post.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a missing picture with 404, not an error', async () => {
    const missing = await fetch(`${server.origin}/aps/apsUpload/product/none.jpg`);
    expect(missing.status).toBe(404);
    // sent as written: fetch would normalise the dot segments away
    const traversal = await new Promise((resolve, reject) => {
      const { hostname, port } = new URL(server.origin);
      request({ hostname, port, path: '/aps/../../package.json' }, (res) => {
        res.resume();
        resolve(res.statusCode);
      })
        .on('error', reject)
        .end();
    });
    expect([403, 404]).toContain(traversal);
  });
});

describe('a built app served on the gateway origin', () => {
  let server;
  let appDir;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'lumaro-app-'));
    const page = '<!doctype html><title>app</title>';
    writeFileSync(join(appDir, 'index.html'), page);
    writeFileSync(join(appDir, 'index.html.br'), brotliCompressSync(page));
    const started = await startTestServer({ staticDir: appDir });
    server = { ...started, pictureOrigin: `http://127.0.0.1:${started.picturePort}` };
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('serves index.html, compressed as the build left it, at "/" and for page addresses of the app', async () => {
    for (const path of ['/', '/index.html', '/tabs/score-market']) {
      const page = await fetch(`${server.origin}${path}`, { headers: { Accept: 'text/html', 'Accept-Encoding': 'br' } });
      expect(page.status).toBe(200);
      expect(page.headers.get('content-encoding')).toBe('br');
      expect(await page.text()).toContain('<title>app</title>');
      expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(page.headers.get('x-frame-options')).toBe('DENY');
    }
  });

  it('serves the service terms from the mall picture host, an origin of their own where the app is not served', async () => {
    expect(server.pictureOrigin).not.toBe(server.origin);
    // Shown in the app's frame, so they must stay frameable.
    const terms = await fetch(`${server.pictureOrigin}/aps/resources/html/velmarfuwuxieyi.htm`);
    expect(terms.status).toBe(200);
    expect(terms.headers.get('x-frame-options')).toBeNull();
    for (const path of ['/', '/index.html', '/tabs/score-market']) {
      const page = await fetch(`${server.pictureOrigin}${path}`, { headers: { Accept: 'text/html' } });
      expect(page.status).toBe(404);
      expect(await page.text()).not.toContain('<title>app</title>');
    }
  });
});

describe('product environment', () => {
  const { server } = useTestServer({ envName: 'product' });

  it('has no development endpoints and no cross-origin permission', async () => {
    for (const [method, path] of [
      ['GET', '/__dev/sms/13800138000'],
      ['POST', '/__dev/reset'],
      ['GET', '/__dev/requests'],
    ]) {
      expect((await fetch(`${server.origin}${path}`, { method })).status).toBe(404);
    }
    const reply = await fetch(`${server.origin}/api/aps/sign/data01/14`, { method: 'POST', headers: { Origin: 'http://elsewhere' } });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('still checks and answers signed requests (method derived from the https address)', async () => {
    expect(await clientsFor(server).gateway('03', { page: 1, size: 6 })).toMatchObject({ success: true });
  });
});

describe('back ends on separate ports', () => {
  let server;
  let memberPort;
  beforeAll(async () => {
    memberPort = await freePort();
    server = await startTestServer({
      edit: (settings) => {
        settings.hosts.dev.memberHost = `127.0.0.1:${memberPort}`;
        settings.hosts.dev.memberPicHost = `127.0.0.1:${memberPort}`;
      },
    });
  });
  afterAll(() => server.close());

  it('listens on both ports and serves each back end only on its own', async () => {
    const api = clientsFor(server);
    expect(api.memberUrl('20')).toContain(`:${memberPort}/`);
    expect(await api.member('20', { regionCode: '420100' })).toMatchObject({ success: true });
    const misrouted = await api.post(`${server.origin}/vmsserver/rest/vmsaps/v1/20`, 'regionCode=420100');
    expect(misrouted.status).toBe(404);
    expect(await api.gateway('03', { page: 1, size: 6 })).toMatchObject({ success: true });
  });
});

describe('cross-origin access in development environments', () => {
  let server;
  let memberPort;
  beforeAll(async () => {
    memberPort = await freePort();
    server = await startTestServer({
      edit: (settings) => {
        settings.hosts.dev.memberHost = `127.0.0.1:${memberPort}`;
      },
    });
  });
  afterAll(() => server.close());

  const appOrigin = () => server.origin;
  const memberOrigin = () => `http://127.0.0.1:${memberPort}`;

  it.each([
    ['GET', 'sms/13800138000'],
    ['POST', 'points'],
    ['POST', 'reset'],
    ['OPTIONS', 'points'],
  ])('refuses %s /__dev/%s from a page of another origin, without reading or changing anything', async (method, path) => {
    const reply = await fetch(`${server.origin}/__dev/${path}`, {
      method,
      headers: { Origin: 'http://evil.example', 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ phone: '13800138000', usablePoints: 999999 }) : undefined,
    });
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    const points = await clientsFor(server).gateway('09', { accountId: 'U10000001' });
    expect(points.data).not.toBe(999999);
  });

  /** Sent as written: fetch would tidy the path. */
  const rawRequest = (method, path, headers) =>
    new Promise((resolve, reject) => {
      const { hostname, port } = new URL(server.origin);
      request({ hostname, port, path, method, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8').on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text }));
      })
        .on('error', reject)
        .end();
    });

  it.each([
    '/__dev/sms/13800138000',
    '/%5F%5Fdev/sms/13800138000',
    '/%5f%5Fdev/sms/%31%33800138000',
    '/__d%65v/sms/13800138000',
    '/__dev%2Fsms%2F13800138000',
    '//__dev/sms/13800138000',
    '/__dev//sms/13800138000',
    '/__DEV/sms/13800138000',
    '/__Dev/Sms/13800138000',
    '/__dev/sms/13800138000/',
    '/__dev/./sms/13800138000',
    '/x/../__dev/sms/13800138000',
  ])('gives a page of another origin no SMS code through %s, whatever the method', async (path) => {
    const api = clientsFor(server);
    await api.gateway('01', { phone: '13800138000' });
    const code = await devFor(server).smsCode('13800138000');
    expect(code).toMatch(/^\d{6}$/);
    for (const method of ['GET', 'HEAD', 'OPTIONS']) {
      const reply = await rawRequest(method, path, { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' });
      // A preflight of a path no development route matches is answered as for any other path.
      expect(method === 'OPTIONS' ? [204, 403, 404] : [403, 404]).toContain(reply.status);
      expect(reply.text).not.toContain(code);
      if (reply.status === 403) {
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      }
    }
  });

  it.each(['/%5F%5Fdev/points', '/__dev/%70oints', '/__%64ev/reset'])(
    'lets a page of another origin change nothing through POST %s',
    async (path) => {
      const reply = await fetch(`${server.origin}${path}`, {
        method: 'POST',
        headers: { Origin: 'http://evil.example', 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '13800138000', usablePoints: 999999 }),
      });
      expect(reply.status).toBe(403);
      const points = await clientsFor(server).gateway('09', { accountId: 'U10000001' });
      expect(points.data).not.toBe(999999);
    },
  );

  it("lets the app's own origins, and callers without an origin, use /__dev", async () => {
    for (const origin of [appOrigin(), memberOrigin()]) {
      const reply = await fetch(`${server.origin}/__dev/faults`, { headers: { Origin: origin } });
      expect(reply.status).toBe(200);
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    }
    expect((await fetch(`${server.origin}/__dev/faults`)).status).toBe(200);
  });

  it('keeps the signed operations open to pages served from another port', async () => {
    const reply = await fetch(`${server.origin}/api/aps/sign/data01/14`, { method: 'POST', headers: { Origin: 'http://127.0.0.1:4200' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the Host header', () => {
  const { server } = useTestServer();

  const send = (path, host, method = 'GET') =>
    new Promise((resolve, reject) => {
      const { hostname, port } = new URL(server.origin);
      request({ hostname, port, path, method, headers: { Host: host } }, (res) => {
        res.resume();
        resolve(res.statusCode);
      })
        .on('error', reject)
        .end();
    });
  const routes = [
    ['GET', '/__dev/faults'],
    ['GET', '/aps/resources/images/guide.jpg'],
    ['POST', '/api/aps/sign/data01/14'],
    ['GET', '/maps?v=1.3'],
    ['GET', '/no/such/page'],
  ];

  it.each([
    'evil.example',
    'evil.example:PORT',
    '127.0.0.1.evil.example:PORT',
    'localhost.evil.example',
    '[::1]x',
    'evil.localhost.example.',
  ])('refuses %j on every route', async (host) => {
    const port = new URL(server.origin).port;
    for (const [method, path] of routes) {
      expect(await send(path, host.replace('PORT', port), method)).toBe(403);
    }
  });

  it.each(['127.0.0.1:PORT', '127.0.0.1', 'localhost:PORT', 'LocalHost', 'app.localhost:PORT', '[::1]:PORT'])(
    'answers %j',
    async (host) => {
      const port = new URL(server.origin).port;
      expect(await send('/__dev/faults', host.replace('PORT', port))).toBe(200);
    },
  );
});
