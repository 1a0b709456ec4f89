import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { message, type MessageKey } from '../src/core/messages.js';
import {
  call,
  createClip,
  createListing,
  serverWithMembers,
  type RequestOptions,
} from './helpers.js';

// Input the routes' schemas refuse answers as the routes' own checks always did.
describe('schema refusals', () => {
  const { server, people } = serverWithMembers(['ann']);
  const json = (body: unknown): RequestOptions => ({
    raw: { type: 'application/json', body: JSON.stringify(body) },
  });

  const cases: [string, string, string, RequestOptions, number, MessageKey][] = [
    ['a page that is no number', 'GET', '/api/v1/clips?page=0', {}, 400, 'pageInvalid'],
    ['a page given twice', 'GET', '/api/v1/listings?page=1&page=2', {}, 400, 'pageInvalid'],
    ['an id that is no number', 'GET', '/api/v1/clip/abc', {}, 404, 'notFound'],
    ['an unknown emotion', 'PUT', '/api/v1/clip/:clip/emotion/HATE', {}, 400, 'emotionInvalid'],
    ['an archive flag of 2', 'DELETE', '/api/v1/listing/:listing?archive=2', {}, 400, 'badRequest'],
    [
      'a search scoped to a bad list id',
      'GET',
      '/api/v1/search/clips?listing=x',
      {},
      404,
      'listingNotFound',
    ],
  ];
  for (const [name, method, path, options, status, key] of cases) {
    test(name, async () => {
      const listing = await createListing(server, people.ann, 'Lamps');
      const clip = await createClip(server, people.ann, listing.id, 'Desk lamp');
      const url = path.replace(':listing', listing.id).replace(':clip', clip.id);
      const res = await call(server, method, url, { token: people.ann.token, ...options });
      assert.equal(res.status, status);
      assert.deepEqual(res.body, { code: status, message: message('en', key) });
    });
  }

  test('a form field of the wrong shape is a field error, from a form or from JSON', async () => {
    const expected = {
      code: 400,
      message: message('en', 'validationFailed'),
      errors: { errors: [], children: { name: { errors: [message('en', 'invalid')] } } },
    };
    const asForm = await call(server, 'POST', '/api/v1/listing', {
      token: people.ann.token,
      raw: { type: 'application/x-www-form-urlencoded', body: 'listing[name][x]=1' },
    });
    assert.equal(asForm.status, 400);
    assert.deepEqual(asForm.body, expected);
    const asJson = await call(server, 'POST', '/api/v1/listing', {
      token: people.ann.token,
      ...json({ listing: { name: { x: 1 } } }),
    });
    assert.equal(asJson.status, 400);
    assert.deepEqual(asJson.body, expected);
  });

  test('JSON scalars still arrive as the texts a form carries', async () => {
    const res = await call(server, 'POST', '/api/v1/listing', {
      token: people.ann.token,
      ...json({ listing: { name: 'Desks', private: true } }),
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.name, 'Desks');
    assert.equal(res.body.private, true);
  });
});
