// `npm run bench`: the benchmarks, run through the app's own jest preset so they load the app code as
// the app does. Not tests: they print figures and assert nothing about speed.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/'],
  setupFiles: [...base.setupFiles, '<rootDir>/bench/production.ts'],
  testTimeout: 600_000,
};
