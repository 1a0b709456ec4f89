import { isoTime } from '../core/time.js';
import { readRows, type Db } from '../db/connection.js';
import type { Lang } from '../core/messages.js';
import { notBlocked, notBlockedSql, readViewer, type Viewer } from './access.js';
import { imageSizes, loadUsers, type UserJson } from './views.js';
import type { PushSender } from './push.js';

export const NOTICE_TYPES = [
  'CLIP_COPY',
  'CLIP_EMOTION',
  'LISTING_FOLLOW',
  'USER_FOLLOW',
  'COLLAB_INVITE',
  'COLLAB_CLIP_ADD',
  'MESSAGE_ADD',
] as const;
export type NoticeType = (typeof NOTICE_TYPES)[number];

/** Names of the target, kept as they were when the notice was made. */
export interface NoticeParams {
  clip?: string;
  listing?: string;
  discussion?: string;
  message?: string;
}

export interface NoticeInput {
  type: NoticeType;
  to: number;
  actor: number;
  clipId?: number;
  listingId?: number;
  discussionId?: number;
  params?: NoticeParams;
  image?: string;
  imageW?: number | null;
  imageH?: number | null;
}

type Texts = Record<NoticeType, { title: string; body: keyof NoticeParams | null }>;

const texts: Record<Lang, Texts> = {
  en: {
    CLIP_COPY: { title: '{actor} saved your vorlo', body: 'clip' },
    CLIP_EMOTION: { title: '{actor} liked your vorlo', body: 'clip' },
    LISTING_FOLLOW: { title: '{actor} follows your list', body: 'listing' },
    USER_FOLLOW: { title: '{actor} follows you', body: null },
    COLLAB_INVITE: { title: '{actor} invited you to the list {listing}', body: null },
    COLLAB_CLIP_ADD: { title: '{actor} added a vorlo to {listing}', body: 'clip' },
    MESSAGE_ADD: { title: '{actor} wrote in {discussion}', body: 'message' },
  },
  fr: {
    CLIP_COPY: { title: '{actor} a enregistré votre vorlo', body: 'clip' },
    CLIP_EMOTION: { title: '{actor} aime votre vorlo', body: 'clip' },
    LISTING_FOLLOW: { title: '{actor} suit votre liste', body: 'listing' },
    USER_FOLLOW: { title: '{actor} vous suit', body: null },
    COLLAB_INVITE: { title: '{actor} vous a invité dans la liste {listing}', body: null },
    COLLAB_CLIP_ADD: { title: '{actor} a ajouté un vorlo à {listing}', body: 'clip' },
    MESSAGE_ADD: { title: '{actor} a écrit dans {discussion}', body: 'message' },
  },
};

export function noticeTexts(
  lang: Lang,
  type: NoticeType,
  actor: string,
  params: NoticeParams,
): { title: string; body: string } {
  const t = texts[lang][type];
  const title = t.title.replace(/\{(\w+)\}/g, (_, name: string) =>
    name === 'actor' ? actor : (params[name as keyof NoticeParams] ?? ''),
  );
  return { title, body: t.body ? (params[t.body] ?? '') : '' };
}

/** The deep-link target of a notice: what opens when the member presses it. */
export function noticeData(row: {
  type: string;
  actor_id: number;
  clip_id: number | null;
  listing_id: number | null;
}): Record<string, number> {
  if (row.type === 'LISTING_FOLLOW' || row.type === 'COLLAB_INVITE') {
    if (row.listing_id !== null) return { listing_id: Number(row.listing_id) };
  }
  if (row.type === 'USER_FOLLOW') return { user_id: Number(row.actor_id) };
  if (row.clip_id !== null) return { clip_id: Number(row.clip_id) };
  if (row.listing_id !== null) return { listing_id: Number(row.listing_id) };
  return { user_id: Number(row.actor_id) };
}

export interface NoticeJson {
  id: number;
  type: string;
  title: string;
  body: string;
  image: string;
  image_sizes: { w: number; h: number } | null;
  user: UserJson | null;
  data: Record<string, number>;
  read: boolean;
  created_at: string;
}

interface NoticeRow {
  id: number;
  user_id: number;
  actor_id: number;
  type: NoticeType;
  clip_id: number | null;
  listing_id: number | null;
  params: string;
  image: string;
  image_w: number | null;
  image_h: number | null;
  created_at: number;
}

// Repeating an action (like, unlike, like) within this time makes no new notice.
const REPEAT_WINDOW_MS = 24 * 60 * 60 * 1000;

function parseParams(text: string): NoticeParams {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as NoticeParams) : {};
  } catch {
    return {};
  }
}

export class NoticeService {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    readonly push: PushSender,
  ) {}

  /** Records a notice for its member and hands it to the push service; answers its id. */
  async create(input: NoticeInput): Promise<number | null> {
    const { db } = this;
    if (input.to === input.actor) return null;
    const blocked = await db('user_blocks')
      .where({ blocker_id: input.to, blocked_id: input.actor })
      .orWhere({ blocker_id: input.actor, blocked_id: input.to })
      .first('blocker_id');
    if (blocked) return null;
    const at = this.now();
    if (input.type !== 'MESSAGE_ADD') {
      const repeated = await db('notices')
        .where({
          user_id: input.to,
          actor_id: input.actor,
          type: input.type,
          clip_id: input.clipId ?? null,
          listing_id: input.listingId ?? null,
        })
        .where('created_at', '>', at - REPEAT_WINDOW_MS)
        .first('id');
      if (repeated) return null;
    }
    const params = input.params ?? {};
    const [row] = await db('notices')
      .insert({
        user_id: input.to,
        actor_id: input.actor,
        type: input.type,
        clip_id: input.clipId ?? null,
        listing_id: input.listingId ?? null,
        discussion_id: input.discussionId ?? null,
        params: JSON.stringify(params),
        image: input.image ?? '',
        image_w: input.imageW ?? null,
        image_h: input.imageH ?? null,
        created_at: at,
      })
      .returning('id');
    const id = Number(typeof row === 'object' ? row.id : row);
    const actor = await db('users').where({ id: input.actor }).first('username');
    const data = noticeData({
      type: input.type,
      actor_id: input.actor,
      clip_id: input.clipId ?? null,
      listing_id: input.listingId ?? null,
    });
    const en = noticeTexts('en', input.type, actor?.username ?? '', params);
    const fr = noticeTexts('fr', input.type, actor?.username ?? '', params);
    this.push.notify(input.to, { en, fr }, data);
    return id;
  }

  /** A page of the member's notices, newest first, from before `lastId` when given. */
  async page(
    viewer: number,
    lastId: number | null,
    limit: number,
    lang: Lang,
  ): Promise<{ limit: number; last_id: number | null; items: NoticeJson[] }> {
    const { db } = this;
    let readUpTo: number;
    if (lastId === null) {
      // Opening the first page is what makes the notices count as seen.
      const state = await db('notice_state').where({ user_id: viewer }).first('seen_up_to');
      const newest = await db('notices').where({ user_id: viewer }).max({ m: 'id' }).first();
      const seen = Number(state?.seen_up_to ?? 0);
      readUpTo = seen;
      await db('notice_state')
        .insert({
          user_id: viewer,
          seen_up_to: Math.max(seen, Number(newest?.m ?? 0)),
          read_up_to: seen,
        })
        .onConflict('user_id')
        .merge();
    } else {
      const state = await db('notice_state').where({ user_id: viewer }).first('read_up_to');
      readUpTo = Number(state?.read_up_to ?? 0);
    }
    const query = this.visible(await readViewer(this.db, viewer));
    if (lastId !== null) query.where('n.id', '<', lastId);
    const rows: NoticeRow[] = await query
      .select('n.*')
      .orderBy('n.id', 'desc')
      .limit(limit + 1);
    const more = rows.length > limit;
    const shown = rows.slice(0, limit);
    const users = await loadUsers(
      db,
      shown.map((r) => Number(r.actor_id)),
      viewer,
    );
    const items = shown.map((r): NoticeJson => {
      const user = users.get(Number(r.actor_id)) ?? null;
      const { title, body } = noticeTexts(
        lang,
        r.type,
        user?.username ?? '',
        parseParams(r.params),
      );
      return {
        id: Number(r.id),
        type: r.type,
        title,
        body,
        image: r.image,
        image_sizes: imageSizes(r.image_w, r.image_h),
        user,
        data: noticeData(r),
        read: Number(r.id) <= readUpTo,
        created_at: isoTime(r.created_at),
      };
    });
    return {
      limit,
      last_id: more && shown.length > 0 ? Number(shown[shown.length - 1].id) : null,
      items,
    };
  }

  /** Notices made since the member last opened the first page. */
  countNew(viewer: number): Promise<number> {
    return countNewNotices(this.db, viewer);
  }

  private visible(viewer: Viewer) {
    return notBlocked(this.db('notices as n').where('n.user_id', viewer.id), 'n.actor_id', viewer);
  }
}

/** Notices made since the member last opened the first page. */
export async function countNewNotices(db: Db, viewer: number): Promise<number> {
  const actor = notBlockedSql('n.actor_id', await readViewer(db, viewer));
  const [row] = await readRows<{ n: unknown }>(
    db,
    `SELECT count(*) AS n FROM notices n
     WHERE n.user_id = ? AND ${actor.sql}
       AND n.id > coalesce((SELECT s.seen_up_to FROM notice_state s WHERE s.user_id = ?), 0)`,
    [viewer, ...actor.bindings, viewer],
  );
  return Number(row?.n ?? 0);
}
