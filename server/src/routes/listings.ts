import type { FastifyInstance } from 'fastify';
import { FormReader } from '../http/input.js';
import { HttpError, badRequest, notFound } from '../core/errors.js';
import { viewer } from '../http/request.js';
import { isBlockedEitherWay, ownedListing, visibleListing } from '../domain/access.js';
import {
  addCollaborator,
  createListing,
  followListing,
  isCollaborator,
  listingJson,
  removeCollaborator,
  removeListing,
  unfollowListing,
  updateListing,
} from '../domain/listings.js';
import { userExists } from '../domain/users.js';
import {
  ArchiveQuery,
  Form,
  Id,
  IdParams,
  ListingJson,
  Success,
  Text,
  answers,
  type SchemaTypes,
} from '../http/schemas.js';
import { Type } from '@sinclair/typebox';

const ListingForm = Form('listing', {
  name: Type.Optional(Text),
  description: Type.Optional(Text),
  private: Type.Optional(Text),
});
const one = { params: IdParams, response: answers(ListingJson) };
const done = { params: IdParams, response: answers(Success) };
const withListing = answers(Type.Object({ success: Type.Boolean(), listing: ListingJson }));

function readListingForm(body: unknown, lang: FormReader['lang'], creating: boolean) {
  const form = new FormReader(body, 'listing', lang);
  const name = form.text('name', { required: creating || form.has('name'), max: 100 });
  const description = form.text('description', { max: 2000 });
  const isPrivate = form.has('private') ? form.bool('private', false) : undefined;
  form.assertValid();
  return { name, description, isPrivate };
}

export async function listingRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<SchemaTypes>();
  const { ctx } = app;
  const { db, now } = ctx;

  app.post(
    '/listing',
    { schema: { body: ListingForm, response: answers(ListingJson) } },
    async (req) => {
      const me = viewer(req);
      const input = readListingForm(req.body, req.lang, true);
      return listingJson(db, await createListing(db, me, input, now()), me);
    },
  );

  app.post('/listing/:id', { schema: { ...one, body: ListingForm } }, async (req) => {
    const me = viewer(req);
    const id = Number(req.params.id);
    await ownedListing(db, id, me);
    const input = readListingForm(req.body, req.lang, false);
    await updateListing(db, id, input, now());
    return listingJson(db, id, me);
  });

  app.get('/listing/:id', { schema: one }, async (req) => {
    const me = viewer(req);
    const id = Number(req.params.id);
    await visibleListing(db, id, me);
    return listingJson(db, id, me);
  });

  app.put('/listing/:id/follow', { schema: done }, async (req) => {
    const me = viewer(req);
    const id = Number(req.params.id);
    const access = await visibleListing(db, id, me);
    if (access.isOwner) throw badRequest('ownListFollow');
    await followListing(ctx, id, me);
    return { success: true };
  });

  app.delete('/listing/:id/follow', { schema: done }, async (req) => {
    const me = viewer(req);
    const id = Number(req.params.id);
    await visibleListing(db, id, me);
    await unfollowListing(db, id, me);
    return { success: true };
  });

  app.delete('/listing/:id', { schema: { ...done, querystring: ArchiveQuery } }, async (req) => {
    const me = viewer(req);
    const id = Number(req.params.id);
    const { archive } = req.query;
    await ownedListing(db, id, me);
    await removeListing(db, id, archive === '1', now());
    return { success: true };
  });

  app.post(
    '/listing/:id/collab',
    {
      schema: {
        params: IdParams,
        body: Form('collab', { user: Type.Optional(Text) }),
        response: withListing,
      },
    },
    async (req) => {
      const me = viewer(req);
      const id = Number(req.params.id);
      const { listing } = await ownedListing(db, id, me);
      const form = new FormReader(req.body, 'collab', req.lang);
      const userId = form.id('user', true);
      form.assertValid();
      const target = userId as number;
      if (!(await userExists(db, target))) form.fail('user', 'userNotFound');
      else if (target === Number(listing.user_id)) form.fail('user', 'ownerCollab');
      else if (await isBlockedEitherWay(db, me, target)) form.fail('user', 'userUnavailable');
      else if (await isCollaborator(db, id, target)) form.fail('user', 'alreadyMember');
      form.assertValid();
      await addCollaborator(ctx, id, me, target);
      return { success: true, listing: await listingJson(db, id, me) };
    },
  );

  app.delete(
    '/listing/:id/collab/:userId',
    { schema: { params: Type.Object({ id: Id(), userId: Id() }), response: withListing } },
    async (req) => {
      const me = viewer(req);
      const id = Number(req.params.id);
      const target = Number(req.params.userId);
      const access = await visibleListing(db, id, me);
      // The owner manages the members; a collaborator may only leave.
      if (!access.isOwner && target !== me) throw new HttpError(403, 'forbidden');
      if (!(await removeCollaborator(db, id, target))) throw notFound('notMember');
      return { success: true, listing: await listingJson(db, id, me) };
    },
  );
}
