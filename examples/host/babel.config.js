module.exports = {
  presets: ['module:@react-native/babel-preset'],
  env: {
    // Metro loads the module's screens on demand through `import()`; Jest has
    // no such loader, so there `import()` becomes a deferred require.
    test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
  },
};
