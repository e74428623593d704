import { afterAll, afterEach, beforeAll } from 'vitest';

import { closeBrowser, closeTestContexts } from './browser';
import { dev } from './dev-api';

/**
 * The hooks of an end-to-end file (or block): the back end reseeded before its first test; after
 * each test, the test's apps closed, then the faults it injected cleared (and with
 * `clearRequests` the requests the back end recorded); the shared browser closed after the last.
 */
export function useBackend(options: { clearRequests?: boolean } = {}): void {
  beforeAll(() => dev.reset());
  afterEach(async () => {
    await closeTestContexts();
    await dev.clearFaults();
    if (options.clearRequests) {
      await dev.clearRequests();
    }
  });
  afterAll(() => closeBrowser());
}
