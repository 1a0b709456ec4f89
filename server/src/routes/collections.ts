import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest } from '../core/errors.js';
import { pageNumber, paramId, queryFlag, viewer } from '../http/request.js';
import { visibleClip, visibleListing } from '../domain/access.js';
import { EMOTIONS } from '../domain/clips.js';
import { existingUser } from '../domain/users.js';
import {
  emotionClips,
  emotionUsers,
  followUsers,
  listingClips,
  listingMembers,
  memberClips,
  memberListings,
  recommendedClips,
  userListings,
  type PageAt,
} from '../domain/collections.js';
import {
  ClipJson,
  EmotionParams,
  EmotionTypeParams,
  FlagQuery,
  IdParams,
  ListingJson,
  PageOf,
  PageQuery,
  UserJson,
  answers,
} from '../http/schemas.js';

const clips = { querystring: PageQuery, response: answers(PageOf(ClipJson)) };
const listings = { querystring: PageQuery, response: answers(PageOf(ListingJson)) };
const users = { querystring: PageQuery, response: answers(PageOf(UserJson)) };
const byId = <T extends object>(schema: T) => ({ ...schema, params: IdParams });

function emotionType(params: unknown): string {
  const type = (params as { type?: string }).type ?? '';
  if (!EMOTIONS.has(type)) throw badRequest('emotionInvalid');
  return type;
}

export async function collectionRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings } = app.ctx;
  const at = (req: FastifyRequest): PageAt => ({
    page: pageNumber(req.query),
    size: settings.pageSize,
  });

  app.get('/clips', { schema: clips }, async (req) => {
    const me = viewer(req);
    return memberClips(db, me, at(req));
  });

  app.get('/listing/:id/clips', { schema: byId(clips) }, async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const page = at(req);
    await visibleListing(db, id, me);
    return listingClips(db, id, me, page);
  });

  app.get(
    '/emotion/:type/clips',
    { schema: { ...clips, params: EmotionTypeParams } },
    async (req) => {
      const me = viewer(req);
      const type = emotionType(req.params);
      return emotionClips(db, type, me, at(req));
    },
  );

  app.get('/clip/:id/recommends', { schema: byId(clips) }, async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const page = at(req);
    const { clip } = await visibleClip(db, id, me);
    return recommendedClips(db, clip, me, page);
  });

  app.get(
    '/listings',
    { schema: { ...listings, querystring: FlagQuery('follow') } },
    async (req) => {
      const me = viewer(req);
      const page = at(req);
      return memberListings(db, me, queryFlag(req.query, 'follow'), page);
    },
  );

  app.get('/user/:id/listings', { schema: byId(listings) }, async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const page = at(req);
    await existingUser(db, id);
    return userListings(db, id, me, page);
  });

  app.get('/listing/:id/collabs', { schema: byId(users) }, async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const page = at(req);
    const { listing } = await visibleListing(db, id, me);
    return listingMembers(db, id, Number(listing.user_id), me, page);
  });

  app.get(
    '/clip/:id/emotion/:type',
    { schema: { ...users, params: EmotionParams } },
    async (req) => {
      const me = viewer(req);
      const id = paramId(req.params);
      const type = emotionType(req.params);
      const page = at(req);
      await visibleClip(db, id, me);
      return emotionUsers(db, id, type, me, page);
    },
  );

  const followPage =
    (memberSide: 'followed_id' | 'follower_id', shownSide: 'follower_id' | 'followed_id') =>
    async (req: FastifyRequest) => {
      const me = viewer(req);
      const id = paramId(req.params);
      const page = at(req);
      await existingUser(db, id);
      return followUsers(db, memberSide, shownSide, id, me, page);
    };

  app.get('/user/:id/follows', { schema: byId(users) }, followPage('followed_id', 'follower_id'));
  app.get(
    '/user/:id/subscribes',
    { schema: byId(users) },
    followPage('follower_id', 'followed_id'),
  );
}
