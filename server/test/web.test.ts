import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { call, passwordGrant, startServer, type TestServer } from './helpers.js';
import { seedDemo } from '../src/seed.js';

describe('web app at the same origin', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'vorlo-web-'));
    mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(webDir, 'sw.js'), 'self.skipWaiting()');
    writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"Vorlo"}');
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('the shell, its files and deep links are served; API misses stay JSON', async () => {
    const cases: [string, number, RegExp][] = [
      ['/', 200, /text\/html/],
      ['/?clip_id=5', 200, /text\/html/],
      ['/lists/12', 200, /text\/html/],
      // The installed web app's share target and the bookmarklet open the share page.
      ['/share?title=Lamp&text=See%20https%3A%2F%2Fshop.example%2Fa&url=', 200, /text\/html/],
      ['/manifest.webmanifest', 200, /application\/manifest\+json/],
      ['/_expo/static/js/app.js', 200, /javascript/],
      ['/api/v1/unknown', 404, /json/],
      ['/uploads/avatars/none.jpg', 404, /json/],
    ];
    for (const [url, status, type] of cases) {
      const res = await fetch(server.url + url);
      assert.equal(res.status, status, url);
      assert.match(res.headers.get('content-type') ?? '', type, url);
    }
    // The service worker lives at the root, so its scope is the whole app, and is checked at
    // every visit like the page.
    const worker = await fetch(server.url + '/sw.js');
    assert.equal(worker.status, 200);
    assert.match(worker.headers.get('content-type') ?? '', /javascript/);
    assert.match(worker.headers.get('cache-control') ?? '', /no-cache|max-age=0\b/);
    // The database sits next to the uploads folder.
    for (const url of [
      '/uploads/%2e%2e/vorlo.sqlite',
      '/uploads/..%2fvorlo.sqlite',
      '/uploads/..%5cvorlo.sqlite',
    ]) {
      const text = await (await fetch(server.url + url)).text();
      assert.ok(!text.startsWith('SQLite format'), url);
    }
  });
});

describe('web build caching and compression', () => {
  let server: TestServer;
  let webDir: string;
  const bundle = `/_expo/static/js/index-${'a1'.repeat(16)}.js`;
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'vorlo-web-'));
    mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(webDir, bundle), 'console.log("compress me");\n'.repeat(400));
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const get = (url: string, encoding?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: encoding ? { 'accept-encoding': encoding } : {},
    });

  test('hashed files are kept a year; the shell and deep links are revalidated', async () => {
    const cases: [string, RegExp][] = [
      [bundle, /^public, max-age=31536000, immutable$/],
      ['/', /^no-cache$/],
      ['/index.html', /^no-cache$/],
      ['/lists/12', /^no-cache$/],
    ];
    for (const [url, control] of cases) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['cache-control']), control, url);
    }
  });

  for (const [encoding, expected] of [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br, gzip', 'br'],
  ] as const) {
    test(`the bundle is sent compressed to a browser accepting ${encoding}`, async () => {
      const plain = await get(bundle);
      const res = await get(bundle, encoding);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], expected);
      assert.ok(res.rawPayload.length < plain.rawPayload.length / 5);
      const text =
        expected === 'br'
          ? brotliDecompressSync(res.rawPayload).toString()
          : gunzipSync(res.rawPayload).toString();
      assert.equal(text, plain.body);
    });
  }

  test('without Accept-Encoding, and for API answers, nothing is compressed', async () => {
    assert.equal((await get(bundle)).headers['content-encoding'], undefined);
    const api = await get('/api/v1/categories', 'br, gzip');
    assert.equal(api.statusCode, 200);
    assert.equal(api.headers['content-encoding'], undefined);
  });
});

describe('without a web export', () => {
  test('the API still serves and / explains what to do', async () => {
    const server = await startServer();
    try {
      const res = await fetch(server.url + '/');
      assert.equal(res.status, 503);
      assert.match(await res.text(), /export:web/);
      assert.equal((await call(server, 'GET', '/api/v1/categories')).status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('demo community', () => {
  test('seeded members sign in and see lists, vorlos with pictures and likes', async () => {
    const server = await startServer();
    try {
      const { db, uploadsDir } = server.app.ctx;
      const credentials = await seedDemo(db, {
        uploadsDir,
        password: server.settings.demoPassword,
        clips: 60,
      });
      assert.ok(credentials.usernames.length >= 5);
      const grant = await passwordGrant(server, credentials.usernames[0], credentials.password);
      assert.equal(grant.status, 200);
      const token = grant.body.access_token;
      const me = (await call(server, 'GET', '/api/v1/user', { token })).body;
      assert.match(me.image, /^\/uploads\/avatars\//);
      const lists = (await call(server, 'GET', '/api/v1/listings?follow=1', { token })).body;
      assert.ok(lists.total_count > 3);
      assert.ok(lists.items.some((l: { private: boolean }) => l.private));
      assert.ok(lists.items.some((l: { collabs_count: number }) => l.collabs_count > 0));
      const feed = (await call(server, 'GET', '/api/v1/search/clips?q=', { token })).body;
      assert.ok(feed.total_count > 20);
      const picture = await fetch(server.url + feed.items[0].image);
      assert.equal(picture.status, 200);
      assert.ok(feed.items.some((c: { emotions: { LIKE: number } }) => c.emotions.LIKE > 0));
    } finally {
      await server.close();
    }
  });

  test('on request the first member gets a feed of at least the asked number of events', async () => {
    const server = await startServer({ pageSize: 50 });
    try {
      const { db, uploadsDir } = server.app.ctx;
      const { usernames, password } = await seedDemo(db, {
        uploadsDir,
        password: server.settings.demoPassword,
        clips: 10,
        feedEvents: 120,
      });
      const token = (await passwordGrant(server, usernames[0], password)).body.access_token;
      let seen = 0;
      let cursor = '';
      do {
        const page = (await call(server, 'GET', `/api/v1/events${cursor}`, { token })).body;
        seen += page.items.length;
        cursor = page.last_id ? `?last_id=${page.last_id}` : '';
      } while (cursor);
      assert.ok(seen >= 120, `${seen} events`);
      assert.ok(seen < 140, `${seen} events: no more vorlos than needed`);
    } finally {
      await server.close();
    }
  });
});
