import type { FastifyInstance } from 'fastify';
import { flagOf, pageOf, viewer } from '../http/request.js';
import { visibleClip, visibleListing } from '../domain/access.js';
import { existingUser } from '../domain/users.js';
import { answerRead } from '../http/reads.js';
import { reads } from '../reads/tasks.js';
import {
  emotionClips,
  emotionUsers,
  followUsers,
  listingMembers,
  memberClips,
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
  type SchemaTypes,
} from '../http/schemas.js';

const clips = { querystring: PageQuery, response: answers(PageOf(ClipJson)) };
const listings = { querystring: PageQuery, response: answers(PageOf(ListingJson)) };
const users = { querystring: PageQuery, response: answers(PageOf(UserJson)) };
const byId = <T extends object>(schema: T) => ({ ...schema, params: IdParams });

export async function collectionRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<SchemaTypes>();
  const { db, settings } = app.ctx;
  const at = (query: { page?: string }): PageAt => ({
    page: pageOf(query.page),
    size: settings.pageSize,
  });

  app.get('/clips', { schema: clips }, async (req) => {
    const me = viewer(req);
    return memberClips(db, me, at(req.query));
  });

  const listingClipsSchema = { ...byId(clips), response: answers(reads.listingClips.answer) };
  app.get('/listing/:id/clips', { schema: listingClipsSchema }, async (req, reply) => {
    const me = viewer(req);
    const id = Number(req.params.id);
    return answerRead(req, reply, 'listingClips', { me, id, page: pageOf(req.query.page) });
  });

  app.get(
    '/emotion/:type/clips',
    { schema: { ...clips, params: EmotionTypeParams } },
    async (req) => {
      const me = viewer(req);
      const { type } = req.params;
      return emotionClips(db, type, me, at(req.query));
    },
  );

  app.get('/clip/:id/recommends', { schema: byId(clips) }, async (req) => {
    const me = viewer(req);
    const id = Number(req.params.id);
    const page = at(req.query);
    const { clip } = await visibleClip(db, id, me);
    return recommendedClips(db, clip, me, page);
  });

  const mine = { querystring: FlagQuery('follow'), response: answers(reads.memberListings.answer) };
  app.get('/listings', { schema: mine }, async (req, reply) => {
    const me = viewer(req);
    const follow = flagOf(req.query.follow);
    return answerRead(req, reply, 'memberListings', { me, follow, page: pageOf(req.query.page) });
  });

  app.get('/user/:id/listings', { schema: byId(listings) }, async (req) => {
    const me = viewer(req);
    const id = Number(req.params.id);
    const page = at(req.query);
    await existingUser(db, id);
    return userListings(db, id, me, page);
  });

  app.get('/listing/:id/collabs', { schema: byId(users) }, async (req) => {
    const me = viewer(req);
    const id = Number(req.params.id);
    const page = at(req.query);
    const { listing } = await visibleListing(db, id, me);
    return listingMembers(db, id, Number(listing.user_id), me, page);
  });

  app.get(
    '/clip/:id/emotion/:type',
    { schema: { ...users, params: EmotionParams } },
    async (req) => {
      const me = viewer(req);
      const id = Number(req.params.id);
      const { type } = req.params;
      const page = at(req.query);
      await visibleClip(db, id, me);
      return emotionUsers(db, id, type, me, page);
    },
  );

  const follows = [
    ['/user/:id/follows', 'followed_id', 'follower_id'],
    ['/user/:id/subscribes', 'follower_id', 'followed_id'],
  ] as const;
  for (const [url, memberSide, shownSide] of follows) {
    app.get(url, { schema: byId(users) }, async (req) => {
      const me = viewer(req);
      const id = Number(req.params.id);
      const page = at(req.query);
      await existingUser(db, id);
      return followUsers(db, memberSide, shownSide, id, me, page);
    });
  }
}
