const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const own = (folder) => new RegExp(`^${escapeRegExp(path.join(__dirname, folder))}[\\\\/].*`);

// The phone bundle takes the .native side of every platform pair; the web
// host, the server, the tests and build output are not part of it.
// Metro tries every platform suffix of one extension before the next
// extension, so .tsx must come first: else a folder's contract index.ts hides
// its index.native.tsx.
const defaults = getDefaultConfig(__dirname);
module.exports = mergeConfig(defaults, {
  resolver: {
    sourceExts: [
      'tsx',
      'ts',
      ...defaults.resolver.sourceExts.filter((e) => !['tsx', 'ts'].includes(e)),
    ],
    blockList: [
      ...['server', 'web', 'e2e', 'bench', 'dist', 'data', 'module/lib', 'protocol/lib'].map(own),
      /\.test\.tsx?$/,
    ],
    // In this repository the packages are read from their sources.
    unstable_conditionNames: ['qnl-cx-source', ...defaults.resolver.unstable_conditionNames],
  },
});
