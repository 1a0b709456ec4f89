import {
  formFields,
  fakeHttp,
  memoryStores,
  type FakeAnswer,
  type SentRequest,
} from '../../test/fakes';
import { settings } from '../config';
import { Localizer } from '../i18n/Localizer';
import { locale } from '../platform/locale';
import { appVersion } from '../platform/appVersion';
import { devLog } from '../platform/log';
import { ApiClient, type FormFields } from './ApiClient';

const BASE = ApiClient.apiBaseUrl;
const TOKEN_URL = `${BASE}/oauth/v2/token`;
const tokens = (n: number) => ({ access_token: `access-${n}`, refresh_token: `refresh-${n}` });

let stores: ReturnType<typeof memoryStores>;

beforeEach(() => {
  ApiClient.resetCacheForTests();
  stores = memoryStores();
});

function storeTokens(record: unknown) {
  stores.secure.set('OAuth2:tokens', JSON.stringify(record));
}

/** A backend that accepts only `access-<valid>` and refreshes `refresh-<n>` into `<n + 1>`. */
function backend(opts: { valid: number; refreshStatus?: number; afterRefresh?: FakeAnswer }) {
  let valid = opts.valid;
  return fakeHttp(async (req: SentRequest) => {
    if (req.url === TOKEN_URL) {
      if (opts.refreshStatus && opts.refreshStatus !== 200) return { status: opts.refreshStatus };
      valid += 1;
      return { status: 200, body: tokens(valid) };
    }
    if (req.headers.Authorization === `Bearer access-${valid}`) {
      return opts.afterRefresh ?? { status: 200, body: { ok: true } };
    }
    return { status: 401, body: { error: 'invalid_grant' } };
  });
}

describe('encodeBody', () => {
  it.each<[string, FormFields, string]>([
    [
      'skips null notes, writes false as 0',
      { clip: { listing: 5, note: null, note_private: false } },
      'clip[listing]=5&clip[note_private]=0',
    ],
    [
      'indexes lists, writes true as 1',
      { registration: { categories: [3, 7], cgu: true } },
      'registration[categories][0]=3&registration[categories][1]=7&registration[cgu]=1',
    ],
    ['percent-encodes values only', { 'a[b]': 'a b&c' }, 'a[b]=a%20b%26c'],
    ['keeps an empty text', { q: '' }, 'q='],
    ['an empty list still counts as a part', { a: 1, tags: [], b: 2 }, 'a=1&&b=2'],
    ['an empty map at the end', { a: 1, extra: { gone: null } }, 'a=1&'],
    ['UTF-8 and the unreserved marks', { t: "é-_.!~*'()" }, "t=%C3%A9-_.!~*'()"],
    ['shortest number forms', { p: 12.5, q: 3.0, r: -0.25 }, 'p=12.5&q=3&r=-0.25'],
  ])('%s', (_name, fields, expected) => {
    expect(ApiClient.encodeBody(fields)).toBe(expected);
  });
});

describe('token grants', () => {
  const expectTokenRequest = (req: SentRequest, fields: [string, string][]) => {
    expect(req.url).toBe(TOKEN_URL);
    expect(req.method).toBe('POST');
    expect(req.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      'Accept-Language': 'en',
    });
    expect(formFields(req.body)).toEqual(fields);
  };

  it('password grant sends its fields in order, encoded, and stores the record', async () => {
    const sent = fakeHttp(() => ({ status: 200, body: { ...tokens(1), expires_in: 3600 } }));
    const res = await ApiClient.doLoginWithPasswordGrant('ana@example.com', 'p&ss w=rd');
    expect(res?.status).toBe(200);
    expectTokenRequest(sent[0], [
      ['grant_type', 'password'],
      ['username', 'ana@example.com'],
      ['password', 'p&ss w=rd'],
      ['client_id', settings.apiClientId],
      ['client_secret', settings.apiClientSecret],
    ]);
    expect(sent[0].body).toContain('password=p%26ss%20w%3Drd');
    expect(JSON.parse(stores.secure.get('OAuth2:tokens')!)).toEqual({
      ...tokens(1),
      expires_in: 3600,
    });
  });

  it('Facebook grant sends the grant type setting and the Facebook token', async () => {
    const sent = fakeHttp(() => ({ status: 200, body: tokens(1) }));
    await ApiClient.doLoginWithFacebookGrant('fb-token');
    expectTokenRequest(sent[0], [
      ['grant_type', settings.facebookGrantType],
      ['facebook_access_token', 'fb-token'],
      ['client_id', settings.apiClientId],
      ['client_secret', settings.apiClientSecret],
    ]);
  });

  it('refresh grant sends the stored refresh token', async () => {
    storeTokens(tokens(1));
    const sent = backend({ valid: 2 });
    await ApiClient.apiFetch('/api/v1/user');
    const refresh = sent.find((r) => r.url === TOKEN_URL)!;
    expectTokenRequest(refresh, [
      ['grant_type', 'refresh_token'],
      ['refresh_token', 'refresh-1'],
      ['client_id', settings.apiClientId],
      ['client_secret', settings.apiClientSecret],
    ]);
  });

  it('a refused grant answers its response and keeps the previous record', async () => {
    storeTokens(tokens(1));
    fakeHttp(() => ({ status: 400, body: { error: 'invalid_grant' } }));
    const res = await ApiClient.doLoginWithPasswordGrant('ana', 'wrong');
    expect(res?.status).toBe(400);
    expect(JSON.parse(stores.secure.get('OAuth2:tokens')!)).toEqual(tokens(1));
  });

  it('answers null when no response came, or a 200 body does not parse', async () => {
    fakeHttp(() => {
      throw new TypeError('Network request failed');
    });
    expect(await ApiClient.doLoginWithPasswordGrant('ana', 'pw')).toBeNull();
    fakeHttp(() => ({ status: 200, notJson: true }));
    expect(await ApiClient.doLoginWithPasswordGrant('ana', 'pw')).toBeNull();
    expect(stores.secure.has('OAuth2:tokens')).toBe(false);
  });
});

describe('apiFetch', () => {
  it('sends the bearer token and the User-Agent, and logs method and address', async () => {
    storeTokens(tokens(1));
    const logged = jest.spyOn(devLog, 'info');
    const sent = backend({ valid: 1 });
    const res = await ApiClient.apiFetch('/api/v1/listing', { method: 'POST', body: 'a=1' });
    expect(res?.status).toBe(200);
    expect(sent[0]).toMatchObject({
      url: `${BASE}/api/v1/listing`,
      method: 'POST',
      body: 'a=1',
      headers: { Authorization: 'Bearer access-1', 'User-Agent': `Vorlo/${appVersion()}` },
    });
    expect(logged).toHaveBeenCalledWith(`POST ${BASE}/api/v1/listing`);
  });

  it("asks for the server's messages in the app's language, token requests included", async () => {
    jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('fr-FR');
    Localizer.resetLocale();
    try {
      storeTokens(tokens(1));
      const sent = backend({ valid: 1 });
      await ApiClient.apiFetch('/api/v1/listing');
      await ApiClient.doLoginWithPasswordGrant('demo', 'secret');
      expect(sent.map((req) => req.headers['Accept-Language'])).toEqual(['fr', 'fr']);
    } finally {
      Localizer.resetLocale();
    }
  });

  it('reads storage once, then serves the token from memory', async () => {
    storeTokens(tokens(1));
    backend({ valid: 1 });
    await ApiClient.apiFetch('/a');
    await ApiClient.apiFetch('/b');
    const { secureStorage } = jest.requireActual('../platform/secureStorage');
    expect(secureStorage.getItem).toHaveBeenCalledTimes(1);
  });

  it('refreshes once on a 401 and repeats with the new token', async () => {
    storeTokens(tokens(1));
    const sent = backend({ valid: 2 });
    const res = await ApiClient.apiFetch('/api/v1/user');
    expect(res?.status).toBe(200);
    expect(sent.map((r) => r.url)).toEqual([
      `${BASE}/api/v1/user`,
      TOKEN_URL,
      `${BASE}/api/v1/user`,
    ]);
    expect(sent[2].headers.Authorization).toBe('Bearer access-3');
    expect(JSON.parse(stores.secure.get('OAuth2:tokens')!)).toEqual(tokens(3));
  });

  it('answers the second 401 when the repeated request is refused too', async () => {
    storeTokens(tokens(1));
    const sent = backend({ valid: 2, afterRefresh: { status: 401, body: {} } });
    const res = await ApiClient.apiFetch('/api/v1/user');
    expect(res?.status).toBe(401);
    expect(sent.filter((r) => r.url === TOKEN_URL)).toHaveLength(1);
    expect(sent).toHaveLength(3);
  });

  it.each([
    ['no stored record', null],
    ['a record without refresh token', { access_token: 'access-1' }],
    ['a stored "null"', 'null'],
  ])('sends no token request with %s', async (_name, record) => {
    if (record === 'null') stores.secure.set('OAuth2:tokens', 'null');
    else if (record) storeTokens(record);
    const sent = backend({ valid: 5 });
    const res = await ApiClient.apiFetch('/api/v1/user');
    expect(res?.status).toBe(401);
    expect(sent).toHaveLength(1);
  });

  it('answers the first 401 when the refresh is refused, keeping the old record', async () => {
    storeTokens(tokens(1));
    const sent = backend({ valid: 2, refreshStatus: 400 });
    const res = await ApiClient.apiFetch('/api/v1/user');
    expect(res?.status).toBe(401);
    expect(sent).toHaveLength(2);
    expect(JSON.parse(stores.secure.get('OAuth2:tokens')!)).toEqual(tokens(1));
  });

  it('20 concurrent 401s share one refresh and each repeats once', async () => {
    storeTokens(tokens(1));
    const sent = backend({ valid: 2 });
    const paths = Array.from({ length: 20 }, (_, i) => `/api/v1/clip/${i}`);
    const answers = await Promise.all(paths.map((p) => ApiClient.apiFetch(p)));
    expect(answers.map((a) => a?.status)).toEqual(paths.map(() => 200));
    expect(sent.filter((r) => r.url === TOKEN_URL)).toHaveLength(1);
    for (const p of paths) expect(sent.filter((r) => r.url === BASE + p)).toHaveLength(2);
  });

  it('a 401 met after another call renewed the token repeats without a new refresh', async () => {
    storeTokens(tokens(1));
    let releaseSlow: () => void = () => undefined;
    let valid = 1;
    const sent = fakeHttp(async (req) => {
      if (req.url === TOKEN_URL) {
        valid += 1;
        return { status: 200, body: tokens(valid) };
      }
      if (req.url.endsWith('/slow') && req.headers.Authorization === 'Bearer access-1') {
        await new Promise<void>((resolve) => (releaseSlow = resolve));
      }
      return req.headers.Authorization === `Bearer access-${valid}`
        ? { status: 200, body: {} }
        : { status: 401, body: {} };
    });
    valid = 2; // the stored token has already expired on the server
    const slow = ApiClient.apiFetch('/slow');
    await ApiClient.apiFetch('/fast');
    releaseSlow();
    expect((await slow)?.status).toBe(200);
    expect(sent.filter((r) => r.url === TOKEN_URL)).toHaveLength(1);
  });

  it('answers null without network', async () => {
    fakeHttp(() => {
      throw new TypeError('Network request failed');
    });
    expect(await ApiClient.apiFetch('/api/v1/user')).toBeNull();
  });

  it.each(['/api/v1/register/facebook/secret-token', '/api/v1/user/gcm/secret-token'])(
    'leaves the token of %s out of the log line',
    async (path) => {
      const logged = jest.spyOn(devLog, 'info');
      fakeHttp(() => ({ status: 200, body: {} }));
      await ApiClient.apiFetch(path);
      expect(JSON.stringify(logged.mock.calls)).not.toContain('secret-token');
    },
  );
});

describe('doLogout', () => {
  it('stores "null" and the next request goes without Authorization', async () => {
    storeTokens(tokens(1));
    const sent = backend({ valid: 1 });
    await ApiClient.apiFetch('/a');
    await ApiClient.doLogout();
    expect(stores.secure.get('OAuth2:tokens')).toBe('null');
    await ApiClient.apiFetch('/b');
    expect(sent[1].headers.Authorization).toBeUndefined();
  });
});

describe('getExternalLink', () => {
  it('puts the path segment and the query as given', () => {
    expect(ApiClient.getExternalLink('https://shop.example/a?b=c d', 12)).toBe(
      `${BASE}/external/12?https://shop.example/a?b=c d`,
    );
    expect(ApiClient.getExternalLink('x=1')).toBe(`${BASE}/external?x=1`);
  });
});
