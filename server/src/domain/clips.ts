import type { Db } from '../db/connection.js';
import type { AppContext } from '../core/context.js';
import { notFound } from '../core/errors.js';
import type { ClipRow } from './access.js';
import { loadClipDetail } from './views.js';

export const EMOTIONS = new Set(['LIKE']);

export async function clipDetail(db: Db, id: number, me: number) {
  const row = await db('clips').where({ id }).first<ClipRow | undefined>();
  const json = row ? await loadClipDetail(db, row, me) : null;
  if (!json) throw notFound('clipNotFound');
  return json;
}

export interface NewClip {
  listingId: number;
  originType: string;
  note: string;
  notePrivate: boolean;
  values: Partial<ClipRow> | null;
}

/** Saves the vorlo in its list, which moves up among recent lists; answers the new id. */
export async function createClip(ctx: AppContext, me: number, clip: NewClip): Promise<number> {
  const { db } = ctx;
  const at = ctx.now();
  const [row] = await db('clips')
    .insert({
      ...clip.values,
      user_id: me,
      listing_id: clip.listingId,
      origin_type: clip.originType,
      note: clip.note,
      note_private: clip.notePrivate ? 1 : 0,
      created_at: at,
      updated_at: at,
    })
    .returning('id');
  await db('listings').where({ id: clip.listingId }).update({ updated_at: at });
  const clipId = Number(typeof row === 'object' ? row.id : row);
  await ctx.activity.clipAdded(me, clipId);
  return clipId;
}

export async function updateClip(
  db: Db,
  id: number,
  input: { name?: string; price: number | null },
  at: number,
): Promise<void> {
  const changes: Record<string, unknown> = { updated_at: at, price: input.price };
  if (input.name !== undefined) changes.name = input.name;
  await db('clips').where({ id }).update(changes);
}

export async function setClipNote(
  db: Db,
  id: number,
  note: string,
  notePrivate: boolean,
  at: number,
): Promise<void> {
  await db('clips')
    .where({ id })
    .update({ note, note_private: notePrivate ? 1 : 0, updated_at: at });
}

export async function removeClip(db: Db, id: number, archive: boolean, at: number) {
  if (archive) {
    await db('clips').where({ id }).update({ archived_at: at, updated_at: at });
  } else {
    await db('clips').where({ id }).delete();
  }
}

/** The vorlo's author hears of a like the first time only. */
export async function addEmotion(ctx: AppContext, clipId: number, me: number, type: string) {
  const added = await ctx
    .db('emotions')
    .insert({ clip_id: clipId, user_id: me, type, created_at: ctx.now() })
    .onConflict(['clip_id', 'type', 'user_id'])
    .ignore()
    .returning('clip_id');
  if (added.length > 0) await ctx.activity.clipLiked(me, clipId);
}

export async function removeEmotion(db: Db, clipId: number, me: number, type: string) {
  await db('emotions').where({ clip_id: clipId, user_id: me, type }).delete();
}
