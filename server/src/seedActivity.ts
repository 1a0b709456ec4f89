import type { Db } from './db/connection.js';

interface Ids {
  userIds: number[];
  listingIds: number[];
  now: number;
}

const DISCUSSIONS: {
  author: number;
  object: string;
  subject: string;
  replies: [number, string][];
}[] = [
  {
    author: 1,
    object: 'Which desk lamp for a small flat?',
    subject: 'I need something warm that does not take the whole desk.',
    replies: [
      [0, 'The brass one in my Lighting list is tiny and very warm.'],
      [3, 'Go for a clamp lamp, it frees the whole desk.'],
    ],
  },
  {
    author: 4,
    object: 'Plants that survive a north-facing window',
    subject: 'Asking for a friend who kills cacti.',
    replies: [
      [2, 'Pothos and snake plants, nothing else needed.'],
      [5, 'A ZZ plant, I have never watered mine enough and it is fine.'],
    ],
  },
  {
    author: 5,
    object: 'Best chef knife under 100 €?',
    subject: '',
    replies: [[1, 'A simple carbon steel one, and a whetstone.']],
  },
];

/** Feed events the discussions make: one for each opening and each reply. */
export const DEMO_DISCUSSION_EVENTS = DISCUSSIONS.reduce((n, d) => n + 1 + d.replies.length, 0);

async function insertBatches(db: Db, table: string, rows: Record<string, unknown>[]) {
  for (let i = 0; i < rows.length; i += 200) await db(table).insert(rows.slice(i, i + 200));
}

/** The feed and the notices of the demo community: what its members did. */
export async function seedActivity(db: Db, { userIds, listingIds, now }: Ids): Promise<void> {
  const clips = await db('clips').orderBy('id').select('id', 'user_id', 'created_at');
  await insertBatches(
    db,
    'events',
    clips.map((c) => ({
      type: 'CLIP_ADD',
      user_id: c.user_id,
      clip_id: c.id,
      created_at: c.created_at,
    })),
  );

  let at = now - DISCUSSIONS.length * 3 * 60_000;
  for (const d of DISCUSSIONS) {
    const author = userIds[d.author];
    const [row] = await db('discussions')
      .insert({
        user_id: author,
        object: d.object,
        subject: d.subject,
        created_at: at,
        updated_at: at,
      })
      .returning('id');
    const discussionId = Number(typeof row === 'object' ? row.id : row);
    const members = [...new Set([author, ...d.replies.map(([m]) => userIds[m])])];
    await db('discussion_members').insert(
      members.map((user_id) => ({ discussion_id: discussionId, user_id })),
    );
    const posts: [number, string][] = [[d.author, d.subject || d.object], ...d.replies];
    for (const [index, [who, content]] of posts.entries()) {
      at += 60_000;
      const [m] = await db('messages')
        .insert({ discussion_id: discussionId, user_id: userIds[who], content, created_at: at })
        .returning('id');
      const messageId = Number(typeof m === 'object' ? m.id : m);
      await db('events').insert({
        type: index === 0 ? 'DISCUSSION_ADD' : 'MESSAGE_ADD',
        user_id: userIds[who],
        discussion_id: discussionId,
        message_id: messageId,
        created_at: at,
      });
      if (index > 0) {
        for (const to of members.filter((u) => u !== userIds[who])) {
          await db('notices').insert({
            user_id: to,
            actor_id: userIds[who],
            type: 'MESSAGE_ADD',
            discussion_id: discussionId,
            params: JSON.stringify({ discussion: d.object, message: content }),
            created_at: at,
          });
        }
      }
    }
    await db('discussions').where({ id: discussionId }).update({ updated_at: at });
  }

  // Notices for the ties and likes the demo already holds, oldest first.
  const notices: Record<string, unknown>[] = [];
  const follows = await db('user_follows').select('follower_id', 'followed_id', 'created_at');
  for (const f of follows) {
    notices.push({
      user_id: f.followed_id,
      actor_id: f.follower_id,
      type: 'USER_FOLLOW',
      created_at: f.created_at,
    });
  }
  // A notice about a list names it, whoever it goes to.
  const listingNotice = (
    type: string,
    userId: number,
    actorId: number,
    list: { id: number; name: string; created_at: number },
  ) => ({
    user_id: userId,
    actor_id: actorId,
    type,
    listing_id: list.id,
    params: JSON.stringify({ listing: list.name }),
    created_at: list.created_at,
  });
  const listFollows = await db('listing_follows as lf')
    .join('listings as l', 'l.id', 'lf.listing_id')
    .select('lf.user_id', 'l.user_id as owner', 'l.id', 'l.name', 'lf.created_at');
  for (const f of listFollows) notices.push(listingNotice('LISTING_FOLLOW', f.owner, f.user_id, f));
  const invites = await db('listing_collaborators as lc')
    .join('listings as l', 'l.id', 'lc.listing_id')
    .whereIn('l.id', listingIds)
    .select('lc.user_id', 'l.user_id as owner', 'l.id', 'l.name', 'lc.created_at');
  for (const i of invites) notices.push(listingNotice('COLLAB_INVITE', i.user_id, i.owner, i));
  const likes = await db('emotions as e')
    .join('clips as c', 'c.id', 'e.clip_id')
    .orderBy('e.created_at', 'desc')
    .limit(120)
    .select(
      'e.user_id',
      'c.user_id as owner',
      'c.id',
      'c.name',
      'c.image',
      'c.image_w',
      'c.image_h',
      'e.created_at',
    );
  for (const l of likes.reverse()) {
    notices.push({
      user_id: l.owner,
      actor_id: l.user_id,
      type: 'CLIP_EMOTION',
      clip_id: l.id,
      params: JSON.stringify({ clip: l.name }),
      image: l.image,
      image_w: l.image_w,
      image_h: l.image_h,
      created_at: l.created_at,
    });
  }
  notices.sort((a, b) => Number(a.created_at) - Number(b.created_at));
  // Rows of one insert must carry the same columns.
  const blank = {
    clip_id: null,
    listing_id: null,
    params: '{}',
    image: '',
    image_w: null,
    image_h: null,
  };
  await insertBatches(
    db,
    'notices',
    notices.map((row) => ({ ...blank, ...row })),
  );
}
