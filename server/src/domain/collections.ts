import type { Knex } from 'knex';
import type { Db } from '../db/connection.js';
import {
  clipVisible,
  clipVisibleSql,
  listingVisible,
  listingVisibleSql,
  notBlocked,
  notBlockedSql,
  readViewer,
  type ClipRow,
} from './access.js';
import { loadClips, loadListingList, loadUserList } from './views.js';
import {
  makePage,
  pageOfClips,
  pageOfClipsOf,
  pageOfIds,
  pageOfIdsOf,
  type Order,
} from './paging.js';
import { recommendationIds } from './search.js';

// The numbered pages of vorlos, lists and members that are not searches.

const newestClips: Order = [{ column: 'c.id', order: 'desc' }];
const recentLists: Order = [
  { column: 'l.updated_at', order: 'desc' },
  { column: 'l.id', order: 'desc' },
];

export interface PageAt {
  page: number;
  size: number;
}

async function clipPage(
  db: Db,
  base: Knex.QueryBuilder,
  me: number,
  at: PageAt,
  order = newestClips,
) {
  return pageOfClips(db, base, order, me, at.page, at.size);
}

async function listingPage(db: Db, base: Knex.QueryBuilder, me: number, at: PageAt) {
  const { total, ids } = await pageOfIds(base, 'l.id', recentLists, at.page, at.size);
  return makePage(at.page, at.size, total, await loadListingList(db, ids, me));
}

async function userPage(db: Db, base: Knex.QueryBuilder, me: number, at: PageAt, order: Order) {
  const { total, ids } = await pageOfIds(base, 'u.id', order, at.page, at.size);
  return makePage(at.page, at.size, total, await loadUserList(db, ids, me));
}

const clipsWithList = (db: Db) => db('clips as c').join('listings as l', 'l.id', 'c.listing_id');
// The busiest pages are written as SQL: a query built and compiled for each answer cost as much
// as the database's own work.
const CLIPS_WITH_LIST = 'clips c JOIN listings l ON l.id = c.listing_id';

/**
 * The member's vorlos in the lists they may still read: not those left behind in a list
 * they no longer belong to.
 */
export async function memberClips(db: Db, me: number, at: PageAt) {
  const visible = clipVisibleSql(await readViewer(db, me));
  const where = `c.user_id = ? AND ${visible.sql}`;
  const clips = { from: CLIPS_WITH_LIST, where, bindings: [me, ...visible.bindings] };
  return pageOfClipsOf(db, clips, 'c.id DESC', me, at.page, at.size);
}

export async function listingClips(db: Db, id: number, me: number, at: PageAt) {
  const visible = clipVisibleSql(await readViewer(db, me));
  const where = `c.listing_id = ? AND ${visible.sql}`;
  const clips = { from: CLIPS_WITH_LIST, where, bindings: [id, ...visible.bindings] };
  return pageOfClipsOf(db, clips, 'c.id DESC', me, at.page, at.size);
}

/** The vorlos the member liked, the latest like first. */
export async function emotionClips(db: Db, type: string, me: number, at: PageAt) {
  const base = clipsWithList(db)
    .join('emotions as e', (j) => j.on('e.clip_id', 'c.id'))
    .where('e.user_id', me)
    .where('e.type', type);
  clipVisible(base, await readViewer(db, me));
  return clipPage(db, base, me, at, [
    { column: 'e.created_at', order: 'desc' },
    { column: 'c.id', order: 'desc' },
  ]);
}

export async function recommendedClips(db: Db, clip: ClipRow, me: number, at: PageAt) {
  const { total, ids } = await recommendationIds(
    db,
    clip,
    await readViewer(db, me),
    at.page,
    at.size,
  );
  return makePage(at.page, at.size, total, await loadClips(db, ids, me));
}

/** The lists the member owns or helps with, and with `withFollow` those they follow too. */
export async function memberListings(db: Db, me: number, withFollow: boolean, at: PageAt) {
  const who = await readViewer(db, me);
  let where: string;
  let bindings: number[];
  if (withFollow) {
    const visible = listingVisibleSql('l', who);
    where = `${visible.sql}
      AND (l.user_id = ? OR EXISTS (SELECT 1 FROM listing_collaborators lc WHERE lc.listing_id = l.id AND lc.user_id = ?)
        OR EXISTS (SELECT 1 FROM listing_follows lf WHERE lf.listing_id = l.id AND lf.user_id = ?))`;
    bindings = [...visible.bindings, me, me, me];
  } else {
    const owner = notBlockedSql('l.user_id', who);
    where = `l.archived_at IS NULL
      AND (l.user_id = ? OR EXISTS (SELECT 1 FROM listing_collaborators lcm WHERE lcm.listing_id = l.id AND lcm.user_id = ?))
      AND ${owner.sql}`;
    bindings = [me, me, ...owner.bindings];
  }
  const { total, ids } = await pageOfIdsOf(
    db,
    { from: 'listings l', where, bindings },
    'l.id',
    'l.updated_at DESC, l.id DESC',
    at.page,
    at.size,
  );
  return makePage(at.page, at.size, total, await loadListingList(db, ids, me));
}

/** Another member's lists, as far as the viewer may read them. */
export async function userListings(db: Db, id: number, me: number, at: PageAt) {
  const base = db('listings as l').whereRaw(
    '(l.user_id = ? OR EXISTS (SELECT 1 FROM listing_collaborators lc WHERE lc.listing_id = l.id AND lc.user_id = ?))',
    [id, id],
  );
  listingVisible(base, 'l', await readViewer(db, me));
  return listingPage(db, base, me, at);
}

/**
 * The owner comes first, then the collaborators in the order they joined; members blocked
 * either way are left out, as everywhere.
 */
export async function listingMembers(db: Db, id: number, ownerId: number, me: number, at: PageAt) {
  const who = await readViewer(db, me);
  const base = db('users as u')
    .leftJoin('listing_collaborators as lc', (j) =>
      j.on('lc.user_id', 'u.id').andOn('lc.listing_id', db.raw('?', [id])),
    )
    .where((q) => q.where('u.id', ownerId).orWhereNotNull('lc.user_id'))
    .modify((q: Knex.QueryBuilder) => notBlocked(q, 'u.id', who));
  return userPage(db, base, me, at, (q) =>
    q.orderByRaw('CASE WHEN u.id = ? THEN 0 ELSE 1 END', [ownerId]).orderBy([
      { column: 'lc.created_at', order: 'asc' },
      { column: 'u.id', order: 'asc' },
    ]),
  );
}

/** The members who liked a vorlo, the latest first. */
export async function emotionUsers(db: Db, clipId: number, type: string, me: number, at: PageAt) {
  const who = await readViewer(db, me);
  const base = db('users as u')
    .join('emotions as e', 'e.user_id', 'u.id')
    .where('e.clip_id', clipId)
    .where('e.type', type)
    .modify((q: Knex.QueryBuilder) => notBlocked(q, 'u.id', who));
  return userPage(db, base, me, at, [
    { column: 'e.created_at', order: 'desc' },
    { column: 'u.id', order: 'desc' },
  ]);
}

/** Followers and followed members differ only in which side of the follow the member is on. */
export async function followUsers(
  db: Db,
  memberSide: 'followed_id' | 'follower_id',
  shownSide: 'follower_id' | 'followed_id',
  id: number,
  me: number,
  at: PageAt,
) {
  const who = await readViewer(db, me);
  const base = db('users as u')
    .join('user_follows as f', `f.${shownSide}`, 'u.id')
    .where(`f.${memberSide}`, id)
    .modify((q: Knex.QueryBuilder) => notBlocked(q, 'u.id', who));
  return userPage(db, base, me, at, [
    { column: 'f.created_at', order: 'desc' },
    { column: 'u.id', order: 'desc' },
  ]);
}
