import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { FormReader } from '../http/input.js';
import { FormError, HttpError, badRequest, notFound } from '../http/errors.js';
import { parseFormPairs, type FormObject } from '../http/form.js';
import { message, type Lang } from '../http/messages.js';
import type { Db } from '../db/connection.js';
import { paramId, queryFlag, viewer } from '../http/context.js';
import { hashPassword } from '../auth/passwords.js';
import { canonical, selfJson, userJson } from '../domain/users.js';
import { removeUpload, storeAvatar, UnreadablePictureError } from '../domain/pictures.js';

const USERNAME = /^[\p{L}\p{N}._-]+$/u;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function validDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    date.getUTCFullYear() === Number(m[1]) &&
    date.getUTCMonth() === Number(m[2]) - 1 &&
    Number(m[1]) >= 1900 &&
    date.getTime() <= Date.now()
  );
}

function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  return e.code === 'SQLITE_CONSTRAINT_UNIQUE' || e.code === '23505';
}

interface ProfileInput {
  fields: FormObject;
  avatar: Buffer | null;
  avatarTooLarge: boolean;
}

async function readProfile(req: FastifyRequest): Promise<ProfileInput> {
  if (!req.isMultipart()) {
    return {
      fields: (req.body as FormObject | undefined) ?? {},
      avatar: null,
      avatarTooLarge: false,
    };
  }
  const pairs: [string, string][] = [];
  let avatar: Buffer | null = null;
  let avatarTooLarge = false;
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const file = part as MultipartFile;
      if (file.fieldname === 'user[avatar]' && avatar === null) {
        const data = await file.toBuffer();
        // Cut at the size limit: reported as a field error rather than a bare 413.
        if (file.file.truncated) avatarTooLarge = true;
        else avatar = data;
      } else {
        file.file.resume();
      }
    } else if (typeof part.value === 'string') {
      pairs.push([part.fieldname, part.value]);
    }
  }
  return { fields: parseFormPairs(pairs), avatar, avatarTooLarge };
}

export interface FacebookIdentity {
  id: string;
  email?: string;
  sex?: string;
  birthDate?: string;
}

/** Validates a sign-up form and creates the member; answers the new id. */
export async function registerMember(
  db: Db,
  body: unknown,
  lang: Lang,
  now: () => number,
  facebook?: FacebookIdentity,
): Promise<number> {
  const form = new FormReader(body, 'registration', lang);
  const username = form.text('username', { required: true, min: 3, max: 30 });
  if (username !== undefined && !USERNAME.test(username)) form.fail('username', 'usernameChars');
  // A Facebook account lends its address, sex and birth date when the form leaves them out.
  const given = form.text('email', { required: !facebook?.email, max: 180 });
  const email = given || facebook?.email;
  if (email !== undefined && !EMAIL.test(email)) form.fail('email', 'emailInvalid');
  const password = form.text('plainPassword', { required: true, min: 8, max: 4096, trim: false });
  const sex = form.has('sex') ? form.text('sex', { max: 1 }) : facebook?.sex;
  if (sex !== undefined && !['', 'f', 'm'].includes(sex)) form.fail('sex', 'sexInvalid');
  const birthDate = form.text('birthDate', { max: 10 }) || facebook?.birthDate;
  if (birthDate && !validDate(birthDate)) form.fail('birthDate', 'dateInvalid');

  const rawCategories = form.raw('categories');
  const categoryIds: number[] = [];
  if (rawCategories !== undefined) {
    const list = Array.isArray(rawCategories) ? rawCategories : [];
    if (!Array.isArray(rawCategories) || list.length > 50) form.fail('categories', 'invalid');
    for (const item of list) {
      const id = typeof item === 'string' && /^[1-9]\d{0,9}$/.test(item) ? Number(item) : null;
      if (id === null) {
        form.fail('categories', 'invalid');
        break;
      }
      if (!categoryIds.includes(id)) categoryIds.push(id);
    }
    if (!form.hasErrors('categories') && categoryIds.length > 0) {
      const known = await db('categories').whereIn('id', categoryIds).pluck('id');
      if (known.length !== categoryIds.length) form.fail('categories', 'categoryUnknown');
    }
  }
  if (!form.bool('cgu', false) && !form.hasErrors('cgu')) form.fail('cgu', 'termsRequired');

  if (username !== undefined && !form.hasErrors('username')) {
    const taken = await db('users')
      .where({ username_canonical: canonical(username) })
      .first('id');
    if (taken) form.fail('username', 'usernameTaken');
  }
  if (email !== undefined && !form.hasErrors('email')) {
    const taken = await db('users')
      .where({ email_canonical: canonical(email) })
      .first('id');
    if (taken) form.fail('email', 'emailTaken');
  }
  form.assertValid();

  const passwordHash = await hashPassword(password as string);
  const at = now();
  let id: number;
  try {
    id = await db.transaction(async (trx) => {
      const [row] = await trx('users')
        .insert({
          username,
          username_canonical: canonical(username as string),
          email,
          email_canonical: canonical(email as string),
          password_hash: passwordHash,
          sex: sex ?? null,
          birth_date: birthDate || null,
          created_at: at,
          updated_at: at,
        })
        .returning('id');
      const userId = Number(typeof row === 'object' ? row.id : row);
      if (facebook) {
        await trx('facebook_accounts').insert({
          facebook_id: facebook.id,
          user_id: userId,
          created_at: at,
        });
      }
      if (categoryIds.length > 0) {
        await trx('user_categories').insert(
          categoryIds.map((category_id, position) => ({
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
  return id;
}

export async function userRoutes(app: FastifyInstance): Promise<void> {
  const { db, uploadsDir } = app.ctx;
  const now = app.ctx.now;

  app.post('/register', async (req) => {
    const id = await registerMember(db, req.body, req.lang, now);
    req.log.info(`member ${id} registered`);
    return selfJson(db, id);
  });

  app.get('/user', async (req) => selfJson(db, viewer(req)));

  app.post('/user', async (req) => {
    const me = viewer(req);
    const input = await readProfile(req);
    const form = new FormReader(input.fields, 'user', req.lang);
    const description = form.text('description', { max: 1000 });
    if (input.avatarTooLarge) form.fail('avatar', 'fileTooLarge');
    let stored: string | null = null;
    if (input.avatar && !form.hasErrors()) {
      try {
        stored = (await storeAvatar(uploadsDir, me, input.avatar)).relative;
      } catch (err) {
        if (err instanceof UnreadablePictureError) form.fail('avatar', 'imageInvalid');
        else throw err;
      }
    }
    form.assertValid();
    const changes: Record<string, unknown> = { updated_at: now() };
    if (description !== undefined) changes.description = description;
    let previous: string | null = null;
    if (stored) {
      previous = (await db('users').where({ id: me }).first('avatar_path'))?.avatar_path ?? null;
      changes.avatar_path = stored;
    }
    await db('users').where({ id: me }).update(changes);
    if (previous) await removeUpload(uploadsDir, previous);
    return selfJson(db, me);
  });

  app.get('/user/:id', async (req) => {
    const me = viewer(req);
    return userJson(db, paramId(req.params), me);
  });

  async function existingUser(id: number): Promise<void> {
    if (!(await db('users').where({ id }).first('id'))) throw notFound('userNotFound');
  }

  app.put('/user/:id/follow', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    await existingUser(id);
    if (id === me) throw badRequest('selfFollow');
    const blocked = await db('user_blocks')
      .where({ blocker_id: id, blocked_id: me })
      .orWhere({ blocker_id: me, blocked_id: id })
      .first('blocker_id');
    if (blocked) throw new HttpError(403, 'forbidden');
    const added = await db('user_follows')
      .insert({ follower_id: me, followed_id: id, created_at: now() })
      .onConflict(['follower_id', 'followed_id'])
      .ignore()
      .returning('follower_id');
    if (added.length > 0) await app.ctx.activity.userFollowed(me, id);
    return { success: true };
  });

  app.delete('/user/:id/follow', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    await existingUser(id);
    await db('user_follows').where({ follower_id: me, followed_id: id }).delete();
    return { success: true };
  });

  app.delete('/user/:id', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const block = queryFlag(req.query, 'block');
    const report = queryFlag(req.query, 'report');
    if (!block && !report) throw badRequest('userAction');
    await existingUser(id);
    if (id === me) throw badRequest('selfBlock');
    const at = now();
    await db.transaction(async (trx) => {
      if (report) {
        await trx('user_reports').insert({ reporter_id: me, reported_id: id, created_at: at });
      }
      if (block) {
        await trx('user_blocks')
          .insert({ blocker_id: me, blocked_id: id, created_at: at })
          .onConflict(['blocker_id', 'blocked_id'])
          .ignore();
        // A block ends every tie between the two members.
        await trx('user_follows')
          .where({ follower_id: me, followed_id: id })
          .orWhere({ follower_id: id, followed_id: me })
          .delete();
        for (const [owner, other] of [
          [me, id],
          [id, me],
        ]) {
          const lists = trx('listings').where({ user_id: owner }).select('id');
          await trx('listing_follows')
            .where({ user_id: other })
            .whereIn('listing_id', lists)
            .delete();
          await trx('listing_collaborators')
            .where({ user_id: other })
            .whereIn('listing_id', lists)
            .delete();
        }
      }
    });
    if (report) req.log.info(`member ${id} reported by member ${me}`);
    return { success: true };
  });

  const pushKinds = { osid: 'osid', gcm: 'gcm' } as const;
  for (const kind of Object.keys(pushKinds) as (keyof typeof pushKinds)[]) {
    app.put(`/user/${kind}/:value`, async (req) => {
      const me = viewer(req);
      const value = (req.params as { value?: string }).value ?? '';
      if (value.length === 0 || value.length > 255 || !/^[\w:.\-=+/]+$/.test(value)) {
        throw badRequest();
      }
      await db('push_registrations')
        .insert({ kind, value, user_id: me, updated_at: now() })
        .onConflict(['kind', 'value'])
        .merge({ user_id: me, updated_at: now() });
      return { success: true };
    });
  }
}
