// the tests run against valibot cut the way the builds cut it: the functions the code names (and those the
// tests themselves use), bundled when jest starts
const { codeFiles, valibotNames, writeValibotBundle } = require('./scripts/valibot-bundle.cjs');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testTimeout: 30000,
  cacheDirectory: '<rootDir>/.jest-cache',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/app/'],
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup-env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^valibot$': writeValibotBundle('cjs', valibotNames(codeFiles({ withTests: true }))),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-paystack-webview|zustand|@tanstack/.*|standard-navigation)',
  ],
};
