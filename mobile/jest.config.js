/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  // The contract run against the reference server has its own config: jest.contract.config.js.
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '<rootDir>/test/contract/'],
  clearMocks: true,
  // A cold run transforms the kit on first import, inside the first test of a suite.
  testTimeout: 30_000,
};
