import type { FastifyInstance, FastifyRequest } from 'fastify';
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

function emotionType(params: unknown): string {
  const type = (params as { type?: string }).type ?? '';
  if (!EMOTIONS.has(type)) throw badRequest('emotionInvalid');
  return type;
}

export async function collectionRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;
  const at = (req: FastifyRequest): PageAt => ({
    page: pageNumber(req.query),
    size: settings.pageSize,
  });

  app.get('/clips', async (req) => {
    const me = viewer(req);
    return memberClips(db, me, at(req));
  });

  app.get('/listing/:id/clips', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const page = at(req);
    await visibleListing(db, id, me);
    return listingClips(db, id, me, page);
  });

  app.get('/emotion/:type/clips', async (req) => {
    const me = viewer(req);
    const type = emotionType(req.params);
    return emotionClips(db, type, me, at(req));
  });

  app.get('/clip/:id/recommends', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const page = at(req);
    const { clip } = await visibleClip(db, id, me);
    return recommendedClips(db, clip, me, page);
  });

  app.get('/listings', async (req) => {
    const me = viewer(req);
    const page = at(req);
    return memberListings(db, me, queryFlag(req.query, 'follow'), page);
  });

  app.get('/user/:id/listings', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const page = at(req);
    await existingUser(db, id);
    return userListings(db, id, me, page);
  });

  app.get('/listing/:id/collabs', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const page = at(req);
    const { listing } = await visibleListing(db, id, me);
    return listingMembers(db, id, Number(listing.user_id), me, page);
  });

  app.get('/clip/:id/emotion/:type', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const type = emotionType(req.params);
    const page = at(req);
    await visibleClip(db, id, me);
    return emotionUsers(db, id, type, me, page);
  });

  const followPage =
    (memberSide: 'followed_id' | 'follower_id', shownSide: 'follower_id' | 'followed_id') =>
    async (req: FastifyRequest) => {
      const me = viewer(req);
      const id = paramId(req.params);
      const page = at(req);
      await existingUser(db, id);
      return followUsers(db, memberSide, shownSide, id, me, page);
    };

  app.get('/user/:id/follows', followPage('followed_id', 'follower_id'));
  app.get('/user/:id/subscribes', followPage('follower_id', 'followed_id'));
}
