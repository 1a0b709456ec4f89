import { isoTime } from '../core/time.js';
import type { Knex } from 'knex';
import { limitSql, placeholders, readRows, type Db } from '../db/connection.js';
import {
  clipVisibleSql,
  listingVisibleSql,
  notBlockedSql,
  type SqlPart,
  type Viewer,
} from './access.js';
import {
  clipJson,
  imageSizes,
  loadPageParts,
  readClipRows,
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
function visibleEventsSql(viewer: Viewer): SqlPart {
  const clip = clipVisibleSql(viewer);
  const author = notBlockedSql('e.user_id', viewer);
  const v = viewer.id;
  return {
    sql: `${author.sql}
      AND NOT EXISTS (SELECT 1 FROM event_hidden eh WHERE eh.event_id = e.id AND eh.user_id = ?)
      AND ((e.type = 'CLIP_ADD' AND EXISTS (SELECT 1 FROM clips c JOIN listings l ON l.id = c.listing_id
              WHERE c.id = e.clip_id AND ${clip.sql}))
        OR (e.type IN ('DISCUSSION_ADD', 'MESSAGE_ADD') AND EXISTS (SELECT 1 FROM discussions d
              WHERE d.id = e.discussion_id AND ${discussionVisibleSql()})))`,
    bindings: [...author.bindings, v, ...clip.bindings, v, v],
  };
}

export function visibleEvents(db: Db, viewer: Viewer): Knex.QueryBuilder {
  const { sql, bindings } = visibleEventsSql(viewer);
  return db('events as e').whereRaw(sql, bindings);
}

// Up to this many followed members are bound in the feed's query; beyond, it joins the follows.
const FOLLOWED_IN_LIST = 500;

export async function eventPage(
  db: Db,
  viewer: Viewer,
  filter: EventFilter,
  lastId: number | null,
  limit: number,
): Promise<{ limit: number; last_id: number | null; items: EventJson[] }> {
  const visible = visibleEventsSql(viewer);
  const where = [visible.sql];
  const bindings: number[] = [...visible.bindings];
  if (lastId !== null) {
    where.push('e.id < ?');
    bindings.push(lastId);
  }
  if (filter.followOnly) {
    // The followed members first: the page then walks their events alone (events by member
    // and id), not every event of everyone, which a member following few would wait for.
    const followed = await readRows<{ id: number }>(
      db,
      `SELECT followed_id AS id FROM user_follows WHERE follower_id = ? LIMIT ${FOLLOWED_IN_LIST + 1}`,
      [viewer.id],
    );
    if (followed.length === 0) return { limit, last_id: null, items: [] };
    if (followed.length <= FOLLOWED_IN_LIST) {
      where.push(`e.user_id IN (${placeholders(followed.length)})`);
      bindings.push(...followed.map((f) => Number(f.id)));
    } else {
      where.push(
        'EXISTS (SELECT 1 FROM user_follows uf WHERE uf.followed_id = e.user_id AND uf.follower_id = ?)',
      );
      bindings.push(viewer.id);
    }
  }
  if (filter.categories.length > 0) {
    // An event belongs to the interests its member chose.
    where.push(
      `EXISTS (SELECT 1 FROM user_categories uc WHERE uc.user_id = e.user_id
        AND uc.category_id IN (${placeholders(filter.categories.length)}))`,
    );
    bindings.push(...filter.categories);
  }
  const rows = await readRows<EventRow>(
    db,
    `SELECT e.* FROM events e WHERE ${where.join(' AND ')} ORDER BY e.id DESC ${limitSql(limit + 1)}`,
    bindings,
  );
  const more = rows.length > limit;
  const shown = rows.slice(0, limit);
  return {
    limit,
    last_id: more && shown.length > 0 ? Number(shown[shown.length - 1].id) : null,
    items: await loadEvents(db, shown, viewer),
  };
}

interface MessageRow {
  id: number;
  discussion_id: number;
  user_id: number;
  content: string;
  created_at: number;
}

interface DiscussionRow {
  id: number;
  user_id: number;
  object: string;
  subject: string;
  image: string;
  image_w: number | null;
  image_h: number | null;
  private: number;
  messages_count: number | null;
  last_at: number | null;
  updated_at: number;
  /** The discussion's list and vorlo when the viewer may see them, else null. */
  shown_listing_id: number | null;
  shown_clip_id: number | null;
}

/** Discussions with what the viewer may see of their list and vorlo, and their authors. */
async function readDiscussions(
  db: Db,
  ids: number[],
  who: Viewer,
): Promise<{ rows: DiscussionRow[]; names: Map<number, string[]> }> {
  const unique = [...new Set(ids)];
  const names = new Map<number, string[]>();
  if (unique.length === 0) return { rows: [], names };
  const inList = placeholders(unique.length);
  const listing = listingVisibleSql('l', who);
  const clip = clipVisibleSql(who);
  const rows = await readRows<DiscussionRow>(
    db,
    `SELECT d.id, d.user_id, d.object, d.subject, d.image, d.image_w, d.image_h, d.private,
       d.updated_at,
       (SELECT count(*) FROM messages m WHERE m.discussion_id = d.id) AS messages_count,
       (SELECT max(m.created_at) FROM messages m WHERE m.discussion_id = d.id) AS last_at,
       CASE WHEN EXISTS (SELECT 1 FROM listings l WHERE l.id = d.listing_id AND ${listing.sql})
         THEN d.listing_id END AS shown_listing_id,
       CASE WHEN EXISTS (SELECT 1 FROM clips c JOIN listings l ON l.id = c.listing_id
           WHERE c.id = d.clip_id AND ${clip.sql})
         THEN d.clip_id END AS shown_clip_id
     FROM discussions d WHERE d.id IN (${inList})`,
    [...listing.bindings, ...clip.bindings, ...unique],
  );
  const authors = await readRows<{ discussion_id: number; username: string }>(
    db,
    `SELECT m.discussion_id, u.username, min(m.id) AS first_id
     FROM messages m JOIN users u ON u.id = m.user_id
     WHERE m.discussion_id IN (${inList})
     GROUP BY m.discussion_id, u.id, u.username
     ORDER BY m.discussion_id, first_id`,
    unique,
  );
  for (const a of authors) {
    const list = names.get(Number(a.discussion_id)) ?? [];
    list.push(a.username);
    names.set(Number(a.discussion_id), list);
  }
  return { rows, names };
}

/**
 * The feed's views of these events. Every table is read once for the whole page: the
 * messages, their discussions, the vorlos (of the events and of the discussions), then the
 * lists and every member the page shows.
 */
export async function loadEvents(db: Db, rows: EventRow[], who: Viewer): Promise<EventJson[]> {
  if (rows.length === 0) return [];
  const viewer = who.id;
  const messageIds = [
    ...new Set(rows.flatMap((r) => (r.message_id === null ? [] : [Number(r.message_id)]))),
  ];
  const messageRows =
    messageIds.length === 0
      ? []
      : await readRows<MessageRow>(
          db,
          `SELECT id, discussion_id, user_id, content, created_at FROM messages
           WHERE id IN (${placeholders(messageIds.length)})`,
          messageIds,
        );
  const discussions = await readDiscussions(
    db,
    messageRows.map((m) => Number(m.discussion_id)),
    who,
  );
  const clipRows = await readClipRows(
    db,
    [
      ...rows.flatMap((r) => (r.clip_id === null ? [] : [Number(r.clip_id)])),
      ...discussions.rows.flatMap((d) => (d.shown_clip_id === null ? [] : [d.shown_clip_id])),
    ],
    viewer,
  );
  const parts = await loadPageParts(
    db,
    [
      ...clipRows.map((c) => Number(c.listing_id)),
      ...discussions.rows.flatMap((d) =>
        d.shown_listing_id === null ? [] : [Number(d.shown_listing_id)],
      ),
    ],
    [
      ...rows.map((r) => Number(r.user_id)),
      ...messageRows.map((m) => Number(m.user_id)),
      ...discussions.rows.map((d) => Number(d.user_id)),
      ...clipRows.map((c) => Number(c.user_id)),
    ],
    who,
  );
  const { users } = parts;
  const clips = new Map<number, ClipJson>();
  for (const r of clipRows) {
    const clip = clipJson(r, parts, viewer);
    if (clip) clips.set(clip.id, clip);
  }
  const discussionJson = new Map<number, DiscussionJson>();
  for (const d of discussions.rows) {
    const user = users.get(Number(d.user_id));
    if (!user) continue;
    const listing =
      d.shown_listing_id === null ? undefined : parts.listings.get(Number(d.shown_listing_id));
    const clip = d.shown_clip_id === null ? undefined : clips.get(Number(d.shown_clip_id));
    discussionJson.set(Number(d.id), {
      id: Number(d.id),
      object: d.object,
      subject: d.subject,
      image: d.image,
      image_sizes: imageSizes(d.image_w, d.image_h),
      user,
      usernames: discussions.names.get(Number(d.id)) ?? [user.username],
      messages_count: Number(d.messages_count ?? 0),
      private: Number(d.private) === 1,
      ...(listing ? { listing } : {}),
      ...(clip ? { clip } : {}),
      updated_at: isoTime(d.last_at ?? d.updated_at),
    });
  }
  const messages = new Map<number, MessageJson>();
  for (const m of messageRows) {
    const user = users.get(Number(m.user_id));
    if (!user) continue;
    const discussion = discussionJson.get(Number(m.discussion_id));
    messages.set(Number(m.id), {
      id: Number(m.id),
      content: m.content,
      user,
      ...(discussion ? { discussion } : {}),
      created_at: isoTime(m.created_at),
    });
  }
  // Events without a vorlo carry likes of their own.
  const liked = rows.flatMap((r) =>
    r.clip_id !== null && clips.has(Number(r.clip_id)) ? [] : [Number(r.id)],
  );
  const likes =
    liked.length === 0
      ? []
      : await readRows<{ event_id: number; n: number; mine: number }>(
          db,
          `SELECT event_id, count(*) AS n, max(CASE WHEN user_id = ? THEN 1 ELSE 0 END) AS mine
           FROM event_emotions WHERE event_id IN (${placeholders(liked.length)}) AND type = 'LIKE'
           GROUP BY event_id`,
          [viewer, ...liked],
        );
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
      created_at: isoTime(r.created_at),
    });
  }
  return out;
}
