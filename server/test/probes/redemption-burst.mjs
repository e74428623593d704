// Probe: bursts of redemptions. 1,500 redemptions of a virtual product by one account that
// has the points for all of them, 50 in flight at a time; counts how many succeed, how many
// are refused and how many fail with an HTTP error. Loopback only; stops after 120 s at most.
//   npx node server/test/probes/redemption-burst.mjs
import { FORM_HEADERS, gatewayClient } from './gateway-request.mjs';
import { launchProbeServer } from './probe-server.mjs';

const TOTAL = 1500;
const IN_FLIGHT = 50;
const DEADLINE = Date.now() + 120_000;

const server = await launchProbeServer();
try {
  const gateway = gatewayClient(server.settings);
  await fetch(`${server.origin}/__dev/points`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', usablePoints: 10_000_000 }),
  });

  const counts = { succeeded: 0, refused: 0, httpErrors: 0 };
  const messages = new Map();
  const started = Date.now();
  let sent = 0;
  async function worker() {
    while (sent < TOTAL && Date.now() < DEADLINE) {
      sent += 1;
      const response = await fetch(gateway.url('08'), {
        method: 'POST',
        headers: FORM_HEADERS,
        body: gateway.body('08', { accountId: 'U10000001', prodId: 'P1008' }),
      });
      const reply = await response.json().catch(() => null);
      const kind = response.status !== 200 ? 'httpErrors' : reply?.success ? 'succeeded' : 'refused';
      counts[kind] += 1;
      if (kind !== 'succeeded') {
        messages.set(`${response.status} ${reply?.msg}`, (messages.get(`${response.status} ${reply?.msg}`) ?? 0) + 1);
      }
    }
  }
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  console.log(`redemptions sent ${sent} in ${((Date.now() - started) / 1000).toFixed(1)} s, ${IN_FLIGHT} in flight:`, counts);
  for (const [message, n] of messages) {
    console.log(`  ${n} x ${message}`);
  }
} finally {
  await server.stop();
}
