const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const logicFolders = ['vault', 'unlock', 'text', 'backup', 'theme', 'onboarding'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Logic stays pure TypeScript: React, React Native and Expo are reached only
    // through the thin provider and hook files that sit beside it.
    files: logicFolders.map((folder) => `${folder}/**/*.ts`),
    ignores: logicFolders.flatMap((folder) => [`${folder}/**/use*.ts`, `${folder}/**/*.test.ts`]),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*'], message: 'Logic folders stay free of React and React Native.' },
            { group: ['expo', 'expo/*', 'expo-*', '@expo/*'], message: 'Logic folders reach device services through platform/.' },
            { group: ['**/platform/*.native', '**/platform/*.web'], message: 'Import platform services by their bare path.' },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', '**/*.test.ts', '**/*.test.tsx', 'tests/**'],
    rules: { 'no-console': 'off' },
  },
]);
