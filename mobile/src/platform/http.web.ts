import type { HttpRequest, HttpTransport } from './http';

export type { HttpRequest, HttpResponse, HttpTransport } from './http';

/** A request the page sent before the app ran (the inline script of index.html). */
interface EarlyRequest {
  url: string;
  headers: Record<string, string>;
  response: Promise<Response>;
}

/** Past this time since the page opened, answers nobody took are too old to be given. */
export const EARLY_ANSWERS_MS = 20_000;

type EarlyHolder = { __earlyRequests?: EarlyRequest[] };

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * The answer of the same request already sent by the page, taken once: the same address, a GET
 * with the same headers (so the same tokens and language). None once the start is long past.
 */
function takeEarly(url: string, request: HttpRequest): Promise<Response> | null {
  const holder = globalThis as EarlyHolder;
  const early = holder.__earlyRequests;
  if (!early || early.length === 0) return null;
  if (performance.now() > EARLY_ANSWERS_MS) {
    delete holder.__earlyRequests;
    return null;
  }
  if (request.method !== 'GET' || request.body !== undefined) return null;
  const index = early.findIndex((e) => e.url === url && sameHeaders(e.headers, request.headers));
  if (index < 0) return null;
  return early.splice(index, 1)[0].response;
}

const send: HttpTransport = (url, request) => {
  const early = takeEarly(url, request);
  // An early request that failed on the way is sent again, so its failure is the app's own.
  if (early) return early.catch(() => fetch(url, request));
  return fetch(url, request);
};

export const http: { send: HttpTransport } = { send };
