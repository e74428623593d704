// How long a client may take, for every port. Slow or idle clients are cut; a reply the
// server itself holds back (the slow and timeout faults, at most 60 s) is not, since those
// limits only run while a request is still arriving or between requests. The one limit that
// also runs during a hold, the socket's inactivity limit, is set past the longest hold.
export const DEFAULT_TIMEOUTS = {
  /** From the connection's start (or the previous request) until all headers have arrived. */
  headersTimeoutMs: 10_000,
  /** From the connection's start until the whole request, body included, has arrived. */
  requestTimeoutMs: 15_000,
  /** An idle kept-alive connection between two requests. */
  keepAliveTimeoutMs: 5_000,
  /** No bytes either way, at any time. */
  idleTimeoutMs: 75_000,
  /** How often Node checks the first two limits. */
  checkEveryMs: 1_000,
};

/** @param {typeof DEFAULT_TIMEOUTS} t options of node:http createServer for these limits */
export function httpServerOptions(t) {
  return {
    headersTimeout: t.headersTimeoutMs,
    requestTimeout: t.requestTimeoutMs,
    keepAliveTimeout: t.keepAliveTimeoutMs,
    connectionsCheckingInterval: t.checkEveryMs,
  };
}
