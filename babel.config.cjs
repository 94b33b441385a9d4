// The phone bundle: React Native's preset, and the React Compiler on the views
// the web build compiles too (scripts/reactCompilerFiles.cjs).
const { COMPILED } = require('./scripts/reactCompilerFiles.cjs');

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  overrides: [
    {
      test: (file) => typeof file === 'string' && COMPILED.test(file) && !/\.test\.tsx$/.test(file),
      plugins: [['babel-plugin-react-compiler', { target: '19' }]],
    },
  ],
};
