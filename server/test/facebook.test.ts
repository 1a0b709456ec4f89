/*
 * Checks Facebook sign-in and registration over HTTP, with a local fake in place of the Graph API.
 * Three servers run side by side: `server` asks the fake, `down` is pointed at a port where no
 * answer is expected, and `dev` issues tokens itself. The request helpers take the server as their
 * first argument, so one token can be tried on several. Each server has its own data, so an
 * account registered on one does not exist on the others.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, member, startServer, tokenForm, type TestServer } from './helpers.js';
import { send, startFake, type Fake } from './fixtures.js';

/**
 * Keyed by access token. `app` is the app the fake says the token was issued for, and `me` is the
 * profile it returns.
 */
const PROFILES: Record<string, { app: string; me: Record<string, string> }> = {
  'full-token': {
    app: '4242',
    me: {
      id: '10001',
      name: 'Ada Full',
      email: 'ada@example.org',
      gender: 'female',
      birthday: '04/12/1994',
    },
  },
  'partial-token': { app: '4242', me: { id: '10002', name: 'Bo Partial', birthday: '1990' } },
  'other-app-token': { app: '9999', me: { id: '10003', name: 'Cy Other' } },
};

describe('Facebook sign-in and registration', () => {
  let graph: Fake;
  let server: TestServer;
  let down: TestServer;
  let dev: TestServer;
  before(async () => {
    graph = await startFake((req, res) => {
      const url = new URL(req.url, 'http://graph.test');
      const token = url.searchParams.get(
        url.pathname === '/debug_token' ? 'input_token' : 'access_token',
      );
      const known = PROFILES[token ?? ''];
      if (!known) {
        return send(res, 400, 'application/json', JSON.stringify({ error: { code: 190 } }));
      }
      // is_valid is true for every known token, so 'other-app-token' can be refused only because
      // its app_id 9999 is not the configured 4242.
      if (url.pathname === '/debug_token') {
        return send(
          res,
          200,
          'application/json',
          JSON.stringify({ data: { is_valid: true, app_id: known.app } }),
        );
      }
      send(res, 200, 'application/json', JSON.stringify(known.me));
    });
    const facebook = {
      allowPrivateAddresses: true,
      facebookGraphUrl: graph.url,
      facebookAppId: '4242',
      facebookAppSecret: 'app-secret',
    };
    server = await startServer(facebook);
    down = await startServer({ ...facebook, facebookGraphUrl: 'http://127.0.0.1:9' });
    dev = await startServer({ development: true });
  });
  after(async () => {
    // The fake closes last, once no server can still call it.
    await Promise.all([server.close(), down.close(), dev.close()]);
    await graph.close();
  });

  const grant = (on: TestServer, token: string) =>
    call(on, 'POST', '/oauth/v2/token', {
      form: tokenForm(
        { grant_type: on.settings.facebookGrantType, facebook_access_token: token },
        on.settings,
      ),
    });
  const missings = (on: TestServer, token: string) =>
    call(on, 'GET', `/api/v1/register/facebook/${token}?extended=1`);
  // `fields` is spread last so that a test can replace a default, as cgu: false does. The empty
  // categories array encodes to no form field.
  const register = (on: TestServer, token: string, fields: Record<string, unknown>) =>
    call(on, 'POST', `/api/v1/register/facebook/${token}?extended=1`, {
      form: {
        registration: { plainPassword: 'a long password', categories: [], cgu: true, ...fields },
      },
    });

  test('an unknown account is refused, told what is missing, registered, then signed in', async () => {
    assert.equal((await grant(server, 'full-token')).status, 400);
    // The full profile leaves just the terms to accept. The partial one has no email or gender,
    // and its birthday '1990' is a year alone, which does not count as a birth date.
    const cases: [string, string[]][] = [
      ['full-token', ['termsOfUse']],
      ['partial-token', ['email', 'sex', 'birthDate', 'termsOfUse']],
    ];
    for (const [token, expected] of cases) {
      const res = await missings(server, token);
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, { success: true, missings: expected });
    }
    // No email, sex or birth date is sent, so the values checked below come from the profile:
    // 'female' becomes 'f' and the month-first '04/12/1994' becomes '1994-04-12'.
    const created = await register(server, 'full-token', { username: 'ada' });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    assert.equal(created.body.email, 'ada@example.org');
    assert.equal(created.body.sex, 'f');
    assert.equal(created.body.birth_date, '1994-04-12');
    const signedIn = await grant(server, 'full-token');
    assert.equal(signedIn.status, 200);
    const me = await call(server, 'GET', '/api/v1/user', { token: signedIn.body.access_token });
    assert.equal(me.body.username, 'ada');
    // The username 'ada2' is new, so the refusal comes from the profile already being registered.
    assert.equal((await register(server, 'full-token', { username: 'ada2' })).status, 400);
  });

  test('a registration without the fields Facebook lacks lists them as errors', async () => {
    const res = await register(server, 'partial-token', { username: 'bobby', cgu: false });
    assert.equal(res.status, 400);
    // Sex and birth date are reported as missing for this token, yet their absence does not block
    // registration. Sorting keeps the order of the errors out of the comparison.
    assert.deepEqual(Object.keys(res.body.errors.children).sort(), ['cgu', 'email']);
  });

  test('refused tokens and an unreachable Graph API', async () => {
    // An unreachable Graph API is told apart from a refused token, 503 against 400, and all three
    // endpoints agree.
    const cases: [TestServer, string, number][] = [
      [server, 'bad-token', 400],
      [server, 'other-app-token', 400],
      [down, 'full-token', 503],
    ];
    for (const [on, token, status] of cases) {
      assert.equal((await missings(on, token)).status, status, token);
      assert.equal((await register(on, token, { username: 'zed' })).status, status, token);
      assert.equal((await grant(on, token)).status, status, token);
    }
  });

  test('the development identity provider hands out tokens the server accepts', async () => {
    // Alice is inserted directly and can sign in at once, while sam has no account and must
    // register first.
    await member(dev, 'alice');
    const identities = await call(dev, 'GET', '/dev/facebook/identities');
    assert.ok(identities.body.some((i: { key: string }) => i.key === 'sam'));
    const token = async (identity: string) =>
      (await call(dev, 'POST', '/dev/facebook/token', { form: { identity } })).body.access_token;
    assert.equal((await grant(dev, await token('alice'))).status, 200);
    const sam = await token('sam');
    assert.deepEqual((await missings(dev, sam)).body.missings, [
      'email',
      'sex',
      'birthDate',
      'termsOfUse',
    ]);
    assert.equal(
      (await register(dev, sam, { username: 'sam', email: 'sam@example.org' })).status,
      200,
    );
    assert.equal((await grant(dev, sam)).status, 200);
    const page = await fetch(`${dev.url}/dev/facebook/login`);
    assert.match(await page.text(), /Development identity provider/);
    // The sign-in window hands tokens to this origin's pages only.
    for (const [redirect, status] of [
      ['/app/facebook-done', 200],
      ['//evil.example/', 400],
      ['/\\evil.example/', 400],
      ['/\t/evil.example/', 400],
      ['https://evil.example/', 400],
      ['javascript:alert(1)', 400],
    ] as const) {
      // URL parsers drop a tab and read a backslash as a slash, so those two paths lead to another
      // host just as '//' does. Encoding carries both characters to the server intact.
      const res = await fetch(
        `${dev.url}/dev/facebook/login?redirect_uri=${encodeURIComponent(redirect)}`,
      );
      assert.equal(res.status, status, redirect);
      await res.body?.cancel();
    }
    assert.equal(
      (await call(dev, 'POST', '/dev/facebook/token', { form: { identity: 'x' } })).status,
      404,
    );
    // Off unless the development setting is on; its tokens mean nothing elsewhere.
    assert.equal(
      (await call(server, 'POST', '/dev/facebook/token', { form: { identity: 'sam' } })).status,
      404,
    );
    assert.equal((await grant(server, sam)).status, 400);
  });
});
