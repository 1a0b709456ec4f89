/*
 * Checks that a block between two members removes each from what the other reads, while third
 * parties notice nothing. The first group sets up lists, vorlos and blocks once, then searches the
 * serialized answers of many endpoints for a marker text, expecting it present or absent according
 * to a table of pairs. The second group looks at derived values, such as counts, cover pictures
 * and member faces, where hidden content could still show through. In both groups the content is
 * created before the block, so the block has to act on data that already exists.
 */
import { before, describe, test } from 'node:test';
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

// Alice blocks Bob and Dave; Carol blocks nobody. Each shows a list and a vorlo, and Alice and
// Bob add one to Carol's list too. A block hides everything both ways, in every read.
const names = ['alice', 'bob', 'carol', 'dave'] as const;
/**
 * Derived from the array above, so a name in the table below that has no member behind it is a
 * type error.
 */
type Name = (typeof names)[number];

/**
 * The blocked pairs are listed in both directions because the block must hide both ways. Bob and
 * Dave are blocked by the same person, yet that must not affect what Bob sees of Dave.
 */
const rows: { viewer: Name; other: Name; sees: boolean }[] = [
  { viewer: 'alice', other: 'bob', sees: false },
  { viewer: 'bob', other: 'alice', sees: false },
  { viewer: 'alice', other: 'dave', sees: false },
  { viewer: 'dave', other: 'alice', sees: false },
  { viewer: 'alice', other: 'carol', sees: true },
  { viewer: 'bob', other: 'carol', sees: true },
  { viewer: 'bob', other: 'dave', sees: true },
  { viewer: 'carol', other: 'alice', sees: true },
  { viewer: 'carol', other: 'bob', sees: true },
];

describe('blocks read once a request', () => {
  const { server, people } = serverWithMembers(names);
  let shared: Json;

  before(async () => {
    // Has to exist before the loop: Alice and Bob come first in it and are added to this list, and
    // Carol's turn reuses it as her own.
    shared = await createListing(server, people.carol, 'Shelf carol');
    for (const name of names) {
      const own =
        name === 'carol' ? shared : await createListing(server, people[name], `Shelf ${name}`);
      await createClip(server, people[name], own.id, `Marker ${name}`);
      if (name === 'alice' || name === 'bob') {
        // Membership comes first, since adding a vorlo to someone else's list requires it.
        await addCollaborator(server, people.carol, shared.id, people[name]);
        await createClip(server, people[name], shared.id, `Marker shared ${name}`);
      }
    }
    // Blocking comes last, when Alice and Bob are already collaborators of the same list. The
    // block must hide one from the other even there.
    for (const blocked of [people.bob, people.dave]) {
      const res = await call(server, 'DELETE', `/api/v1/user/${blocked.id}?block=1`, {
        token: people.alice.token,
      });
      assert.equal(res.status, 200);
    }
  });

  for (const { viewer, other, sees } of rows) {
    test(`${viewer} ${sees ? 'sees' : 'sees nothing of'} ${other}`, async () => {
      // Built inside the test because the ids and the shared list exist once the setup has run,
      // not while the tests are being declared. The quotes in each needle make it match a complete
      // JSON string.
      const probes: [string, string][] = [
        [`/api/v1/user/${people[other].id}/listings`, `"Shelf ${other}"`],
        ['/api/v1/search/listings?q=shelf', `"Shelf ${other}"`],
        ['/api/v1/search/clips?q=marker', `"Marker ${other}"`],
        ['/api/v1/search/clips?q=', `"Marker ${other}"`],
        [`/api/v1/search/users?q=${other}`, `"${other}"`],
        ['/api/v1/events', `"Marker ${other}"`],
        ['/api/v1/events?eventfilter[followOnly]=0', `"Marker ${other}"`],
      ];
      // Dave put nothing into Carol's list, so there is no marker of his to look for there.
      if (other !== 'dave') {
        const mark = other === 'carol' ? 'Marker carol' : `Marker shared ${other}`;
        if (other === 'carol' || viewer !== 'dave') {
          // For Alice looking for Bob the needle is "Marker shared bob": she may open Carol's
          // list, but his vorlo must be missing from it.
          probes.push([`/api/v1/listing/${shared.id}/clips`, `"${mark}"`]);
        }
      }
      for (const [path, needle] of probes) {
        const res = await call(server, 'GET', path, { token: people[viewer].token });
        // Success is required even where the other person is hidden, so a missing marker means
        // filtered content and not a failed request.
        assert.equal(res.status, 200, `${viewer} ${path}: ${JSON.stringify(res.body)}`);
        const found = JSON.stringify(res.body).includes(needle);
        // One check serves both outcomes. The pairs that do see each other prove that the needles
        // are spelled as the server answers them.
        assert.equal(found, sees, `${viewer} ${path} ${needle}`);
      }
    });
  }
});

describe('counts and pictures leave out what a block hides', () => {
  const { server, people } = serverWithMembers(['owner', 'blocker', 'reader']);

  // Adds a vorlo with a picture whose address is built from the name, so a list's cover can later
  // be traced to the person who added it.
  const picture = async (who: Member, listingId: number, name: string) => {
    const res = await call(server, 'POST', '/api/v1/clip', {
      token: who.token,
      form: {
        clip: {
          listing: listingId,
          origin_type: 'html',
          origin: {
            page_url: `https://shop.example.com/${name}`,
            page_title: name,
            image_url: `https://cdn.example.com/${name}.jpg`,
          },
        },
      },
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body;
  };
  const get = async (who: Member, path: string) => {
    const res = await call(server, 'GET', path, { token: who.token });
    assert.equal(res.status, 200, `${path}: ${JSON.stringify(res.body)}`);
    return res.body;
  };

  test('a list of someone else shows the reader none of the blocker’s vorlos or face', async () => {
    const { owner, blocker, reader } = people;
    const list = await createListing(server, owner, 'Shared shelf');
    await addCollaborator(server, owner, list.id, blocker);
    await addCollaborator(server, owner, list.id, reader);
    // The order matters: the blocker's picture comes second and is the cover the owner sees.
    // Hiding it forces another cover for the reader, which could not be observed if the owner's
    // picture were the cover anyway.
    await picture(owner, list.id, 'owners-vase');
    await picture(blocker, list.id, 'blockers-lamp');
    for (const follower of [blocker, reader]) {
      await call(server, 'PUT', `/api/v1/user/${owner.id}/follow`, { token: follower.token });
    }
    // Read once before the block, so that nothing kept from then answers after it.
    await get(reader, `/api/v1/listing/${list.id}`);
    const blocked = await call(server, 'DELETE', `/api/v1/user/${reader.id}?block=1`, {
      token: blocker.token,
    });
    assert.equal(blocked.status, 200);

    const seen = await get(reader, `/api/v1/listing/${list.id}`);
    const clips = await get(reader, `/api/v1/listing/${list.id}/clips`);
    const members = await get(reader, `/api/v1/listing/${list.id}/collabs`);
    // The reader's numbers: two vorlos less the lamp leave 1, and two collaborators less the
    // blocker leave 1. The member list and the faces come to 2 because they include the owner.
    assert.equal(seen.image, 'https://cdn.example.com/owners-vase.jpg');
    assert.equal(seen.clips_count, clips.total_count);
    assert.equal(seen.clips_count, 1);
    assert.equal(seen.collabs_count, 1);
    assert.equal(members.total_count, 2);
    assert.ok(!members.items.some((u: Json) => u.id === blocker.id));
    assert.equal(seen.collabs_images.length, 2);
    const ownerSeen = await get(reader, `/api/v1/user/${owner.id}`);
    const followers = await get(reader, `/api/v1/user/${owner.id}/follows`);
    // The number on the profile must match the follower list behind it: two people follow the
    // owner, and the reader may count just themselves.
    assert.equal(ownerSeen.follows_count, followers.total_count);
    assert.equal(ownerSeen.follows_count, 1);
    // The blocker's profile still answers with 200, but the lamp they added must not show up in
    // its count.
    const blockerSeen = await get(reader, `/api/v1/user/${blocker.id}`);
    assert.equal(blockerSeen.clips_count, 0);
    assert.equal(blockerSeen.listings_count, 0);

    // Those the block does not concern still see everything.
    const byOwner = await get(owner, `/api/v1/listing/${list.id}`);
    assert.equal(byOwner.image, 'https://cdn.example.com/blockers-lamp.jpg');
    assert.equal(byOwner.clips_count, 2);
    assert.equal(byOwner.collabs_count, 2);
    assert.equal((await get(owner, `/api/v1/user/${owner.id}`)).follows_count, 2);
  });
});
