/*
 * Exercises the event feed, the notices and the rules on who sees which event, over HTTP. Each
 * suite starts its own server with its own members and page size. In the first two suites the
 * tests run in order and build on each other: messages and notices left by one are read by a later
 * one. The last suite prepares its data in a before hook and then checks a table of expected
 * viewers.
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

describe('event feed', () => {
  // These records are filled in place by a before hook that runs ahead of the one below, so ids
  // and tokens can be read only inside hooks and tests. With a page size of 2, ann's three visible
  // events do not fit on one page.
  const {
    server,
    people: { ann, ben, cat },
  } = serverWithMembers(['ann', 'ben', 'cat'], { pageSize: 2 });
  let publicList: Json;
  let privateList: Json;
  // Creation order fixes the feed order, oldest first: 'Brass lamp', 'Hidden gift', 'Bell'.
  before(async () => {
    publicList = await createListing(server, ann, 'Lamps');
    privateList = await createListing(server, ann, 'Secret', true);
    await createClip(server, ann, publicList.id, 'Brass lamp');
    await createClip(server, ann, privateList.id, 'Hidden gift');
    await createClip(server, ben, (await createListing(server, ben, 'Bikes')).id, 'Bell');
  });

  const feed = async (who: Member, query = '') => {
    const res = await call(server, 'GET', `/api/v1/events${query}`, { token: who.token });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body;
  };
  const names = (page: Json) => page.items.map((e: Json) => e.clip?.name ?? e.message?.content);

  test('pages newest first with a cursor, hiding private lists from others', async () => {
    const first = await feed(cat);
    assert.equal(first.limit, 2);
    assert.deepEqual(names(first), ['Bell', 'Brass lamp']);
    assert.equal(first.items[0].type, 'CLIP_ADD');
    assert.equal(first.items[0].user.username, 'ben');
    // Cat sees exactly two events. The page is full, but nothing follows, so there is no cursor.
    assert.equal(first.last_id, null);
    const own = await feed(ann);
    assert.deepEqual(names(own), ['Bell', 'Hidden gift']);
    assert.equal(typeof own.last_id, 'number');
    // The second page starts after 'Hidden gift', which ended the first one, without repeating it.
    assert.deepEqual(names(await feed(ann, `?last_id=${own.last_id}`)), ['Brass lamp']);
  });

  test('filters by followed members and by category', async () => {
    await call(server, 'PUT', `/api/v1/user/${ben.id}/follow`, { token: cat.token });
    assert.deepEqual(names(await feed(cat, '?eventfilter[followOnly]=1')), ['Bell']);
    const [category] = await server.app.ctx.db('categories').pluck('id');
    // The category is attached to ann, not to a vorlo: the filter picks events by the categories
    // of the member behind them. Ben has none, so 'Bell' is left out, and 'Hidden gift' stays
    // private.
    await server.app.ctx.db('user_categories').insert({ user_id: ann.id, category_id: category });
    // Both ways of writing an array in a query must work; encodeBody writes the indexed one.
    for (const list of ['[]', '[0]']) {
      assert.deepEqual(names(await feed(cat, `?eventfilter[categories]${list}=${category}`)), [
        'Brass lamp',
      ]);
    }
  });

  test('a like of a vorlo event likes the vorlo', async () => {
    const event = (await feed(cat)).items.find((e: Json) => e.clip?.name === 'Brass lamp');
    const path = `/api/v1/event/${event.id}/emotion/LIKE`;
    assert.deepEqual((await call(server, 'PUT', path, { token: cat.token })).body, {
      success: true,
    });
    // The like was sent to the event, but the count is read from the vorlo itself.
    const clip = await call(server, 'GET', `/api/v1/clip/${event.clip.id}`, { token: cat.token });
    assert.equal(clip.body.emotions.LIKE, 1);
    const again = (await feed(cat)).items.find((e: Json) => e.id === event.id);
    assert.equal(again.user_emotions.LIKE, 1);
    await call(server, 'DELETE', path, { token: cat.token });
    const undone = (await feed(cat)).items.find((e: Json) => e.id === event.id);
    assert.equal(undone.user_emotions.LIKE, 0);
  });

  test('discussions and messages appear as message events', async () => {
    const { activity } = server.app.ctx;
    // The opening text counts as a message, hence the messages_count of 2 below after one reply.
    // The returned id ties the reply to its discussion.
    const open = await activity.discussionStarted(ben.id, { object: 'Best lamp?' }, 'Which one?');
    await activity.messagePosted(ann.id, open, 'The brass one.');
    // With no other members named, this discussion stays off cat's page and heads ben's own feed.
    await activity.discussionStarted(ben.id, { object: 'Secret', private: true }, 'Psst');
    const page = await feed(cat);
    assert.deepEqual(
      page.items.map((e: Json) => e.type),
      ['MESSAGE_ADD', 'DISCUSSION_ADD'],
    );
    const [message] = page.items;
    assert.equal(message.discussion, null);
    assert.equal(message.message.content, 'The brass one.');
    assert.equal(message.message.discussion.object, 'Best lamp?');
    assert.deepEqual(message.message.discussion.usernames, ['ben', 'ann']);
    assert.equal(message.message.discussion.messages_count, 2);
    assert.equal((await feed(ben)).items[0].message.content, 'Psst');
  });

  test('removal takes an own event out of every feed; a report hides it for the reporter', async () => {
    const [mine] = (await feed(ben)).items;
    await call(server, 'DELETE', `/api/v1/event/${mine.id}?report=0`, { token: ben.token });
    assert.ok(!(await feed(cat)).items.some((e: Json) => e.id === mine.id));
    const [other] = (await feed(cat)).items;
    // This event is ann's reply, so cat reports somebody else's event: it leaves cat's feed but
    // stays in ann's.
    const res = await call(server, 'DELETE', `/api/v1/event/${other.id}?report=1`, {
      token: cat.token,
    });
    assert.deepEqual(res.body, { success: true });
    assert.ok(!(await feed(cat)).items.some((e: Json) => e.id === other.id));
    assert.ok((await feed(ann)).items.some((e: Json) => e.id === other.id));
  });

  test('errors', async () => {
    // Unusable ids, cursors and emotions give 400, well-formed ids without an event give 404, and
    // a null token sends no authorization header and gives 401.
    const cases: [string, string, string | null, number][] = [
      ['GET', '/api/v1/events', null, 401],
      ['GET', '/api/v1/events?last_id=abc', ann.token, 400],
      ['GET', '/api/v1/events?eventfilter[categories][]=x', ann.token, 400],
      ['GET', '/api/v1/events?eventfilter[categories][0]=0', ann.token, 400],
      ['GET', '/api/v1/events?last_id[a]=1', ann.token, 400],
      ['PUT', '/api/v1/event/999999/emotion/LIKE', ann.token, 404],
      ['PUT', '/api/v1/event/1/emotion/HATE', ann.token, 400],
      ['DELETE', '/api/v1/event/999999', ann.token, 404],
      ['GET', '/api/v1/notices?last_id=-1', ann.token, 400],
      ['GET', '/api/v1/notice/check', null, 401],
    ];
    for (const [method, path, token, status] of cases) {
      const res = await call(server, method, path, { token });
      assert.equal(res.status, status, `${method} ${path}`);
      assert.equal(typeof res.body.message, 'string');
    }
  });
});

describe('notices', () => {
  const {
    server,
    people: { owner, fan, helper },
  } = serverWithMembers(['owner', 'fan', 'helper'], { pageSize: 3 });

  // Reading the first page marks the notices as seen, which sets the count from `check` back to 0.
  const notices = async (who: Member, query = '') =>
    (await call(server, 'GET', `/api/v1/notices${query}`, { token: who.token })).body;
  const check = async (who: Member) =>
    (await call(server, 'GET', '/api/v1/notice/check', { token: who.token })).body.new;

  test('each action makes one notice for the member concerned, with its target', async () => {
    const list = await createListing(server, owner, 'Shared');
    const clip = await createClip(server, owner, list.id, 'Teapot');
    const other = await createListing(server, fan, 'Mine');
    // Each case holds a name, the action, the member to be told, the notice type and its data.
    // Actions are functions so that the loop runs them one at a time, in this order: helper must
    // be invited before adding to the shared list. Empty data skips the data comparison, as the
    // new vorlo's id is not known here.
    const cases: [string, () => Promise<unknown>, Member, string, Record<string, number>][] = [
      [
        'like',
        () => call(server, 'PUT', `/api/v1/clip/${clip.id}/emotion/LIKE`, { token: fan.token }),
        owner,
        'CLIP_EMOTION',
        { clip_id: clip.id },
      ],
      [
        'copy',
        () =>
          call(server, 'POST', '/api/v1/clip', {
            token: fan.token,
            form: { clip: { listing: other.id, origin_type: 'clip', origin: { clip: clip.id } } },
          }),
        owner,
        'CLIP_COPY',
        { clip_id: clip.id },
      ],
      [
        'list follow',
        () => call(server, 'PUT', `/api/v1/listing/${list.id}/follow`, { token: fan.token }),
        owner,
        'LISTING_FOLLOW',
        { listing_id: list.id },
      ],
      [
        'member follow',
        () => call(server, 'PUT', `/api/v1/user/${owner.id}/follow`, { token: fan.token }),
        owner,
        'USER_FOLLOW',
        { user_id: fan.id },
      ],
      [
        'invitation',
        () => addCollaborator(server, owner, list.id, helper),
        helper,
        'COLLAB_INVITE',
        { listing_id: list.id },
      ],
      [
        'vorlo added to a shared list',
        () => createClip(server, helper, list.id, 'Kettle'),
        owner,
        'COLLAB_CLIP_ADD',
        {},
      ],
      [
        'message',
        async () => {
          const { activity } = server.app.ctx;
          // The owner opens the discussion, so only fan's message may notify them: a second notice
          // would put the count below off.
          const id = await activity.discussionStarted(owner.id, { object: 'Tea' }, 'Green?');
          await activity.messagePosted(fan.id, id, 'Black!');
        },
        owner,
        'MESSAGE_ADD',
        { user_id: fan.id },
      ],
    ];
    for (const [name, act, to, type, data] of cases) {
      const before = await check(to);
      await act();
      assert.equal(await check(to), before + 1, name);
      const [latest] = (await notices(to)).items;
      assert.equal(latest.type, type, name);
      // The answer shows the notice as it stood before this reading marked it.
      assert.equal(latest.read, false, name);
      assert.equal(typeof latest.title, 'string');
      assert.ok(latest.title.length > 0);
      if (Object.keys(data).length > 0) assert.deepEqual(latest.data, data, name);
      assert.equal(await check(to), 0, `${name}: the first page marks notices seen`);
    }
    // Liking again after unliking makes no second notice.
    await call(server, 'DELETE', `/api/v1/clip/${clip.id}/emotion/LIKE`, { token: fan.token });
    await call(server, 'PUT', `/api/v1/clip/${clip.id}/emotion/LIKE`, { token: fan.token });
    assert.equal(await check(owner), 0);
  });

  test('cursor pages, read flags, French texts and blocked members', async () => {
    // The cases above gave the owner six notices: this page holds the newest three, already read
    // in the test before.
    const page = await notices(owner);
    assert.equal(page.items.length, 3);
    assert.ok(page.items.every((n: Json) => n.read === true));
    const next = await notices(owner, `?last_id=${page.last_id}`);
    assert.ok(next.items.length > 0);
    assert.ok(next.items.every((n: Json) => n.id < page.last_id));
    // The language follows the request that reads the notices, not the one that made them.
    // USER_FOLLOW is the third newest, so it is still on the first page.
    const fr = await call(server, 'GET', '/api/v1/notices', {
      token: owner.token,
      headers: { 'accept-language': 'fr-FR' },
    });
    assert.match(fr.body.items.find((n: Json) => n.type === 'USER_FOLLOW').title, /fan vous suit/);
    await call(server, 'DELETE', `/api/v1/user/${fan.id}?block=1`, { token: owner.token });
    const all = await notices(owner);
    // The block also hides notices made before it. One without a user passes this check.
    assert.ok(all.items.every((n: Json) => n.user?.id !== fan.id));
  });
});

describe('who sees which event', () => {
  // A page of 50 holds the whole feed, so an event missing from it is hidden, not on a later page.
  const {
    server,
    people: { ann, ben, cat, dan },
  } = serverWithMembers(['ann', 'ben', 'cat', 'dan'], { pageSize: 50 });
  const viewers = { ann, ben, cat, dan };
  type Name = keyof typeof viewers;
  let clipIds: Record<string, number> = {};

  // Makes one event for each row of `cases`. Archiving, removal, blocking and reporting come last,
  // because they act on things that must exist first.
  before(async () => {
    const { activity } = server.app.ctx;
    const open = await createListing(server, ann, 'Open');
    const shared = await createListing(server, ann, 'Shared', true);
    const closing = await createListing(server, ann, 'Closing');
    await addCollaborator(server, ann, shared.id, ben);
    const made = async (who: Member, listing: number, name: string) =>
      [name, (await createClip(server, who, listing, name)).id] as const;
    clipIds = Object.fromEntries([
      await made(ann, open.id, 'open vorlo'),
      await made(ann, shared.id, 'vorlo of a private list'),
      await made(ben, shared.id, 'collaborator vorlo'),
      await made(ann, closing.id, 'vorlo of an archived list'),
      await made(ann, open.id, 'archived vorlo'),
      await made(ann, open.id, 'removed vorlo'),
      await made(cat, (await createListing(server, cat, 'Cat')).id, 'vorlo of a blocked member'),
      await made(ben, (await createListing(server, ben, 'Ben')).id, 'hidden vorlo'),
    ]);
    await activity.discussionStarted(ben.id, { object: 'Open talk' }, 'open message');
    await activity.discussionStarted(
      ben.id,
      { object: 'Quiet talk', private: true, members: [ann.id] },
      'private message',
    );
    // A setup step that failed would make an event look wrongly visible later, so it stops here.
    const remove = async (path: string) => {
      const res = await call(server, 'DELETE', path, { token: ann.token });
      assert.equal(res.status, 200, path);
    };
    await remove(`/api/v1/listing/${closing.id}?archive=1`);
    await remove(`/api/v1/clip/${clipIds['archived vorlo']}?archive=1`);
    await remove(`/api/v1/clip/${clipIds['removed vorlo']}`);
    const block = await call(server, 'DELETE', `/api/v1/user/${cat.id}?block=1`, {
      token: dan.token,
    });
    assert.equal(block.status, 200);
    // feedOf is declared further down, which works because hooks run after the suite body has
    // finished.
    const hidden = (await feedOf('cat')).find((e) => e.clip?.name === 'hidden vorlo');
    const report = await call(server, 'DELETE', `/api/v1/event/${hidden.id}?report=1`, {
      token: cat.token,
    });
    assert.equal(report.status, 200);
  });

  const feedOf = async (who: Name): Promise<Json[]> => {
    const res = await call(server, 'GET', '/api/v1/events', { token: viewers[who].token });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body.items;
  };
  const label = (e: Json): string => e.clip?.name ?? e.message?.content;

  // Lists everyone expected to see each event; the other viewers must not. A row without viewers
  // passes when the label is not found, so labels must match the names given in the before hook
  // exactly.
  const cases: [string, Name[]][] = [
    ['open vorlo', ['ann', 'ben', 'cat', 'dan']],
    ['vorlo of a private list', ['ann', 'ben']],
    ['collaborator vorlo', ['ann', 'ben']],
    ['vorlo of an archived list', []],
    ['archived vorlo', []],
    ['removed vorlo', []],
    ['vorlo of a blocked member', ['ann', 'ben', 'cat']],
    ['hidden vorlo', ['ann', 'ben', 'dan']],
    ['open message', ['ann', 'ben', 'cat', 'dan']],
    ['private message', ['ann', 'ben']],
  ];

  // These tests are registered while the member records are still empty, so the loop uses names
  // and leaves tokens to feedOf.
  for (const [what, seenBy] of cases) {
    test(`${what}: seen by ${seenBy.join(', ') || 'nobody'}`, async () => {
      for (const who of Object.keys(viewers) as Name[]) {
        const event = (await feedOf(who)).find((e) => label(e) === what);
        // Checks both directions: for 'hidden vorlo', cat must not find the event that cat
        // reported, and ann, ben and dan must.
        assert.equal(event !== undefined, seenBy.includes(who), `${what} in the feed of ${who}`);
      }
    });
  }

  test('a single event is read as the feed shows it, and refused where the feed hides it', async () => {
    const annFeed = await feedOf('ann');
    const catIds = new Set((await feedOf('cat')).map((e) => e.id));
    // Ann's feed covers both outcomes for cat: 'open vorlo' is in cat's feed and gives 200, while
    // 'vorlo of a private list' is not and gives 404.
    for (const event of annFeed) {
      const mine = await call(server, 'GET', `/api/v1/event/${event.id}`, { token: ann.token });
      assert.deepEqual(mine.body, event, label(event));
      const theirs = await call(server, 'GET', `/api/v1/event/${event.id}`, { token: cat.token });
      assert.equal(theirs.status, catIds.has(event.id) ? 200 : 404, label(event));
    }
  });
});
