// Probe: guessing SMS codes. First a whole local day for one number on a clock of the probe's
// own (a new code every 61 s, wrong guesses until refused), counting the guesses that were
// compared with a code; then, over HTTP, 300 different numbers asking for a code at once.
// Loopback only; takes a few seconds.
//   npx node server/test/probes/sms-guessing.mjs
import { openDatabase } from '../../db/open-database.mjs';
import { getVerifyCode, loginByPhoneAndCode } from '../../gateway/ops-account.mjs';
import { FORM_HEADERS, gatewayClient } from './gateway-request.mjs';
import { launchProbeServer } from './probe-server.mjs';

const PHONE = '13800138000';
const db = openDatabase(':memory:');
const wrongTriesToday = () => db.prepare('SELECT wrong_tries_on_day AS n FROM sms_code WHERE phone = ?').get(PHONE)?.n ?? 0;
const dayStart = new Date(2026, 4, 12, 0, 0, 0).getTime();
let compared = 0;
let codesSent = 0;
for (let now = dayStart; now < dayStart + 86_400_000; now += 61_000) {
  if (!getVerifyCode.handle({ db, log: () => {}, now }, { phone: PHONE }).success) {
    continue;
  }
  codesSent += 1;
  const code = db.prepare('SELECT code FROM sms_code WHERE phone = ?').get(PHONE).code;
  for (let i = 1; i < 100; i++) {
    const before = wrongTriesToday();
    const guess = String((Number(code) + i) % 1_000_000).padStart(6, '0');
    loginByPhoneAndCode.handle({ db, now }, { phone: PHONE, code: guess });
    if (wrongTriesToday() === before) {
      break;
    }
    compared += 1;
  }
}
db.close();
console.log(`one number, one day: ${codesSent} codes sent, ${compared} guesses compared (1 in ${Math.round(1e6 / compared)} to hit)`);

const server = await launchProbeServer();
try {
  const client = gatewayClient(server.settings);
  const phones = Array.from({ length: 300 }, (_, i) => `1370000${String(i).padStart(4, '0')}`);
  const replies = await Promise.all(
    phones.map(async (phone) => {
      const response = await fetch(client.url('01'), { method: 'POST', headers: FORM_HEADERS, body: client.body('01', { phone }) });
      return /** @type {{ success: boolean, msg: string }} */ (await response.json());
    }),
  );
  const sent = replies.filter((r) => r.success).length;
  const reasons = [...new Set(replies.filter((r) => !r.success).map((r) => r.msg))];
  console.log(`300 numbers at once: ${sent} codes sent, the rest refused with ${JSON.stringify(reasons)}`);
} finally {
  await server.stop();
}
