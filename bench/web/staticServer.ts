import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.txt', '.svg']);
// Expo names the scripts and the bundled assets after a hash of their content.
const HASHED = /^\/(_expo\/static\/|assets\/)/;

interface StaticFile {
  type: string;
  raw: Buffer;
  gzip: Buffer | null;
  br: Buffer | null;
  cacheControl: string;
}

function walk(dir: string, base = ''): string[] {
  const names: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const rel = `${base}/${entry.name}`;
    if (entry.isDirectory()) names.push(...walk(path.join(dir, entry.name), rel));
    else names.push(rel);
  }
  return names;
}

/**
 * Reads a web build into memory, compressed once as a production server would send it: brotli at
 * its best level and gzip at level 9, so a run measures the network, not the compressor.
 */
function loadFiles(root: string): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  for (const name of walk(root)) {
    const raw = readFileSync(path.join(root, name));
    const ext = path.extname(name);
    const compress = COMPRESSIBLE.has(ext) && raw.length > 1024;
    files.set(name, {
      type: TYPES[ext] ?? 'application/octet-stream',
      raw,
      gzip: compress ? gzipSync(raw, { level: 9 }) : null,
      br: compress
        ? brotliCompressSync(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : null,
      cacheControl: HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
  }
  return files;
}

function send(req: IncomingMessage, res: ServerResponse, file: StaticFile): void {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  const headers: Record<string, string | number> = {
    'content-type': file.type,
    'cache-control': file.cacheControl,
    vary: 'accept-encoding',
  };
  let body = file.raw;
  if (file.br && /\bbr\b/.test(accepted)) {
    body = file.br;
    headers['content-encoding'] = 'br';
  } else if (file.gzip && /\bgzip\b/.test(accepted)) {
    body = file.gzip;
    headers['content-encoding'] = 'gzip';
  }
  headers['content-length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

function proxy(req: IncomingMessage, res: ServerResponse, target: URL): void {
  const upstream = request(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: target.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.once('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a web build compressed, with long caching for hashed names, the page shell for any other
 * page address, and everything else (the API, pictures) passed on to `backend` when given.
 */
export async function startStaticServer(root: string, backend?: string): Promise<StaticServer> {
  const files = loadFiles(root);
  const shell = files.get('/index.html');
  if (!shell) throw new Error(`No index.html in ${root}`);
  const target = backend ? new URL(backend) : null;
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    const file = isRead ? files.get(pathname === '/' ? '/index.html' : pathname) : undefined;
    if (file) return send(req, res, file);
    const wantsPage = isRead && String(req.headers.accept ?? '').includes('text/html');
    if (wantsPage) return send(req, res, shell);
    if (target) return proxy(req, res, target);
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The size of one file of a build as the server sends it with each encoding. */
export function encodedSizes(file: string): { raw: number; gzip: number; br: number } {
  const raw = readFileSync(file);
  return {
    raw: statSync(file).size,
    gzip: gzipSync(raw, { level: 9 }).length,
    br: brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length,
  };
}
