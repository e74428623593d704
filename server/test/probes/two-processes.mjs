// Probe: two back-end processes on one database file, with the same keys on two ports. 1,000
// redemptions go to each at once, 50 in flight per process; then 200 requests are each sent
// to both. Counts what succeeded, was refused or failed with an HTTP error, whether every
// request was accepted once at most, and whether the points and orders add up. Loopback only.
//   npx node server/test/probes/two-processes.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { FORM_HEADERS, gatewayClient } from './gateway-request.mjs';
import { launchProbeServer } from './probe-server.mjs';

const PER_PROCESS = 1000;
const IN_FLIGHT = 50;
const TWICE = 200;
const POINTS = 10_000_000;
const redemption = { accountId: 'U10000001', prodId: 'P1008' };

const dir = mkdtempSync(join(tmpdir(), 'lumaro-two-'));
const dbFile = join(dir, 'shared.sqlite');
const a = await launchProbeServer({ dbFile });
const { appId, privateKey, appIdMd5, requestKey } = a.settings;
const b = await launchProbeServer({ dbFile, keysOf: { appId, privateKey, appIdMd5, requestKey } });
let running = true;
const stopBoth = async () => {
  if (running) {
    running = false;
    await Promise.all([a.stop(), b.stop()]);
  }
};
const ordersOfProduct = () => {
  const db = new DatabaseSync(dbFile, { readOnly: true });
  const { orders } = db.prepare("SELECT COUNT(*) AS orders FROM score_order WHERE account_id = 'U10000001' AND prod_id = 'P1008'").get();
  db.close();
  return orders;
};
try {
  const ordersBefore = ordersOfProduct();
  await fetch(`${a.origin}/__dev/points`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', usablePoints: POINTS }),
  });
  const post = async (server, body) => {
    const response = await fetch(gatewayClient(server.settings).url('08'), { method: 'POST', headers: FORM_HEADERS, body });
    const reply = await response.json().catch(() => null);
    return response.status !== 200 ? `HTTP ${response.status}` : reply?.success ? 'succeeded' : `refused: ${reply?.msg}`;
  };
  const counts = new Map();
  const count = (outcome) => counts.set(outcome, (counts.get(outcome) ?? 0) + 1);

  async function burst(server) {
    const gateway = gatewayClient(server.settings);
    let sent = 0;
    const worker = async () => {
      while (sent++ < PER_PROCESS) {
        count(await post(server, gateway.body('08', redemption)));
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  }
  const started = Date.now();
  await Promise.all([burst(a), burst(b)]);
  console.log(`${2 * PER_PROCESS} redemptions, ${PER_PROCESS} to each process, in ${((Date.now() - started) / 1000).toFixed(1)} s:`);
  for (const [outcome, n] of counts) {
    console.log(`  ${n} x ${outcome}`);
  }

  const gateway = gatewayClient(a.settings);
  let acceptedTwice = 0;
  let acceptedOnce = 0;
  await Promise.all(
    Array.from({ length: TWICE }, async () => {
      const body = gateway.body('08', redemption);
      const outcomes = await Promise.all([post(a, body), post(b, body)]);
      const accepted = outcomes.filter((o) => o === 'succeeded').length;
      acceptedTwice += accepted === 2 ? 1 : 0;
      acceptedOnce += accepted === 1 ? 1 : 0;
      outcomes.forEach(count);
    }),
  );
  console.log(`${TWICE} requests each sent to both processes: ${acceptedOnce} accepted once, ${acceptedTwice} accepted twice`);

  await stopBoth();
  const db = new DatabaseSync(dbFile, { readOnly: true });
  const { points } = db.prepare("SELECT usable_points AS points FROM account WHERE account_id = 'U10000001'").get();
  const { price } = db.prepare("SELECT prod_point AS price FROM product WHERE prod_id = 'P1008'").get();
  db.close();
  console.log(
    `succeeded in all ${counts.get('succeeded') ?? 0}, new orders ${ordersOfProduct() - ordersBefore},` +
      ` points spent ${POINTS - points} (${(POINTS - points) / price} redemptions of ${price})`,
  );
} finally {
  await stopBoth();
  rmSync(dir, { recursive: true, force: true });
}
