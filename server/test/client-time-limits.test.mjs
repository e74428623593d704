// Clients that are too slow are cut; replies the server holds back on purpose are not.
// The limits are shortened here so that the test takes about a second.
import { connect } from 'node:net';

import { describe, expect, it } from 'vitest';

import { useTestServer } from './test-server.mjs';

const TIMEOUTS = { headersTimeoutMs: 300, requestTimeoutMs: 500, keepAliveTimeoutMs: 300, checkEveryMs: 50 };

/** Opens a raw connection, writes `start` and then one byte every `everyMs`; resolves to the ms until the server closed it. */
function stallingConnection(port, start, rest, everyMs) {
  return new Promise((resolve) => {
    const opened = Date.now();
    const socket = connect(port, '127.0.0.1', () => socket.write(start));
    let at = 0;
    const timer = setInterval(() => at < rest.length && socket.write(rest[at++]), everyMs);
    const giveUp = setTimeout(() => socket.destroy(), 5000);
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve(Date.now() - opened);
    });
  });
}

describe('client time limits', () => {
  const { server, api, dev } = useTestServer({ timeouts: TIMEOUTS, timeoutHoldMs: 1200 });

  const body = 'page=1&size=6&'.padEnd(200, 'x');
  it.each([
    ['headers sent one byte every 100 ms', 'GET /__dev/faults HTTP/1.1\r\n', `Host: 127.0.0.1\r\nX-Padding: ${'x'.repeat(100)}\r\n\r\n`],
    [
      'a body sent one byte every 100 ms',
      `POST /api/aps/sign/data01/03 HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded; charset=utf-8\r\nAccept: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      body,
    ],
    ['a kept-alive connection left idle', 'GET /__dev/faults HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', ''],
  ])('cuts %s', async (_label, start, rest) => {
    const ms = await stallingConnection(server.port, start, rest, 100);
    expect(ms).toBeLessThan(2000);
  });

  it.each([
    ['a slow fault', { kind: 'slow', delayMs: 1000 }, true],
    ['a timeout fault', { kind: 'timeout' }, false],
  ])('answers a request held past the request limit by %s', async (_label, fault, success) => {
    await dev.post('faults', { target: 'gateway:03', ...fault, times: 1 });
    const started = Date.now();
    const reply = await api.gateway('03', { page: 1, size: 6 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    expect(reply.success).toBe(success);
    if (!success) {
      expect(reply.msg).toBe('请求处理超时');
    }
  });
});
