// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Platform facilities are reached only through src/platform, so each has one web twin to keep in step.
const platformOnly = [
  '@react-native-async-storage/async-storage',
  'expo-sqlite',
  'expo-secure-store',
  'expo-application',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-sharing',
  'expo-document-picker',
  'expo-localization',
  'expo-linking',
  'idb-keyval',
  'react-native-webview',
  'react-native-reanimated',
];

const platformPaths = platformOnly.map((name) => ({
  name,
  message: 'Use the module of ours in src/platform instead.',
}));
const reactNativeOnlyOurs = {
  name: 'react-native',
  importNames: ['Alert', 'Linking'],
  message: 'Use src/platform/alert or src/platform/openUrl instead.',
};
const reactNativeText = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Texts are drawn by AppText from src/ui.',
};

// Layers, lowest first: src/platform, src/ui, src/screens, src/app (the entry's). Imports go
// downwards only; the route types are in src/navigation, below the screens. src/test is the test
// harness and may reach every layer.
const srcFoldersBut = (...folders) => [
  `./src/!(${folders.join('|')})`,
  `./src/!(${folders.join('|')})/**`,
];
const boundaries = [
  {
    target: './src/platform',
    from: ['./src/screens', './src/ui'],
    message: 'The platform layer sits below the screens and the UI kit.',
  },
  {
    target: [...srcFoldersBut('screens', 'app', 'test'), './!(src)', './!(src)/**'],
    from: './src/screens',
    message: 'Only src/app puts the screens together.',
  },
  {
    target: [...srcFoldersBut('app', 'test'), './!(src|index.ts)', './!(src)/**'],
    from: './src/app',
    message: 'Only the entry point imports src/app.',
  },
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
      'no-restricted-imports': ['error', { paths: [...platformPaths, reactNativeOnlyOurs] }],
    },
  },
  {
    // Texts on screen are drawn by AppText, in the app's faces and sizes. Tests and their harness
    // render bare texts as stand-ins.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/**', 'src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...platformPaths, reactNativeOnlyOurs, reactNativeText],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [reactNativeText] }] },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error' },
  },
  {
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: boundaries }],
    },
  },
  {
    // The bundler's asset types, as the Expo config allows them, and the web build's faces.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['service/**', 'scripts/**', 'e2e/**', '*.config.js', 'jest.setup.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
    rules: { 'import/no-unresolved': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
