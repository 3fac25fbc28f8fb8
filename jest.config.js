/**
 * Runs the tests on the Android preset and picks which packages Babel compiles. The names join
 * into a negative lookahead, so a node_modules path is left uncompiled unless the text after it
 * starts with one of them: "expo" also admits expo-image-picker. Without ".pnpm", every package in
 * pnpm's store would be skipped at the outer node_modules; with it, the inner node_modules
 * decides.
 */
const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@rnmapbox',
  'nativewind',
  'react-native-css-interop',
  '@avasapp',
].join('|');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  globalSetup: '<rootDir>/jest/globalSetup.js',
  setupFiles: ['@rnmapbox/maps/setup-jest'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  moduleNameMapper: {
    '\\.css$': '<rootDir>/jest/styleStub.js',
    // Per-icon imports resolve to the ESM build, which jest does not load; use the CommonJS one.
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  transformIgnorePatterns: [
    `/node_modules/(?!(${transformed}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  testTimeout: 15000,
};
