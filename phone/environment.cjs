// React Native's test environment, resolving this repository's packages from
// their sources as the builds do.
const ReactNativeEnv = require('react-native/jest/react-native-env.js');

module.exports = class PhoneEnv extends ReactNativeEnv {
  customExportConditions = ['qnl-cx-source', 'require', 'react-native'];
};
