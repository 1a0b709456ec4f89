import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ApiClient } from '../api/ApiClient';
import { User } from '../api/User';
import { askDiscoverFirstPages } from '../screens/home/discoverFeed';
import { cursorPageJson, eventJson, userJson } from '../../test/records';
import { freshSession } from '../../test/session';
import { EARLY_ANSWERS_MS, http as webHttp } from './http.web';

// The app's requests go through the browser's transport with the browser's headers, as in the
// web build.
jest.mock('./http', () => jest.requireActual('./http.web'));
jest.mock('./appVersion', () => jest.requireActual('./appVersion.web'));

type Holder = { __earlyRequests?: unknown };
type FetchCall = { url: string; headers: Record<string, string>; method: string };

// The script index.html runs before the app's code arrives, run as the page would.
const page = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
const earlyScript = /<script id="early-requests">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

const TOKENS = { access_token: 'tok-1', refresh_token: 'ref-1' };

function jsonResponse(status: number, body: unknown): Response {
  return { status, json: async () => body } as unknown as Response;
}

let calls: FetchCall[];
let answer: (call: FetchCall) => Response | Promise<Response>;

beforeEach(() => {
  // The page opened a moment ago.
  jest.spyOn(performance, 'now').mockReturnValue(500);
  calls = [];
  delete (globalThis as Holder).__earlyRequests;
  answer = (call) => {
    if (call.url.endsWith('/api/v1/user')) return jsonResponse(200, userJson({ id: 7 }));
    if (call.url.endsWith('/api/v1/events'))
      return jsonResponse(200, cursorPageJson([eventJson()]));
    return jsonResponse(200, { items: [], total_count: 0, page: 1, pages_count: 1 });
  };
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const call = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
    };
    calls.push(call);
    return answer(call);
  }) as unknown as typeof fetch;
});

/** Runs the page's script with this storage and address, the browser in English. */
function runPageScript(stored: string | null, pathname = '/') {
  const storage = { getItem: (key: string) => (key === ApiClient.storageKey ? stored : null) };
  const where = { origin: ApiClient.apiBaseUrl, pathname };
  new Function('localStorage', 'navigator', 'location', 'window', earlyScript)(
    storage,
    { language: 'en-US' },
    where,
    globalThis,
  );
}

it('answers the start-up question and the first pages with what the page already asked', async () => {
  const stores = freshSession();
  stores.secure.set(ApiClient.storageKey, JSON.stringify(TOKENS));
  runPageScript(JSON.stringify(TOKENS));
  expect(calls.map((c) => c.url.replace(ApiClient.apiBaseUrl, ''))).toEqual([
    '/api/v1/user',
    '/api/v1/clips',
    '/api/v1/events',
  ]);
  expect(calls[0].headers).toEqual({ Authorization: 'Bearer tok-1', 'Accept-Language': 'en' });

  const member = await User.getUserAtStart();
  const pages = askDiscoverFirstPages();
  expect((await pages.feed).items).toHaveLength(1);
  await pages.clips;
  expect(member).toBeInstanceOf(User);
  // The app's own requests were the page's: nothing was asked twice.
  expect(calls).toHaveLength(3);
  // Taken once: the next question goes to the server.
  await User.getUserAtStart();
  expect(calls).toHaveLength(4);
});

it('refused tokens: the start-up renews them and asks again itself', async () => {
  const stores = freshSession();
  stores.secure.set(ApiClient.storageKey, JSON.stringify(TOKENS));
  answer = (call) => {
    if (call.url.endsWith('/oauth/v2/token')) {
      return jsonResponse(200, { access_token: 'tok-2', refresh_token: 'ref-2' });
    }
    if (call.headers.Authorization !== 'Bearer tok-2') return jsonResponse(401, {});
    return jsonResponse(200, userJson({ id: 8, username: 'new' }));
  };
  runPageScript(JSON.stringify(TOKENS));

  const member = await User.getUserAtStart();
  expect(member).toBeInstanceOf(User);
  expect((member as User).username).toBe('new');
  const after = calls.slice(3).map((c) => `${c.method} ${c.url.replace(ApiClient.apiBaseUrl, '')}`);
  expect(after).toEqual(['POST /oauth/v2/token', 'GET /api/v1/user']);
});

it.each([
  ['no tokens stored', null, '/'],
  ['a record that is not JSON', '{oops', '/'],
  ['a record without an access token', JSON.stringify({ refresh_token: 'r' }), '/'],
])('asks nothing with %s', (_case, stored, where) => {
  runPageScript(stored, where);
  expect(calls).toHaveLength(0);
  expect((globalThis as Holder).__earlyRequests).toBeUndefined();
});

it('asks only who signs in for an address that does not open the Discover tab', () => {
  runPageScript(JSON.stringify(TOKENS), '/listing/3');
  expect(calls.map((c) => c.url.replace(ApiClient.apiBaseUrl, ''))).toEqual(['/api/v1/user']);
});

describe('the transport', () => {
  const url = 'https://vorlo.test/api/v1/user';
  const headers = { Authorization: 'Bearer a', 'Accept-Language': 'en' };
  const early = jsonResponse(200, { early: true });

  function holdEarly(response: Promise<Response> = Promise.resolve(early)) {
    (globalThis as Holder).__earlyRequests = [{ url, headers, response }];
  }

  it.each([
    ['another token', url, { ...headers, Authorization: 'Bearer b' }, 'GET'],
    ['another language', url, { ...headers, 'Accept-Language': 'fr' }, 'GET'],
    ['another address', `${url}/3`, headers, 'GET'],
    ['another method', url, headers, 'POST'],
  ])('sends its own request for %s', async (_case, asked, askedHeaders, method) => {
    holdEarly();
    await webHttp.send(asked, { method, headers: askedHeaders });
    expect(calls).toHaveLength(1);
    expect(await webHttp.send(url, { method: 'GET', headers })).toBe(early);
  });

  it('asks again for an early request that failed on the way', async () => {
    holdEarly(Promise.reject(new TypeError('offline')));
    const answered = await webHttp.send(url, { method: 'GET', headers });
    expect(answered).not.toBe(early);
    expect(calls).toHaveLength(1);
  });

  it('gives nothing taken that late after the page opened', async () => {
    holdEarly();
    jest.spyOn(performance, 'now').mockReturnValue(EARLY_ANSWERS_MS + 1);
    expect(await webHttp.send(url, { method: 'GET', headers })).not.toBe(early);
    expect((globalThis as Holder).__earlyRequests).toBeUndefined();
  });
});
