// Metro turns `import()` into its own lazy require; under Jest, Babel's
// CommonJS transform does the same once a file is marked as wanting it
// (the mark the dynamic-import plugin sets, which is not installed here).
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
