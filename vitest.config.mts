import { defineConfig } from 'vitest/config';

// Options of the unit-test run beyond those of angular.json (`ng test` reads this file through `runnerConfig`).
export default defineConfig({
  test: {
    // the console output of a passing test is dropped; a failing test shows its own
    silent: 'passed-only',
    // screens render in jsdom; on a busy machine a test may take longer than the default five seconds
    testTimeout: 30_000,
  },
});
