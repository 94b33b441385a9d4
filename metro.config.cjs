const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const own = (folder) => new RegExp(`^${escapeRegExp(path.join(__dirname, folder))}[\\\\/].*`);

// The phone bundle takes the .native side of every platform pair; the web
// host, the server, the tests and build output are not part of it.
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    blockList: [...['server', 'web', 'e2e', 'bench', 'dist', 'data'].map(own), /\.test\.tsx?$/],
  },
});
