// Jest runs the modules as CommonJS, where `import()` must become a deferred `require`. Babel's
// CommonJS transform does that for files flagged as using dynamic imports, which is all the
// standard dynamic-import plugin does; Metro splits `import()` itself and never sees this.
function dynamicImportUnderJest() {
  return {
    name: 'dynamic-import-under-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

const underJest = process.env.JEST_WORKER_ID !== undefined;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportUnderJest] : [],
  };
};
