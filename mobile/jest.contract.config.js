// The app's records against the reference server: two servers for the whole run, see
// test/contract/servers.js.
/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/test/contract/**/*.test.ts'],
  globalSetup: '<rootDir>/test/contract/globalSetup.js',
  globalTeardown: '<rootDir>/test/contract/globalTeardown.js',
  clearMocks: true,
  testTimeout: 20_000,
};
