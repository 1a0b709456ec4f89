import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  addCollaborator,
  call,
  createClip,
  createListing,
  serverWithMembers,
  type Json,
  type Member,
} from './helpers.js';

const LISTING_KEYS = [
  'id',
  'name',
  'image',
  'description',
  'user',
  'clips_count',
  'archives_count',
  'collabs_count',
  'follows_count',
  'collaborator',
  'collabs_images',
  'followed',
  'private',
];
const CLIP_KEYS = [
  'id',
  'name',
  'image',
  'image_sizes',
  'emotions',
  'user_emotions',
  'grade',
  'price',
  'note',
  'note_private',
  'user',
  'listing',
];
const PAGE_KEYS = ['current_page_number', 'num_items_per_page', 'total_count', 'items'];

function assertKeys(value: Json, keys: string[], what: string): void {
  for (const key of keys) assert.ok(value && key in value, `${what} lacks ${key}`);
}

describe('requests as the app sends them', () => {
  const {
    server,
    people: { owner, friend, other },
  } = serverWithMembers(['owner', 'friend', 'other'], { pageSize: 3 });

  test('lists: create, update, read, follow, collaborators, archive and delete', async () => {
    const created = await call(server, 'POST', '/api/v1/listing', {
      token: owner.token,
      form: { listing: { name: 'Kitchen', private: false, description: 'Pans' } },
    });
    assert.equal(created.status, 200);
    assertKeys(created.body, LISTING_KEYS, 'list');
    assert.equal(created.body.private, false);
    assert.equal(created.body.user.id, owner.id);
    const id = created.body.id;

    const updated = await call(server, 'POST', `/api/v1/listing/${id}`, {
      token: owner.token,
      form: { listing: { name: 'Kitchen things', private: true, description: '' } },
    });
    assert.equal(updated.body.name, 'Kitchen things');
    assert.equal(updated.body.private, true);
    assert.equal(updated.body.description, '');

    const added = await call(server, 'POST', `/api/v1/listing/${id}/collab`, {
      token: owner.token,
      form: { collab: { user: friend.id } },
    });
    assert.equal(added.body.success, true);
    assert.equal(added.body.listing.collabs_count, 1);
    assert.equal(added.body.listing.collabs_images.length, 2);
    const seenByFriend = (
      await call(server, 'GET', `/api/v1/listing/${id}`, { token: friend.token })
    ).body;
    assert.equal(seenByFriend.collaborator, true);
    assert.equal(
      (await call(server, 'GET', `/api/v1/listing/${id}`, { token: owner.token })).body
        .collaborator,
      false,
    );
    const collabs = (
      await call(server, 'GET', `/api/v1/listing/${id}/collabs`, { token: friend.token })
    ).body;
    assert.deepEqual(
      collabs.items.map((u: Json) => u.id),
      [owner.id, friend.id],
    );
    const again = await call(server, 'POST', `/api/v1/listing/${id}/collab`, {
      token: owner.token,
      form: { collab: { user: friend.id } },
    });
    assert.equal(again.status, 400);
    assert.ok(again.body.errors.children.user.errors.length > 0);

    // The friend leaves, then the list opens up and the other member follows it.
    const left = await call(server, 'DELETE', `/api/v1/listing/${id}/collab/${friend.id}`, {
      token: friend.token,
    });
    assert.equal(left.body.success, true);
    assert.equal(left.body.listing.collabs_count, 0);
    await call(server, 'POST', `/api/v1/listing/${id}`, {
      token: owner.token,
      form: { listing: { private: false } },
    });
    assert.deepEqual(
      (await call(server, 'PUT', `/api/v1/listing/${id}/follow`, { token: other.token })).body,
      { success: true },
    );
    const followed = (await call(server, 'GET', `/api/v1/listing/${id}`, { token: other.token }))
      .body;
    assert.equal(followed.followed, true);
    assert.equal(followed.follows_count, 1);
    const withFollow = (
      await call(server, 'GET', '/api/v1/listings?follow=1', { token: other.token })
    ).body;
    assert.deepEqual(
      withFollow.items.map((l: Json) => l.id),
      [id],
    );
    assert.equal(
      (await call(server, 'GET', '/api/v1/listings', { token: other.token })).body.total_count,
      0,
    );
    await call(server, 'DELETE', `/api/v1/listing/${id}/follow`, { token: other.token });
    assert.equal(
      (await call(server, 'GET', `/api/v1/listing/${id}`, { token: other.token })).body.followed,
      false,
    );

    assert.deepEqual(
      (await call(server, 'DELETE', `/api/v1/listing/${id}?archive=1`, { token: owner.token }))
        .body,
      { success: true },
    );
    assert.equal(
      (await call(server, 'GET', `/api/v1/listing/${id}`, { token: other.token })).status,
      404,
    );
    assert.equal(
      (await call(server, 'GET', '/api/v1/listings', { token: owner.token })).body.total_count,
      0,
    );
    assert.deepEqual(
      (await call(server, 'DELETE', `/api/v1/listing/${id}?archive=0`, { token: owner.token }))
        .body,
      { success: true },
    );
    assert.equal(
      (await call(server, 'GET', `/api/v1/listing/${id}`, { token: owner.token })).status,
      404,
    );
  });

  test('vorlos: from a page, from a vorlo, update, note, like, read, archive and delete', async () => {
    const list = await createListing(server, owner, 'Lamps');
    const mine = await createListing(server, other, 'My picks');
    const fromPage = await call(server, 'POST', '/api/v1/clip', {
      token: owner.token,
      form: {
        clip: {
          listing: list.id,
          origin_type: 'html',
          origin: {
            page_url: 'https://shop.example.com/lamp?ref=1',
            page_title: 'Brass lamp | Shop',
            image_url: 'https://cdn.example.com/lamp.jpg',
            image_href: 'https://shop.example.com/lamp',
            price: '1 299,00 €',
          },
          overwrite: { name: 'Brass lamp' },
          note: 'For the desk',
          note_private: true,
        },
      },
    });
    assert.equal(fromPage.status, 200, JSON.stringify(fromPage.body));
    const clip = fromPage.body;
    assertKeys(clip, CLIP_KEYS, 'vorlo');
    assert.equal(clip.name, 'Brass lamp');
    assert.equal(clip.price, 1299);
    assert.equal(clip.image, 'https://cdn.example.com/lamp.jpg');
    assert.equal(clip.origin_type, 'html');
    assert.equal(clip.origin.page_url, 'https://shop.example.com/lamp?ref=1');
    assert.equal(clip.note, 'For the desk');
    assert.equal(clip.note_private, true);
    assert.deepEqual(
      clip.listings.map((l: Json) => l.id),
      [list.id],
    );

    // The private note stays with its author.
    const seen = (await call(server, 'GET', `/api/v1/clip/${clip.id}`, { token: other.token }))
      .body;
    assert.equal(seen.note, '');
    assert.deepEqual(seen.listings, []);

    const copy = await call(server, 'POST', '/api/v1/clip', {
      token: other.token,
      form: {
        clip: {
          listing: mine.id,
          origin_type: 'clip',
          origin: { clip: clip.id },
          note_private: false,
        },
      },
    });
    assert.equal(copy.status, 200, JSON.stringify(copy.body));
    assert.equal(copy.body.name, 'Brass lamp');
    assert.equal(copy.body.user.id, other.id);
    assert.equal(copy.body.origin_type, 'clip');
    assert.equal(copy.body.origin.clip, clip.id);
    // Reading the original now shows the list of the member that holds a copy.
    const original = (await call(server, 'GET', `/api/v1/clip/${clip.id}`, { token: other.token }))
      .body;
    assert.deepEqual(
      original.listings.map((l: Json) => l.id),
      [mine.id],
    );

    const updated = await call(server, 'POST', `/api/v1/clip/${clip.id}/update`, {
      token: owner.token,
      form: { overwrite: { name: 'Brass desk lamp', price: 89.5 } },
    });
    assert.equal(updated.body.name, 'Brass desk lamp');
    assert.equal(updated.body.price, 89.5);
    const noPrice = await call(server, 'POST', `/api/v1/clip/${clip.id}/update`, {
      token: owner.token,
      form: { overwrite: { name: 'Brass desk lamp' } },
    });
    assert.equal(noPrice.body.price, null);

    const noted = await call(server, 'POST', `/api/v1/clip/${clip.id}/note`, {
      token: owner.token,
      form: { clip: { note: 'Bought it', note_private: false } },
    });
    assert.equal(noted.body.note, 'Bought it');
    assert.equal(noted.body.note_private, false);

    assert.deepEqual(
      (await call(server, 'PUT', `/api/v1/clip/${clip.id}/emotion/LIKE`, { token: other.token }))
        .body,
      { success: true },
    );
    const liked = (await call(server, 'GET', `/api/v1/clip/${clip.id}`, { token: other.token }))
      .body;
    assert.deepEqual([liked.emotions.LIKE, liked.user_emotions.LIKE], [1, 1]);
    assert.equal(
      (await call(server, 'GET', `/api/v1/clip/${clip.id}`, { token: owner.token })).body
        .user_emotions.LIKE,
      0,
    );
    const likers = (
      await call(server, 'GET', `/api/v1/clip/${clip.id}/emotion/LIKE`, { token: owner.token })
    ).body;
    assert.deepEqual(
      likers.items.map((u: Json) => u.id),
      [other.id],
    );
    const likes = (await call(server, 'GET', '/api/v1/emotion/LIKE/clips', { token: other.token }))
      .body;
    assert.deepEqual(
      likes.items.map((c: Json) => c.id),
      [clip.id],
    );
    await call(server, 'DELETE', `/api/v1/clip/${clip.id}/emotion/LIKE`, { token: other.token });
    assert.equal(
      (await call(server, 'GET', `/api/v1/clip/${clip.id}`, { token: other.token })).body.emotions
        .LIKE,
      0,
    );

    assert.deepEqual(
      (await call(server, 'DELETE', `/api/v1/clip/${clip.id}?archive=1`, { token: owner.token }))
        .body,
      { success: true },
    );
    assert.equal(
      (await call(server, 'GET', `/api/v1/listing/${list.id}`, { token: owner.token })).body
        .archives_count,
      1,
    );
    assert.equal(
      (await call(server, 'GET', `/api/v1/clip/${clip.id}`, { token: other.token })).status,
      404,
    );
    assert.deepEqual(
      (await call(server, 'DELETE', `/api/v1/clip/${clip.id}?archive=0`, { token: owner.token }))
        .body,
      { success: true },
    );
    assert.equal(
      (await call(server, 'GET', `/api/v1/clip/${clip.id}`, { token: owner.token })).status,
      404,
    );
    // The copy outlives its original.
    assert.equal(
      (await call(server, 'GET', `/api/v1/clip/${copy.body.id}`, { token: other.token })).status,
      200,
    );
  });

  test('numbered pages: first page without page, then page=2; keys the client reads', async () => {
    const list = await createListing(server, friend, 'Paged');
    const ids: number[] = [];
    for (let i = 0; i < 7; i++)
      ids.push((await createClip(server, friend, list.id, `Paged thing ${i}`)).id);
    const newestFirst = [...ids].reverse();
    const pages: [string, number, number[]][] = [
      [`/api/v1/listing/${list.id}/clips`, 1, newestFirst.slice(0, 3)],
      [`/api/v1/listing/${list.id}/clips?page=2`, 2, newestFirst.slice(3, 6)],
      [`/api/v1/listing/${list.id}/clips?page=3`, 3, newestFirst.slice(6)],
      [`/api/v1/listing/${list.id}/clips?page=9`, 9, []],
      ['/api/v1/clips?page=2', 2, newestFirst.slice(3, 6)],
      ['/api/v1/search/clips?q=paged&mine=1&page=3', 3, newestFirst.slice(6)],
      [`/api/v1/search/clips?q=thing&listing=${list.id}`, 1, newestFirst.slice(0, 3)],
    ];
    for (const [path, number, expected] of pages) {
      const res = await call(server, 'GET', path, { token: friend.token });
      assert.equal(res.status, 200, path);
      assertKeys(res.body, PAGE_KEYS, path);
      assert.equal(res.body.current_page_number, number, path);
      assert.equal(res.body.num_items_per_page, 3, path);
      assert.equal(res.body.total_count, 7, path);
      assert.deepEqual(
        res.body.items.map((c: Json) => c.id),
        expected,
        path,
      );
      for (const item of res.body.items) assertKeys(item, CLIP_KEYS, path);
    }
    const users = (
      await call(server, 'GET', `/api/v1/user/${friend.id}/listings`, { token: other.token })
    ).body;
    assert.ok(users.items.some((l: Json) => l.id === list.id));
    for (const item of users.items) assertKeys(item, LISTING_KEYS, 'user lists');
  });

  test('search finds names (any part of a member name), descriptions and notes, with accents folded', async () => {
    const list = await createListing(server, other, 'Céramique et poterie');
    await createClip(server, other, list.id, 'Bol émaillé', { note: 'glaze turquoise' });
    await createClip(server, other, list.id, 'Vase', { note: 'hidden gem', notePrivate: true });
    await call(server, 'POST', '/api/v1/user', {
      token: other.token,
      form: { user: { description: 'Potter in Nantes' } },
    });
    const cases: [Member, string, number][] = [
      [owner, '/api/v1/search/clips?q=emaille', 1],
      [owner, '/api/v1/search/clips?q=turq', 1],
      [owner, '/api/v1/search/clips?q=hidden', 0],
      [other, '/api/v1/search/clips?q=hidden', 1],
      [owner, `/api/v1/search/clips?q=${encodeURIComponent('"bol"*(')}`, 1],
      [owner, '/api/v1/search/listings?q=ceramique', 1],
      [owner, '/api/v1/search/users?q=nantes', 1],
      [owner, '/api/v1/search/users?q=oth', 1],
      [owner, '/api/v1/search/users?q=rien', 1],
      [owner, '/api/v1/search/users?q=THE', 1],
      [owner, '/api/v1/search/users?q=the%20nant', 1],
      [owner, '/api/v1/search/users?q=rien%20potter', 0],
      [owner, '/api/v1/search/users?q=zzzz', 0],
    ];
    for (const [who, path, count] of cases) {
      const res = await call(server, 'GET', path, { token: who.token });
      assert.equal(res.status, 200, path);
      assert.equal(res.body.total_count, count, `${who.username} ${path}`);
    }
    const everyone = (await call(server, 'GET', '/api/v1/search/users?q=', { token: owner.token }))
      .body;
    assert.equal(everyone.total_count, 3);
  });

  test('candidates for a list leave out its owner and members', async () => {
    const list = await createListing(server, owner, 'Shared stuff', true);
    await addCollaborator(server, owner, list.id, friend);
    const res = (
      await call(server, 'GET', `/api/v1/search/users?q=&forListing=${list.id}`, {
        token: owner.token,
      })
    ).body;
    assert.deepEqual(
      res.items.map((u: Json) => u.id),
      [other.id],
    );
    assert.equal(
      (
        await call(server, 'GET', `/api/v1/search/users?q=&forListing=${list.id}`, {
          token: other.token,
        })
      ).status,
      404,
    );
  });

  test('recommendations show similar vorlos of public lists', async () => {
    const a = await createListing(server, owner, 'Reco A');
    const b = await createListing(server, friend, 'Reco B');
    const hidden = await createListing(server, friend, 'Reco hidden', true);
    const source = await createClip(server, owner, a.id, 'Velvet armchair');
    const similar = await createClip(server, friend, b.id, 'Green velvet armchair');
    await createClip(server, friend, hidden.id, 'Velvet armchair deluxe');
    await createClip(server, friend, b.id, 'Unrelated teapot');
    const res = await call(server, 'GET', `/api/v1/clip/${source.id}/recommends`, {
      token: other.token,
    });
    assert.equal(res.status, 200);
    assertKeys(res.body, PAGE_KEYS, 'recommends');
    assert.deepEqual(
      res.body.items.map((c: Json) => c.id),
      [similar.id],
    );
  });

  test('categories, and the member’s own first when sorted', async () => {
    const all = await call(server, 'GET', '/api/v1/categories');
    assert.equal(all.status, 200);
    assert.ok(Array.isArray(all.body) && all.body.length >= 5);
    for (const c of all.body) assertKeys(c, ['id', 'label', 'image'], 'category');
    const picture = await fetch(server.url + all.body[0].image);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    const chosen = [all.body[4].id, all.body[2].id];
    await server.app.ctx
      .db('user_categories')
      .insert(
        chosen.map((category_id, position) => ({ user_id: friend.id, category_id, position })),
      );
    const sorted = (await call(server, 'GET', '/api/v1/category/sorted', { token: friend.token }))
      .body;
    assert.deepEqual(
      sorted.slice(0, 2).map((c: Json) => c.id),
      chosen,
    );
    assert.equal(sorted.length, all.body.length);
  });
});
