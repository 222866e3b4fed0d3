/** Unit, logic and screen tests (the browser tests have their own config). */
const expoPreset = require('jest-expo/jest-preset');

const SCRIPT = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SCRIPT];

module.exports = {
  preset: 'jest-expo',
  // Jest runs no ES modules, so a dynamic import() (a chunk loaded on demand in the app) becomes a
  // require that waits a tick; left as it is, Node refuses it without its experimental VM modules.
  transform: {
    ...expoPreset.transform,
    [SCRIPT]: [babelJest, { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), '@babel/plugin-transform-dynamic-import'] }],
  },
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
