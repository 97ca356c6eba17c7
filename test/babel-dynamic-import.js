// Jest runs CommonJS: this lets the modules transform turn `import()` into a deferred require,
// so lazily loaded views work in tests as they do in the bundles.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
