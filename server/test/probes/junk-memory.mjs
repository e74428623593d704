// Probe: memory under unsigned junk. 20,000 posts of 15 KB of unsigned form fields to random
// operation codes of both back ends, 50 in flight; prints the server's resident memory
// before and after (each after a full collection). Loopback only; stops after 180 s at most.
//   npx node server/test/probes/junk-memory.mjs [--env product]
import { FORM_HEADERS } from './gateway-request.mjs';
import { launchProbeServer } from './probe-server.mjs';

const TOTAL = 20_000;
const IN_FLIGHT = 50;
const DEADLINE = Date.now() + 180_000;
const envAt = process.argv.indexOf('--env');
const envName = envAt >= 0 ? process.argv[envAt + 1] : 'dev';

// 15 fields of 1,000 characters each: inside the form limits, so the body is parsed.
const junkBody = (i) => new URLSearchParams(Array.from({ length: 15 }, (_, f) => [`f${f}`, `${i}-${f}-`.padEnd(1000, 'x')])).toString();

const server = await launchProbeServer({ envName });
try {
  const hosts = server.settings.hosts[envName];
  const gatewayBase = `http://${hosts.apsHost.replace(/^[^:/]+(:\d+)?/, `127.0.0.1$1`)}/sign/data01`;
  const memberBase = `http://${hosts.memberHost.replace(/^[^:/]+(:\d+)?/, `127.0.0.1$1`)}/vmsserver/rest/vmsaps/v1`;
  const before = await server.memoryMb();
  let sent = 0;
  let failed = 0;
  async function worker() {
    while (sent < TOTAL && Date.now() < DEADLINE) {
      const i = sent++;
      const code = String(i % 100).padStart(2, '0');
      const base = i % 2 ? gatewayBase : memberBase;
      const response = await fetch(`${base}/${code}`, { method: 'POST', headers: FORM_HEADERS, body: junkBody(i) }).catch(() => null);
      if (!response) {
        failed += 1;
      } else {
        await response.arrayBuffer();
      }
    }
  }
  const started = Date.now();
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  const after = await server.memoryMb();
  console.log(
    `environment ${envName}: ${sent} junk posts (${failed} not answered) in ${((Date.now() - started) / 1000).toFixed(1)} s; ` +
      `server memory ${before} MB before, ${after} MB after`,
  );
} finally {
  await server.stop();
}
