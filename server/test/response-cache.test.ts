import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ResponseCache, isWriteQuery } from '../src/http/responseCache.js';
import { WriteLog } from '../src/db/writeLog.js';
import {
  FIXTURE_PASSWORD,
  passwordGrant,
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
  const log = new WriteLog();
  log.useSchema(['clips', 'users', 'emotions'], new Map([['clips', ['emotions']]]));
  const write = (table: string) => {
    log.seen({ method: 'update', sql: `update \`${table}\` set x = 1` }, false);
    log.seen({ method: 'update', sql: `update \`${table}\` set x = 1` }, true);
  };
  const make = (over: Partial<ConstructorParameters<typeof ResponseCache>[0]> = {}) =>
    new ResponseCache({
      maxEntries: 3,
      maxBytes: 800,
      maxAgeMs: 1000,
      now: () => clock,
      unchangedSince: (since, tables) => log.unchangedSince(since, tables),
      ...over,
    });
  const answer = (body: string, tables = ['clips'], since = log.seq) => ({
    status: 200,
    headers: {},
    body: Buffer.from(body),
    since,
    tables,
  });

  test('a write drops the answers that read its table and keeps the others', () => {
    const cache = make();
    cache.set('clips', answer('c'));
    cache.set('users', answer('u', ['users']));
    assert.equal(cache.get('clips')?.body.toString(), 'c');
    write('clips');
    assert.equal(cache.get('clips'), undefined);
    assert.equal(cache.get('users')?.body.toString(), 'u');
  });

  test('a write reaches the tables its foreign keys and triggers change', () => {
    const cache = make();
    cache.set('likes', answer('l', ['emotions']));
    write('users');
    assert.ok(cache.get('likes'));
    write('clips');
    assert.equal(cache.get('likes'), undefined);
  });

  test('an answer computed across a write of its tables is not kept', () => {
    const cache = make();
    const since = log.seq;
    write('clips');
    cache.set('a', answer('x', ['clips'], since));
    assert.equal(cache.get('a'), undefined);
    cache.set('b', answer('y', ['users'], since));
    assert.ok(cache.get('b'));
  });

  test('a statement whose table is not known, or a schema change, drops everything', () => {
    const other = new WriteLog();
    other.useSchema(['clips', 'users'], new Map());
    const cache = make({ unchangedSince: (since, tables) => other.unchangedSince(since, tables) });
    const put = () => cache.set('a', { ...answer('x', ['users']), since: other.seq });
    put();
    other.seen({ method: 'raw', sql: 'WITH x AS (SELECT 1) DELETE FROM clips' }, false);
    assert.equal(cache.get('a'), undefined);
    put();
    assert.ok(cache.get('a'));
    other.seen({ method: 'raw', sql: 'ALTER TABLE users ADD COLUMN y' }, false);
    put();
    assert.equal(cache.get('a'), undefined);
  });

  test('writes inside a transaction are stamped again when it commits', () => {
    const cache = make();
    log.seen({ sql: 'BEGIN;' }, false);
    log.seen({ method: 'insert', sql: 'insert into `users` (x) values (?)' }, false);
    log.seen({ method: 'insert', sql: 'insert into `users` (x) values (?)' }, true);
    // Read by another connection before the commit: the old rows.
    cache.set('a', answer('old', ['users']));
    log.seen({ sql: 'COMMIT;' }, false);
    log.seen({ sql: 'COMMIT;' }, true);
    assert.equal(cache.get('a'), undefined);
    cache.set('a', answer('new', ['users']));
    log.seen({ sql: 'BEGIN;' }, false);
    log.seen({ sql: 'COMMIT;' }, true);
    assert.ok(cache.get('a'));
  });

  test('answers expire with age', () => {
    const cache = make();
    clock = 0;
    cache.set('a', answer('x'));
    clock = 999;
    assert.equal(cache.get('a')?.body.toString(), 'x');
    clock = 2001;
    assert.equal(cache.get('a'), undefined);
  });

  test('the least recently used go first, by count and by size', () => {
    clock = 0;
    const cache = make();
    for (const k of ['a', 'b', 'c']) cache.set(k, answer(k));
    cache.get('a');
    cache.set('d', answer('d'));
    assert.equal(cache.get('b'), undefined);
    assert.ok(cache.get('a'));
    cache.set('big', answer('y'.repeat(100)));
    cache.set('big2', answer('z'.repeat(100)));
    assert.ok(cache.size <= 3);
    // One answer may not take more than an eighth of the room.
    cache.set('huge', answer('h'.repeat(101)));
    assert.equal(cache.get('huge'), undefined);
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

  /** Statements on the server's connections, plus reads handed to its reading threads. */
  const queriesOf = async (run: () => Promise<unknown>) => {
    let queries = 0;
    const count = () => {
      queries += 1;
    };
    const handedOff = () => server.app.readPool?.sent ?? 0;
    const before = handedOff();
    server.app.ctx.db.on('query', count);
    try {
      await run();
    } finally {
      server.app.ctx.db.removeListener('query', count);
    }
    return queries + handedOff() - before;
  };

  test('a repeated read is answered without the database', async () => {
    ok(await get(ben, `/api/v1/listing/${list.id}/clips`));
    assert.equal(
      await queriesOf(async () => ok(await get(ben, `/api/v1/listing/${list.id}/clips`))),
      0,
    );
  });

  // Only SQLite's schema is read for the tables a write reaches; on PostgreSQL any write empties
  // the cache, as its own test says.
  const onPostgres = Boolean(process.env.DATABASE_URL);
  test('writes that cannot change an answer leave it cached', { skip: onPostgres }, async () => {
    const path = `/api/v1/listing/${list.id}/clips`;
    const writes: [string, () => Promise<unknown>][] = [
      // Every launch of the app registers its push address.
      [
        'the push registration',
        async () =>
          ok(await call(server, 'PUT', '/api/v1/user/gcm/device-1', { token: ben.token })),
      ],
      [
        'a sign-in',
        async () =>
          assert.equal((await passwordGrant(server, 'ben', FIXTURE_PASSWORD)).status, 200),
      ],
    ];
    for (const [name, write] of writes) {
      ok(await get(ben, path));
      await write();
      assert.equal(await queriesOf(async () => ok(await get(ben, path))), 0, name);
    }
  });

  test('concurrent misses of one answer compute it once', async () => {
    const path = `/api/v1/listing/${list.id}/clips`;
    const countQueries = async (run: () => Promise<unknown>) => {
      // A write to a table the answer reads, changing no row: the next read computes it.
      await server.app.ctx.db('clips').where({ id: -1 }).update({ name: 'x' });
      return queriesOf(run);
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
