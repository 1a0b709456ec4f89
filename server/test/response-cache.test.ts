import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ResponseCache, isWriteQuery } from '../src/http/responseCache.js';
import {
  call,
  createClip,
  createListing,
  member,
  serverWithMembers,
  type Answer,
  type Json,
  type Member,
} from './helpers.js';

describe('response cache, by itself', () => {
  let clock = 0;
  const make = (over: Partial<ConstructorParameters<typeof ResponseCache>[0]> = {}) =>
    new ResponseCache({
      maxEntries: 3,
      maxBytes: 800,
      maxAgeMs: 1000,
      now: () => clock,
      ...over,
    });
  const answer = (body: string) => ({ status: 200, headers: {}, body: Buffer.from(body) });

  test('a new write generation drops every answer', () => {
    const cache = make();
    cache.set('a', 1, 1, answer('x'));
    assert.equal(cache.get('a', 1)?.body.toString(), 'x');
    assert.equal(cache.get('a', 2), undefined);
    assert.equal(cache.get('a', 1), undefined);
  });

  test('an answer computed across a write is not kept', () => {
    const cache = make();
    cache.set('a', 1, 2, answer('x'));
    assert.equal(cache.get('a', 2), undefined);
  });

  test('answers expire with age', () => {
    const cache = make();
    clock = 0;
    cache.set('a', 0, 0, answer('x'));
    clock = 999;
    assert.equal(cache.get('a', 0)?.body.toString(), 'x');
    clock = 2001;
    assert.equal(cache.get('a', 0), undefined);
  });

  test('the least recently used go first, by count and by size', () => {
    clock = 0;
    const cache = make();
    for (const k of ['a', 'b', 'c']) cache.set(k, 0, 0, answer(k));
    cache.get('a', 0);
    cache.set('d', 0, 0, answer('d'));
    assert.equal(cache.get('b', 0), undefined);
    assert.ok(cache.get('a', 0));
    cache.set('big', 0, 0, answer('y'.repeat(100)));
    cache.set('big2', 0, 0, answer('z'.repeat(100)));
    assert.ok(cache.size <= 3);
    // One answer may not take more than an eighth of the room.
    cache.set('huge', 0, 0, answer('h'.repeat(101)));
    assert.equal(cache.get('huge', 0), undefined);
  });

  test('statements other than plain reads count as writes', () => {
    assert.equal(isWriteQuery({ method: 'select', sql: 'select 1' }), false);
    assert.equal(isWriteQuery({ method: 'first', sql: 'select 1' }), false);
    assert.equal(isWriteQuery({ method: 'raw', sql: ' SELECT 1' }), false);
    assert.equal(isWriteQuery({ method: 'insert', sql: 'insert into t' }), true);
    assert.equal(isWriteQuery({ method: 'del', sql: 'delete from t' }), true);
    assert.equal(isWriteQuery({ method: 'raw', sql: 'WITH x AS (SELECT 1) DELETE FROM t' }), true);
    assert.equal(isWriteQuery({ sql: 'COMMIT;' }), true);
  });
});

describe('response cache, through the server', () => {
  const {
    server,
    people: { ann, ben },
  } = serverWithMembers(['ann', 'ben'], { processCaches: true, responseCacheMs: 3000 });
  let list: Json;
  let clip: Json;
  before(async () => {
    list = await createListing(server, ann, 'Lamps');
    clip = await createClip(server, ann, list.id, 'Brass lamp');
  });

  const get = (who: Member | null, path: string, headers: Record<string, string> = {}) =>
    call(server, 'GET', path, { token: who?.token ?? null, headers });
  const ok = (res: Answer) => {
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body;
  };

  test('a repeated read is answered without the database', async () => {
    ok(await get(ben, `/api/v1/listing/${list.id}/clips`));
    let queries = 0;
    const count = () => {
      queries += 1;
    };
    server.app.ctx.db.on('query', count);
    try {
      ok(await get(ben, `/api/v1/listing/${list.id}/clips`));
    } finally {
      server.app.ctx.db.removeListener('query', count);
    }
    assert.equal(queries, 0);
  });

  test('concurrent misses of one answer compute it once', async () => {
    const path = `/api/v1/listing/${list.id}/clips`;
    const countQueries = async (run: () => Promise<unknown>) => {
      let queries = 0;
      const count = () => {
        queries += 1;
      };
      await server.app.ctx.db('categories').where({ id: -1 }).update({ label: 'x' });
      server.app.ctx.db.on('query', count);
      try {
        await run();
      } finally {
        server.app.ctx.db.removeListener('query', count);
      }
      return queries;
    };
    const one = await countQueries(() => get(ben, path));
    assert.ok(one > 0);
    const many = await countQueries(async () => {
      const answers = await Promise.all(Array.from({ length: 8 }, () => get(ben, path)));
      for (const a of answers) ok(a);
    });
    assert.equal(many, one);
  });

  // One member writes, the other reads the same URL again: the answer is fresh.
  const cases: {
    name: string;
    reader: () => Member;
    path: () => string;
    write: () => Promise<unknown>;
    check: (before: Answer, after: Answer) => void;
  }[] = [
    {
      name: 'a list renamed by its owner',
      reader: () => ben,
      path: () => `/api/v1/listing/${list.id}`,
      write: () =>
        call(server, 'POST', `/api/v1/listing/${list.id}`, {
          token: ann.token,
          form: { listing: { name: 'Lights' } },
        }),
      check: (_b, a) => assert.equal(ok(a).name, 'Lights'),
    },
    {
      name: 'a vorlo added to a list',
      reader: () => ben,
      path: () => `/api/v1/listing/${list.id}/clips`,
      write: () => createClip(server, ann, list.id, 'Desk lamp'),
      check: (b, a) => assert.equal(ok(a).total_count, ok(b).total_count + 1),
    },
    {
      name: 'a like by another member',
      reader: () => ann,
      path: () => `/api/v1/clip/${clip.id}`,
      write: () =>
        call(server, 'PUT', `/api/v1/clip/${clip.id}/emotion/LIKE`, { token: ben.token }),
      check: (b, a) => assert.equal(ok(a).emotions.LIKE, ok(b).emotions.LIKE + 1),
    },
    {
      name: 'a member followed',
      reader: () => ben,
      path: () => `/api/v1/user/${ann.id}`,
      write: () => call(server, 'PUT', `/api/v1/user/${ann.id}/follow`, { token: ben.token }),
      check: (b, a) => {
        assert.equal(ok(b).followed, false);
        assert.equal(ok(a).followed, true);
      },
    },
    {
      name: 'a row written outside any request',
      reader: () => ben,
      path: () => '/api/v1/category/sorted',
      write: () =>
        server.app.ctx
          .db('categories')
          .insert({ slug: 'brand-new', label: 'Brand new', image: '', position: -1 }),
      check: (b, a) => {
        assert.ok(!ok(b).some((c: Json) => c.label === 'Brand new'));
        assert.ok(ok(a).some((c: Json) => c.label === 'Brand new'));
      },
    },
    {
      name: 'a list made private',
      reader: () => ben,
      path: () => `/api/v1/listing/${list.id}`,
      write: () =>
        call(server, 'POST', `/api/v1/listing/${list.id}`, {
          token: ann.token,
          form: { listing: { private: true } },
        }),
      check: (b, a) => {
        ok(b);
        assert.equal(a.status, 404);
      },
    },
    {
      name: 'a block by the owner',
      reader: () => ben,
      path: () => '/api/v1/search/clips?q=lamp',
      write: async () => {
        await call(server, 'POST', `/api/v1/listing/${list.id}`, {
          token: ann.token,
          form: { listing: { private: false } },
        });
        await get(ben, '/api/v1/search/clips?q=lamp');
        return call(server, 'DELETE', `/api/v1/user/${ben.id}?block=1`, { token: ann.token });
      },
      check: (_b, a) => assert.equal(ok(a).total_count, 0),
    },
  ];
  for (const c of cases) {
    test(`fresh after ${c.name}`, async () => {
      const first = await get(c.reader(), c.path());
      // Read twice so that the answer is surely kept before the write.
      await get(c.reader(), c.path());
      await c.write();
      c.check(first, await get(c.reader(), c.path()));
    });
  }

  test('members never see each other’s answers', async () => {
    const path = '/api/v1/user';
    for (let round = 0; round < 2; round += 1) {
      assert.equal(ok(await get(ann, path)).username, 'ann');
      assert.equal(ok(await get(ben, path)).username, 'ben');
    }
    const cat = await member(server, 'cat');
    const catsList = await createListing(server, cat, 'Chairs');
    await call(server, 'PUT', `/api/v1/listing/${catsList.id}/follow`, { token: ann.token });
    for (let round = 0; round < 2; round += 1) {
      assert.equal(ok(await get(ann, `/api/v1/listing/${catsList.id}`)).followed, true);
      assert.equal(ok(await get(cat, `/api/v1/listing/${catsList.id}`)).collaborator, false);
      assert.equal(ok(await get(cat, `/api/v1/listing/${catsList.id}`)).followed, false);
    }
    // Signed out, a refused token and signed in are different viewers too.
    for (let round = 0; round < 2; round += 1) {
      assert.equal((await get(null, path)).status, 401);
      assert.equal((await call(server, 'GET', path, { token: 'not-a-token' })).status, 401);
      assert.equal(ok(await get(ann, path)).username, 'ann');
    }
  });

  test('answers are kept per language', async () => {
    const eve = await member(server, 'eve');
    await call(server, 'PUT', `/api/v1/user/${eve.id}/follow`, { token: ann.token });
    // Pages after the first only read.
    const path = '/api/v1/notices?last_id=999999999';
    for (let round = 0; round < 2; round += 1) {
      const en = ok(await get(eve, path, { 'accept-language': 'en' }));
      const fr = ok(await get(eve, path, { 'accept-language': 'fr' }));
      assert.match(en.items[0].title, /follows you/);
      assert.match(fr.items[0].title, /vous suit/);
    }
  });
});
