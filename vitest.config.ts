/*
 * Runs the source, catalogue and build tests in plain Node.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'catalogue/**/*.test.ts', 'tests/build/**/*.test.ts'],
    environment: 'node',
  },
});
