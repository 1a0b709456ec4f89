import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  addCollaborator,
  call,
  createClip,
  createListing,
  serverWithMembers,
  type Json,
} from './helpers.js';

describe('the vorlo counts kept per list and member', () => {
  const {
    server,
    people: { ann, ben },
  } = serverWithMembers(['ann', 'ben']);

  const user = async (id: number, token: string): Promise<Json> =>
    (await call(server, 'GET', `/api/v1/user/${id}`, { token })).body;
  const list = async (id: number): Promise<Json> =>
    (await call(server, 'GET', `/api/v1/listing/${id}`, { token: ann.token })).body;

  test('vorlos added, archived, deleted and gone with their list count as counting every vorlo would', async () => {
    const open = await createListing(server, ann, 'Open');
    const hidden = await createListing(server, ann, 'Hidden', true);
    const shared = await createListing(server, ben, 'Shared', true);
    await addCollaborator(server, ben, shared.id, ann);
    await createClip(server, ann, open.id, 'Kept');
    const archived = await createClip(server, ann, open.id, 'Archived');
    const deleted = await createClip(server, ann, open.id, 'Deleted');
    await createClip(server, ann, hidden.id, 'Private one');
    await createClip(server, ann, shared.id, 'In a shared list');
    await createClip(server, ben, shared.id, 'Ben in his list');
    const gone = await createListing(server, ann, 'Gone');
    await createClip(server, ann, gone.id, 'Goes with its list');

    for (const [path, status] of [
      [`/api/v1/clip/${archived.id}?archive=1`, 200],
      [`/api/v1/clip/${deleted.id}`, 200],
      [`/api/v1/listing/${gone.id}`, 200],
    ] as const) {
      assert.equal((await call(server, 'DELETE', path, { token: ann.token })).status, status);
    }

    const open1 = await list(open.id);
    assert.deepEqual([open1.clips_count, open1.archives_count], [1, 1]);
    assert.equal((await list(shared.id)).clips_count, 2);
    // Ann sees her vorlos in the private lists she belongs to; Ben sees the public one only.
    assert.equal((await user(ann.id, ann.token)).clips_count, 3);
    assert.equal((await user(ann.id, ben.token)).clips_count, 1);

    // What is kept is what counting every vorlo gives.
    const db = server.app.ctx.db;
    const kept1 = await db('clip_counts')
      .where('n', '>', 0)
      .orderBy(['listing_id', 'user_id', 'archived'])
      .select('listing_id', 'user_id', 'archived', 'n');
    const counted = await db('clips')
      .select(
        'listing_id',
        'user_id',
        db.raw('CASE WHEN archived_at IS NULL THEN 0 ELSE 1 END AS archived'),
      )
      .count({ n: '*' })
      .groupBy('listing_id', 'user_id', db.raw('CASE WHEN archived_at IS NULL THEN 0 ELSE 1 END'))
      .orderBy(['listing_id', 'user_id', 'archived']);
    const plain = (rows: Json[]) => rows.map((r) => Object.values(r).map(Number));
    assert.deepEqual(plain(kept1), plain(counted));
  });
});
