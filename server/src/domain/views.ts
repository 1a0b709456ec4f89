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
  const rows = await readRows<UserRow>(
    db,
    `SELECT u.id, u.username, u.avatar_path, u.description,
       EXISTS (SELECT 1 FROM user_follows f WHERE f.follower_id = ? AND f.followed_id = u.id) AS followed
     FROM users u WHERE u.id IN (${placeholders(unique.length)})`,
    [v, ...unique],
  );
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
    const sql = `SELECT u.id,
         (SELECT count(*) FROM clips c JOIN listings l ON l.id = c.listing_id
            WHERE c.user_id = u.id AND c.archived_at IS NULL AND l.archived_at IS NULL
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
  const out = new Map<number, ListingJson>();
  const unique = [...new Set(ids)];
  if (unique.length === 0) return out;
  const cache = countCache(db);
  const since = cache.version;
  // What members blocked either way added is neither counted nor pictured for this viewer.
  const who = known ?? (await readViewer(db, viewer));
  const hidden = new Set(who.blocked);
  const rows = await readRows<ListingRow>(
    db,
    `SELECT l.id, l.user_id, l.name, l.description, l.private, l.archived_at,
       EXISTS (SELECT 1 FROM listing_collaborators lc WHERE lc.listing_id = l.id AND lc.user_id = ?) AS collaborator,
       EXISTS (SELECT 1 FROM listing_follows lf WHERE lf.listing_id = l.id AND lf.user_id = ?) AS followed
     FROM listings l WHERE l.id IN (${placeholders(unique.length)})`,
    [viewer, viewer, ...unique],
  );
  const counts = new Map<number, Record<string, unknown>>();
  const missing: number[] = [];
  const key = (id: number) => (hidden.size > 0 ? `l${id}:v${viewer}` : `l${id}`);
  for (const id of unique) {
    const hit = cache.get(key(id));
    if (hit) counts.set(id, hit);
    else missing.push(id);
  }
  if (missing.length > 0) {
    // A vorlo shows when its list's owner added it or its author is not blocked, as in reads.
    const author = notBlockedSql('c.user_id', who);
    const shown = hidden.size > 0 ? `AND (c.user_id = l.user_id OR ${author.sql})` : '';
    const collab = notBlockedSql('lc.user_id', who);
    const follower = notBlockedSql('lf.user_id', who);
    const sql = `SELECT l.id,
         (SELECT count(*) FROM clips c WHERE c.listing_id = l.id AND c.archived_at IS NULL ${shown}) AS clips_count,
         (SELECT count(*) FROM clips c WHERE c.listing_id = l.id AND c.archived_at IS NOT NULL ${shown}) AS archives_count,
         (SELECT count(*) FROM listing_collaborators lc WHERE lc.listing_id = l.id AND ${collab.sql}) AS collabs_count,
         (SELECT count(*) FROM listing_follows lf WHERE lf.listing_id = l.id AND ${follower.sql}) AS follows_count,
         (SELECT c.image FROM clips c WHERE c.listing_id = l.id AND c.archived_at IS NULL ${shown}
            ORDER BY c.id DESC LIMIT 1) AS image
       FROM listings l WHERE l.id IN (${placeholders(missing.length)})`;
    const computed = await readRows(db, sql, [
      ...(shown ? author.bindings : []),
      ...(shown ? author.bindings : []),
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
  const owners = await loadUsers(
    db,
    rows.map((r) => Number(r.user_id)),
    viewer,
    who,
  );
  for (const r of rows) {
    const owner = owners.get(Number(r.user_id));
    if (!owner) continue;
    // Embedded in a vorlo or an answer, a list shows no more than a read of it would.
    if (!mayRead(r, who)) {
      out.set(Number(r.id), listingStub(Number(r.id), owner));
      continue;
    }
    const images = [owner.image, ...(collabImages.get(Number(r.id)) ?? [])].slice(0, COLLAB_IMAGES);
    const c = counts.get(Number(r.id)) ?? {};
    out.set(Number(r.id), {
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
  return out;
}

export async function loadListingList(
  db: Db,
  ids: number[],
  viewer: number,
): Promise<ListingJson[]> {
  const map = await loadListings(db, ids, viewer);
  return ids.flatMap((id) => map.get(id) ?? []);
}

export async function loadClips(db: Db, ids: number[], viewer: number): Promise<ClipJson[]> {
  if (ids.length === 0) return [];
  // Only what the list view shows: every value read costs, and pages read twenty rows.
  const unique = [...new Set(ids)];
  const rows = await readRows<ClipRow & { likes: unknown; liked: unknown; created_at: number }>(
    db,
    `SELECT c.id, c.user_id, c.listing_id, c.name, c.note, c.note_private, c.price, c.image,
       c.image_w, c.image_h, c.grade, c.created_at,
       (SELECT count(*) FROM emotions e WHERE e.clip_id = c.id AND e.type = 'LIKE') AS likes,
       EXISTS (SELECT 1 FROM emotions e WHERE e.clip_id = c.id AND e.user_id = ? AND e.type = 'LIKE') AS liked
     FROM clips c WHERE c.id IN (${placeholders(unique.length)})`,
    [viewer, ...unique],
  );
  const who = await readViewer(db, viewer);
  const listings = await loadListings(
    db,
    rows.map((r) => Number(r.listing_id)),
    viewer,
    who,
  );
  // Authors are often the owners of their lists, already loaded with them.
  const users = new Map<number, UserJson>();
  for (const listing of listings.values()) users.set(listing.user.id, listing.user);
  const authors = rows.map((r) => Number(r.user_id)).filter((id) => !users.has(id));
  for (const [id, user] of await loadUsers(db, authors, viewer, who)) users.set(id, user);
  const byId = new Map<number, ClipJson>();
  for (const r of rows) {
    const user = users.get(Number(r.user_id));
    const listing = listings.get(Number(r.listing_id));
    if (!user || !listing) continue;
    const own = Number(r.user_id) === viewer;
    const hidden = flag(r.note_private) && !own;
    byId.set(Number(r.id), {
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
      created_at: new Date(Number(r.created_at)).toISOString(),
    });
  }
  return ids.flatMap((id) => byId.get(id) ?? []);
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
