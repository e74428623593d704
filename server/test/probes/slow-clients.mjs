// Probe: slow clients. Opens four connections that each stall in their own way and reports
// after how long the server cut each one: headers sent one byte a second, a body sent one
// byte a second, a connection that never sends anything, and a kept-alive connection left
// idle after one answered request. Loopback only; gives up on a connection after 40 s.
//   npx node server/test/probes/slow-clients.mjs
import { connect } from 'node:net';

import { launchProbeServer } from './probe-server.mjs';

const GIVE_UP_MS = 40_000;

const server = await launchProbeServer();
const { port } = new URL(server.origin);

/** Opens a connection, lets `drive` write to it, resolves to the seconds until the server closed it. */
function stall(label, drive) {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(Number(port), '127.0.0.1');
    const timers = [];
    const finish = (cut) => {
      timers.forEach(clearInterval);
      socket.destroy();
      resolve(`${label}: ${cut ? `cut after ${((Date.now() - started) / 1000).toFixed(1)} s` : `still open after ${GIVE_UP_MS / 1000} s`}`);
    };
    socket.on('close', () => finish(true));
    socket.on('error', () => {});
    socket.on('data', () => {});
    timers.push(setTimeout(() => finish(false), GIVE_UP_MS));
    socket.on('connect', () => drive(socket, (fn, ms) => timers.push(setInterval(fn, ms))));
  });
}

/** Writes text one byte a second. */
const trickle = (socket, every, text) => {
  let at = 0;
  every(() => {
    if (at < text.length) {
      socket.write(text[at++]);
    }
  }, 1000);
};

try {
  const body = 'page=1&size=6&'.padEnd(400, 'x');
  const results = await Promise.all([
    stall('headers one byte a second', (socket, every) =>
      trickle(socket, every, `GET /__dev/faults HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Padding: ${'x'.repeat(200)}\r\n\r\n`),
    ),
    stall('body one byte a second', (socket, every) => {
      socket.write(
        `POST /api/aps/sign/data01/03 HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded; charset=utf-8\r\nAccept: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      trickle(socket, every, body);
    }),
    stall('connection that sends nothing', () => {}),
    stall('kept-alive connection left idle', (socket) =>
      socket.write('GET /__dev/faults HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n'),
    ),
  ]);
  for (const line of results) {
    console.log(line);
  }
} finally {
  await server.stop();
}
