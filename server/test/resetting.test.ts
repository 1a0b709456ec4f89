import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { passwordGrant, serverWithMembers, type TestServer } from './helpers.js';

describe('password reset pages', () => {
  const {
    server,
    people: { ann },
  } = serverWithMembers(['ann'], {}, { captureLog: true });

  const page = async (method: string, path: string, form?: Record<string, string>) => {
    const res = await fetch(server.url + path, {
      method,
      headers: form ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    return { status: res.status, type: res.headers.get('content-type'), html: await res.text() };
  };
  const outbox = () => server.app.ctx.db('mail_outbox').orderBy('id').select('*');

  test('a request writes one mail to the outbox and answers the same page for anyone', async () => {
    const form = await page('GET', '/resetting/request');
    assert.equal(form.status, 200);
    assert.match(form.type ?? '', /text\/html/);
    assert.match(form.html, /<form method="post" action="\/resetting\/send-email">/);
    const known = await page('POST', '/resetting/send-email', { username: 'ANN@example.test' });
    const unknown = await page('POST', '/resetting/send-email', { username: 'nobody@x.test' });
    await page('POST', '/resetting/send-email', { username: 'ann' });
    assert.equal(known.status, 200);
    assert.equal(known.html, unknown.html);
    const mails = await outbox();
    assert.equal(mails.length, 1);
    assert.equal(mails[0].to_address, 'ann@example.test');
    assert.match(mails[0].body, /\/resetting\/reset\/[\w-]{40,}/);
  });

  test('the link sets a new password once and signs every device out', async () => {
    const [mail] = await outbox();
    const path = new URL(/https?:\/\/\S+/.exec(mail.body)![0]).pathname;
    const signedIn = { headers: { authorization: `Bearer ${ann.token}` } };
    assert.equal((await fetch(`${server.url}/api/v1/user`, signedIn)).status, 200);
    assert.equal((await page('GET', path)).status, 200);
    const cases: [Record<string, string>, number, RegExp][] = [
      [{ password: 'short', confirmation: 'short' }, 400, /at least 8/],
      [{ 'password[a]': 'long enough 1', confirmation: 'long enough 1' }, 400, /at least 8/],
      [{ password: 'long enough 1', confirmation: 'long enough 2' }, 400, /not the same/],
      [{ password: 'brand new secret', confirmation: 'brand new secret' }, 200, /changed/],
      [{ password: 'brand new secret', confirmation: 'brand new secret' }, 404, /no longer works/],
    ];
    for (const [form, status, text] of cases) {
      const res = await page('POST', path, form);
      assert.equal(res.status, status);
      assert.match(res.html, text);
    }
    const me = await fetch(`${server.url}/api/v1/user`, {
      headers: { authorization: `Bearer ${ann.token}` },
    });
    assert.equal(me.status, 401);
    assert.equal((await passwordGrant(server, 'ann', 'brand new secret')).status, 200);
    assert.equal((await page('GET', '/resetting/reset/not-a-real-token-at-all')).status, 404);
    // A token of another form is an expired link too, answered as a page.
    const odd = await page('GET', '/resetting/reset/not%20a%20token!');
    assert.equal(odd.status, 404);
    assert.match(odd.type ?? '', /text\/html/);
    // The link is a password for a day: no log line holds it.
    const token = path.split('/').pop()!;
    const log = server.logLines.join('');
    assert.match(log, /GET \/resetting\/reset\/\[redacted\] 200/);
    assert.ok(!log.includes(token));
    assert.ok(!log.includes('not-a-real-token-at-all'));
  });
});

describe('links in mails and short links', () => {
  const configured = serverWithMembers(['cy'], { publicUrl: 'https://vorlo.example.org' });
  const unset = serverWithMembers(['cy']);

  // fetch may not set Host; a plain request can, as anyone on the Internet can.
  const withHost = (server: TestServer, path: string, body: string, token?: string) =>
    new Promise<string>((resolve, reject) => {
      const req = http.request(
        `${server.url}${path}`,
        {
          method: 'POST',
          headers: {
            host: 'evil.example',
            'x-forwarded-host': 'evil.example',
            'content-type': 'application/x-www-form-urlencoded',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  for (const [name, suite, origin] of [
    ['the configured public address', configured, () => 'https://vorlo.example.org'],
    ['the listening address when none is configured', unset, () => unset.server.url],
  ] as const) {
    test(`are built from ${name}, whatever the Host header says`, async () => {
      const { server, people } = suite;
      await withHost(server, '/resetting/send-email', 'username=cy');
      const [mail] = await server.app.ctx.db('mail_outbox').select('body');
      const link = /https?:\/\/\S+/.exec(mail.body)![0];
      assert.ok(link.startsWith(`${origin()}/resetting/reset/`), link);
      const short = JSON.parse(
        await withHost(server, '/api/v1/link', `user_id=${people.cy.id}`, people.cy.token),
      );
      assert.match(short.url, new RegExp(`^${origin().replace(/\./g, '\\.')}/l/\\w+$`));
    });
  }
});
