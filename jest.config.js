/** Two platforms: Android for logic and screens, web for the web-only twins. */
const common = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // The web build's faces, an asset type the preset does not list.
  transform: { '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|idb-keyval|fake-indexeddb)',
  ],
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      // Split by testMatch alone: a --testPathIgnorePatterns on the command line replaces the
      // projects' own ignore lists, so it must not be what keeps the web suites out of here.
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '!**/*.web.test.ts?(x)'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
