const { getDefaultConfig } = require('expo/metro-config');
const { withDeferredSharedChunk } = require('./metro/deferSharedChunk');

const config = getDefaultConfig(__dirname);

// Modules are evaluated when first used rather than all at start-up, so the first screen paints
// sooner; the signed-in area's modules wait until the member gets there.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// A return visit (tokens stored) goes on to the signed-in area and most often to its first tab:
// their chunks are fetched with the entry rather than after it.
module.exports = withDeferredSharedChunk(config, {
  preloadWhenStored: {
    storageKey: 'OAuth2:tokens',
    modules: [
      'src/app/SignedInArea.tsx',
      'src/app/HomeModalNavigator.tsx',
      'src/screens/home/DiscoverScreen.tsx',
    ],
  },
});
