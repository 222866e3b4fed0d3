const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const logicFolders = ['crypto', 'model', 'text', 'days', 'vault', 'unlock', 'backup', 'session', 'theme', 'onboarding'];
// Each screen's pure model lives beside its screen and follows the same rules as the logic.
const screenModelFolders = ['ui/calendar', 'ui/entry', 'ui/home', 'ui/lock', 'ui/mood', 'ui/search', 'ui/settings', 'ui/view'];
const pureFolders = [...logicFolders, ...screenModelFolders];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*'] },
  { files: ['*.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // A promise left alone loses its failure; one meant to run on its own says so with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
      // One concept a file: a file past this holds more than one.
      'max-lines': ['error', { max: 400, skipBlankLines: false, skipComments: false }],
      // Packages first, then the app's own folders, each group in alphabetical order.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Logic stays pure TypeScript: React, React Native and Expo are reached only through the
    // thin provider and hook files that sit beside it. A screen folder's components (.tsx) may
    // use React; its models (.ts) may not.
    files: [...logicFolders.map((folder) => `${folder}/**/*.{ts,tsx}`), ...screenModelFolders.map((folder) => `${folder}/**/*.ts`)],
    ignores: pureFolders.flatMap((folder) => [
      `${folder}/**/use*.ts`,
      `${folder}/**/react.ts`,
      `${folder}/**/*Provider.tsx`,
      `${folder}/**/*.test.ts`,
      `${folder}/**/*.test.tsx`,
    ]),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*'], message: 'Logic folders stay free of React and React Native.' },
            { group: ['expo', 'expo/*', 'expo-*', '@expo/*'], message: 'Logic folders reach device services through platform/.' },
            { group: ['**/platform/*.native', '**/platform/*.web'], message: 'Import platform services by their bare path.' },
            {
              // An index gathers a whole folder; logic that imports one pulls in everything it lists
              // and closes import loops between folders.
              regex: `^(\\.\\./)+(${logicFolders.join('|')})(/index)?$`,
              message: 'Import the file that defines the name, not a folder index.',
            },
            { regex: 'Provider$', message: 'Logic stays free of React providers; the hooks and providers are for screens.' },
          ],
        },
      ],
    },
  },
  {
    // Device services sit at the bottom: nothing in platform/ reaches up into the app.
    files: ['platform/*.ts', 'platform/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./', message: 'platform/ imports only its own files and packages.' }] },
      ],
    },
  },
  {
    files: ['platform/*/**/*.ts', 'platform/*/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./\\.\\./', message: 'platform/ imports only its own files and packages.' }] },
      ],
    },
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', '**/*.test.ts', '**/*.test.tsx', 'tests/**'],
    rules: { 'no-console': 'off', 'max-lines': 'off' },
  },
]);
