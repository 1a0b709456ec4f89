import { existsSync } from 'node:fs';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { message } from '../http/messages.js';

/** Paths the web app never owns: their misses answer JSON. */
export function isApiPath(url: string): boolean {
  return (
    url.startsWith('/api/') ||
    url === '/api' ||
    url.startsWith('/oauth/') ||
    url.startsWith('/dev/') ||
    url.startsWith('/uploads/')
  );
}

// The bundler names files after their content (`index-<32 hex>.js`, `icon.<32 hex>@2x.png`):
// such a name never serves other bytes, so browsers keep it for a year without asking.
const HASHED = /[.-][0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+$/i;
const YEAR = 'public, max-age=31536000, immutable';

/** Cache-Control of a file of the web build: hashed files for good, the rest revalidated. */
export function webCacheControl(filePath: string): string {
  return HASHED.test(path.basename(filePath)) ? YEAR : 'no-cache';
}

const notBuilt =
  '<!doctype html><meta charset="utf-8"><title>Vorlo</title><p>The web app has not been built yet. Run <code>npm start</code> at the root of the repository, or <code>npm run export:web --workspace mobile</code>.</p>';

/**
 * The exported web app at /, compressed for browsers that accept it, and the answer to every
 * path nothing else serves: the app shell for the app's own routes, JSON 404 for the API's.
 */
export async function webShell(app: FastifyInstance, options: { webDir: string }): Promise<void> {
  const { webDir } = options;
  const hasWeb = existsSync(path.join(webDir, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      threshold: 1024,
      // Quality 5 compresses the bundle about as well as gzip -9 does, at a fraction of the CPU
      // the default (11) spends on every request.
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
      zlibOptions: { level: 6 },
    });
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: true,
      index: ['index.html'],
      wildcard: true,
      // Cache-Control is set per file below.
      cacheControl: false,
      setHeaders(res, filePath) {
        res.setHeader('cache-control', webCacheControl(filePath));
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && !isApiPath(req.url)) {
      // Deep links such as /?clip_id=5 and routes of the web app all land on the app shell.
      if (hasWeb) return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
      return reply.status(503).type('text/html; charset=utf-8').send(notBuilt);
    }
    return reply.status(404).send({ code: 404, message: message(req.lang ?? 'en', 'notFound') });
  });
}
