/** Browser tests: plain Node environment, driving Chromium against the served web build. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // Tests work out journal keys with the app's own crypto code; @noble ships as ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!@noble/)'],
  setupFilesAfterEnv: ['<rootDir>/e2e/support/setupCrypto.ts'],
  testTimeout: 60000,
  maxWorkers: 4,
};
