/*
 * Crosses five relations to a list with two kinds of list and a table of actions, sending one
 * request per cell to a live test server. The expected answer comes from two facts: whether the
 * person sees the list at all, and whether the action permits that relation. The cells share one
 * server and one set of members, while each cell that sends a request gets a newly built list and
 * vorlo, because several actions destroy what they touch. The remaining tests look for traces of
 * private lists in broader answers, including those given to somebody who used to be a
 * collaborator.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  addCollaborator,
  call,
  createClip,
  createListing,
  member,
  serverWithMembers,
  startServer,
  type Answer,
  type Json,
  type Member,
  type TestServer,
} from './helpers.js';

/**
 * Each value is the person's relation to the fixture list, and it doubles as the key into the
 * people record. Blocked means that the owner of the list has blocked this person.
 */
type Role = 'owner' | 'collaborator' | 'follower' | 'stranger' | 'blocked';
type Kind = 'public' | 'private';

/**
 * The vorlo is put into the listing by the owner, so whoever may not see the listing may not see
 * the vorlo either.
 */
interface Fixture {
  listing: Json;
  clip: Json;
}

/**
 * The test loop reads an action in this order: allowed true expects 200; otherwise a person who
 * cannot see the list gets hiddenStatus, or 404 without one; otherwise the refusal may be 400 or
 * 403.
 */
interface Action {
  name: string;
  /** What an outsider gets: the same answer as for a record that does not exist. */
  hiddenStatus?: number;
  /**
   * The caller works out sees once per role and kind, so plain reads return it unchanged and
   * stricter actions look at the role instead.
   */
  allowed(role: Role, kind: Kind, sees: boolean): boolean;
  /**
   * The whole cast is passed along because some actions must name a second person besides the one
   * who sends the request.
   */
  run(server: TestServer, actor: Member, f: Fixture, people: Record<Role, Member>): Promise<Answer>;
}

/**
 * Used both for who sees a private list and for who may add or remove vorlos, so a change here
 * moves the expectations of both.
 */
const isMember = (role: Role) => role === 'owner' || role === 'collaborator';

const actions: Action[] = [
  {
    name: 'read the list',
    allowed: (_r, _k, sees) => sees,
    run: (s, a, f) => call(s, 'GET', `/api/v1/listing/${f.listing.id}`, { token: a.token }),
  },
  {
    name: 'read its vorlos',
    allowed: (_r, _k, sees) => sees,
    run: (s, a, f) => call(s, 'GET', `/api/v1/listing/${f.listing.id}/clips`, { token: a.token }),
  },
  {
    name: 'read its members',
    allowed: (_r, _k, sees) => sees,
    run: (s, a, f) => call(s, 'GET', `/api/v1/listing/${f.listing.id}/collabs`, { token: a.token }),
  },
  {
    name: 'search inside it',
    // Searching inside a hidden list must be refused with 404 like a direct read; an empty result
    // with status 200 would fail the cell.
    allowed: (_r, _k, sees) => sees,
    run: (s, a, f) =>
      call(s, 'GET', `/api/v1/search/clips?q=&listing=${f.listing.id}`, { token: a.token }),
  },
  {
    name: 'read a vorlo',
    allowed: (_r, _k, sees) => sees,
    run: (s, a, f) => call(s, 'GET', `/api/v1/clip/${f.clip.id}`, { token: a.token }),
  },
  {
    name: 'like a vorlo',
    allowed: (_r, _k, sees) => sees,
    run: (s, a, f) => call(s, 'PUT', `/api/v1/clip/${f.clip.id}/emotion/LIKE`, { token: a.token }),
  },
  {
    name: 'copy a vorlo',
    hiddenStatus: 400,
    // Seeing the vorlo is enough, since the copy goes into a list of the person's own. The source
    // id travels in the form rather than in the path, and a hidden source is answered with 400.
    allowed: (_r, _k, sees) => sees,
    run: (s, a, f, p) => copyInto(s, a, f, p),
  },
  {
    name: 'follow the list',
    // The owner sees the list and is still refused, which lands in the 400 or 403 branch. The
    // follower already follows from the fixture, so on a public list that cell also requires a
    // repeated follow to answer 200.
    allowed: (r, _k, sees) => sees && r !== 'owner',
    run: (s, a, f) => call(s, 'PUT', `/api/v1/listing/${f.listing.id}/follow`, { token: a.token }),
  },
  {
    name: 'edit the list',
    // The kind does not matter for permission, but it changes the refusal: a follower gets 400 or
    // 403 on a public list and 404 on a private one.
    allowed: (r) => r === 'owner',
    run: (s, a, f) =>
      call(s, 'POST', `/api/v1/listing/${f.listing.id}`, {
        token: a.token,
        form: { listing: { name: 'Renamed' } },
      }),
  },
  {
    name: 'archive the list',
    allowed: (r) => r === 'owner',
    run: (s, a, f) =>
      call(s, 'DELETE', `/api/v1/listing/${f.listing.id}?archive=1`, { token: a.token }),
  },
  {
    name: 'delete the list',
    allowed: (r) => r === 'owner',
    run: (s, a, f) =>
      call(s, 'DELETE', `/api/v1/listing/${f.listing.id}?archive=0`, { token: a.token }),
  },
  {
    name: 'add a collaborator',
    allowed: (r) => r === 'owner',
    // The person named is the stranger, unless the stranger is the one asking; then it is the
    // follower. So no request names its own sender, and the person named is not yet a collaborator
    // of the fixture list.
    run: (s, a, f, p) =>
      call(s, 'POST', `/api/v1/listing/${f.listing.id}/collab`, {
        token: a.token,
        form: { collab: { user: p.stranger.id === a.id ? p.follower.id : p.stranger.id } },
      }),
  },
  {
    name: 'remove a collaborator',
    allowed: (r) => r === 'owner',
    // A collaborator naming their own id would be leaving, which is permitted, while the rule
    // above expects a refusal for everyone but the owner. That cell therefore sends nothing and
    // hands back the marker.
    run: (s, a, f, p) =>
      a.id === p.collaborator.id
        ? Promise.resolve(SKIP)
        : call(s, 'DELETE', `/api/v1/listing/${f.listing.id}/collab/${p.collaborator.id}`, {
            token: a.token,
          }),
  },
  {
    name: 'add a vorlo to it',
    hiddenStatus: 400,
    // The target list is named in the form, so an outsider gets 400 here instead of 404. The vorlo
    // being copied already sits in the same list, which means that members can read the source.
    allowed: (r) => isMember(r),
    run: (s, a, f) =>
      call(s, 'POST', '/api/v1/clip', {
        token: a.token,
        form: { clip: { listing: f.listing.id, origin_type: 'clip', origin: { clip: f.clip.id } } },
      }),
  },
  {
    name: 'remove a vorlo of it',
    // The fixture vorlo was added by the owner, so the collaborator's cell proves that members may
    // remove vorlos that others put in.
    allowed: (r) => isMember(r),
    run: (s, a, f) => call(s, 'DELETE', `/api/v1/clip/${f.clip.id}?archive=0`, { token: a.token }),
  },
  {
    name: 'edit a vorlo',
    // Here the owner of the list is also the one who added the vorlo. A collaborator sees it but
    // must get 400 or 403.
    allowed: (r) => r === 'owner',
    run: (s, a, f) =>
      call(s, 'POST', `/api/v1/clip/${f.clip.id}/update`, {
        token: a.token,
        form: { overwrite: { name: 'x' } },
      }),
  },
  {
    name: 'comment a vorlo',
    allowed: (r) => r === 'owner',
    run: (s, a, f) =>
      call(s, 'POST', `/api/v1/clip/${f.clip.id}/note`, {
        token: a.token,
        form: { clip: { note: 'x', note_private: 0 } },
      }),
  },
];

// A collaborator leaving is its own case (tested in the contract tests).
const SKIP: Answer = { status: -1, body: null, headers: new Headers() };

async function copyInto(
  s: TestServer,
  a: Member,
  f: Fixture,
  p: Record<Role, Member>,
): Promise<Answer> {
  void p;
  // The target belongs to the person asking, so permission to write into it is not in question and
  // the outcome depends on whether the source vorlo is visible.
  const own = await createListing(s, a, `Own of ${a.username}`);
  return call(s, 'POST', '/api/v1/clip', {
    token: a.token,
    form: { clip: { listing: own.id, origin_type: 'clip', origin: { clip: f.clip.id } } },
  });
}

describe('access rules: member × list kind × action', () => {
  let server: TestServer;
  let people: Record<Role, Member>;
  let counter = 0;

  before(async () => {
    server = await startServer();
    people = {
      owner: await member(server, 'owner'),
      collaborator: await member(server, 'collab'),
      follower: await member(server, 'follower'),
      stranger: await member(server, 'stranger'),
      blocked: await member(server, 'blocked'),
    };
    // One block covers the whole matrix, because every fixture list belongs to this same owner.
    const res = await call(server, 'DELETE', `/api/v1/user/${people.blocked.id}?block=1`, {
      token: people.owner.token,
    });
    assert.equal(res.status, 200);
  });
  after(() => server.close());

  async function fixture(kind: Kind): Promise<Fixture> {
    // Raised before use, so each fixture has its own name and the counter afterwards still names
    // the newest one. The leak test relies on that.
    counter += 1;
    const listing = await createListing(server, people.owner, `Access ${counter}`);
    await addCollaborator(server, people.owner, listing.id, people.collaborator);
    // The follow has to come before the list turns private: following a private list is refused
    // for outsiders, as the table expects. The private follower is thus somebody who followed
    // while the list was still public.
    await call(server, 'PUT', `/api/v1/listing/${listing.id}/follow`, {
      token: people.follower.token,
    });
    if (kind === 'private') {
      await call(server, 'POST', `/api/v1/listing/${listing.id}`, {
        token: people.owner.token,
        form: { listing: { private: true } },
      });
    }
    const clip = await createClip(server, people.owner, listing.id, `Secret marker ${counter}`);
    return { listing, clip };
  }

  for (const kind of ['public', 'private'] as Kind[]) {
    for (const role of ['owner', 'collaborator', 'follower', 'stranger', 'blocked'] as Role[]) {
      // Examples: a follower sees a public list but not a private one, a collaborator sees both,
      // and a blocked person sees neither, even though the stranger sees the public one.
      const sees = isMember(role) || (kind === 'public' && role !== 'blocked');
      test(`${role} on a ${kind} list`, async () => {
        for (const action of actions) {
          // Built anew for each action; otherwise the archive and delete cells would leave nothing
          // for the actions after them to work on.
          const f = await fixture(kind);
          const res = await action.run(server, people[role], f, people);
          // Compared by identity, which works because the skipping action resolves to this very
          // object and not to a copy.
          if (res === SKIP) continue;
          const label = `${role} / ${kind} / ${action.name}: ${res.status} ${JSON.stringify(res.body)}`;
          assert.equal(typeof res.body, 'object', label);
          // The order of the branches matters. A stranger editing a private list is neither
          // allowed nor able to see it, and must get the hidden answer rather than 403, which
          // would admit that the list exists.
          if (action.allowed(role, kind, sees)) {
            assert.equal(res.status, 200, label);
          } else if (!sees) {
            // Outsiders cannot tell a private list from a missing one.
            assert.equal(res.status, action.hiddenStatus ?? 404, label);
          } else {
            assert.ok([400, 403].includes(res.status), label);
          }
        }
      });
    }
  }

  test('a private list leaks nowhere: collections, search and recommendations', async () => {
    // No other fixture is made in this test, so the counter keeps naming this private list in the
    // checks below.
    const f = await fixture('private');
    const publicList = await createListing(server, people.owner, 'Open shelf');
    // The twin shares its search words with the private vorlo but sits in a public list. It gives
    // the search something legitimate to match and the recommendations a starting point close to
    // the hidden vorlo.
    const publicClip = await createClip(server, people.owner, publicList.id, `Secret marker twin`);
    const probes = [
      `/api/v1/user/${people.owner.id}/listings`,
      '/api/v1/listings?follow=1',
      '/api/v1/search/listings?q=access',
      '/api/v1/search/clips?q=secret',
      '/api/v1/search/clips?q=',
      `/api/v1/clip/${publicClip.id}/recommends`,
      `/api/v1/user/${people.owner.id}/listings?page=2`,
    ];
    for (const role of ['follower', 'stranger', 'blocked'] as Role[]) {
      for (const path of probes) {
        const res = await call(server, 'GET', path, { token: people[role].token });
        const text = JSON.stringify(res.body);
        // The quotes are part of the text searched for, so "Access 5" is not mistaken for "Access
        // 55".
        assert.ok(
          !text.includes(`"Access ${counter}"`),
          `${role} sees the private list in ${path}`,
        );
        // The comma closes the number, so id 12 is not found inside 123.
        assert.ok(
          !text.includes(`"id":${f.clip.id},`),
          `${role} sees the private vorlo in ${path}`,
        );
      }
    }
    // Members still find it.
    const forCollab = await call(server, 'GET', '/api/v1/search/clips?q=secret', {
      token: people.collaborator.token,
    });
    // Shows that the search can find the private vorlo, so its absence for the others comes from
    // their access and not from a query that matches nothing.
    assert.ok(forCollab.body.items.some((c: Json) => c.id === f.clip.id));
  });
});

describe('a former collaborator', () => {
  const { server, people } = serverWithMembers(['keeper', 'former']);

  /** Every list embedded anywhere in an answer. */
  const embedded = (value: Json, out: Json[] = []): Json[] => {
    // All levels of the recursion push into the same array. For {items: [{listing: {id: 3}}]} it
    // walks the object, then the array, and collects the object with id 3.
    if (Array.isArray(value)) for (const v of value) embedded(v, out);
    else if (value && typeof value === 'object') {
      // Objects under a key called listing are collected; a list that stands directly in an array
      // is not. The loop below then descends into the collected object too, so a list nested in
      // another is found as well.
      if (value.listing && typeof value.listing === 'object') out.push(value.listing);
      for (const v of Object.values(value)) embedded(v, out);
    }
    return out;
  };

  test('reads nothing more of a private list once removed, wherever it is embedded', async () => {
    const { keeper, former } = people;
    const list = await createListing(server, keeper, 'Surprise party', true);
    await addCollaborator(server, keeper, list.id, former);
    // Added by the person who is about to be removed: having created a vorlo must not keep it
    // readable after the membership ends.
    const clip = await createClip(server, former, list.id, 'Piñata');
    const removed = await call(server, 'DELETE', `/api/v1/listing/${list.id}/collab/${former.id}`, {
      token: keeper.token,
    });
    assert.equal(removed.status, 200);
    // Renaming after the removal makes two leaks distinguishable: the new name would come from
    // live data, the old one from something kept earlier. Both are among the texts searched for
    // below.
    await call(server, 'POST', `/api/v1/listing/${list.id}`, {
      token: keeper.token,
      form: { listing: { name: 'Renamed since', description: 'New plans' } },
    });
    await createClip(server, keeper, list.id, 'Cake');

    assert.equal(
      (await call(server, 'GET', `/api/v1/listing/${list.id}`, { token: former.token })).status,
      404,
    );
    assert.equal(
      (await call(server, 'GET', `/api/v1/clip/${clip.id}`, { token: former.token })).status,
      404,
    );
    for (const path of [
      '/api/v1/clips',
      '/api/v1/search/clips?q=',
      '/api/v1/events',
      '/api/v1/user',
    ]) {
      const res = await call(server, 'GET', path, { token: former.token });
      assert.equal(res.status, 200, path);
      const text = JSON.stringify(res.body);
      for (const secret of ['Renamed since', 'New plans', 'Surprise party', 'Piñata']) {
        assert.ok(!text.includes(secret), `${path} shows ${secret}`);
      }
      // An embedded list may appear in two forms: one this person can also open directly, or a
      // stub with an empty name. Anything else reveals a list that the direct read refuses.
      for (const shown of embedded(res.body)) {
        const alone = await call(server, 'GET', `/api/v1/listing/${shown.id}`, {
          token: former.token,
        });
        assert.ok(alone.status === 200 || shown.name === '', `${path} embeds list ${shown.id}`);
      }
    }
    const clips = (await call(server, 'GET', '/api/v1/clips', { token: former.token })).body;
    // A total that still counted hidden vorlos would exceed the items returned and so give away
    // that they exist.
    assert.equal(clips.total_count, clips.items.length);
    assert.equal(
      (await call(server, 'GET', '/api/v1/user', { token: former.token })).body.clips_count,
      0,
    );
  });

  test('leaving a private list answers it as a stub', async () => {
    const { keeper, former } = people;
    const list = await createListing(server, keeper, 'Private plans', true);
    await addCollaborator(server, keeper, list.id, former);
    // Gives the list a real vorlo, so the zero clips_count asserted below shows a blanked stub
    // rather than a list that was empty anyway.
    await createClip(server, keeper, list.id, 'Ticket');
    const left = await call(server, 'DELETE', `/api/v1/listing/${list.id}/collab/${former.id}`, {
      token: former.token,
    });
    assert.equal(left.status, 200);
    assert.equal(left.body.listing.id, list.id);
    assert.equal(left.body.listing.name, '');
    assert.equal(left.body.listing.clips_count, 0);
    assert.equal(left.body.listing.collabs_count, 0);
  });
});
