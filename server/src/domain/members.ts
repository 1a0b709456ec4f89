import type { Knex } from 'knex';
import type { AppContext } from '../core/context.js';
import { FormError, HttpError } from '../core/errors.js';
import { message, type Lang } from '../core/messages.js';
import type { Db } from '../db/connection.js';
import { canonical } from './users.js';

export async function usernameTaken(db: Db, username: string): Promise<boolean> {
  return Boolean(
    await db('users')
      .where({ username_canonical: canonical(username) })
      .first('id'),
  );
}

export async function emailTaken(db: Db, email: string): Promise<boolean> {
  return Boolean(
    await db('users')
      .where({ email_canonical: canonical(email) })
      .first('id'),
  );
}

function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  return e.code === 'SQLITE_CONSTRAINT_UNIQUE' || e.code === '23505';
}

export interface NewMember {
  username: string;
  email: string;
  passwordHash: string;
  sex: string | null;
  birthDate: string | null;
  categoryIds: number[];
  /** The Facebook account the member signs up with, if any. */
  facebookId?: string;
}

/** Creates the member with their interests; answers the new id. */
export async function createMember(
  db: Db,
  member: NewMember,
  lang: Lang,
  at: number,
): Promise<number> {
  try {
    return await db.transaction(async (trx) => {
      const [row] = await trx('users')
        .insert({
          username: member.username,
          username_canonical: canonical(member.username),
          email: member.email,
          email_canonical: canonical(member.email),
          password_hash: member.passwordHash,
          sex: member.sex,
          birth_date: member.birthDate,
          created_at: at,
          updated_at: at,
        })
        .returning('id');
      const userId = Number(typeof row === 'object' ? row.id : row);
      if (member.facebookId !== undefined) {
        await trx('facebook_accounts').insert({
          facebook_id: member.facebookId,
          user_id: userId,
          created_at: at,
        });
      }
      if (member.categoryIds.length > 0) {
        await trx('user_categories').insert(
          member.categoryIds.map((category_id, position) => ({
            user_id: userId,
            category_id,
            position,
          })),
        );
      }
      return userId;
    });
  } catch (err) {
    // Two sign-ups racing for the same name: the database has the last word.
    if (isUniqueViolation(err)) {
      const fields = new Map<string, string[]>();
      fields.set('username', [message(lang, 'usernameTaken')]);
      throw new FormError(fields);
    }
    throw err;
  }
}

/** Changes the profile; answers the picture it replaced, for the caller to remove. */
export async function updateProfile(
  db: Db,
  me: number,
  input: { description?: string; avatarPath: string | null },
  at: number,
): Promise<string | null> {
  const changes: Record<string, unknown> = { updated_at: at };
  if (input.description !== undefined) changes.description = input.description;
  let previous: string | null = null;
  if (input.avatarPath) {
    previous = (await db('users').where({ id: me }).first('avatar_path'))?.avatar_path ?? null;
    changes.avatar_path = input.avatarPath;
  }
  await db('users').where({ id: me }).update(changes);
  return previous;
}

/** A member blocked either way cannot be followed; the followed member hears of it once. */
export async function followUser(ctx: AppContext, me: number, id: number): Promise<void> {
  const { db } = ctx;
  const blocked = await db('user_blocks')
    .where({ blocker_id: id, blocked_id: me })
    .orWhere({ blocker_id: me, blocked_id: id })
    .first('blocker_id');
  if (blocked) throw new HttpError(403, 'forbidden');
  const added = await db('user_follows')
    .insert({ follower_id: me, followed_id: id, created_at: ctx.now() })
    .onConflict(['follower_id', 'followed_id'])
    .ignore()
    .returning('follower_id');
  if (added.length > 0) await ctx.activity.userFollowed(me, id);
}

export async function unfollowUser(db: Db, me: number, id: number): Promise<void> {
  await db('user_follows').where({ follower_id: me, followed_id: id }).delete();
}

async function endTies(trx: Knex.Transaction, me: number, id: number): Promise<void> {
  await trx('user_follows')
    .where({ follower_id: me, followed_id: id })
    .orWhere({ follower_id: id, followed_id: me })
    .delete();
  for (const [owner, other] of [
    [me, id],
    [id, me],
  ]) {
    const lists = trx('listings').where({ user_id: owner }).select('id');
    await trx('listing_follows').where({ user_id: other }).whereIn('listing_id', lists).delete();
    await trx('listing_collaborators')
      .where({ user_id: other })
      .whereIn('listing_id', lists)
      .delete();
  }
}

/** Reports and/or blocks a member; a block ends every tie between the two members. */
export async function blockOrReport(
  db: Db,
  me: number,
  id: number,
  action: { block: boolean; report: boolean },
  at: number,
): Promise<void> {
  await db.transaction(async (trx) => {
    if (action.report) {
      await trx('user_reports').insert({ reporter_id: me, reported_id: id, created_at: at });
    }
    if (action.block) {
      await trx('user_blocks')
        .insert({ blocker_id: me, blocked_id: id, created_at: at })
        .onConflict(['blocker_id', 'blocked_id'])
        .ignore();
      await endTies(trx, me, id);
    }
  });
}

/** A device's push address belongs to the member who last registered it. */
export async function registerPush(
  db: Db,
  me: number,
  kind: string,
  value: string,
  at: number,
): Promise<void> {
  await db('push_registrations')
    .insert({ kind, value, user_id: me, updated_at: at })
    .onConflict(['kind', 'value'])
    .merge({ user_id: me, updated_at: at });
}
