// Probe: a back end killed (SIGKILL) in the middle of a burst of redemptions, three times over,
// each time started again on the same database file. Counts the redemptions it acknowledged
// and the orders the file holds after the restart, and sends 50 acknowledged requests again,
// which must be refused for their nonces. Loopback only.
//   npx node server/test/probes/kill-restart.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { FORM_HEADERS, gatewayClient } from './gateway-request.mjs';
import { launchProbeServer } from './probe-server.mjs';

const ROUNDS = 3;
const IN_FLIGHT = 50;
const redemption = { accountId: 'U10000001', prodId: 'P1008' };

const dir = mkdtempSync(join(tmpdir(), 'lumaro-kill-'));
const dbFile = join(dir, 'killed.sqlite');
const orders = () => {
  const db = new DatabaseSync(dbFile, { readOnly: true });
  const { n } = db.prepare("SELECT COUNT(*) AS n FROM score_order WHERE account_id = 'U10000001' AND prod_id = 'P1008'").get();
  db.close();
  return n;
};
let keys;
let seeded;
const acknowledged = [];
try {
  for (let round = 1; round <= ROUNDS + 1; round++) {
    const server = await launchProbeServer({ dbFile, keysOf: keys });
    keys ??= (({ appId, privateKey, appIdMd5, requestKey }) => ({ appId, privateKey, appIdMd5, requestKey }))(server.settings);
    seeded ??= orders();
    const gateway = gatewayClient(server.settings);
    const post = (body) =>
      fetch(gateway.url('08'), { method: 'POST', headers: FORM_HEADERS, body })
        .then((r) => r.json())
        .catch(() => null);
    if (round > 1) {
      const replays = await Promise.all(acknowledged.slice(-50).map(post));
      const refused = replays.filter((r) => r && !r.success && r.msg.includes('nonce')).length;
      console.log(
        `after kill and restart ${round - 1}: ${acknowledged.length} redemptions acknowledged, ${orders() - seeded} new orders held;` +
          ` ${refused} of 50 acknowledged requests sent again refused for their nonce`,
      );
    }
    if (round > ROUNDS) {
      await server.stop();
      break;
    }
    if (round === 1) {
      await fetch(`${server.origin}/__dev/points`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '13800138000', usablePoints: 10_000_000 }),
      });
    }
    let killed = false;
    const worker = async () => {
      while (!killed) {
        const body = gateway.body('08', redemption);
        const reply = await post(body);
        if (reply?.success && !killed) {
          acknowledged.push(body);
        }
      }
    };
    const workers = Array.from({ length: IN_FLIGHT }, worker);
    await new Promise((resolve) => setTimeout(resolve, 400 + 400 * Math.random()));
    await server.kill();
    killed = true;
    await Promise.all(workers);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
