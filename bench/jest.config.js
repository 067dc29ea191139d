/**
 * Runs the bench files under the jest-expo/node preset, rooted one folder up, with a five-minute
 * default timeout.
 */
const path = require('node:path');

module.exports = {
  rootDir: path.join(__dirname, '..'),
  preset: 'jest-expo/node',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: require('../jest.config.js').projects[0].transformIgnorePatterns,
  testTimeout: 300000,
};
