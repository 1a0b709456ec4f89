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
