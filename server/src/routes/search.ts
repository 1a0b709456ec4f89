import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { HttpError, notFound } from '../core/errors.js';
import { pageNumber, queryFlag, queryText, viewer } from '../http/request.js';
import { parseId } from '../http/input.js';
import { ownedListing, visibleListing } from '../domain/access.js';
import { searchClips, searchListings, searchUsers, type SearchAt } from '../domain/searchPages.js';
import { ClipJson, ListingJson, PageOf, SearchQuery, UserJson, answers } from '../http/schemas.js';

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

export async function searchRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings } = app.ctx;
  const at = (req: FastifyRequest): SearchAt => ({
    text: searchText(req),
    page: pageNumber(req.query),
    size: settings.pageSize,
  });

  app.get(
    '/search/clips',
    { schema: { querystring: SearchQuery('listing'), response: answers(PageOf(ClipJson)) } },
    async (req) => {
      const me = viewer(req);
      const page = pageNumber(req.query);
      const listingId = optionalId(req, 'listing');
      if (listingId !== undefined) await visibleListing(db, listingId, me);
      return searchClips(
        db,
        me,
        { ...at(req), page },
        { listingId, mine: queryFlag(req.query, 'mine') },
      );
    },
  );

  app.get(
    '/search/listings',
    { schema: { querystring: SearchQuery(), response: answers(PageOf(ListingJson)) } },
    async (req) => {
      const me = viewer(req);
      return searchListings(db, me, at(req));
    },
  );

  app.get(
    '/search/users',
    { schema: { querystring: SearchQuery('forListing'), response: answers(PageOf(UserJson)) } },
    async (req) => {
      const me = viewer(req);
      const page = pageNumber(req.query);
      const forListing = optionalId(req, 'forListing');
      let candidatesOf: { id: number; ownerId: number } | undefined;
      if (forListing !== undefined) {
        const { listing } = await ownedListing(db, forListing, me).catch((err: unknown) => {
          if (err instanceof HttpError && err.status === 404) throw notFound('listingNotFound');
          throw err;
        });
        candidatesOf = { id: forListing, ownerId: Number(listing.user_id) };
      }
      return searchUsers(db, me, { ...at(req), page }, candidatesOf);
    },
  );
}
