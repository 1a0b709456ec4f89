import type { Knex } from 'knex';
import type { Db } from '../db/connection.js';
import { clipVisible, notBlockedSql } from './access.js';
import {
  loadClips,
  loadListings,
  loadUsers,
  type ClipJson,
  type ListingJson,
  type UserJson,
} from './views.js';

export const EVENT_TYPES = ['CLIP_ADD', 'DISCUSSION_ADD', 'MESSAGE_ADD'] as const;
export type EventType = (typeof EVENT_TYPES)[number];

export interface EventFilter {
  followOnly: boolean;
  categories: number[];
}

export interface DiscussionJson {
  id: number;
  object: string;
  subject: string;
  image: string;
  image_sizes: { w: number; h: number } | null;
  user: UserJson;
  usernames: string[];
  messages_count: number;
  private: boolean;
  listing?: ListingJson;
  clip?: ClipJson;
  updated_at: string;
}

export interface MessageJson {
  id: number;
  content: string;
  user: UserJson;
  discussion?: DiscussionJson;
  created_at: string;
}

export interface EventJson {
  id: number;
  type: EventType;
  user: UserJson;
  clip: ClipJson | null;
  message: MessageJson | null;
  discussion: DiscussionJson | null;
  emotions: { LIKE: number };
  user_emotions: { LIKE: number };
  created_at: string;
}

export interface EventRow {
  id: number;
  type: EventType;
  user_id: number;
  clip_id: number | null;
  discussion_id: number | null;
  message_id: number | null;
  created_at: number;
}

export async function recordEvent(
  db: Db | Knex.Transaction,
  row: Omit<EventRow, 'id' | 'clip_id' | 'discussion_id' | 'message_id'> &
    Partial<Pick<EventRow, 'clip_id' | 'discussion_id' | 'message_id'>>,
): Promise<number> {
  const [inserted] = await db('events').insert(row).returning('id');
  return Number(typeof inserted === 'object' ? inserted.id : inserted);
}

/** A discussion (alias `d`) the viewer may read. */
function discussionVisibleSql(): string {
  return `(d.private = 0 OR d.user_id = ? OR EXISTS (SELECT 1 FROM discussion_members dm WHERE dm.discussion_id = d.id AND dm.user_id = ?))`;
}

/** Events (alias `e`) the viewer may see in the feed. */
export function visibleEvents(db: Db, viewer: number): Knex.QueryBuilder {
  return db('events as e')
    .whereRaw(notBlockedSql('e.user_id'), [viewer, viewer])
    .whereNotExists((q) =>
      q
        .select(db.raw('1'))
        .from('event_hidden as eh')
        .whereRaw('eh.event_id = e.id AND eh.user_id = ?', [viewer]),
    )
    .where((outer) =>
      outer
        .where((q) =>
          q.where('e.type', 'CLIP_ADD').whereExists((sub) => {
            sub
              .select(db.raw('1'))
              .from('clips as c')
              .join('listings as l', 'l.id', 'c.listing_id')
              .whereRaw('c.id = e.clip_id');
            clipVisible(sub, viewer);
          }),
        )
        .orWhere((q) =>
          q
            .whereIn('e.type', ['DISCUSSION_ADD', 'MESSAGE_ADD'])
            .whereExists((sub) =>
              sub
                .select(db.raw('1'))
                .from('discussions as d')
                .whereRaw('d.id = e.discussion_id')
                .whereRaw(discussionVisibleSql(), [viewer, viewer]),
            ),
        ),
    );
}

export async function eventPage(
  db: Db,
  viewer: number,
  filter: EventFilter,
  lastId: number | null,
  limit: number,
): Promise<{ limit: number; last_id: number | null; items: EventJson[] }> {
  const query = visibleEvents(db, viewer);
  if (lastId !== null) query.where('e.id', '<', lastId);
  if (filter.followOnly) {
    query.whereExists((q) =>
      q
        .select(db.raw('1'))
        .from('user_follows as uf')
        .whereRaw('uf.followed_id = e.user_id AND uf.follower_id = ?', [viewer]),
    );
  }
  if (filter.categories.length > 0) {
    // An event belongs to the interests its member chose.
    query.whereExists((q) =>
      q
        .select(db.raw('1'))
        .from('user_categories as uc')
        .whereRaw('uc.user_id = e.user_id')
        .whereIn('uc.category_id', filter.categories),
    );
  }
  const rows: EventRow[] = await query
    .select('e.*')
    .orderBy('e.id', 'desc')
    .limit(limit + 1);
  const more = rows.length > limit;
  const shown = rows.slice(0, limit);
  return {
    limit,
    last_id: more && shown.length > 0 ? Number(shown[shown.length - 1].id) : null,
    items: await loadEvents(db, shown, viewer),
  };
}

export async function loadEvents(db: Db, rows: EventRow[], viewer: number): Promise<EventJson[]> {
  if (rows.length === 0) return [];
  const clips = new Map(
    (
      await loadClips(
        db,
        rows.flatMap((r) => (r.clip_id === null ? [] : [Number(r.clip_id)])),
        viewer,
      )
    ).map((c) => [c.id, c]),
  );
  const messages = await loadMessages(
    db,
    rows.flatMap((r) => (r.message_id === null ? [] : [Number(r.message_id)])),
    viewer,
  );
  const users = await loadUsers(
    db,
    rows.map((r) => Number(r.user_id)),
    viewer,
  );
  const ids = rows.map((r) => Number(r.id));
  const likes: { event_id: number; n: number; mine: number }[] = await db('event_emotions')
    .whereIn('event_id', ids)
    .where('type', 'LIKE')
    .groupBy('event_id')
    .select('event_id')
    .count({ n: '*' })
    .select(db.raw('max(CASE WHEN user_id = ? THEN 1 ELSE 0 END) AS mine', [viewer]));
  const likeMap = new Map(likes.map((l) => [Number(l.event_id), l]));
  const out: EventJson[] = [];
  for (const r of rows) {
    const user = users.get(Number(r.user_id));
    if (!user) continue;
    const clip = r.clip_id === null ? null : (clips.get(Number(r.clip_id)) ?? null);
    if (r.type === 'CLIP_ADD' && !clip) continue;
    const message = r.message_id === null ? null : (messages.get(Number(r.message_id)) ?? null);
    if (r.type !== 'CLIP_ADD' && !message) continue;
    // A vorlo event's like is the like of its vorlo.
    const like = likeMap.get(Number(r.id));
    const emotions = clip ? clip.emotions : { LIKE: Number(like?.n ?? 0) };
    const mine = clip ? clip.user_emotions : { LIKE: Number(like?.mine ?? 0) > 0 ? 1 : 0 };
    out.push({
      id: Number(r.id),
      type: r.type,
      user,
      clip,
      message,
      // The discussion travels inside the message: the feed draws a message of a discussion.
      discussion: null,
      emotions,
      user_emotions: mine,
      created_at: new Date(Number(r.created_at)).toISOString(),
    });
  }
  return out;
}

async function loadMessages(
  db: Db,
  ids: number[],
  viewer: number,
): Promise<Map<number, MessageJson>> {
  const out = new Map<number, MessageJson>();
  if (ids.length === 0) return out;
  const rows = await db('messages')
    .whereIn('id', [...new Set(ids)])
    .select('*');
  const discussions = await loadDiscussions(
    db,
    rows.map((r) => Number(r.discussion_id)),
    viewer,
  );
  const users = await loadUsers(
    db,
    rows.map((r) => Number(r.user_id)),
    viewer,
  );
  for (const r of rows) {
    const user = users.get(Number(r.user_id));
    if (!user) continue;
    const discussion = discussions.get(Number(r.discussion_id));
    out.set(Number(r.id), {
      id: Number(r.id),
      content: r.content,
      user,
      ...(discussion ? { discussion } : {}),
      created_at: new Date(Number(r.created_at)).toISOString(),
    });
  }
  return out;
}

export async function loadDiscussions(
  db: Db,
  ids: number[],
  viewer: number,
): Promise<Map<number, DiscussionJson>> {
  const out = new Map<number, DiscussionJson>();
  const unique = [...new Set(ids)];
  if (unique.length === 0) return out;
  const rows = await db('discussions as d')
    .whereIn('d.id', unique)
    .select('d.*')
    .select(
      db.raw('(SELECT count(*) FROM messages m WHERE m.discussion_id = d.id) AS messages_count'),
      db.raw('(SELECT max(m.created_at) FROM messages m WHERE m.discussion_id = d.id) AS last_at'),
    );
  const authors = (await db('messages as m')
    .join('users as u', 'u.id', 'm.user_id')
    .whereIn('m.discussion_id', unique)
    .groupBy('m.discussion_id', 'u.id', 'u.username')
    .select('m.discussion_id', 'u.username')
    .min({ first: 'm.id' })
    .orderBy([{ column: 'm.discussion_id' }, { column: 'first' }])) as unknown as {
    discussion_id: number;
    username: string;
  }[];
  const names = new Map<number, string[]>();
  for (const a of authors) {
    const list = names.get(Number(a.discussion_id)) ?? [];
    list.push(a.username);
    names.set(Number(a.discussion_id), list);
  }
  const users = await loadUsers(
    db,
    rows.map((r) => Number(r.user_id)),
    viewer,
  );
  // The list and the vorlo of a discussion are shown only to those who may see them.
  const listingIds = rows.flatMap((r) => (r.listing_id === null ? [] : [Number(r.listing_id)]));
  const visibleListingIds = new Set<number>(
    listingIds.length === 0
      ? []
      : (
          await db('listings as l')
            .whereIn('l.id', listingIds)
            .whereNull('l.archived_at')
            .whereRaw(
              '(l.private = 0 OR l.user_id = ? OR EXISTS (SELECT 1 FROM listing_collaborators lc WHERE lc.listing_id = l.id AND lc.user_id = ?))',
              [viewer, viewer],
            )
            .whereRaw(notBlockedSql('l.user_id'), [viewer, viewer])
            .pluck('l.id')
        ).map(Number),
  );
  const listings = await loadListings(db, [...visibleListingIds], viewer);
  const clipIds = rows.flatMap((r) => (r.clip_id === null ? [] : [Number(r.clip_id)]));
  const visibleClipIds =
    clipIds.length === 0
      ? []
      : (
          await clipVisible(
            db('clips as c').join('listings as l', 'l.id', 'c.listing_id').whereIn('c.id', clipIds),
            viewer,
          ).pluck('c.id')
        ).map(Number);
  const clips = new Map((await loadClips(db, visibleClipIds, viewer)).map((c) => [c.id, c]));
  for (const r of rows) {
    const user = users.get(Number(r.user_id));
    if (!user) continue;
    const listing = r.listing_id === null ? undefined : listings.get(Number(r.listing_id));
    const clip = r.clip_id === null ? undefined : clips.get(Number(r.clip_id));
    out.set(Number(r.id), {
      id: Number(r.id),
      object: r.object,
      subject: r.subject,
      image: r.image,
      image_sizes:
        r.image_w !== null && r.image_h !== null
          ? { w: Number(r.image_w), h: Number(r.image_h) }
          : null,
      user,
      usernames: names.get(Number(r.id)) ?? [user.username],
      messages_count: Number(r.messages_count ?? 0),
      private: Number(r.private) === 1,
      ...(listing ? { listing } : {}),
      ...(clip ? { clip } : {}),
      updated_at: new Date(Number(r.last_at ?? r.updated_at)).toISOString(),
    });
  }
  return out;
}
