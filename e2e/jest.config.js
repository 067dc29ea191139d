const path = require('node:path');

/**
 * Browser tests: `*.e2e.ts`, one file at a time (the demo station has fixed ports). `npm test` runs
 * several of these runs at once, each in a network namespace of its own (scripts/lib/browser_lanes.mjs).
 */
module.exports = {
  rootDir: path.join(__dirname, '..'),
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/harness/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/harness/global_teardown.ts',
  maxWorkers: 1,
  testTimeout: 90_000,
  slowTestThreshold: 60,
};
