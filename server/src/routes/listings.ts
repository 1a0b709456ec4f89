import type { FastifyInstance } from 'fastify';
import { FormReader } from '../http/input.js';
import { HttpError, badRequest, notFound } from '../http/errors.js';
import { paramId, queryText, viewer } from '../http/context.js';
import { isBlockedEitherWay, ownedListing, visibleListing } from '../domain/access.js';
import { loadListings, type ListingJson } from '../domain/views.js';
import type { Db } from '../db/connection.js';

export async function listingJson(db: Db, id: number, me: number): Promise<ListingJson> {
  const listing = (await loadListings(db, [id], me)).get(id);
  if (!listing) throw notFound('listingNotFound');
  return listing;
}

function readListingForm(body: unknown, lang: FormReader['lang'], creating: boolean) {
  const form = new FormReader(body, 'listing', lang);
  const name = form.text('name', { required: creating || form.has('name'), max: 100 });
  const description = form.text('description', { max: 2000 });
  const isPrivate = form.has('private') ? form.bool('private', false) : undefined;
  form.assertValid();
  return { name, description, isPrivate };
}

export async function listingRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;
  const now = app.ctx.now;

  app.post('/listing', async (req) => {
    const me = viewer(req);
    const input = readListingForm(req.body, req.lang, true);
    const at = now();
    const [row] = await db('listings')
      .insert({
        user_id: me,
        name: input.name,
        description: input.description ?? '',
        private: input.isPrivate ? 1 : 0,
        created_at: at,
        updated_at: at,
      })
      .returning('id');
    return listingJson(db, Number(typeof row === 'object' ? row.id : row), me);
  });

  app.post('/listing/:id', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    await ownedListing(db, id, me);
    const input = readListingForm(req.body, req.lang, false);
    const changes: Record<string, unknown> = { updated_at: now() };
    if (input.name !== undefined) changes.name = input.name;
    if (input.description !== undefined) changes.description = input.description;
    if (input.isPrivate !== undefined) changes.private = input.isPrivate ? 1 : 0;
    await db('listings').where({ id }).update(changes);
    return listingJson(db, id, me);
  });

  app.get('/listing/:id', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    await visibleListing(db, id, me);
    return listingJson(db, id, me);
  });

  app.put('/listing/:id/follow', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const access = await visibleListing(db, id, me);
    if (access.isOwner) throw badRequest('ownListFollow');
    const added = await db('listing_follows')
      .insert({ listing_id: id, user_id: me, created_at: now() })
      .onConflict(['listing_id', 'user_id'])
      .ignore()
      .returning('listing_id');
    if (added.length > 0) await app.ctx.activity.listingFollowed(me, id);
    return { success: true };
  });

  app.delete('/listing/:id/follow', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    await visibleListing(db, id, me);
    await db('listing_follows').where({ listing_id: id, user_id: me }).delete();
    return { success: true };
  });

  app.delete('/listing/:id', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const archive = queryText(req.query, 'archive');
    if (archive !== undefined && archive !== '0' && archive !== '1') throw badRequest();
    await ownedListing(db, id, me);
    if (archive === '1') {
      await db('listings').where({ id }).update({ archived_at: now(), updated_at: now() });
    } else {
      await db('listings').where({ id }).delete();
    }
    return { success: true };
  });

  app.post('/listing/:id/collab', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const { listing } = await ownedListing(db, id, me);
    const form = new FormReader(req.body, 'collab', req.lang);
    const userId = form.id('user', true);
    form.assertValid();
    const target = userId as number;
    const exists = await db('users').where({ id: target }).first('id');
    if (!exists) form.fail('user', 'userNotFound');
    else if (target === Number(listing.user_id)) form.fail('user', 'ownerCollab');
    else if (await isBlockedEitherWay(db, me, target)) form.fail('user', 'userUnavailable');
    else if (
      await db('listing_collaborators').where({ listing_id: id, user_id: target }).first('user_id')
    ) {
      form.fail('user', 'alreadyMember');
    }
    form.assertValid();
    await db('listing_collaborators').insert({
      listing_id: id,
      user_id: target,
      created_at: now(),
    });
    await db('listings').where({ id }).update({ updated_at: now() });
    await app.ctx.activity.collaboratorInvited(me, id, target);
    return { success: true, listing: await listingJson(db, id, me) };
  });

  app.delete('/listing/:id/collab/:userId', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const target = paramId(req.params, 'userId');
    const access = await visibleListing(db, id, me);
    // The owner manages the members; a collaborator may only leave.
    if (!access.isOwner && target !== me) throw new HttpError(403, 'forbidden');
    const removed = await db('listing_collaborators')
      .where({ listing_id: id, user_id: target })
      .delete();
    if (removed === 0) throw notFound('notMember');
    return { success: true, listing: await listingJson(db, id, me) };
  });
}
