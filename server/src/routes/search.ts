import type { FastifyInstance } from 'fastify';
import { HttpError, notFound } from '../core/errors.js';
import { flagOf, idOf, pageOf, viewer } from '../http/request.js';
import { ownedListing } from '../domain/access.js';
import { answerRead } from '../http/reads.js';
import { reads } from '../reads/tasks.js';
import { searchListings, searchUsers, type SearchAt } from '../domain/searchPages.js';
import {
  ListingJson,
  PageOf,
  SearchQuery,
  UserJson,
  answers,
  type SchemaTypes,
} from '../http/schemas.js';

const MAX_QUERY = 200;

export async function searchRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<SchemaTypes>();
  const { db, settings } = app.ctx;
  // A longer text is searched for its beginning.
  const at = (query: { q?: string; page?: string }): SearchAt => ({
    text: (query.q ?? '').slice(0, MAX_QUERY),
    page: pageOf(query.page),
    size: settings.pageSize,
  });

  const clips = {
    querystring: SearchQuery('listing'),
    response: answers(reads.searchClips.answer),
  };
  app.get('/search/clips', { schema: clips }, async (req, reply) => {
    const me = viewer(req);
    const { text, page } = at(req.query);
    const listingId = idOf(req.query.listing);
    const mine = flagOf(req.query.mine);
    return answerRead(req, reply, 'searchClips', { me, text, page, listingId, mine });
  });

  app.get(
    '/search/listings',
    { schema: { querystring: SearchQuery(), response: answers(PageOf(ListingJson)) } },
    async (req) => {
      const me = viewer(req);
      return searchListings(db, me, at(req.query));
    },
  );

  app.get(
    '/search/users',
    { schema: { querystring: SearchQuery('forListing'), response: answers(PageOf(UserJson)) } },
    async (req) => {
      const me = viewer(req);
      const forListing = idOf(req.query.forListing);
      let candidatesOf: { id: number; ownerId: number } | undefined;
      if (forListing !== undefined) {
        const { listing } = await ownedListing(db, forListing, me).catch((err: unknown) => {
          if (err instanceof HttpError && err.status === 404) throw notFound('listingNotFound');
          throw err;
        });
        candidatesOf = { id: forListing, ownerId: Number(listing.user_id) };
      }
      return searchUsers(db, me, at(req.query), candidatesOf);
    },
  );
}
