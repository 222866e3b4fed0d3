/** Unit, logic and screen tests (the browser tests have their own config). */
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transform: {
    // The @noble packages ship modern ESM. Only their module syntax is rewritten: the app
    // preset's down-levelling made Argon2id about 40 times slower under Jest.
    '/node_modules/@noble/.+\\.js$': [
      'babel-jest',
      { babelrc: false, configFile: false, plugins: ['@babel/plugin-transform-modules-commonjs'] },
    ],
    ...expoPreset.transform,
  },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(', '(?!(@noble|'),
  ),
  setupFilesAfterEnv: ['<rootDir>/tests/setup.ts'],
};
