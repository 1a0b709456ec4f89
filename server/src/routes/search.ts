import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, notFound } from '../http/errors.js';
import { pageNumber, queryFlag, queryText, viewer } from '../http/context.js';
import { parseId } from '../http/input.js';
import {
  listingVisible,
  notBlocked,
  ownedListing,
  readViewer,
  visibleListing,
} from '../domain/access.js';
import { loadClips, loadListingList, loadUserList } from '../domain/views.js';
import { makePage, pageOfIds } from '../domain/paging.js';
import { clipSearchQuery, listingSearchQuery, userSearchQuery } from '../domain/search.js';

const MAX_QUERY = 200;

function searchText(req: FastifyRequest): string {
  const q = queryText(req.query, 'q') ?? '';
  if (q.length > MAX_QUERY) return q.slice(0, MAX_QUERY);
  return q;
}

function optionalId(req: FastifyRequest, name: string): number | undefined {
  const raw = queryText(req.query, name);
  if (raw === undefined || raw === '') return undefined;
  const id = parseId(raw);
  if (id === null) throw new HttpError(404, 'listingNotFound');
  return id;
}

export async function searchRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;
  const size = settings.pageSize;

  app.get('/search/clips', async (req) => {
    const me = viewer(req);
    const page = pageNumber(req.query);
    const listingId = optionalId(req, 'listing');
    if (listingId !== undefined) await visibleListing(db, listingId, me);
    const { base, order } = clipSearchQuery(db, await readViewer(db, me), {
      text: searchText(req),
      listingId,
      mine: queryFlag(req.query, 'mine'),
    });
    const { total, ids } = await pageOfIds(base, 'c.id', order, page, size, true);
    return makePage(page, size, total, await loadClips(db, ids, me));
  });

  app.get('/search/listings', async (req) => {
    const me = viewer(req);
    const page = pageNumber(req.query);
    const base = listingVisible(db('listings as l'), 'l', await readViewer(db, me));
    const order = listingSearchQuery(db, base, searchText(req));
    const { total, ids } = await pageOfIds(base, 'l.id', order, page, size, true);
    return makePage(page, size, total, await loadListingList(db, ids, me));
  });

  app.get('/search/users', async (req) => {
    const me = viewer(req);
    const page = pageNumber(req.query);
    const forListing = optionalId(req, 'forListing');
    const base = notBlocked(db('users as u'), 'u.id', await readViewer(db, me));
    if (forListing !== undefined) {
      // Candidates to join a list: neither its owner nor its present members.
      const { listing } = await ownedListing(db, forListing, me).catch((err: unknown) => {
        if (err instanceof HttpError && err.status === 404) throw notFound('listingNotFound');
        throw err;
      });
      base
        .whereNot('u.id', listing.user_id)
        .whereNotExists(
          db('listing_collaborators as lc')
            .select(db.raw('1'))
            .where('lc.listing_id', forListing)
            .whereRaw('lc.user_id = u.id'),
        );
    }
    const order = userSearchQuery(db, base, searchText(req));
    const { total, ids } = await pageOfIds(base, 'u.id', order, page, size, true);
    return makePage(page, size, total, await loadUserList(db, ids, me));
  });
}
