// React Native's own Jest preset. The module and the community libraries ship
// untranspiled ES modules, so Babel must take them too.
const transpiled = [
  'react-native',
  'react-native-.*',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  '@react-native-picker',
  '@react-native-vector-icons',
  '@qnl-cx',
];

module.exports = {
  preset: 'react-native',
  // This app is built for Android: the platform files of Android win.
  haste: { defaultPlatform: 'android', platforms: ['android', 'ios', 'native'] },
  transform: {
    // The icon library refers to its font file, an asset like a picture.
    '^.+\\.(ttf|otf)$': require.resolve('react-native/jest/assetFileTransformer.js'),
  },
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEach.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${transpiled.join('|')})/)`],
  testTimeout: 60_000,
};
