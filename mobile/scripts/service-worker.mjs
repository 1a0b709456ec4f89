// Writes dist/web/sw.js after the web export: the app's shell and bundles precached, pictures kept
// as they are shown. Run from mobile/: node scripts/service-worker.mjs [outDir]
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { generateSW } from 'workbox-build';
import { withFirstFrame } from './first-frame.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

// Addresses the server answers itself: a navigation there must reach it, never the app's shell.
const SERVER_PAGES = [
  /^\/api(\/|$)/,
  /^\/oauth\//,
  /^\/dev\//,
  /^\/uploads\//,
  /^\/image\//,
  /^\/l\//,
  /^\/external(\/|$)/,
  /^\/resetting\//,
];

/**
 * The page's early requests (the script of index.html) go to the page's own origin with the stored
 * token. A build whose API is set elsewhere must not send the token there: its page goes without,
 * and so without the first frame drawn from their answers.
 */
async function finishPage(outDir) {
  const file = path.join(outDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  writeFileSync(
    file,
    process.env.VORLO_API_BASE_URL
      ? page.replace(/\s*<script id="early-requests">[\s\S]*?<\/script>/, '')
      : await withFirstFrame(page),
  );
}

/** Generates the service worker for the web build in `outDir`; answers what it precaches. */
export async function writeServiceWorker(outDir = path.join(here, '..', 'dist', 'web')) {
  // First: the shell the worker precaches is the page as served.
  await finishPage(outDir);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,woff,woff2,json,webmanifest}'],
    // The bench pages' chunk is for developers; the tutorial pictures (both languages, large) are
    // kept by the picture cache once the member has seen them.
    globIgnores: [
      'sw.js',
      'metadata.json',
      '**/*.map',
      '_expo/static/js/web/BenchPage-*.js',
      'assets/assets/tutorial/**',
    ],
    swDest: path.join(outDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // Metro names bundles by their content hash: their address alone tells versions apart.
    dontCacheBustURLsMatching: /-[0-9a-f]{16,}\.(js|css)$/,
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    // Every address of the app is its shell; the router reads the address once it runs.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVER_PAGES,
    // A new version takes over on the next start instead of waiting for every tab to close.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Vorlo pictures, resized ones and uploads: the same address always shows the same picture.
        urlPattern: ({ request, url }) =>
          request.destination === 'image' ||
          url.pathname.startsWith('/image/resized/') ||
          url.pathname.startsWith('/uploads/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'vorlo-pictures',
          expiration: {
            maxEntries: 400,
            maxAgeSeconds: 30 * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) process.stderr.write(`service worker: ${warning}\n`);
  return { count, size };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = process.argv[2] ? path.resolve(process.argv[2]) : undefined;
  const { count, size } = await writeServiceWorker(outDir);
  process.stdout.write(
    `Service worker: ${count} files precached (${Math.round(size / 1024)} KB).\n`,
  );
}
