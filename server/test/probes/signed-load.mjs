// Probe: throughput and latency of signed gateway requests. Two runs against one server in a
// process of its own: a mix of the reads the app makes most (banners, product list and detail,
// points, orders, points history), then redemptions of a virtual product, each with a fixed
// number of requests in flight. Every request is signed beforehand, so that the probe's own
// signing does not limit what is measured. Loopback only.
//   npx node server/test/probes/signed-load.mjs [--in-flight 200] [--requests 8000]
import { Agent, request } from 'node:http';

import { median, percentile } from '../../../tools/bench/stats.mjs';
import { FORM_HEADERS, gatewayClient } from './gateway-request.mjs';
import { launchProbeServer } from './probe-server.mjs';

const ACCOUNT = 'U10000001';
const MIXED = [
  ['14', {}],
  ['03', { page: '1', size: '6' }],
  ['04', { prodId: 'P1008' }],
  ['09', { accountId: ACCOUNT }],
  ['10', { accountId: ACCOUNT, page: '1', size: '6' }],
  ['12', { accountId: ACCOUNT, page: '1', size: '6' }],
];
const REDEMPTION = [['08', { accountId: ACCOUNT, prodId: 'P1008' }]];

/**
 * Sends `requests` signed requests of the given kinds in turn, `inFlight` at a time, after a
 * short warm-up. Failed counts replies that are not a success. The server's processor time per
 * request depends less on what else the machine runs than the rate does.
 * @returns {Promise<{ requests: number, perSecond: number, serverCpuUsPerRequest: number, p95Ms: number,
 *   medianMs: number, failed: number }>}
 */
async function run(server, kinds, { inFlight, requests }) {
  const gateway = gatewayClient(server.settings);
  const agent = new Agent({ keepAlive: true, maxSockets: inFlight });
  const bodies = Array.from({ length: requests + inFlight }, (_, i) => {
    const [code, fields] = kinds[i % kinds.length];
    return { url: new URL(gateway.url(code)), body: gateway.body(code, fields) };
  });
  const send = ({ url, body }) =>
    new Promise((resolve, reject) => {
      const req = request(
        url,
        { method: 'POST', agent, headers: { ...FORM_HEADERS, 'Content-Length': Buffer.byteLength(body) } },
        (res) => {
          const chunks = [];
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('end', () => resolve(res.statusCode === 200 && JSON.parse(Buffer.concat(chunks).toString()).success === true));
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  // Warm-up: one request per connection, so that connecting is not part of the timed run.
  await Promise.all(bodies.splice(0, inFlight).map(send));
  const cpuBefore = await server.cpuMs();
  const latencies = [];
  let failed = 0;
  let next = 0;
  const started = performance.now();
  async function worker() {
    while (next < bodies.length) {
      const item = bodies[next++];
      const sentAt = performance.now();
      const good = await send(item);
      latencies.push(performance.now() - sentAt);
      failed += good ? 0 : 1;
    }
  }
  await Promise.all(Array.from({ length: inFlight }, worker));
  const seconds = (performance.now() - started) / 1000;
  const cpuMs = (await server.cpuMs()) - cpuBefore;
  agent.destroy();
  return {
    requests,
    perSecond: Math.round(requests / seconds),
    serverCpuUsPerRequest: Math.round((cpuMs * 1000) / requests),
    p95Ms: percentile(latencies, 95),
    medianMs: median(latencies),
    failed,
  };
}

/**
 * Starts a server of its own (file database), measures the mixed reads and then the
 * redemptions, and stops it.
 * @param {{ inFlight?: number, requests?: number }} [options]
 */
export async function measureSignedLoad({ inFlight = 200, requests = 8000 } = {}) {
  const server = await launchProbeServer();
  try {
    await fetch(`${server.origin}/__dev/points`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800138000', usablePoints: 100_000_000 }),
    });
    const mixed = await run(server, MIXED, { inFlight, requests });
    const redemptions = await run(server, REDEMPTION, { inFlight, requests });
    return { inFlight, mixed, redemptions };
  } finally {
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const option = (name, fallback) => {
    const at = process.argv.indexOf(name);
    return at >= 0 ? Number(process.argv[at + 1]) : fallback;
  };
  const result = await measureSignedLoad({ inFlight: option('--in-flight', 200), requests: option('--requests', 8000) });
  for (const kind of ['mixed', 'redemptions']) {
    const r = result[kind];
    console.log(
      `${kind}: ${r.perSecond} req/s, p95 ${r.p95Ms.toFixed(1)} ms, median ${r.medianMs.toFixed(1)} ms, ` +
        `server CPU ${r.serverCpuUsPerRequest} µs a request, ` +
        `${r.requests} requests, ${result.inFlight} in flight, ${r.failed} not successful`,
    );
  }
}
