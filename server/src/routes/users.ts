import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { FormReader } from '../http/input.js';
import { badRequest } from '../core/errors.js';
import type { Lang } from '../core/messages.js';
import type { Db } from '../db/connection.js';
import { flagOf, viewer } from '../http/request.js';
import { answerRead } from '../http/reads.js';
import { reads } from '../reads/tasks.js';
import { hashPassword } from '../auth/passwords.js';
import { existingUser, selfJson, userJson } from '../domain/users.js';
import { allCategoriesExist } from '../domain/categories.js';
import {
  blockOrReport,
  createMember,
  emailTaken,
  followUser,
  registerPush,
  unfollowUser,
  updateProfile,
  usernameTaken,
} from '../domain/members.js';
import { removeUpload, storeAvatar, UnreadablePictureError } from '../domain/pictures.js';

import {
  FlagQuery,
  IdParams,
  SelfJson,
  Success,
  UserJson,
  Form,
  Text,
  TextList,
  answers,
  refuse,
  type SchemaTypes,
} from '../http/schemas.js';

// The schemas check the forms' shapes; the rules of each field, worded for the member, are the
// FormReader's.
const self = { response: answers(SelfJson) };
export const RegistrationForm = Form('registration', {
  username: Type.Optional(Text),
  email: Type.Optional(Text),
  plainPassword: Type.Optional(Text),
  sex: Type.Optional(Text),
  birthDate: Type.Optional(Text),
  categories: Type.Optional(TextList),
  cgu: Type.Optional(Text),
});
const ProfileForm = Form('user', { description: Type.Optional(Text) });
const profile = {
  ...self,
  body: {
    content: {
      'application/x-www-form-urlencoded': { schema: ProfileForm },
      'application/json': { schema: ProfileForm },
      'multipart/form-data': { schema: ProfileForm },
    },
  },
};
const done = { params: IdParams, response: answers(Success) };
/** A push service's id of this device. */
const PushParams = Type.Object({
  value: Type.String({ pattern: '^[\\w:.\\-=+/]{1,255}$', ...refuse(400, 'badRequest') }),
});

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

/** A numbered group's values in the order of their numbers. */
function numbered(group: unknown): unknown[] {
  if (typeof group !== 'object' || group === null) return [group];
  return Object.entries(group)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, v]) => v);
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
    const list = Array.isArray(rawCategories) ? rawCategories : numbered(rawCategories);
    if (list.length > 50) form.fail('categories', 'invalid');
    for (const item of list) {
      const id = typeof item === 'string' && /^[1-9]\d{0,9}$/.test(item) ? Number(item) : null;
      if (id === null) {
        form.fail('categories', 'invalid');
        break;
      }
      if (!categoryIds.includes(id)) categoryIds.push(id);
    }
    if (!form.hasErrors('categories') && categoryIds.length > 0) {
      if (!(await allCategoriesExist(db, categoryIds))) form.fail('categories', 'categoryUnknown');
    }
  }
  if (!form.bool('cgu', false) && !form.hasErrors('cgu')) form.fail('cgu', 'termsRequired');

  if (
    username !== undefined &&
    !form.hasErrors('username') &&
    (await usernameTaken(db, username))
  ) {
    form.fail('username', 'usernameTaken');
  }
  if (email !== undefined && !form.hasErrors('email') && (await emailTaken(db, email))) {
    form.fail('email', 'emailTaken');
  }
  form.assertValid();

  return createMember(
    db,
    {
      username: username as string,
      email: email as string,
      passwordHash: await hashPassword(password as string),
      sex: sex ?? null,
      birthDate: birthDate || null,
      categoryIds,
      facebookId: facebook?.id,
    },
    lang,
    now(),
  );
}

export async function userRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<SchemaTypes>();
  const { db, uploadsDir } = app.ctx;
  const now = app.ctx.now;

  app.post('/register', { schema: { ...self, body: RegistrationForm } }, async (req) => {
    const id = await registerMember(db, req.body, req.lang, now);
    req.log.info(`member ${id} registered`);
    return selfJson(db, id);
  });

  app.get('/user', { schema: { response: answers(reads.self.answer) } }, async (req, reply) =>
    answerRead(req, reply, 'self', { me: viewer(req) }),
  );

  app.post('/user', { schema: profile }, async (req) => {
    const me = viewer(req);
    const form = new FormReader(req.body ?? {}, 'user', req.lang);
    const description = form.text('description', { max: 1000 });
    const avatar = req.uploads?.get('user[avatar]');
    if (avatar?.tooLarge) form.fail('avatar', 'fileTooLarge');
    let stored: string | null = null;
    if (avatar && !avatar.tooLarge && !form.hasErrors()) {
      try {
        stored = (await storeAvatar(uploadsDir, me, avatar.data)).relative;
      } catch (err) {
        if (err instanceof UnreadablePictureError) form.fail('avatar', 'imageInvalid');
        else throw err;
      }
    }
    form.assertValid();
    const previous = await updateProfile(db, me, { description, avatarPath: stored }, now());
    if (previous) await removeUpload(uploadsDir, previous);
    return selfJson(db, me);
  });

  app.get(
    '/user/:id',
    { schema: { params: IdParams, response: answers(UserJson) } },
    async (req) => {
      const me = viewer(req);
      return userJson(db, Number(req.params.id), me);
    },
  );

  app.put('/user/:id/follow', { schema: done }, async (req) => {
    const me = viewer(req);
    const id = Number(req.params.id);
    await existingUser(db, id);
    if (id === me) throw badRequest('selfFollow');
    await followUser(app.ctx, me, id);
    return { success: true };
  });

  app.delete('/user/:id/follow', { schema: done }, async (req) => {
    const me = viewer(req);
    const id = Number(req.params.id);
    await existingUser(db, id);
    await unfollowUser(db, me, id);
    return { success: true };
  });

  app.delete(
    '/user/:id',
    { schema: { ...done, querystring: FlagQuery('block', 'report') } },
    async (req) => {
      const me = viewer(req);
      const id = Number(req.params.id);
      const block = flagOf(req.query.block);
      const report = flagOf(req.query.report);
      if (!block && !report) throw badRequest('userAction');
      await existingUser(db, id);
      if (id === me) throw badRequest('selfBlock');
      await blockOrReport(db, me, id, { block, report }, now());
      if (report) req.log.info(`member ${id} reported by member ${me}`);
      return { success: true };
    },
  );

  const pushKinds = { osid: 'osid', gcm: 'gcm' } as const;
  for (const kind of Object.keys(pushKinds) as (keyof typeof pushKinds)[]) {
    app.put(
      `/user/${kind}/:value`,
      { schema: { params: PushParams, response: answers(Success) } },
      async (req) => {
        const me = viewer(req);
        const { value } = req.params;
        await registerPush(db, me, kind, value, now());
        return { success: true };
      },
    );
  }
}
