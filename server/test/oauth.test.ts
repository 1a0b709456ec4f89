import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { FIXTURE_PASSWORD, call, passwordGrant, serverWithMembers, tokenForm } from './helpers.js';

describe('token endpoint', () => {
  const { server } = serverWithMembers(['Nadia', 'locked'], { loginLockAfter: 3 });

  test('password grant by user name or e-mail, any case, answers a token record', async () => {
    for (const login of ['nadia', 'NADIA', 'nadia@example.test']) {
      const res = await passwordGrant(server, login, FIXTURE_PASSWORD);
      assert.equal(res.status, 200, login);
      assert.equal(typeof res.body.access_token, 'string');
      assert.equal(typeof res.body.refresh_token, 'string');
      assert.equal(res.body.token_type, 'bearer');
      assert.equal(res.body.expires_in, 3600);
      assert.equal(res.headers.get('cache-control'), 'no-store');
    }
  });

  test('refused grants answer JSON without a token', async () => {
    const { settings } = server;
    const cases: [string, Record<string, string>, number, string][] = [
      [
        'wrong password',
        tokenForm({ grant_type: 'password', username: 'nadia', password: 'nope' }, settings),
        400,
        'invalid_grant',
      ],
      [
        'unknown member',
        tokenForm({ grant_type: 'password', username: 'ghost', password: 'x' }, settings),
        400,
        'invalid_grant',
      ],
      [
        'missing password',
        tokenForm({ grant_type: 'password', username: 'nadia' }, settings),
        400,
        'invalid_request',
      ],
      [
        'wrong secret',
        {
          grant_type: 'password',
          username: 'nadia',
          password: FIXTURE_PASSWORD,
          client_id: settings.clientId,
          client_secret: 'x',
        },
        401,
        'invalid_client',
      ],
      [
        'unknown client',
        { grant_type: 'password', client_id: 'x', client_secret: settings.clientSecret },
        401,
        'invalid_client',
      ],
      [
        'unknown grant',
        tokenForm({ grant_type: 'client_credentials' }, settings),
        400,
        'unsupported_grant_type',
      ],
      [
        'facebook grant with a malformed token',
        tokenForm(
          { grant_type: settings.facebookGrantType, facebook_access_token: 'not a token' },
          settings,
        ),
        400,
        'invalid_grant',
      ],
      [
        'unknown refresh token',
        tokenForm({ grant_type: 'refresh_token', refresh_token: 'nope' }, settings),
        401,
        'invalid_grant',
      ],
    ];
    for (const [name, form, status, error] of cases) {
      const res = await call(server, 'POST', '/oauth/v2/token', { form });
      assert.equal(res.status, status, name);
      assert.equal(res.body.error, error, name);
      assert.equal(typeof res.body.message, 'string', name);
      assert.equal(res.body.access_token, undefined, name);
    }
  });

  test('a request of another shape is refused in the token endpoint error shape', async () => {
    const { clientId, clientSecret } = server.settings;
    const body = `grant_type[a]=password&client_id=${clientId}&client_secret=${clientSecret}`;
    const res = await call(server, 'POST', '/oauth/v2/token', {
      raw: { type: 'application/x-www-form-urlencoded', body },
    });
    assert.equal(res.status, 400);
    assert.equal(res.body.error, 'invalid_request');
    assert.equal(typeof res.body.error_description, 'string');
  });

  test('failed sign-ins are limited per account', async () => {
    for (let i = 0; i < 3; i++)
      assert.equal((await passwordGrant(server, 'locked', 'bad')).status, 400);
    const limited = await passwordGrant(server, 'locked', FIXTURE_PASSWORD);
    assert.equal(limited.status, 429);
    assert.ok(Number(limited.headers.get('retry-after')) > 0);
    // Another account from the same address is not affected.
    assert.equal((await passwordGrant(server, 'nadia', FIXTURE_PASSWORD)).status, 200);
    server.advance(16 * 60 * 1000);
    assert.equal((await passwordGrant(server, 'locked', FIXTURE_PASSWORD)).status, 200);
  });

  test('refresh rotates; a replayed refresh token revokes the whole sign-in', async () => {
    const first = (await passwordGrant(server, 'nadia', FIXTURE_PASSWORD)).body;
    const refresh = (token: string) =>
      call(server, 'POST', '/oauth/v2/token', {
        form: tokenForm({ grant_type: 'refresh_token', refresh_token: token }, server.settings),
      });
    const second = await refresh(first.refresh_token);
    assert.equal(second.status, 200);
    assert.notEqual(second.body.refresh_token, first.refresh_token);
    // The access token of before the refresh stops working with it.
    assert.equal(
      (await call(server, 'GET', '/api/v1/user', { token: first.access_token })).status,
      401,
    );
    assert.equal(
      (await call(server, 'GET', '/api/v1/user', { token: second.body.access_token })).status,
      200,
    );

    const replay = await refresh(first.refresh_token);
    assert.equal(replay.status, 401);
    assert.equal(
      (await call(server, 'GET', '/api/v1/user', { token: second.body.access_token })).status,
      401,
    );
    assert.equal((await refresh(second.body.refresh_token)).status, 401);
  });

  test('an expired access token answers 401; refreshing and repeating the request succeeds', async () => {
    const tokens = (await passwordGrant(server, 'nadia', FIXTURE_PASSWORD)).body;
    assert.equal(
      (await call(server, 'GET', '/api/v1/user', { token: tokens.access_token })).status,
      200,
    );
    server.advance(3601 * 1000);
    const expired = await call(server, 'GET', '/api/v1/user', { token: tokens.access_token });
    assert.equal(expired.status, 401);
    assert.match(expired.headers.get('www-authenticate') ?? '', /invalid_token/);
    assert.equal(typeof expired.body.message, 'string');
    const renewed = await call(server, 'POST', '/oauth/v2/token', {
      form: tokenForm(
        { grant_type: 'refresh_token', refresh_token: tokens.refresh_token },
        server.settings,
      ),
    });
    assert.equal(renewed.status, 200);
    const repeated = await call(server, 'GET', '/api/v1/user', {
      token: renewed.body.access_token,
    });
    assert.equal(repeated.status, 200);
    assert.equal(repeated.body.username, 'Nadia');
  });

  test('an expired refresh token answers 401', async () => {
    const tokens = (await passwordGrant(server, 'nadia', FIXTURE_PASSWORD)).body;
    server.advance(31 * 24 * 3600 * 1000);
    const res = await call(server, 'POST', '/oauth/v2/token', {
      form: tokenForm(
        { grant_type: 'refresh_token', refresh_token: tokens.refresh_token },
        server.settings,
      ),
    });
    assert.equal(res.status, 401);
  });
});

describe('sign-in limits, by account and address together', () => {
  const { server } = serverWithMembers(['target', 'bystander', 'other'], {
    trustProxy: true,
    loginSlowAfter: 3,
    loginLockAfter: 6,
    loginAddressSlowAfter: 12,
  });
  // The test server trusts X-Forwarded-For, so each request says where it comes from.
  const signIn = (username: string, password: string, from: string) =>
    call(server, 'POST', '/oauth/v2/token', {
      form: tokenForm({ grant_type: 'password', username, password }, server.settings),
      headers: { 'x-forwarded-for': from },
    });
  const attacker = '203.0.113.7';

  test('wrong passwords slow down, then lock, that address for that account only', async () => {
    const steps: [string, number, number | null][] = [
      // password, status, Retry-After; the clock moves by that many seconds after each step.
      ['bad', 400, null],
      ['bad', 400, null],
      ['bad', 400, null],
      [FIXTURE_PASSWORD, 429, 1],
      ['bad', 400, null],
      ['bad', 429, 2],
      ['bad', 400, null],
      ['bad', 429, 4],
      ['bad', 400, null],
      ['bad', 429, 900],
    ];
    for (const [i, [password, status, retryAfter]] of steps.entries()) {
      const res = await signIn('target', password, attacker);
      assert.equal(res.status, status, `step ${i}`);
      if (retryAfter === null) continue;
      const header = Number(res.headers.get('retry-after'));
      assert.ok(header > 0 && header <= retryAfter, `step ${i}: ${header}`);
      if (retryAfter < 900) server.advance(retryAfter * 1000);
    }
    // Locked from there, the member still signs in from home, and others from there.
    assert.equal((await signIn('target', FIXTURE_PASSWORD, '198.51.100.20')).status, 200);
    assert.equal((await signIn('bystander', FIXTURE_PASSWORD, attacker)).status, 200);
    assert.equal((await signIn('target', FIXTURE_PASSWORD, attacker)).status, 429);
    server.advance(901 * 1000);
    assert.equal((await signIn('target', FIXTURE_PASSWORD, attacker)).status, 200);
  });

  test('an address failing for many accounts is spaced out, not locked, and no one else is', async () => {
    const noisy = '192.0.2.99';
    for (let i = 0; i < 12; i++) {
      assert.equal((await signIn(`nobody${i}`, 'bad', noisy)).status, 400);
    }
    const spaced = await signIn('other', FIXTURE_PASSWORD, noisy);
    assert.equal(spaced.status, 429);
    assert.ok(Number(spaced.headers.get('retry-after')) <= 2);
    assert.equal((await signIn('other', FIXTURE_PASSWORD, '198.51.100.21')).status, 200);
    server.advance(2000);
    assert.equal((await signIn('other', FIXTURE_PASSWORD, noisy)).status, 200);
  });
});
