// Jest runs the modules as CommonJS, where `import()` must become a deferred `require`. Babel's
// CommonJS transform does that for files flagged as using dynamic imports, which is all the
// standard dynamic-import plugin does. Metro splits `import()` itself and must never see this.
function dynamicImportUnderJest() {
  return {
    name: 'dynamic-import-under-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportUnderJest] : [],
  };
};
