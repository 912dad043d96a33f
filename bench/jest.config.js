// Benchmarks run through Jest so that app code is transformed exactly as in the app and its tests.
const [ios] = require('../jest.config').projects;

module.exports = {
  ...ios,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
  testTimeout: 120000,
};
