/*
 * Exercises the pool of reading threads through whole HTTP requests, against one server with two
 * threads and a small set of lists shared by most tests. Answers from the threads are compared
 * with those of a second server that has none, on the same database. Later tests check that writes
 * reach the threads, that arena room comes back, that a stopped thread is replaced and that
 * closing ends them. The tests run in order on that shared state, so the one that kills a thread
 * waits for its successor before it ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Worker } from 'node:worker_threads';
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

// The threads read SQLite only; on PostgreSQL the reads stay where they are.
const skip = Boolean(process.env.DATABASE_URL);

describe('reading threads', { skip }, () => {
  let server: TestServer;
  let ann: Member;
  let ben: Member;
  let list: Json;
  let secret: Json;

  before(async () => {
    server = await startServer({ readThreads: 2 });
    ann = await member(server, 'ann');
    ben = await member(server, 'ben');
    list = await createListing(server, ann, 'Lamps');
    secret = await createListing(server, ann, 'Gifts', true);
    for (const name of ['Brass lamp', 'Paper lamp', 'Desk lamp']) {
      await createClip(server, ann, list.id, name, { note: `A ${name.toLowerCase()}` });
    }
    // Its name holds the word searched for below too, so a search that showed it to Ben on one
    // side alone would fail the comparison.
    await createClip(server, ann, secret.id, 'Secret lamp');
    // Gives Ben someone to follow, so that the followed feed is compared with events to draw on.
    await call(server, 'PUT', `/api/v1/user/${ann.id}/follow`, { token: ben.token });
  });
  after(() => server.close());

  test('answer as the event loop does, byte for byte, failures included', async () => {
    // Without this check, a server that started no threads would be compared with its own kind and
    // pass.
    assert.equal(server.app.readPool?.size, 2);
    // A second server on the same database computes every read on its event loop.
    const loop: FastifyInstance = await buildServer({ ...server.settings, readThreads: 0 });
    const loopUrl = await loop.listen({ host: '127.0.0.1', port: 0 });
    try {
      assert.equal(loop.readPool, null);
      const cases: [string, string, Member | null, string?][] = [
        ['feed', '/api/v1/events', ben],
        ['followed feed', '/api/v1/events?eventfilter[followOnly]=1', ben],
        ['feed, second page', '/api/v1/events?last_id=3', ben],
        ['lists of a member', '/api/v1/listings?follow=1', ann],
        ['vorlos of a list', `/api/v1/listing/${list.id}/clips`, ben],
        ['vorlos of a list, page 2', `/api/v1/listing/${list.id}/clips?page=2`, ben],
        ['vorlos of a private list', `/api/v1/listing/${secret.id}/clips`, ben, 'fr'],
        ['vorlos of no list', '/api/v1/listing/999999/clips', ben],
        ['search', '/api/v1/search/clips?q=lamp', ben],
        ['search in a list', `/api/v1/search/clips?q=lamp&listing=${list.id}`, ben],
        ['search in a private list', `/api/v1/search/clips?q=lamp&listing=${secret.id}`, ben],
        ['search, signed out', '/api/v1/search/clips?q=lamp', null],
        ['the member', '/api/v1/user', ben],
        ['new notices', '/api/v1/notice/check', ann],
      ];
      for (const [name, path, who, lang] of cases) {
        const token = who?.token ?? null;
        const threads = await getText(server.url, path, token, lang);
        const onLoop = await getText(loopUrl, path, token, lang);
        assert.deepEqual(threads, onLoop, name);
      }
    } finally {
      await loop.close();
    }
  });

  test('a read right after a write sees it, counts included', async () => {
    const fresh = await createListing(server, ann, 'Chairs');
    const countOf = async () => {
      const mine = await call(server, 'GET', '/api/v1/listings', { token: ann.token });
      return mine.body.items.find((l: Json) => l.id === fresh.id).clips_count as number;
    };
    // These calls come one at a time, so reads sent to the pool find both threads idle, and a tie
    // goes to the first. The count before a write and the one after it then come from the same
    // thread, where a stale count would show.
    for (let n = 1; n <= 6; n++) {
      // Read before each write too, so that a thread keeps the count it has just computed.
      assert.equal(await countOf(), n - 1);
      const clip = await createClip(server, ann, fresh.id, `Chair ${n}`);
      const page = await call(server, 'GET', `/api/v1/listing/${fresh.id}/clips`, {
        token: ben.token,
      });
      assert.equal(page.body.items[0].id, clip.id, `vorlo ${n} in its list`);
      assert.equal(await countOf(), n, `count after vorlo ${n}`);
      const feed = await call(server, 'GET', '/api/v1/events', { token: ben.token });
      assert.equal(feed.body.items[0].clip.id, clip.id, `vorlo ${n} in the feed`);
    }
  });

  test('answers not kept are sent from the memory the threads write in, whole many at a time, and give it back', async () => {
    // Without the answer cache, as after a write: no answer is kept, each is sent in place.
    const fresh: FastifyInstance = await buildServer({ ...server.settings, responseCacheMs: 0 });
    const url = await fresh.listen({ host: '127.0.0.1', port: 0 });
    try {
      const pool = fresh.readPool;
      assert.ok(pool);
      const path = `/api/v1/listing/${list.id}/clips`;
      const kept = await getText(server.url, path, ben.token);
      assert.equal(kept.status, 200);
      // Enough rounds for the threads' memory to come round several times.
      const rounds = Math.ceil((6 * 2 * 1024 * 1024) / (64 * kept.body.length));
      // A body of length 4096 gives 12582912 / 262144 = 48 rounds, or 3072 answers: about 12 MiB
      // through two rings of 512 KiB.
      for (let r = 0; r < rounds; r++) {
        const many = await Promise.all(
          Array.from({ length: 64 }, () => getText(url, path, ben.token)),
        );
        // Room given back too early would be overwritten by a later answer, and show here as a
        // body that differs.
        for (const got of many) assert.deepEqual(got, kept);
      }
      // The exact number also proves that no answer found its ring full and moved a buffer of its
      // own, so the page must stay small enough for 64 at once.
      assert.equal(pool.sentInPlace, rounds * 64);
      // Every response is written: nothing is held in the threads' memory any more.
      for (let i = 0; i < 50 && pool.inPlace > 0; i++) await new Promise((r) => setTimeout(r, 10));
      // A client can have its whole answer before the server releases the lease, hence the wait
      // above, 500 ms at most.
      assert.equal(pool.inPlace, 0);
    } finally {
      await fresh.close();
    }
  });

  test('a thread that stops is replaced, and reads go on meanwhile', async () => {
    const pool = server.app.readPool;
    assert.ok(pool);
    // The pool's threads are its own. typed boundary.
    const threads = (pool as unknown as { threads: { worker: Worker }[] }).threads;
    await threads[0].worker.terminate();
    // The exit handler has already taken the thread out, and its replacement counts only once it
    // reports ready.
    assert.equal(pool.size, 1);
    for (let i = 0; i < 4; i++) {
      const feed = await call(server, 'GET', '/api/v1/events', { token: ben.token });
      assert.equal(feed.status, 200);
    }
    // Starting a thread takes a while, so this polls for up to 5 seconds.
    for (let i = 0; i < 100 && pool.size < 2; i++) await new Promise((r) => setTimeout(r, 50));
    assert.equal(pool.size, 2);
  });

  test('stop with the server', async () => {
    const other = await startServer({ readThreads: 3 });
    const pool = other.app.readPool;
    assert.ok(pool);
    assert.equal(pool.size, 3);
    const me = await member(other, 'cy');
    assert.equal((await call(other, 'GET', '/api/v1/events', { token: me.token })).status, 200);
    await other.close();
    assert.equal(pool.size, 0);
    // With no thread left, `run` returns a rejected promise instead of queueing a read that
    // nothing would answer.
    await assert.rejects(pool.run('memberListings', { me: me.id, follow: false, page: 1 }));
  });
});
