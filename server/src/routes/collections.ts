import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Knex } from 'knex';
import { badRequest, notFound } from '../http/errors.js';
import { pageNumber, paramId, queryFlag, viewer } from '../http/context.js';
import {
  clipVisible,
  listingMember,
  listingVisible,
  notBlocked,
  readViewer,
  visibleClip,
  visibleListing,
} from '../domain/access.js';
import { loadClips, loadListingList, loadUserList } from '../domain/views.js';
import { makePage, pageOfClips, pageOfIds, type Order } from '../domain/paging.js';
import { EMOTIONS } from './clips.js';
import { recommendationIds } from '../domain/search.js';

const newestClips: Order = [{ column: 'c.id', order: 'desc' }];
const recentLists: Order = [
  { column: 'l.updated_at', order: 'desc' },
  { column: 'l.id', order: 'desc' },
];

export async function collectionRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;
  const size = settings.pageSize;

  const clipPage = async (base: Knex.QueryBuilder, me: number, page: number, order = newestClips) =>
    pageOfClips(db, base, order, me, page, size);
  const listingPage = async (base: Knex.QueryBuilder, me: number, page: number) => {
    const { total, ids } = await pageOfIds(base, 'l.id', recentLists, page, size);
    return makePage(page, size, total, await loadListingList(db, ids, me));
  };
  const userPage = async (base: Knex.QueryBuilder, me: number, page: number, order: Order) => {
    const { total, ids } = await pageOfIds(base, 'u.id', order, page, size);
    return makePage(page, size, total, await loadUserList(db, ids, me));
  };
  const clipsWithList = () => db('clips as c').join('listings as l', 'l.id', 'c.listing_id');

  app.get('/clips', async (req) => {
    const me = viewer(req);
    const page = pageNumber(req.query);
    // The member's vorlos in the lists they may still read: not those left behind in a list
    // they no longer belong to.
    const base = clipsWithList().where('c.user_id', me);
    clipVisible(base, await readViewer(db, me));
    return clipPage(base, me, page);
  });

  app.get('/listing/:id/clips', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const page = pageNumber(req.query);
    await visibleListing(db, id, me);
    const base = clipsWithList().where('c.listing_id', id);
    clipVisible(base, await readViewer(db, me));
    return clipPage(base, me, page);
  });

  app.get('/emotion/:type/clips', async (req) => {
    const me = viewer(req);
    const type = (req.params as { type?: string }).type ?? '';
    if (!EMOTIONS.has(type)) throw badRequest('emotionInvalid');
    const page = pageNumber(req.query);
    const base = clipsWithList()
      .join('emotions as e', (j) => j.on('e.clip_id', 'c.id'))
      .where('e.user_id', me)
      .where('e.type', type);
    clipVisible(base, await readViewer(db, me));
    return clipPage(base, me, page, [
      { column: 'e.created_at', order: 'desc' },
      { column: 'c.id', order: 'desc' },
    ]);
  });

  app.get('/clip/:id/recommends', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const page = pageNumber(req.query);
    const { clip } = await visibleClip(db, id, me);
    const { total, ids } = await recommendationIds(db, clip, await readViewer(db, me), page, size);
    return makePage(page, size, total, await loadClips(db, ids, me));
  });

  app.get('/listings', async (req) => {
    const me = viewer(req);
    const page = pageNumber(req.query);
    const withFollow = queryFlag(req.query, 'follow');
    const base = db('listings as l');
    const who = await readViewer(db, me);
    if (withFollow) {
      listingVisible(base, 'l', who).whereRaw(
        `(l.user_id = ? OR EXISTS (SELECT 1 FROM listing_collaborators lc WHERE lc.listing_id = l.id AND lc.user_id = ?)
          OR EXISTS (SELECT 1 FROM listing_follows lf WHERE lf.listing_id = l.id AND lf.user_id = ?))`,
        [me, me, me],
      );
    } else {
      notBlocked(listingMember(base, 'l', me), 'l.user_id', who);
    }
    return listingPage(base, me, page);
  });

  const existingUser = async (id: number) => {
    if (!(await db('users').where({ id }).first('id'))) throw notFound('userNotFound');
  };

  app.get('/user/:id/listings', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const page = pageNumber(req.query);
    await existingUser(id);
    const base = db('listings as l').whereRaw(
      '(l.user_id = ? OR EXISTS (SELECT 1 FROM listing_collaborators lc WHERE lc.listing_id = l.id AND lc.user_id = ?))',
      [id, id],
    );
    listingVisible(base, 'l', await readViewer(db, me));
    return listingPage(base, me, page);
  });

  app.get('/listing/:id/collabs', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const page = pageNumber(req.query);
    const { listing } = await visibleListing(db, id, me);
    const who = await readViewer(db, me);
    // The owner comes first, then the collaborators in the order they joined; members blocked
    // either way are left out, as everywhere.
    const base = db('users as u')
      .leftJoin('listing_collaborators as lc', (j) =>
        j.on('lc.user_id', 'u.id').andOn('lc.listing_id', db.raw('?', [id])),
      )
      .where((q) => q.where('u.id', listing.user_id).orWhereNotNull('lc.user_id'))
      .modify((q: Knex.QueryBuilder) => notBlocked(q, 'u.id', who));
    return userPage(base, me, page, (q) =>
      q.orderByRaw('CASE WHEN u.id = ? THEN 0 ELSE 1 END', [listing.user_id]).orderBy([
        { column: 'lc.created_at', order: 'asc' },
        { column: 'u.id', order: 'asc' },
      ]),
    );
  });

  app.get('/clip/:id/emotion/:type', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const type = (req.params as { type?: string }).type ?? '';
    if (!EMOTIONS.has(type)) throw badRequest('emotionInvalid');
    const page = pageNumber(req.query);
    await visibleClip(db, id, me);
    const who = await readViewer(db, me);
    const base = db('users as u')
      .join('emotions as e', 'e.user_id', 'u.id')
      .where('e.clip_id', id)
      .where('e.type', type)
      .modify((q: Knex.QueryBuilder) => notBlocked(q, 'u.id', who));
    return userPage(base, me, page, [
      { column: 'e.created_at', order: 'desc' },
      { column: 'u.id', order: 'desc' },
    ]);
  });

  // Followers and followed members differ only in which side of the follow the member is on.
  const followPage =
    (memberSide: 'followed_id' | 'follower_id', shownSide: 'follower_id' | 'followed_id') =>
    async (req: FastifyRequest) => {
      const me = viewer(req);
      const id = paramId(req.params);
      const page = pageNumber(req.query);
      await existingUser(id);
      const who = await readViewer(db, me);
      const base = db('users as u')
        .join('user_follows as f', `f.${shownSide}`, 'u.id')
        .where(`f.${memberSide}`, id)
        .modify((q: Knex.QueryBuilder) => notBlocked(q, 'u.id', who));
      return userPage(base, me, page, [
        { column: 'f.created_at', order: 'desc' },
        { column: 'u.id', order: 'desc' },
      ]);
    };

  app.get('/user/:id/follows', followPage('followed_id', 'follower_id'));
  app.get('/user/:id/subscribes', followPage('follower_id', 'followed_id'));
}
