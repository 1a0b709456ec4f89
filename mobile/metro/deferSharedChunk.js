const { createHash } = require('node:crypto');

// Expo's web export puts the modules that two on-demand chunks have in common into one shared
// chunk, and has the page load it with the entry although nothing the entry runs needs it: every
// screen's shared code (lists, pictures, the query cache...) would weigh on the first page. This
// takes that chunk out of the page and fetches it, once, together with the first on-demand chunk
// the app asks for; each chunk only defines its modules, which run once both have arrived.

const SHARED_CHUNK = /(^|\/)__common-[^/]*\.js$/;

/**
 * The script that routes every chunk fetch through one fetch of the shared chunk. When the page's
 * storage holds `early.storageKey` (a return visit), it also has the browser fetch the shared
 * chunk and `early.paths` at once, alongside the entry, instead of once the entry has run.
 */
function loaderSource(sharedPath, early) {
  const preload = early
    ? `
  try {
    if (localStorage.getItem(${JSON.stringify(early.storageKey)}) !== null) {
      [shared].concat(${JSON.stringify(early.paths)}).forEach(function (href) {
        var link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'script';
        // Fetched alongside the entry, never ahead of it.
        link.fetchPriority = 'low';
        link.href = href;
        document.head.appendChild(link);
      });
    }
  } catch (error) {
    // Storage refused (private mode): the chunks come when asked for.
  }`
    : '';
  return `(function () {
  var shared = ${JSON.stringify(sharedPath)};${preload}
  var load = null;
  var sharedLoad = null;
  function loadWithShared(path) {
    sharedLoad = sharedLoad || load(shared).catch(function (error) {
      sharedLoad = null;
      throw error;
    });
    return Promise.all([sharedLoad, load(path)]).then(function () {});
  }
  // The app's runtime sets its chunk loader on start-up; this one stands in front of it.
  Object.defineProperty(globalThis, '__loadBundleAsync', {
    configurable: true,
    get: function () { return load && loadWithShared; },
    set: function (value) { load = value; },
  });
})();
`;
}

/**
 * Moves the shared chunk out of the page in a web export's artifacts (changed in place).
 * `preloadWhenStored`: `{ storageKey, modules }`, the source files (from the project's root) whose
 * chunks a return visit fetches at once, with the shared chunk.
 */
function deferSharedChunk(artifacts, preloadWhenStored) {
  const shared = artifacts.find((a) => a.type === 'js' && SHARED_CHUNK.test(a.filename));
  if (!shared) return;
  const early = preloadWhenStored && {
    storageKey: preloadWhenStored.storageKey,
    paths: artifacts
      .filter((a) => a.type === 'js' && preloadWhenStored.modules.includes(a.originFilename))
      .map((a) => `/${a.filename}`),
  };
  const source = loaderSource(`/${shared.filename}`, early);
  const hash = createHash('md5').update(source).digest('hex');
  const loader = {
    filename: shared.filename.replace(/__common-[^/]*\.js$/, `__shared-loader-${hash}.js`),
    originFilename: 'metro/deferSharedChunk.js',
    type: 'js',
    metadata: { isAsync: false, requires: [], paths: {} },
    source,
  };
  for (const artifact of artifacts) {
    const requires = artifact.metadata?.requires;
    if (!Array.isArray(requires) || !requires.includes(shared.filename)) continue;
    artifact.metadata.requires = requires.map((name) =>
      name === shared.filename ? loader.filename : name,
    );
  }
  shared.metadata.isAsync = true;
  artifacts.unshift(loader);
}

/** Wraps the config's serializer so that web exports defer their shared chunk. */
function withDeferredSharedChunk(config, { preloadWhenStored } = {}) {
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const result = await serialize(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web') return result;
    // Exports get the artifacts as an object (or as its JSON); the development server gets code.
    if (typeof result === 'string') {
      if (!result.startsWith('{')) return result;
      const parsed = JSON.parse(result);
      if (!Array.isArray(parsed?.artifacts)) return result;
      deferSharedChunk(parsed.artifacts, preloadWhenStored);
      return JSON.stringify(parsed);
    }
    if (Array.isArray(result?.artifacts)) deferSharedChunk(result.artifacts, preloadWhenStored);
    return result;
  };
  return config;
}

module.exports = { withDeferredSharedChunk, deferSharedChunk };
