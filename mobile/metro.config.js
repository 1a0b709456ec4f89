const { getDefaultConfig } = require('expo/metro-config');
const { withDeferredSharedChunk } = require('./metro/deferSharedChunk');

const config = getDefaultConfig(__dirname);

// Modules are evaluated when first used rather than all at start-up, so the first screen paints
// sooner; the signed-in area's modules wait until the member gets there.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = withDeferredSharedChunk(config);
