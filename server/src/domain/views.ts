import { isoTime } from '../core/time.js';
import { placeholders, readRows, type Db } from '../db/connection.js';
import { notBlockedSql, readViewer, type ClipRow, type Viewer } from './access.js';
import { countCache } from './count-cache.js';

export interface UserJson {
  id: number;
  username: string;
  image: string;
  description: string;
  clips_count: number;
  listings_count: number;
  follows_count: number;
  subscribes_count: number;
  followed: boolean;
}

export interface ListingJson {
  id: number;
  name: string;
  image: string;
  description: string;
  user: UserJson;
  clips_count: number;
  archives_count: number;
  collabs_count: number;
  follows_count: number;
  collaborator: boolean;
  collabs_images: string[];
  followed: boolean;
  private: boolean;
}

export interface ClipJson {
  id: number;
  name: string;
  image: string;
  image_sizes: { w: number; h: number } | null;
  emotions: { LIKE: number };
  user_emotions: { LIKE: number };
  grade: number | null;
  price: number | null;
  note: string;
  note_private: boolean;
  user: UserJson;
  listing: ListingJson;
  created_at: string;
  origin_type?: string;
  origin?: {
    clip: number | null;
    page_url: string | null;
    page_title: string | null;
    image_url: string;
    image_href: string | null;
    price: string | null;
  };
  listings?: ListingJson[];
  images?: string[];
}

/** Picture dimensions when both are known. */
export function imageSizes(w: unknown, h: unknown): { w: number; h: number } | null {
  return w !== null && h !== null ? { w: Number(w), h: Number(h) } : null;
}

/** Uploaded files are stored relative to the uploads folder and served under /uploads. */
export function uploadUrl(relative: string | null): string {
  return relative ? `/uploads/${relative}` : '';
}

const flag = (v: unknown): boolean => v === 1 || v === true || v === '1';
const num = (v: unknown): number => Number(v ?? 0);

interface UserRow {
  id: number;
  username: string;
  avatar_path: string | null;
  description: string | null;
  followed: unknown;
}

/** What a member's view reads of them (alias `u`) beside the id; binds the viewer. */
const USER_COLUMNS = `u.username, u.avatar_path, u.description,
       EXISTS (SELECT 1 FROM user_follows f WHERE f.follower_id = ? AND f.followed_id = u.id) AS followed`;

interface ListingRow {
  id: number;
  user_id: number;
  name: string;
  description: string | null;
  private: unknown;
  archived_at: number | null;
  collaborator: unknown;
  followed: unknown;
}

/** A list's owner as read with the list, in the columns of `USER_COLUMNS`. */
interface OwnerColumns {
  owner_username: string;
  owner_avatar_path: string | null;
  owner_description: string | null;
  owner_followed: unknown;
}

/** Whether the viewer may read the list, by the rule a read of the list alone follows. */
function mayRead(r: ListingRow, viewer: Viewer): boolean {
  if (Number(r.user_id) === viewer.id) return true;
  if (r.archived_at !== null || viewer.blocked.includes(Number(r.user_id))) return false;
  return !flag(r.private) || flag(r.collaborator);
}

/** What is shown of a list the viewer may not read: its id and owner, nothing it holds. */
function listingStub(id: number, owner: UserJson): ListingJson {
  return {
    id,
    name: '',
    image: '',
    description: '',
    user: owner,
    clips_count: 0,
    archives_count: 0,
    collabs_count: 0,
    follows_count: 0,
    collaborator: false,
    collabs_images: [],
    followed: false,
    private: true,
  };
}

// How many members are shown on a list's avatar row.
const COLLAB_IMAGES = 3;

export async function loadUsers(
  db: Db,
  ids: number[],
  viewer: number | null,
  /** The viewer's blocks when the caller has read them already. */
  known?: Viewer,
  /** Members' rows the caller read with its own rows (list owners, say), by id. */
  read?: Map<number, UserRow>,
): Promise<Map<number, UserJson>> {
  const out = new Map<number, UserJson>();
  const unique = [...new Set(ids)];
  if (unique.length === 0) return out;
  const v = viewer ?? 0;
  const cache = countCache(db);
  const since = cache.version;
  // Counts leave out the members the viewer blocked or was blocked by, as their pages do.
  const who = viewer === null ? { id: 0, blocked: [] } : (known ?? (await readViewer(db, viewer)));
  const hidden = new Set(who.blocked);
  const rows: UserRow[] = [];
  const unread: number[] = [];
  for (const id of unique) {
    const row = read?.get(id);
    if (row) rows.push(row);
    else unread.push(id);
  }
  if (unread.length > 0) {
    rows.push(
      ...(await readRows<UserRow>(
        db,
        `SELECT u.id, ${USER_COLUMNS} FROM users u WHERE u.id IN (${placeholders(unread.length)})`,
        [v, ...unread],
      )),
    );
  }
  // Members see their vorlos in the private lists they belong to counted; others do not.
  const key = (id: number) => `u${id}:${id === v ? 1 : 0}${hidden.size > 0 ? `:v${v}` : ''}`;
  const counts = new Map<number, Record<string, unknown>>();
  const missing: number[] = [];
  for (const id of unique) {
    const hit = cache.get(key(id));
    if (hit) counts.set(id, hit);
    else missing.push(id);
  }
  if (missing.length > 0) {
    const listOwner = notBlockedSql('l.user_id', who);
    const follower = notBlockedSql('f.follower_id', who);
    const followed = notBlockedSql('f.followed_id', who);
    // Vorlos are summed from the counts kept per list, over the lists that count.
    const sql = `SELECT u.id,
         (SELECT coalesce(sum(cc.n), 0) FROM clip_counts cc JOIN listings l ON l.id = cc.listing_id
            WHERE cc.user_id = u.id AND cc.archived = 0 AND l.archived_at IS NULL
              AND (l.private = 0 OR (u.id = ? AND (l.user_id = u.id OR EXISTS (
                SELECT 1 FROM listing_collaborators lc WHERE lc.listing_id = l.id AND lc.user_id = u.id))))
              AND ${listOwner.sql})
           AS clips_count,
         (SELECT count(*) FROM listings l WHERE l.user_id = u.id AND l.archived_at IS NULL
              AND (l.private = 0 OR u.id = ?)) AS listings_count,
         (SELECT count(*) FROM user_follows f WHERE f.followed_id = u.id AND ${follower.sql}) AS follows_count,
         (SELECT count(*) FROM user_follows f WHERE f.follower_id = u.id AND ${followed.sql}) AS subscribes_count
       FROM users u WHERE u.id IN (${placeholders(missing.length)})`;
    const computed = await readRows(db, sql, [
      v,
      ...listOwner.bindings,
      v,
      ...follower.bindings,
      ...followed.bindings,
      ...missing,
    ]);
    for (const r of computed) {
      // Nothing of a blocked member's own is shown.
      if (hidden.has(Number(r.id))) Object.assign(r, { clips_count: 0, listings_count: 0 });
      counts.set(Number(r.id), r);
      cache.set(key(Number(r.id)), r, since, sql);
    }
  }
  for (const r of rows) {
    const c = counts.get(Number(r.id)) ?? {};
    out.set(Number(r.id), {
      id: Number(r.id),
      username: r.username,
      image: uploadUrl(r.avatar_path),
      description: r.description ?? '',
      clips_count: num(c.clips_count),
      listings_count: num(c.listings_count),
      follows_count: num(c.follows_count),
      subscribes_count: num(c.subscribes_count),
      followed: flag(r.followed),
    });
  }
  return out;
}

export async function loadUserList(
  db: Db,
  ids: number[],
  viewer: number | null,
): Promise<UserJson[]> {
  const map = await loadUsers(db, ids, viewer);
  return ids.flatMap((id) => map.get(id) ?? []);
}

export async function loadListings(
  db: Db,
  ids: number[],
  viewer: number,
  known?: Viewer,
): Promise<Map<number, ListingJson>> {
  const who = known ?? (await readViewer(db, viewer));
  return (await loadPageParts(db, ids, [], who)).listings;
}

/** The lists and members a page shows, each loaded once by id set. */
export interface PageParts {
  listings: Map<number, ListingJson>;
  users: Map<number, UserJson>;
}

/**
 * The lists `listingIds` with their owners, and the members `userIds`: the list rows, their
 * counts (when not kept), their members' pictures, then every member of the page in one read.
 */
export async function loadPageParts(
  db: Db,
  listingIds: number[],
  userIds: number[],
  who: Viewer,
): Promise<PageParts> {
  const viewer = who.id;
  const listings = new Map<number, ListingJson>();
  const unique = [...new Set(listingIds)];
  if (unique.length === 0) return { listings, users: await loadUsers(db, userIds, viewer, who) };
  const cache = countCache(db);
  const since = cache.version;
  // What members blocked either way added is neither counted nor pictured for this viewer.
  const hidden = new Set(who.blocked);
  // The lists with their owners' rows, which the members' read then need not read again.
  const rows = await readRows<ListingRow & OwnerColumns>(
    db,
    `SELECT l.id, l.user_id, l.name, l.description, l.private, l.archived_at,
       EXISTS (SELECT 1 FROM listing_collaborators lc WHERE lc.listing_id = l.id AND lc.user_id = ?) AS collaborator,
       EXISTS (SELECT 1 FROM listing_follows lf WHERE lf.listing_id = l.id AND lf.user_id = ?) AS followed,
       u.username AS owner_username, u.avatar_path AS owner_avatar_path,
       u.description AS owner_description,
       EXISTS (SELECT 1 FROM user_follows f WHERE f.follower_id = ? AND f.followed_id = u.id) AS owner_followed
     FROM listings l JOIN users u ON u.id = l.user_id WHERE l.id IN (${placeholders(unique.length)})`,
    [viewer, viewer, viewer, ...unique],
  );
  const owners = new Map<number, UserRow>();
  for (const r of rows) {
    owners.set(Number(r.user_id), {
      id: r.user_id,
      username: r.owner_username,
      avatar_path: r.owner_avatar_path,
      description: r.owner_description,
      followed: r.owner_followed,
    });
  }
  const counts = new Map<number, Record<string, unknown>>();
  const missing: number[] = [];
  const key = (id: number) => (hidden.size > 0 ? `l${id}:v${viewer}` : `l${id}`);
  for (const id of unique) {
    const hit = cache.get(key(id));
    if (hit) counts.set(id, hit);
    else missing.push(id);
  }
  if (missing.length > 0) {
    // A vorlo shows when its list's owner added it or its author is not blocked, as in reads;
    // the list's vorlos are summed from the counts kept per author.
    const author = notBlockedSql('c.user_id', who);
    const shown = hidden.size > 0 ? `AND (c.user_id = l.user_id OR ${author.sql})` : '';
    const counted = notBlockedSql('cc.user_id', who);
    const countedShown = hidden.size > 0 ? `AND (cc.user_id = l.user_id OR ${counted.sql})` : '';
    const collab = notBlockedSql('lc.user_id', who);
    const follower = notBlockedSql('lf.user_id', who);
    const sum = (archived: number) =>
      `(SELECT coalesce(sum(cc.n), 0) FROM clip_counts cc
         WHERE cc.listing_id = l.id AND cc.archived = ${archived} ${countedShown})`;
    const sql = `SELECT l.id,
         ${sum(0)} AS clips_count,
         ${sum(1)} AS archives_count,
         (SELECT count(*) FROM listing_collaborators lc WHERE lc.listing_id = l.id AND ${collab.sql}) AS collabs_count,
         (SELECT count(*) FROM listing_follows lf WHERE lf.listing_id = l.id AND ${follower.sql}) AS follows_count,
         (SELECT c.image FROM clips c WHERE c.listing_id = l.id AND c.archived_at IS NULL ${shown}
            ORDER BY c.id DESC LIMIT 1) AS image
       FROM listings l WHERE l.id IN (${placeholders(missing.length)})`;
    const computed = await readRows(db, sql, [
      ...(countedShown ? counted.bindings : []),
      ...(countedShown ? counted.bindings : []),
      ...collab.bindings,
      ...follower.bindings,
      ...(shown ? author.bindings : []),
      ...missing,
    ]);
    for (const r of computed) {
      counts.set(Number(r.id), r);
      cache.set(key(Number(r.id)), r, since, sql);
    }
  }
  const collabRows = await readRows<{
    listing_id: number;
    user_id: number;
    avatar_path: string | null;
  }>(
    db,
    `SELECT lc.listing_id, lc.user_id, u.avatar_path FROM listing_collaborators lc
       JOIN users u ON u.id = lc.user_id
     WHERE lc.listing_id IN (${placeholders(unique.length)})
     ORDER BY lc.listing_id, lc.created_at, lc.user_id`,
    unique,
  );
  const collabImages = new Map<number, string[]>();
  for (const r of collabRows) {
    if (hidden.has(Number(r.user_id))) continue;
    const list = collabImages.get(Number(r.listing_id)) ?? [];
    if (list.length < COLLAB_IMAGES) list.push(uploadUrl(r.avatar_path));
    collabImages.set(Number(r.listing_id), list);
  }
  // The owners and the page's other members in one read.
  const users = await loadUsers(
    db,
    [...rows.map((r) => Number(r.user_id)), ...userIds],
    viewer,
    who,
    owners,
  );
  for (const r of rows) {
    const owner = users.get(Number(r.user_id));
    if (!owner) continue;
    // Embedded in a vorlo or an answer, a list shows no more than a read of it would.
    if (!mayRead(r, who)) {
      listings.set(Number(r.id), listingStub(Number(r.id), owner));
      continue;
    }
    const images = [owner.image, ...(collabImages.get(Number(r.id)) ?? [])].slice(0, COLLAB_IMAGES);
    const c = counts.get(Number(r.id)) ?? {};
    listings.set(Number(r.id), {
      id: Number(r.id),
      name: r.name,
      image: typeof c.image === 'string' ? c.image : '',
      description: r.description ?? '',
      user: owner,
      clips_count: num(c.clips_count),
      archives_count: num(c.archives_count),
      collabs_count: num(c.collabs_count),
      follows_count: num(c.follows_count),
      collaborator: flag(r.collaborator),
      collabs_images: images,
      followed: flag(r.followed),
      private: flag(r.private),
    });
  }
  return { listings, users };
}

export async function loadListingList(
  db: Db,
  ids: number[],
  viewer: number,
): Promise<ListingJson[]> {
  const map = await loadListings(db, ids, viewer);
  return ids.flatMap((id) => map.get(id) ?? []);
}

/** A vorlo as its views read it: only what they show, with its likes and the viewer's. */
export interface ClipViewRow {
  id: number;
  user_id: number;
  listing_id: number;
  name: string;
  note: string;
  note_private: unknown;
  price: number | null;
  image: string;
  image_w: number | null;
  image_h: number | null;
  grade: number | null;
  created_at: number;
  likes: unknown;
  liked: unknown;
}

/** The columns of a vorlo (alias `c`) its views show; binds the viewer once. */
export const CLIP_VIEW_COLUMNS = `c.id, c.user_id, c.listing_id, c.name, c.note, c.note_private,
       c.price, c.image, c.image_w, c.image_h, c.grade, c.created_at,
       (SELECT count(*) FROM emotions e WHERE e.clip_id = c.id AND e.type = 'LIKE') AS likes,
       EXISTS (SELECT 1 FROM emotions e WHERE e.clip_id = c.id AND e.user_id = ? AND e.type = 'LIKE') AS liked`;

/** The vorlos `ids` in the shape of their views. */
export async function readClipRows(db: Db, ids: number[], viewer: number): Promise<ClipViewRow[]> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return [];
  return readRows<ClipViewRow>(
    db,
    `SELECT ${CLIP_VIEW_COLUMNS} FROM clips c WHERE c.id IN (${placeholders(unique.length)})`,
    [viewer, ...unique],
  );
}

/** One vorlo's view from its row and the page's lists and members. */
export function clipJson(r: ClipViewRow, parts: PageParts, viewer: number): ClipJson | undefined {
  const user = parts.users.get(Number(r.user_id));
  const listing = parts.listings.get(Number(r.listing_id));
  if (!user || !listing) return undefined;
  const own = Number(r.user_id) === viewer;
  const hidden = flag(r.note_private) && !own;
  return {
    id: Number(r.id),
    name: r.name,
    image: r.image,
    image_sizes: imageSizes(r.image_w, r.image_h),
    emotions: { LIKE: num(r.likes) },
    user_emotions: { LIKE: flag(r.liked) ? 1 : 0 },
    grade: r.grade === null ? null : Number(r.grade),
    price: r.price === null ? null : Number(r.price),
    note: hidden ? '' : r.note,
    note_private: flag(r.note_private),
    user,
    listing,
    created_at: isoTime(r.created_at),
  };
}

export async function loadClips(
  db: Db,
  ids: number[],
  viewer: number,
  known?: Viewer,
): Promise<ClipJson[]> {
  if (ids.length === 0) return [];
  const byId = new Map<number, ClipJson>();
  for (const clip of await clipsOfRows(db, await readClipRows(db, ids, viewer), viewer, known)) {
    byId.set(clip.id, clip);
  }
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** The views of vorlos already read, in their order. */
export async function clipsOfRows(
  db: Db,
  rows: ClipViewRow[],
  viewer: number,
  known?: Viewer,
): Promise<ClipJson[]> {
  if (rows.length === 0) return [];
  const who = known ?? (await readViewer(db, viewer));
  // The lists, their owners and the authors: each set read once.
  const parts = await loadPageParts(
    db,
    rows.map((r) => Number(r.listing_id)),
    rows.map((r) => Number(r.user_id)),
    who,
  );
  return rows.flatMap((r) => clipJson(r, parts, viewer) ?? []);
}

/** One vorlo with where it came from and the viewer's lists that already hold it. */
export async function loadClipDetail(
  db: Db,
  row: ClipRow,
  viewer: number,
): Promise<ClipJson | null> {
  const [clip] = await loadClips(db, [Number(row.id)], viewer);
  if (!clip) return null;
  const root = Number(row.root_clip_id ?? row.id);
  const holding = await db('clips as c2')
    .join('listings as l', 'l.id', 'c2.listing_id')
    .where((q) => q.where('c2.id', root).orWhere('c2.root_clip_id', root))
    .whereNull('c2.archived_at')
    .whereNull('l.archived_at')
    .whereRaw(
      '(l.user_id = ? OR EXISTS (SELECT 1 FROM listing_collaborators lc WHERE lc.listing_id = l.id AND lc.user_id = ?))',
      [viewer, viewer],
    )
    .distinct('l.id')
    .orderBy('l.id');
  const listings = await loadListingList(
    db,
    holding.map((h) => Number(h.id)),
    viewer,
  );
  return {
    ...clip,
    origin_type: row.origin_type,
    origin: {
      clip: row.origin_clip_id === null ? null : Number(row.origin_clip_id),
      page_url: row.page_url,
      page_title: row.page_title,
      image_url: row.image,
      image_href: row.image_href,
      price: row.origin_price,
    },
    listings,
    images: [row.image],
  };
}
