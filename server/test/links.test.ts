import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, createClip, createListing, serverWithMembers, type Json } from './helpers.js';

describe('short links and the source-page redirect', () => {
  const {
    server,
    people: { ann, ben },
  } = serverWithMembers(['ann', 'ben']);
  let clip: Json;
  let secret: Json;
  let list: Json;
  before(async () => {
    list = await createListing(server, ann, 'Lamps');
    clip = await createClip(server, ann, list.id, 'Brass lamp');
    secret = await createClip(
      server,
      ann,
      (await createListing(server, ann, 'Gifts', true)).id,
      'Ring',
    );
  });

  const noFollow = (path: string) => fetch(server.url + path, { redirect: 'manual' });

  test('one link per target, redirecting to the web app with the deep-link query', async () => {
    const cases: [Record<string, number>, string][] = [
      [{ clip_id: clip.id }, `/?clip_id=${clip.id}`],
      [{ listing_id: list.id }, `/?listing_id=${list.id}`],
      [{ user_id: ann.id }, `/?user_id=${ann.id}`],
    ];
    for (const [form, target] of cases) {
      const first = await call(server, 'POST', '/api/v1/link', { token: ben.token, form });
      assert.equal(first.status, 200, JSON.stringify(first.body));
      assert.match(first.body.url, new RegExp(`^${server.url}/l/[0-9A-Za-z]{8}$`));
      const again = await call(server, 'POST', '/api/v1/link', { token: ann.token, form });
      assert.equal(again.body.url, first.body.url);
      const res = await noFollow(new URL(first.body.url).pathname);
      assert.equal(res.status, 302);
      assert.equal(res.headers.get('location'), target);
    }
  });

  test('link errors', async () => {
    const cases: [Record<string, unknown>, string | null, number][] = [
      [{ clip_id: clip.id }, null, 401],
      [{}, ann.token, 400],
      [{ clip_id: clip.id, user_id: ann.id }, ann.token, 400],
      [{ clip_id: 'x' }, ann.token, 400],
      [{ clip_id: secret.id }, ben.token, 404],
      [{ user_id: 999999 }, ann.token, 404],
    ];
    for (const [form, token, status] of cases) {
      const res = await call(server, 'POST', '/api/v1/link', { token, form });
      assert.equal(res.status, status, JSON.stringify(form));
      assert.equal(typeof res.body.message, 'string');
    }
    for (const code of ['nothere1', 'not!a!code']) {
      const res = await noFollow(`/l/${code}`);
      assert.equal(res.status, 404, code);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/, code);
    }
  });

  test('the redirect goes only to the stored source address', async () => {
    const stored = `https://shop.example.com/${encodeURIComponent('Brass lamp')}`;
    const secretSource = `https://shop.example.com/Ring`;
    const cases: [string, number, string | null][] = [
      [`/external/${clip.id}?${stored}`, 302, stored],
      [`/external/${clip.id}?https://evil.example.net/`, 302, stored],
      [`/external/${clip.id}`, 302, stored],
      [`/external?https://evil.example.net/`, 404, null],
      [`/external/999999?https://evil.example.net/`, 404, null],
      [`/external/abc?https://evil.example.net/`, 404, null],
      [`/external/${secret.id}?https://evil.example.net/`, 404, null],
      [`/external/${secret.id}?${secretSource}`, 302, secretSource],
    ];
    for (const [path, status, location] of cases) {
      const res = await noFollow(path);
      assert.equal(res.status, status, path);
      assert.equal(res.headers.get('location'), location, path);
      if (status === 404) assert.match(res.headers.get('content-type') ?? '', /text\/html/, path);
    }
  });
});

describe('source addresses of vorlos', () => {
  const {
    server,
    people: { ann },
  } = serverWithMembers(['ann']);
  let list: Json;
  before(async () => {
    list = await createListing(server, ann, 'Finds');
  });

  const save = (pageUrl: string) =>
    call(server, 'POST', '/api/v1/clip', {
      token: ann.token,
      form: {
        clip: {
          listing: list.id,
          origin_type: 'html',
          origin: {
            page_url: pageUrl,
            page_title: 'Find',
            image_url: 'https://cdn.example.com/find.jpg',
          },
        },
      },
    });
  const noFollow = (path: string) => fetch(server.url + path, { redirect: 'manual' });

  test('are refused with user info, control characters or backslashes, naming the field', async () => {
    for (const bad of [
      'https://evil.example@shop.example/',
      'https://user:pass@shop.example/',
      'https://shop.example\\@evil.example/',
      'https:\\\\evil.example\\phish',
      'https://shop.example/a\r\nSet-Cookie: x=1',
      'https://shop.example/\u0000',
      'javascript:alert(1)',
      'ftp://shop.example/',
      '//evil.example/',
    ]) {
      const res = await save(bad);
      assert.equal(res.status, 400, JSON.stringify(bad));
      assert.ok(res.body.errors.children.page_url.errors.length > 0, JSON.stringify(bad));
    }
  });

  test('are stored and followed in their normal form', async () => {
    const saved = await save('HTTPS://Shop.Example.COM:443/a b/../lamp?q=ü#top');
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const normal = 'https://shop.example.com/lamp?q=%C3%BC#top';
    assert.equal(saved.body.origin.page_url, normal);
    const res = await noFollow(`/external/${saved.body.id}`);
    assert.equal(res.status, 302);
    assert.equal(res.headers.get('location'), normal);
  });

  test('saved before they were checked lead nowhere, without an error', async () => {
    const saved = await save('https://shop.example.com/ok');
    for (const stored of [
      'https://shop.example.com/a\r\nSet-Cookie: x=1',
      'https://evil.example@shop.example/',
      'https://shop.example\\@evil.example/',
      'not an address',
    ]) {
      await server.app.ctx.db('clips').where({ id: saved.body.id }).update({ page_url: stored });
      const res = await noFollow(`/external/${saved.body.id}`);
      assert.equal(res.status, 404, JSON.stringify(stored));
      assert.equal(res.headers.get('location'), null);
    }
  });
});
