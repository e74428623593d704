// The reference back end under load: signed gateway requests, 200 in flight, against a server
// in a process of its own on a file database (the mixed reads, then redemptions). Repeated,
// since the machine may be shared: medians with the lowest and highest run.
import { measureSignedLoad } from '../../server/test/probes/signed-load.mjs';
import { median } from './stats.mjs';

const summary = (runs) => ({
  perSecond: median(runs.map((r) => r.perSecond)),
  perSecondRuns: runs.map((r) => r.perSecond),
  p95Ms: median(runs.map((r) => r.p95Ms)),
  p95MsRuns: runs.map((r) => r.p95Ms),
  serverCpuUsPerRequest: median(runs.map((r) => r.serverCpuUsPerRequest)),
  failed: runs.reduce((sum, r) => sum + r.failed, 0),
});

export async function measureBackEnd({ runs = 3, inFlight = 200, requests = 8000 } = {}) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    results.push(await measureSignedLoad({ inFlight, requests }));
  }
  return {
    inFlight,
    requests,
    mixed: summary(results.map((r) => r.mixed)),
    redemptions: summary(results.map((r) => r.redemptions)),
  };
}
