import { defineConfig } from 'vitest/config';

import { e2eWorkers } from './support/workers';

// End-to-end tests: the built app and the reference back end driven in Chromium. Files run in
// parallel, each worker against a back end of its own (free port, throw-away database and
// settings, the app built for that port); every file reseeds the back end it uses.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    maxWorkers: e2eWorkers(),
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Polls wait for the page or the back end; a loaded machine needs more than the default 1 s.
    expect: { poll: { timeout: 10_000 } },
  },
});
