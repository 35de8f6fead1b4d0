// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Platform facilities are reached only through src/platform, so each has one web twin to keep in step.
const platformOnly = [
  '@react-native-async-storage/async-storage',
  'expo-sqlite',
  'expo-secure-store',
  'expo-application',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-sharing',
  'expo-linking',
  'idb-keyval',
  'react-native-webview',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'e2e/screenshots/*',
      'e2e/results/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformOnly.map((name) => ({
              name,
              message: 'Use the module of ours in src/platform instead.',
            })),
            {
              name: 'react-native',
              importNames: ['Alert', 'Linking'],
              message: 'Use src/platform/alert or src/platform/openUrl instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['service/**', 'scripts/**', 'e2e/**', '*.config.js', 'jest.setup.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
    rules: { 'import/no-unresolved': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
