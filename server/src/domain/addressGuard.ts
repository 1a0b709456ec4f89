import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import { BlockList, isIP, type LookupFunction } from 'node:net';
import zlib from 'node:zlib';
import type { Readable } from 'node:stream';

// Ranges that are not reachable on the public Internet or that reach this machine's own network.
const nonPublic = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  nonPublic.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  // IPv4-compatible (::a.b.c.d, which holds :: and ::1) and IPv4-translated (::ffff:0:a.b.c.d)
  // addresses are never public, whatever IPv4 address they carry; nor are NAT64, 6to4 and
  // Teredo ones. (IPv4-mapped ones, ::ffff:a.b.c.d, are checked against the IPv4 ranges by the
  // block list itself.)
  ['::', 96],
  ['::ffff:0:0:0', 96],
  ['64:ff9b::', 96],
  ['64:ff9b:1::', 48],
  ['2002::', 16],
  ['2001::', 23],
  ['2001:db8::', 32],
  ['100::', 64],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  nonPublic.addSubnet(net, prefix, 'ipv6');
}

export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return !nonPublic.check(address, 'ipv4');
  if (family === 6) return !nonPublic.check(address, 'ipv6');
  return false;
}

export type OutboundFailure =
  'invalid' | 'refused' | 'unreachable' | 'timeout' | 'tooLarge' | 'redirects';

export class OutboundError extends Error {
  constructor(
    readonly kind: OutboundFailure,
    detail: string,
  ) {
    super(detail);
  }
}

export interface OutboundOptions {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  timeoutMs: number;
  maxBytes: number;
  maxRedirects: number;
  allowPrivate: boolean;
  /** Called with the headers of the final answer; a refusal ends the transfer early. */
  acceptHeaders?: (status: number, headers: http.IncomingHttpHeaders) => void;
}

export interface OutboundResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The address that answered, after redirects. */
  url: string;
}

function guardedLookup(allowPrivate: boolean): LookupFunction {
  return (hostname, options, callback) => {
    dns.lookup(hostname, { ...options, all: true }, (err, addresses) => {
      if (err) return callback(err, '', 4);
      const list = addresses as dns.LookupAddress[];
      // Every address is checked: the connection may pick any of them.
      if (!allowPrivate && list.some((a) => !isPublicAddress(a.address))) {
        const refused = Object.assign(new Error(`${hostname} resolves to a non-public address`), {
          code: 'ENONPUBLIC',
        });
        return callback(refused, '', 4);
      }
      if (list.length === 0) return callback(new Error(`${hostname} has no address`), '', 4);
      if (options.all)
        return (callback as unknown as (e: null, a: dns.LookupAddress[]) => void)(null, list);
      callback(null, list[0].address, list[0].family);
    });
  };
}

function checkTarget(url: URL, allowPrivate: boolean): void {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new OutboundError('invalid', 'only http and https addresses are fetched');
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (host === '') throw new OutboundError('invalid', 'the address has no host');
  // Literal addresses never go through the lookup.
  if (isIP(host) && !allowPrivate && !isPublicAddress(host)) {
    throw new OutboundError('refused', 'the address is not public');
  }
}

function decoded(res: http.IncomingMessage): Readable {
  switch ((res.headers['content-encoding'] ?? '').toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return res.pipe(zlib.createGunzip());
    case 'deflate':
      return res.pipe(zlib.createInflate());
    case 'br':
      return res.pipe(zlib.createBrotliDecompress());
    default:
      return res;
  }
}

function once(
  url: URL,
  options: OutboundOptions,
  method: string,
  body: string | undefined,
  signal: AbortSignal,
  final: (res: http.IncomingMessage) => boolean,
): Promise<{ res: http.IncomingMessage; body: Buffer | null }> {
  return new Promise((resolve, reject) => {
    const lib = url.protocol === 'https:' ? https : http;
    const headers: Record<string, string> = {
      'accept-encoding': 'gzip, deflate, br',
      ...options.headers,
    };
    if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
    const req = lib.request(url, {
      method,
      headers,
      signal,
      lookup: guardedLookup(options.allowPrivate),
      agent: false,
    });
    req.on('error', (err: NodeJS.ErrnoException) => {
      if (signal.aborted)
        reject(new OutboundError('timeout', 'the address took too long to answer'));
      else if (err.code === 'ENONPUBLIC') reject(new OutboundError('refused', err.message));
      else reject(new OutboundError('unreachable', err.message));
    });
    req.on('response', (res) => {
      if (!final(res)) {
        res.resume();
        resolve({ res, body: null });
        return;
      }
      try {
        options.acceptHeaders?.(res.statusCode ?? 0, res.headers);
      } catch (err) {
        res.destroy();
        reject(err);
        return;
      }
      const declared = Number(res.headers['content-length']);
      if (Number.isFinite(declared) && declared > options.maxBytes) {
        res.destroy();
        reject(new OutboundError('tooLarge', 'the answer is too large'));
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      const stream = decoded(res);
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > options.maxBytes) {
          res.destroy();
          stream.destroy();
          reject(new OutboundError('tooLarge', 'the answer is too large'));
          return;
        }
        chunks.push(chunk);
      });
      let ended = false;
      const fail = (err?: Error) => {
        if (ended) return;
        if (signal.aborted)
          reject(new OutboundError('timeout', 'the address took too long to answer'));
        else reject(new OutboundError('unreachable', err?.message ?? 'the connection was cut'));
      };
      stream.on('end', () => {
        ended = true;
        resolve({ res, body: Buffer.concat(chunks) });
      });
      stream.on('error', fail);
      if (stream !== res) res.on('error', fail);
      // A cut connection ends the answer without 'end'.
      res.on('close', () => {
        if (!res.complete) fail();
      });
    });
    req.end(body);
  });
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * Fetches an outside address: non-public addresses are refused (each resolved address, again
 * after every redirect), and time, size and redirects are bounded.
 */
export async function fetchOutside(
  address: string,
  options: OutboundOptions,
): Promise<OutboundResponse> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new OutboundError('invalid', 'the address is not valid');
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs);
  let method: string = options.method ?? 'GET';
  let body = options.body;
  try {
    for (let hop = 0; ; hop++) {
      checkTarget(url, options.allowPrivate);
      const isRedirect = (res: http.IncomingMessage) =>
        REDIRECTS.has(res.statusCode ?? 0) && typeof res.headers.location === 'string';
      const { res, body: data } = await once(
        url,
        options,
        method,
        body,
        controller.signal,
        (r) => !isRedirect(r),
      );
      if (data !== null) {
        return { status: res.statusCode ?? 0, headers: res.headers, body: data, url: url.href };
      }
      if (hop >= options.maxRedirects) {
        throw new OutboundError('redirects', 'the address redirects too many times');
      }
      try {
        url = new URL(res.headers.location as string, url);
      } catch {
        throw new OutboundError('invalid', 'the address redirects to an invalid address');
      }
      if (
        res.statusCode === 303 ||
        (method === 'POST' && res.statusCode !== 307 && res.statusCode !== 308)
      ) {
        method = 'GET';
        body = undefined;
      }
    }
  } finally {
    clearTimeout(timer);
  }
}
