import type { Knex } from 'knex';
import { placeholders, readRows, type Db } from '../db/connection.js';
import { notFound, forbidden } from '../core/errors.js';
import { countCache } from './count-cache.js';

// SQL fragments of the visibility rules. Table aliases are fixed by the callers; every value
// goes through bindings.

/** SQL text with its bindings, for reads written without the query builder. */
export interface SqlPart {
  sql: string;
  bindings: number[];
}

/** A signed-in member with the members they blocked or were blocked by, read once a request. */
export interface Viewer {
  id: number;
  blocked: readonly number[];
}

const BLOCKS_SQL = `SELECT blocked_id AS id FROM user_blocks WHERE blocker_id = ?
  UNION SELECT blocker_id FROM user_blocks WHERE blocked_id = ?`;

/**
 * The viewer with both sides of their blocks, in one read; kept with the counts until the next
 * write, since every answer about members and lists asks for it.
 */
export async function readViewer(db: Db, id: number): Promise<Viewer> {
  const cache = countCache(db);
  const since = cache.version;
  const hit = cache.get(`b${id}`);
  if (hit) return { id, blocked: hit.blocked as number[] };
  const rows = await readRows<{ id: number }>(db, BLOCKS_SQL, [id, id]);
  const blocked = rows.map((r) => Number(r.id));
  cache.set(`b${id}`, { blocked }, since, BLOCKS_SQL);
  return { id, blocked };
}

/**
 * Neither member has blocked the viewer or been blocked by them: a list bound from the blocks
 * read once, so no query probes the blocks table; nothing to check when there are none.
 */
export function notBlockedSql(userColumn: string, viewer: Viewer): SqlPart {
  if (viewer.blocked.length === 0) return { sql: '1 = 1', bindings: [] };
  return {
    sql: `${userColumn} NOT IN (${placeholders(viewer.blocked.length)})`,
    bindings: [...viewer.blocked],
  };
}

export function notBlocked(
  qb: Knex.QueryBuilder,
  userColumn: string,
  viewer: Viewer,
): Knex.QueryBuilder {
  const { sql, bindings } = notBlockedSql(userColumn, viewer);
  return viewer.blocked.length === 0 ? qb : qb.whereRaw(sql, bindings);
}

/** A list (alias `alias`) the viewer may see: public or shared with them, not archived. */
export function listingVisibleSql(alias: string, viewer: Viewer): SqlPart {
  const notBlocked = notBlockedSql(`${alias}.user_id`, viewer);
  return {
    sql: `${alias}.archived_at IS NULL
      AND (${alias}.private = 0 OR ${alias}.user_id = ? OR EXISTS (SELECT 1 FROM listing_collaborators lcv WHERE lcv.listing_id = ${alias}.id AND lcv.user_id = ?))${
        viewer.blocked.length === 0 ? '' : ` AND ${notBlocked.sql}`
      }`,
    bindings: [viewer.id, viewer.id, ...notBlocked.bindings],
  };
}

export function listingVisible(
  qb: Knex.QueryBuilder,
  alias: string,
  viewer: Viewer,
): Knex.QueryBuilder {
  const { sql, bindings } = listingVisibleSql(alias, viewer);
  return qb.whereRaw(sql, bindings);
}

/** A vorlo (alias `c`, its list joined as `l`) the viewer may see. */
export function clipVisibleSql(viewer: Viewer): SqlPart {
  const listing = listingVisibleSql('l', viewer);
  const author = notBlockedSql('c.user_id', viewer);
  return {
    sql:
      viewer.blocked.length === 0
        ? `c.archived_at IS NULL AND ${listing.sql}`
        : `c.archived_at IS NULL AND ${listing.sql}
      AND (c.user_id = l.user_id OR ${author.sql})`,
    bindings: [...listing.bindings, ...author.bindings],
  };
}

export function clipVisible(qb: Knex.QueryBuilder, viewer: Viewer): Knex.QueryBuilder {
  const { sql, bindings } = clipVisibleSql(viewer);
  return qb.whereRaw(sql, bindings);
}

export interface ListingRow {
  id: number;
  user_id: number;
  name: string;
  description: string;
  private: number;
  archived_at: number | null;
}

export interface ListingAccess {
  listing: ListingRow;
  isOwner: boolean;
  isCollaborator: boolean;
}

const truthy = (v: unknown): boolean => v === 1 || v === true || v === '1';

const blockedEitherWaySql = (a: string, b: string) =>
  `EXISTS (SELECT 1 FROM user_blocks ub WHERE (ub.blocker_id = ${a} AND ub.blocked_id = ${b})
     OR (ub.blocker_id = ${b} AND ub.blocked_id = ${a}))`;

export async function isBlockedEitherWay(db: Db, a: number, b: number): Promise<boolean> {
  const [row] = await readRows<{ blocked: unknown }>(
    db,
    `SELECT ${blockedEitherWaySql('?', '?')} AS blocked`,
    [a, b, b, a],
  );
  return row !== undefined && truthy(row.blocked);
}

/**
 * Loads a list the viewer may see, or answers 404: a private list is not revealed to those
 * outside it, and an archived one only to its owner.
 */
export async function visibleListing(db: Db, id: number, viewer: number): Promise<ListingAccess> {
  // The list with the viewer's membership and blocks, in one read.
  const [row] = await readRows<ListingRow & { viewer_collab: unknown; viewer_blocked: unknown }>(
    db,
    `SELECT l.*,
       EXISTS (SELECT 1 FROM listing_collaborators lc WHERE lc.listing_id = l.id AND lc.user_id = ?) AS viewer_collab,
       ${blockedEitherWaySql('l.user_id', '?')} AS viewer_blocked
     FROM listings l WHERE l.id = ?`,
    [viewer, viewer, viewer, id],
  );
  if (!row) throw notFound('listingNotFound');
  const { viewer_collab: collabFlag, viewer_blocked: blockedFlag, ...listing } = row;
  const owner = Number(listing.user_id) === viewer;
  const collab = !owner && truthy(collabFlag);
  if (listing.archived_at !== null && !owner) throw notFound('listingNotFound');
  if (Number(listing.private) === 1 && !owner && !collab) throw notFound('listingNotFound');
  if (!owner && truthy(blockedFlag)) throw notFound('listingNotFound');
  return { listing, isOwner: owner, isCollaborator: collab };
}

export async function ownedListing(db: Db, id: number, viewer: number): Promise<ListingAccess> {
  const access = await visibleListing(db, id, viewer);
  if (!access.isOwner) throw forbidden();
  return access;
}

export interface ClipRow {
  id: number;
  user_id: number;
  listing_id: number;
  name: string;
  note: string;
  note_private: number;
  price: number | null;
  image: string;
  image_w: number | null;
  image_h: number | null;
  origin_type: string;
  origin_clip_id: number | null;
  root_clip_id: number | null;
  page_url: string | null;
  page_title: string | null;
  image_href: string | null;
  origin_price: string | null;
  grade: number | null;
  archived_at: number | null;
}

export interface ClipAccess extends ListingAccess {
  clip: ClipRow;
  isClipOwner: boolean;
}

export async function visibleClip(db: Db, id: number, viewer: number): Promise<ClipAccess> {
  const [clip] = await readRows<ClipRow>(db, 'SELECT * FROM clips WHERE id = ?', [id]);
  if (!clip) throw notFound('clipNotFound');
  const isClipOwner = Number(clip.user_id) === viewer;
  let access: ListingAccess;
  try {
    access = await visibleListing(db, Number(clip.listing_id), viewer);
  } catch {
    throw notFound('clipNotFound');
  }
  if (clip.archived_at !== null && !isClipOwner && !access.isOwner) throw notFound('clipNotFound');
  if (!isClipOwner && (await isBlockedEitherWay(db, Number(clip.user_id), viewer))) {
    throw notFound('clipNotFound');
  }
  return { ...access, clip, isClipOwner };
}
