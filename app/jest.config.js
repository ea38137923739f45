const path = require('node:path');

const modulesCoreDir = path.dirname(require.resolve('expo-modules-core/package.json'));

module.exports = {
  // The platform we ship: Android's resolution (.android.* and .native.* files, Platform.OS).
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/dist-web/', '/dist-android/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Files of expo-modules-core's uuid that its package does not export by name (web/expoUuid.js
    // uses them; metro.config.js resolves them the same way).
    '^expo-modules-core/src/uuid/(.*)$': `${modulesCoreDir}/src/uuid/$1`,
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-vector-icons|@maplibre/.*|react-native-sim-cards-manager|standard-navigation))',
  ],
};
