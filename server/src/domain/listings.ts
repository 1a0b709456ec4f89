import type { Db } from '../db/connection.js';
import type { AppContext } from '../core/context.js';
import { notFound } from '../core/errors.js';
import { loadListings, type ListingJson } from './views.js';

export async function listingJson(db: Db, id: number, me: number): Promise<ListingJson> {
  const listing = (await loadListings(db, [id], me)).get(id);
  if (!listing) throw notFound('listingNotFound');
  return listing;
}

export interface ListingInput {
  name?: string;
  description?: string;
  isPrivate?: boolean;
}

export async function createListing(db: Db, me: number, input: ListingInput, at: number) {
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
  return Number(typeof row === 'object' ? row.id : row);
}

/** Changes only the fields given. */
export async function updateListing(db: Db, id: number, input: ListingInput, at: number) {
  const changes: Record<string, unknown> = { updated_at: at };
  if (input.name !== undefined) changes.name = input.name;
  if (input.description !== undefined) changes.description = input.description;
  if (input.isPrivate !== undefined) changes.private = input.isPrivate ? 1 : 0;
  await db('listings').where({ id }).update(changes);
}

/** Follows the list; its owner hears of it the first time only. */
export async function followListing(ctx: AppContext, id: number, me: number): Promise<void> {
  const added = await ctx
    .db('listing_follows')
    .insert({ listing_id: id, user_id: me, created_at: ctx.now() })
    .onConflict(['listing_id', 'user_id'])
    .ignore()
    .returning('listing_id');
  if (added.length > 0) await ctx.activity.listingFollowed(me, id);
}

export async function unfollowListing(db: Db, id: number, me: number): Promise<void> {
  await db('listing_follows').where({ listing_id: id, user_id: me }).delete();
}

/** Archived lists are kept out of sight; removed ones are gone with their vorlos. */
export async function removeListing(db: Db, id: number, archive: boolean, at: number) {
  if (archive) {
    await db('listings').where({ id }).update({ archived_at: at, updated_at: at });
  } else {
    await db('listings').where({ id }).delete();
  }
}

export async function isCollaborator(db: Db, listingId: number, userId: number) {
  return Boolean(
    await db('listing_collaborators')
      .where({ listing_id: listingId, user_id: userId })
      .first('user_id'),
  );
}

export async function addCollaborator(ctx: AppContext, id: number, me: number, target: number) {
  const { db } = ctx;
  await db('listing_collaborators').insert({
    listing_id: id,
    user_id: target,
    created_at: ctx.now(),
  });
  await db('listings').where({ id }).update({ updated_at: ctx.now() });
  await ctx.activity.collaboratorInvited(me, id, target);
}

/** False when the member was not one of the list's collaborators. */
export async function removeCollaborator(db: Db, id: number, target: number): Promise<boolean> {
  const removed = await db('listing_collaborators')
    .where({ listing_id: id, user_id: target })
    .delete();
  return removed > 0;
}
