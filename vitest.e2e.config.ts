import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Journeys in real Chromium against the production build; each file launches its own browser,
// and files share nothing, so they run side by side.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: 'tests/e2e/support/global_setup.ts',
    setupFiles: ['tests/e2e/support/reported_errors_check.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    fileParallelism: true,
    // Each worker drives a whole Chromium (several busy processes): one per two cores, at least two.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    retry: 0,
    // A screen waits on a real browser and database; a loaded machine needs seconds, not one.
    expect: { poll: { timeout: 15_000 } },
  },
});
