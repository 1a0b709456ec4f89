import type { Db } from '../db/connection.js';
import { listingVisible, notBlocked, readViewer } from './access.js';
import {
  CLIP_VIEW_COLUMNS,
  clipsOfRows,
  loadClips,
  loadListingList,
  loadUserList,
  type ClipViewRow,
} from './views.js';
import { boundedPageOf, makePage, pageOfIds } from './paging.js';
import { clipSearchSql, listingSearchQuery, userSearchQuery } from './search.js';

// The pages of the three searches: what is matched is in search.ts, what is shown in views.ts.

export interface SearchAt {
  text: string;
  page: number;
  size: number;
}

export async function searchClips(
  db: Db,
  me: number,
  at: SearchAt,
  scope: { listingId?: number; mine: boolean },
) {
  const { clips, order } = clipSearchSql(db, await readViewer(db, me), {
    text: at.text,
    listingId: scope.listingId,
    mine: scope.mine,
  });
  const shape = { sql: CLIP_VIEW_COLUMNS, bindings: [me] };
  const page = await boundedPageOf(db, clips, 'c.id', order, at.page, at.size, shape);
  const items = page.rows
    ? await clipsOfRows(db, page.rows as unknown as ClipViewRow[], me)
    : await loadClips(db, page.ids, me);
  return makePage(at.page, at.size, page.total, items);
}

export async function searchListings(db: Db, me: number, at: SearchAt) {
  const base = listingVisible(db('listings as l'), 'l', await readViewer(db, me));
  const order = listingSearchQuery(db, base, at.text);
  const { total, ids } = await pageOfIds(base, 'l.id', order, at.page, at.size, true);
  return makePage(at.page, at.size, total, await loadListingList(db, ids, me));
}

/** With `forListing`, the candidates to join that list: neither its owner nor its members. */
export async function searchUsers(
  db: Db,
  me: number,
  at: SearchAt,
  forListing?: { id: number; ownerId: number },
) {
  const base = notBlocked(db('users as u'), 'u.id', await readViewer(db, me));
  if (forListing !== undefined) {
    base
      .whereNot('u.id', forListing.ownerId)
      .whereNotExists(
        db('listing_collaborators as lc')
          .select(db.raw('1'))
          .where('lc.listing_id', forListing.id)
          .whereRaw('lc.user_id = u.id'),
      );
  }
  const order = userSearchQuery(db, base, at.text);
  const { total, ids } = await pageOfIds(base, 'u.id', order, at.page, at.size, true);
  return makePage(at.page, at.size, total, await loadUserList(db, ids, me));
}
