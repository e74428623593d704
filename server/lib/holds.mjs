// Timers that hold a request (slow and timeout faults). Closing the server releases every
// hold at once, so a test run never waits for a held reply.

export function createHolds() {
  const pending = new Set();
  return {
    /** @param {number} ms */
    wait(ms) {
      return new Promise((resolve) => {
        const entry = { release };
        const timer = setTimeout(release, ms);
        function release() {
          clearTimeout(timer);
          pending.delete(entry);
          resolve();
        }
        pending.add(entry);
      });
    },
    releaseAll() {
      for (const entry of [...pending]) {
        entry.release();
      }
    },
  };
}
