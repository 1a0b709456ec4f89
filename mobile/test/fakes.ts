import { http, type HttpRequest, type HttpResponse } from '../src/platform/http';
import { secureStorage } from '../src/platform/secureStorage';
import { storage, type KeyValueStore } from '../src/platform/storage';

export interface SentRequest extends HttpRequest {
  url: string;
}

/** A scripted answer: a JSON body, or `notJson` for a body that does not parse. */
export interface FakeAnswer {
  status: number;
  body?: unknown;
  notJson?: boolean;
}

export type FakeHandler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A 200 answer with this JSON body. */
export const answer = (body: unknown): FakeAnswer => ({ status: 200, body });

export function response({ status, body = {}, notJson }: FakeAnswer): HttpResponse {
  return {
    status,
    json: async () => {
      if (notJson) throw new SyntaxError('Unexpected token < in JSON');
      return body;
    },
  };
}

/** Replaces the HTTP transport; answers go through `handler`, every request is recorded. */
export function fakeHttp(handler: FakeHandler): SentRequest[] {
  const sent: SentRequest[] = [];
  jest.spyOn(http, 'send').mockImplementation(async (url, request) => {
    const entry = { url, ...request, headers: { ...request.headers } };
    sent.push(entry);
    return response(await handler(entry));
  });
  return sent;
}

/** Replaces a key-value adapter by a Map, so tests can read what was stored. */
function memoryStore(store: KeyValueStore): Map<string, string> {
  const map = new Map<string, string>();
  jest.spyOn(store, 'getItem').mockImplementation(async (key) => map.get(key) ?? null);
  jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
    map.set(key, value);
  });
  return map;
}

export function memoryStores(): { secure: Map<string, string>; plain: Map<string, string> } {
  return { secure: memoryStore(secureStorage), plain: memoryStore(storage) };
}

/** Decodes a form body into its fields, in order. */
export function formFields(body: HttpRequest['body']): [string, string][] {
  if (typeof body !== 'string' || body === '') return [];
  return body.split('&').map((pair) => {
    const [k, v = ''] = pair.split('=');
    return [decodeURIComponent(k), decodeURIComponent(v)];
  });
}
