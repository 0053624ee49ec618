/*
 * Runs the listed folders' tests in Vitest's Node environment, renderer `.tsx` ones included, so
 * no DOM is provided by default.
 */
import { defineConfig } from 'vitest/config';

/**
 * Timeouts are in milliseconds; `forks` uses child processes, so tests can't see globals set in
 * `globalSetup`.
 */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['main/**/*.test.ts', 'platform/**/*.test.ts', 'static/**/*.test.ts', 'tools/**/*.test.ts', 'test/**/*.test.ts', 'e2e/**/*.test.ts', 'renderer/**/*.test.{ts,tsx}'],
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
    reporters: ['default', './test/summaryReporter.ts'],
    globalSetup: ['./test/globalSetup.ts'],
  },
});
