import vm from 'node:vm';

interface Artifact {
  filename: string;
  originFilename?: string;
  type: string;
  metadata: { isAsync: boolean; requires: string[] };
  source: string;
}

// The Metro config is plain CommonJS.
const { deferSharedChunk } = require('./deferSharedChunk') as {
  deferSharedChunk: (
    artifacts: Artifact[],
    preloadWhenStored?: { storageKey: string; modules: string[] },
  ) => void;
};

const DIR = '_expo/static/js/web';

function exportArtifacts() {
  const js = (name: string, metadata: Artifact['metadata']): Artifact => ({
    filename: `${DIR}/${name}`,
    type: 'js',
    metadata,
    source: '',
  });
  return [
    js('__expo-metro-runtime-1.js', { isAsync: false, requires: [] }),
    js('__common-2.js', { isAsync: false, requires: [`${DIR}/__expo-metro-runtime-1.js`] }),
    js('index-3.js', {
      isAsync: false,
      requires: [`${DIR}/__expo-metro-runtime-1.js`, `${DIR}/__common-2.js`],
    }),
    {
      ...js('HomeArea-4.js', { isAsync: true, requires: [`${DIR}/__expo-metro-runtime-1.js`] }),
      originFilename: 'src/app/HomeArea.tsx',
    },
  ];
}

/** Runs the loader as the page would, in front of a chunk loader that records its fetches. */
function pageWith(loader: Artifact, fetchChunk: (path: string) => Promise<void>) {
  const page: { globalThis?: object; __loadBundleAsync?: (path: string) => Promise<void> } = {};
  vm.runInNewContext(loader.source, Object.assign(page, { globalThis: page }));
  const fetched: string[] = [];
  page.__loadBundleAsync = (path) => {
    fetched.push(path);
    return fetchChunk(path);
  };
  return { load: (path: string) => page.__loadBundleAsync!(path), fetched };
}

describe('deferSharedChunk', () => {
  it('takes the shared chunk out of the page and puts its loader before the entry', () => {
    const artifacts = exportArtifacts();
    deferSharedChunk(artifacts);
    const byName = (prefix: string) =>
      artifacts.find((a) => a.filename.startsWith(`${DIR}/${prefix}`))!;
    const loader = byName('__shared-loader-');
    expect(byName('__common-').metadata.isAsync).toBe(true);
    expect(byName('index-').metadata.requires).toEqual([
      `${DIR}/__expo-metro-runtime-1.js`,
      loader.filename,
    ]);
    expect(loader.metadata.isAsync).toBe(false);
    // Named after its content, as the other chunks are, so it can be cached for good.
    expect(loader.filename).toMatch(/__shared-loader-[0-9a-f]{32}\.js$/);
  });

  it('fetches the shared chunk once, with the first chunk asked for', async () => {
    const artifacts = exportArtifacts();
    deferSharedChunk(artifacts);
    const page = pageWith(artifacts[0], () => Promise.resolve());
    await page.load('/a.js');
    await page.load('/b.js');
    expect(page.fetched).toEqual([`/${DIR}/__common-2.js`, '/a.js', '/b.js']);
  });

  it('fetches the shared chunk again after it failed, and fails the chunk asked for meanwhile', async () => {
    const artifacts = exportArtifacts();
    deferSharedChunk(artifacts);
    let offline = true;
    const page = pageWith(artifacts[0], (path) =>
      offline && path.includes('__common')
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(),
    );
    await expect(page.load('/a.js')).rejects.toThrow('offline');
    offline = false;
    await page.load('/a.js');
    expect(page.fetched.filter((p) => p.includes('__common'))).toHaveLength(2);
  });

  it.each([
    ['a return visit fetches the shared chunk and the listed ones with the entry', '{"a":1}', 2],
    ['a first visit fetches nothing ahead', null, 0],
  ])('%s', (_, stored, preloads) => {
    const artifacts = exportArtifacts();
    deferSharedChunk(artifacts, { storageKey: 'tokens', modules: ['src/app/HomeArea.tsx'] });
    const links: { rel?: string; href?: string; fetchPriority?: string }[] = [];
    const page = {
      localStorage: { getItem: (key: string) => (key === 'tokens' ? stored : null) },
      document: {
        createElement: () => ({}),
        head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
      },
    };
    vm.runInNewContext(artifacts[0].source, Object.assign(page, { globalThis: page }));
    expect(links).toHaveLength(preloads);
    if (preloads) {
      expect(links.map((l) => l.href)).toEqual([`/${DIR}/__common-2.js`, `/${DIR}/HomeArea-4.js`]);
      expect(links.every((l) => l.rel === 'preload' && l.fetchPriority === 'low')).toBe(true);
    }
  });

  it('leaves an export without shared chunk as it is', () => {
    const artifacts = exportArtifacts().filter((a) => !a.filename.includes('__common'));
    const before = JSON.stringify(artifacts);
    deferSharedChunk(artifacts);
    expect(JSON.stringify(artifacts)).toBe(before);
  });
});
