/*
 * Sends every listed endpoint malformed bodies, ids, query strings and tokens, and requires a
 * controlled JSON answer each time. The cases are tables of labelled inputs, crossed with the
 * endpoint table inside a few tests that share one server, one signed-in member and one set of
 * real ids. A common check accepts success or a client error, and some tests narrow that further.
 * Requests that happen to succeed do change the shared records, so the tests do not count on a
 * record keeping its first state.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  call,
  createClip,
  createListing,
  member,
  startServer,
  type Member,
  type RequestOptions,
  type TestServer,
} from './helpers.js';

/**
 * Method and path, where :user, :listing and :clip are placeholders filled in per request. A query
 * string is part of the path here, and the tests compare and extend it as it stands.
 */
const ENDPOINTS: [string, string][] = [
  ['POST', '/api/v1/register?extended=1'],
  ['GET', '/api/v1/user'],
  ['POST', '/api/v1/user'],
  ['GET', '/api/v1/user/:user'],
  ['PUT', '/api/v1/user/:user/follow'],
  ['DELETE', '/api/v1/user/:user/follow'],
  ['DELETE', '/api/v1/user/:user?block=1'],
  ['DELETE', '/api/v1/user/:user?report=1'],
  ['PUT', '/api/v1/user/osid/abc'],
  ['PUT', '/api/v1/user/gcm/abc'],
  ['POST', '/api/v1/listing'],
  ['POST', '/api/v1/listing/:listing'],
  ['GET', '/api/v1/listing/:listing'],
  ['PUT', '/api/v1/listing/:listing/follow'],
  ['DELETE', '/api/v1/listing/:listing/follow'],
  ['DELETE', '/api/v1/listing/:listing?archive=1'],
  ['POST', '/api/v1/listing/:listing/collab'],
  ['DELETE', '/api/v1/listing/:listing/collab/:user'],
  ['POST', '/api/v1/clip'],
  ['POST', '/api/v1/clip/:clip/update'],
  ['POST', '/api/v1/clip/:clip/note'],
  ['DELETE', '/api/v1/clip/:clip?archive=0'],
  ['GET', '/api/v1/clip/:clip'],
  ['PUT', '/api/v1/clip/:clip/emotion/LIKE'],
  ['DELETE', '/api/v1/clip/:clip/emotion/LIKE'],
  ['GET', '/api/v1/clips'],
  ['GET', '/api/v1/listing/:listing/clips'],
  ['GET', '/api/v1/emotion/LIKE/clips'],
  ['GET', '/api/v1/clip/:clip/recommends'],
  ['GET', '/api/v1/listings?follow=1'],
  ['GET', '/api/v1/user/:user/listings'],
  ['GET', '/api/v1/listing/:listing/collabs'],
  ['GET', '/api/v1/clip/:clip/emotion/LIKE'],
  ['GET', '/api/v1/user/:user/follows'],
  ['GET', '/api/v1/user/:user/subscribes'],
  ['GET', '/api/v1/search/clips?q=x'],
  ['GET', '/api/v1/search/listings?q=x'],
  ['GET', '/api/v1/search/users?q=x'],
  ['GET', '/api/v1/categories'],
  ['GET', '/api/v1/category/sorted'],
  ['POST', '/oauth/v2/token'],
];

/**
 * Seven fields of the huge form carry this text, about 1.4 million characters together. That stays
 * below the body labelled too large, which has 2,097,152 characters after its field name.
 */
const huge = 'x'.repeat(200_000);
/**
 * Each label goes into the failure message, and the options are merged into the request. The first
 * entry is the one without a raw body, which matters for GET requests.
 */
const BODIES: [string, RequestOptions][] = [
  ['no body', {}],
  ['empty form', { raw: { type: 'application/x-www-form-urlencoded', body: '' } }],
  ['broken JSON', { raw: { type: 'application/json', body: '{"listing": {' } }],
  ['JSON of the wrong shape', { raw: { type: 'application/json', body: '[1, "two", null]' } }],
  [
    'value and group under one name',
    {
      raw: {
        type: 'application/x-www-form-urlencoded',
        body: 'listing=1&listing[name]=2&clip=1&clip[listing]=1',
      },
    },
  ],
  [
    'objects where texts go',
    {
      raw: {
        type: 'application/x-www-form-urlencoded',
        body: 'listing[name][a]=1&clip[listing][b]=2&clip[origin_type][]=html&registration[username][]=a&overwrite[price][x]=1&user[description][0]=a&collab[user][]=1&grant_type[]=password',
      },
    },
  ],
  [
    'huge strings',
    {
      raw: {
        type: 'application/x-www-form-urlencoded',
        body: `listing[name]=${huge}&clip[note]=${huge}&registration[username]=${huge}&user[description]=${huge}&overwrite[name]=${huge}&username=${huge}&password=${huge}`,
      },
    },
  ],
  [
    'bad percent escapes',
    {
      raw: {
        type: 'application/x-www-form-urlencoded',
        body: 'listing[name]=%E0%A4%A&clip[listing]=%zz',
      },
    },
  ],
  ['unknown content type', { raw: { type: 'text/plain', body: 'hello' } }],
  [
    'multipart garbage',
    {
      raw: {
        type: 'multipart/form-data; boundary=xyz',
        body: '--xyz\r\nContent-Disposition: form-data; name="user[description]"\r\n\r\nabc',
      },
    },
  ],
  ['multipart without its boundary', { raw: { type: 'multipart/form-data', body: 'abc' } }],
  [
    'too large a body',
    {
      raw: { type: 'application/x-www-form-urlencoded', body: `a=${'y'.repeat(2 * 1024 * 1024)}` },
    },
  ],
];

/**
 * Kept as strings because they are pasted into the path. The forty nines are beyond what a
 * JavaScript number holds exactly and beyond a 64-bit integer.
 */
const IDS: [string, string][] = [
  ['unknown ids', '999999'],
  ['words for ids', 'abc'],
  ['huge ids', '9'.repeat(40)],
  ['negative ids', '-1'],
];

/**
 * Fragments appended to the URL as they stand, so their escapes have to be valid already. The long
 * q is 1,200 characters in the URL and decodes to 400 double quotes.
 */
const QUERIES = [
  'page=abc',
  'page=0',
  'page=-2',
  'page[]=1',
  'page=99999999999',
  'q[]=a',
  'q=' + '%22'.repeat(400),
  'listing=abc',
  'forListing=-1',
  'mine=maybe',
  'follow=2',
  'archive=maybe',
  'block=yes',
];

describe('bad input never breaks the server', () => {
  let server: TestServer;
  let me: Member;
  // The keys include the colon, so the text matched in a path can be looked up directly.
  const ids: Record<string, string> = {};
  before(async () => {
    server = await startServer();
    me = await member(server, 'prober');
    // A second member stands in for :user, so following, blocking and reporting are aimed at
    // someone other than the sender.
    const other = await member(server, 'target');
    const listing = await createListing(server, me, 'Probe list');
    const clip = await createClip(server, me, listing.id, 'Probe vorlo');
    Object.assign(ids, {
      ':user': String(other.id),
      ':listing': String(listing.id),
      ':clip': String(clip.id),
    });
  });
  after(() => server.close());

  // Replaces every placeholder, colon included: with ids 7 and 3, /listing/:listing/collab/:user
  // becomes /listing/7/collab/3. The plain word listing has no colon and stays.
  const fill = (path: string, replace: (name: string) => string) =>
    path.replace(/:(user|listing|clip)/g, (m) => replace(m));

  // Together the two status checks leave 200 and 400 to 499. Another success code or a redirect
  // fails the first, a server error the second.
  function assertClientError(status: number, body: unknown, label: string): void {
    assert.ok(status >= 400 || status === 200, `${label}: status ${status}`);
    assert.ok(status < 500, `${label}: status ${status}`);
    assert.equal(typeof body, 'object', `${label}: body is not JSON`);
    // A successful answer need not carry a message, but every refusal must explain itself with a
    // text.
    if (status >= 400)
      assert.equal(
        typeof (body as { message?: unknown }).message,
        'string',
        `${label}: no message`,
      );
  }

  test('malformed bodies on every endpoint', async () => {
    for (const [method, path] of ENDPOINTS) {
      for (const [name, options] of BODIES) {
        // A GET is sent without a body, so of the twelve entries it gets just the first.
        if (method === 'GET' && options.raw) continue;
        const res = await call(
          server,
          method,
          fill(path, (m) => ids[m]),
          { ...options, token: me.token },
        );
        assertClientError(res.status, res.body, `${method} ${path} with ${name}`);
      }
    }
  });

  test('unknown and malformed ids', async () => {
    // Paths without a placeholder have no id to spoil. In a path with two placeholders, both
    // receive the same bad id.
    for (const [method, path] of ENDPOINTS.filter(([, p]) => p.includes(':'))) {
      for (const [name, id] of IDS) {
        const res = await call(
          server,
          method,
          fill(path, () => id),
          { token: me.token, form: method === 'GET' ? undefined : {} },
        );
        assertClientError(res.status, res.body, `${method} ${path} with ${name}`);
        // Stricter than the shared check: 200 no longer passes, so even undoing a follow on an id
        // that matches nothing has to be refused.
        assert.ok([400, 404].includes(res.status), `${method} ${path} with ${name}: ${res.status}`);
      }
    }
  });

  test('malformed query strings', async () => {
    for (const [method, path] of ENDPOINTS) {
      for (const query of QUERIES) {
        // A path that already has a query is extended with an ampersand. So /search/clips?q=x with
        // q[]=a carries q twice, once as a text and once as an array, and archive=1 is followed by
        // archive=maybe.
        const url = fill(path, (m) => ids[m]) + (path.includes('?') ? '&' : '?') + query;
        const res = await call(server, method, url, {
          token: me.token,
          form: method === 'GET' ? undefined : {},
        });
        // Cut to 80 characters because the URL with the long q would swamp the message.
        assertClientError(res.status, res.body, `${method} ${url.slice(0, 80)}`);
      }
    }
  });

  test('without a token or with a bad one: 401 JSON, except where signing in is not needed', async () => {
    // Matched against the whole path text, query included, so these entries must stay identical to
    // those in the endpoint table.
    const open = new Set([
      '/api/v1/register?extended=1',
      '/api/v1/categories',
      '/api/v1/category/sorted',
      '/oauth/v2/token',
    ]);
    for (const [method, path] of ENDPOINTS) {
      // Null stands for sending no token; the other two are malformed, one of them 5,000
      // characters long.
      for (const token of [null, 'not-a-token', 'x'.repeat(5000)]) {
        const res = await call(
          server,
          method,
          fill(path, (m) => ids[m]),
          { token, form: method === 'GET' ? undefined : {} },
        );
        assertClientError(res.status, res.body, `${method} ${path}`);
        // The open endpoints still went through the shared check above, so a bad token may not
        // break them either.
        if (!open.has(path)) assert.equal(res.status, 401, `${method} ${path}`);
      }
    }
  });

  test('unknown API paths answer 404 JSON', async () => {
    // The last pair uses the path shape of a real listing with a method that is not served there;
    // it too is expected to answer 404.
    for (const [method, path] of [
      ['GET', '/api/v1/nope'],
      ['POST', '/api/v1/clip/1/nope'],
      ['GET', '/oauth/v2/nope'],
      ['PATCH', '/api/v1/listing/1'],
    ]) {
      const res = await call(server, method, path, { token: me.token });
      assert.equal(res.status, 404, path);
      assert.equal(typeof res.body.message, 'string');
    }
  });
});
