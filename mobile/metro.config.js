const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withDeferredSharedChunk } = require('./metro/deferSharedChunk');

const config = getDefaultConfig(__dirname);

// Modules are evaluated when first used rather than all at start-up, so the first screen paints
// sooner; the signed-in area's modules wait until the member gets there.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// In the browser three modules of the navigation library are our own. Its views' frame size and
// the stack's card content read the page's layout during the first draw of the signed-in area,
// which forces the page's style and layout in the middle of React's commit; ours leave it to a
// resize observer, which reports once the page is laid out. Its stack's interaction module reads
// one part of react-native-web through all of it, which evaluates every part; ours names the one.
const WEB_REPLACEMENTS = [
  [
    /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/][^\\/]+[\\/]useFrameSize\.js$/,
    path.join(__dirname, 'src', 'platform', 'navigationFrameSize.web.tsx'),
  ],
  [
    /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/][^\\/]+[\\/]views[\\/]Stack[\\/]CardContent\.js$/,
    path.join(__dirname, 'src', 'platform', 'navigationCardContent.web.tsx'),
  ],
  [
    /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/][^\\/]+[\\/]views[\\/]InteractionManager\.js$/,
    path.join(__dirname, 'src', 'platform', 'navigationInteractions.web.ts'),
  ],
];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
  const own = WEB_REPLACEMENTS.find(([theirs]) => theirs.test(resolved.filePath));
  return own ? { type: 'sourceFile', filePath: own[1] } : resolved;
};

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
