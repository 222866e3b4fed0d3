/** Unit, logic and screen tests (the browser tests have their own config). */
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  // The @noble packages ship ESM only; Jest needs them transformed like the app's own code.
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(', '(?!(@noble|'),
  ),
  setupFilesAfterEnv: ['<rootDir>/tests/setup.ts'],
  // A cold transform cache on a busy machine can spend seconds loading the router inside a test.
  testTimeout: 30000,
};
