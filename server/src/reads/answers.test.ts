import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import {
  call,
  createClip,
  createListing,
  getText,
  member,
  startServer,
  type Json,
  type Member,
  type TestServer,
} from '../../test/helpers.js';

// The pages the reading threads write, against the event loop's, on texts and values that could
// come out otherwise on the way through SQLite, the threads' shared memory and the serializer.
const skip = Boolean(process.env.DATABASE_URL);

const awkward = [
  'Quote " and backslash \\ and slash /',
  'Line\nbreak, tab\t, bell \u0007 and NUL \u0000',
  'Separators \u2028 and \u2029',
  'Accents é, euro € and a lamp 🪔',
  'Lone surrogate \ud83d here',
  '',
];
const prices = [null, 12, 12.5, 0, 1e-7, 99999.99];

describe('pages written by the reading threads', { skip }, () => {
  let server: TestServer;
  let loop: FastifyInstance;
  let loopUrl: string;
  let ann: Member;
  let ben: Member;
  let list: Json;
  let empty: Json;

  before(async () => {
    server = await startServer({ readThreads: 1 });
    ann = await member(server, 'ann');
    ben = await member(server, 'ben');
    list = await createListing(server, ann, 'Awkward "names" \\ \u2028 €');
    empty = await createListing(server, ann, 'Nothing yet');
    const { db, activity } = server.app.ctx;
    for (const [i, text] of awkward.entries()) {
      const clip = await createClip(server, ann, list.id, `Lamp ${i}`, {
        note: 'A note',
        // A private note is not shown to another member.
        notePrivate: i === 1,
      });
      // Written as stored, a lone surrogate included, which a form could not carry.
      await db('clips')
        .where('id', clip.id)
        .update({
          name: `Lamp ${i}: ${text}`,
          note: text,
          price: prices[i],
          grade: i % 2 === 0 ? null : i,
        });
    }
    const talk = await activity.discussionStarted(ann.id, { object: awkward[0] }, awkward[2]);
    await activity.messagePosted(ben.id, talk, awkward[3]);
    await call(server, 'PUT', `/api/v1/user/${ann.id}/follow`, { token: ben.token });
    await call(server, 'PUT', `/api/v1/listing/${list.id}/follow`, { token: ben.token });
    loop = await buildServer({ ...server.settings, readThreads: 0 });
    loopUrl = await loop.listen({ host: '127.0.0.1', port: 0 });
  });
  after(async () => {
    await loop.close();
    await server.close();
  });

  const text = (base: string, path: string, who: Member) => getText(base, path, who.token);

  for (const [name, path, who] of [
    ['feed', () => '/api/v1/events', () => ben],
    ['followed feed', () => '/api/v1/events?eventfilter[followOnly]=1', () => ben],
    [
      'followed feed of a member who follows nobody',
      () => '/api/v1/events?eventfilter[followOnly]=1',
      () => ann,
    ],
    ['vorlos of a list, seen by another', () => `/api/v1/listing/${list.id}/clips`, () => ben],
    ['vorlos of a list, seen by its owner', () => `/api/v1/listing/${list.id}/clips`, () => ann],
    ['an empty list', () => `/api/v1/listing/${empty.id}/clips`, () => ben],
    ['search', () => '/api/v1/search/clips?q=lamp', () => ben],
    ['search, nothing found', () => '/api/v1/search/clips?q=zebra', () => ben],
    ['search, past the last page', () => '/api/v1/search/clips?q=lamp&page=9', () => ben],
    ['lists of a member', () => '/api/v1/listings?follow=1', () => ben],
  ] as const) {
    test(`${name}: the same bytes as the event loop writes`, async () => {
      const threads = await text(server.url, path(), who());
      const onLoop = await text(loopUrl, path(), who());
      assert.equal(threads.status, 200, threads.body);
      assert.equal(threads.body, onLoop.body);
    });
  }

  test('the awkward texts and values reach the answers as they were stored', async () => {
    const page = JSON.parse((await text(server.url, `/api/v1/listing/${list.id}/clips`, ben)).body);
    const stored = await server.app.ctx.db('clips').where('listing_id', list.id).orderBy('id');
    // Newest first; the database keeps a lone surrogate as it can, and the page shows that.
    assert.deepEqual(
      page.items.map((c: Json) => [c.name, c.note, c.price, c.grade, c.listing.name]),
      stored
        .reverse()
        .map((c, at) => [c.name, at === 4 ? '' : c.note, c.price, c.grade, list.name]),
    );
    assert.ok(page.items.some((c: Json) => c.name === `Lamp 2: ${awkward[2]}`));
    const feed = JSON.parse((await text(server.url, '/api/v1/events', ben)).body);
    const message = feed.items.find((e: Json) => e.type === 'MESSAGE_ADD');
    assert.equal(message.message.content, awkward[3]);
    assert.equal(message.message.discussion.object, awkward[0]);
  });
});
