import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, createClip, createListing, serverWithMembers, type Json } from './helpers.js';

describe('pages whose cost must not grow with every match', () => {
  // Two vorlos a page: the count of a search stops ten pages past the page asked.
  const {
    server,
    people: { ann, ben },
  } = serverWithMembers(['ann', 'ben'], { pageSize: 2 });
  let list: Json;
  before(async () => {
    list = await createListing(server, ann, 'Lamps');
    for (let i = 0; i < 25; i++) await createClip(server, ann, list.id, `Brass lamp ${i}`);
  });
  const search = async (page: number) => {
    const res = await call(server, 'GET', `/api/v1/search/clips?q=lamp&page=${page}`, {
      token: ben.token,
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body;
  };

  test('a search counts up to ten pages past the one asked, exactly below that', async () => {
    const first = await search(1);
    assert.equal(first.total_count, 22);
    assert.equal(first.items.length, 2);
    // Far enough for every match: the count is exact, and the last page the last match.
    const later = await search(3);
    assert.equal(later.total_count, 25);
    const last = await search(13);
    assert.equal(last.items.length, 1);
    assert.equal(last.total_count, 25);
  });

  test('the followed feed of a member who follows nobody is empty; following fills it', async () => {
    const feed = () =>
      call(server, 'GET', '/api/v1/events?eventfilter[followOnly]=1', { token: ben.token });
    const empty = await feed();
    assert.equal(empty.status, 200);
    assert.deepEqual(empty.body.items, []);
    assert.equal(empty.body.last_id, null);
    await call(server, 'PUT', `/api/v1/user/${ann.id}/follow`, { token: ben.token });
    const full = (await feed()).body;
    assert.equal(full.items.length, 2);
    assert.ok(full.items.every((e: Json) => e.user.id === ann.id));
    assert.ok(full.last_id !== null);
  });
});

describe('search pages read from where the page before ended', () => {
  // Answers computed every time, counts and page ends kept: the pages come from what an
  // earlier page met, and must be the pages a walk from the first match would give.
  const {
    server,
    people: { ann, ben },
  } = serverWithMembers(['ann', 'ben'], { pageSize: 2, responseCacheMs: 0, processCaches: true });
  let list: Json;
  let made: number[] = [];
  before(async () => {
    list = await createListing(server, ann, 'Lamps');
    for (let i = 0; i < 31; i++)
      made.push((await createClip(server, ann, list.id, `Lamp ${i}`)).id);
    made = made.reverse();
  });
  const page = async (n: number) => {
    const res = await call(server, 'GET', `/api/v1/search/clips?q=lamp&page=${n}`, {
      token: ben.token,
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return { total: res.body.total_count, ids: res.body.items.map((c: Json) => c.id) };
  };
  const expected = (n: number) => ({
    total: Math.min(made.length, (n + 10) * 2),
    ids: made.slice((n - 1) * 2, n * 2),
  });
  const read = async (pages: number[]) => {
    for (const n of pages) assert.deepEqual(await page(n), expected(n), `page ${n}`);
  };

  test('in order, again, out of order and past the end', async () => {
    await read([1, 2, 3, 4, 12, 13, 16, 17, 3, 16, 1, 40, 7]);
  });

  test('after vorlos are removed, archived and added between pages', async () => {
    await read([1, 2, 3]);
    const remove = (id: number, archive: boolean) =>
      call(server, 'DELETE', `/api/v1/clip/${id}${archive ? '?archive=1' : ''}`, {
        token: ann.token,
      });
    // One on the page just read, one on the next page, and one far down.
    const gone = [made[5], made[6], made[25]];
    for (const [id, archive] of gone.map((id, i) => [id, i === 1] as const)) {
      assert.equal((await remove(id, archive)).status, 200);
    }
    made = made.filter((id) => !gone.includes(id));
    await read([3, 4, 2, 14]);
    made.unshift((await createClip(server, ann, list.id, 'Lamp new')).id);
    await read([4, 1, 2, 15, 14]);
  });
});
