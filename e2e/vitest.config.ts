import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app and the reference back end on a free port, driven in
// Chromium. Files run one after another: they share one back end, which each file reseeds.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
