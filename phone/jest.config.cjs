// The phone-side tier: React Native's own Jest preset runs the `.native`
// side of every platform layer and the host modules against the reference
// mall server.
const path = require('node:path');

const preset = require('react-native/jest-preset');

// Community packages that ship untranspiled sources must go through Babel too.
const transpiled = [
  'react-native',
  'react-native-.*',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  '@react-native-vector-icons',
  '@react-native-picker',
];

module.exports = {
  ...preset,
  rootDir: path.join(__dirname, '..'),
  // The module is built for Android: its platform files win over iOS ones.
  haste: { ...preset.haste, defaultPlatform: 'android' },
  testMatch: ['<rootDir>/phone/**/*.test.{ts,tsx}'],
  testEnvironment: require.resolve('./environment.cjs'),
  modulePathIgnorePatterns: [
    '<rootDir>/dist/',
    '<rootDir>/.tmp/',
    '<rootDir>/data/',
    '<rootDir>/module/lib/',
    '<rootDir>/protocol/lib/',
  ],
  transform: {
    ...preset.transform,
    '^.+\\.(js|ts|tsx)$': [
      'babel-jest',
      // Added to the project's babel.config.cjs, which babel-jest still reads.
      { plugins: [require.resolve('./babelDynamicImport.cjs')] },
    ],
    // Fonts are assets on the phone too: the bundle refers to them by name.
    '^.+\\.(ttf|otf)$': require.resolve('react-native/jest/assetFileTransformer.js'),
  },
  transformIgnorePatterns: [`node_modules/(?!(${transpiled.join('|')})/)`],
  setupFiles: [...preset.setupFiles, '<rootDir>/phone/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/phone/afterEach.ts'],
  globalSetup: '<rootDir>/phone/globalSetup.ts',
  globalTeardown: '<rootDir>/phone/globalTeardown.ts',
  testTimeout: 30_000,
};
