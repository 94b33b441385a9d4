const { getDefaultConfig } = require('@react-native/metro-config');

// A host app's plain Metro set-up: the module needs nothing more.
module.exports = getDefaultConfig(__dirname);
