import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import { HttpError } from '../core/errors.js';
import { selfJson } from '../domain/users.js';
import {
  FacebookUnavailableError,
  birthDateOf,
  sexOf,
  type FacebookProfile,
} from '../domain/facebook.js';
import { RegistrationForm, registerMember } from './users.js';
import { SelfJson, answers, type SchemaTypes } from '../http/schemas.js';

const Missing = answers(
  Type.Object({ success: Type.Boolean(), missings: Type.Array(Type.String()) }),
);

export async function facebookRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<SchemaTypes>();
  const { db, facebook } = app.ctx;
  const now = app.ctx.now;

  async function profileOf(req: FastifyRequest): Promise<FacebookProfile> {
    const token = (req.params as { token?: string }).token ?? '';
    let profile: FacebookProfile | null;
    try {
      profile = await facebook.verify(token);
    } catch (err) {
      if (err instanceof FacebookUnavailableError) {
        req.log.warn(`Facebook check failed: ${err.message}`);
        throw new HttpError(503, 'facebookUnavailable');
      }
      throw err;
    }
    if (!profile) throw new HttpError(400, 'facebookInvalid');
    return profile;
  }

  // The answer comes from the identity provider, which announces no changes.
  app.get(
    '/register/facebook/:token',
    { config: { responseCache: false }, schema: { response: Missing } },
    async (req, reply) => {
      const profile = await profileOf(req);
      reply.header('cache-control', 'no-store');
      return { success: true, missings: await facebook.missingFields(profile) };
    },
  );

  app.post(
    '/register/facebook/:token',
    { schema: { body: RegistrationForm, response: answers(SelfJson) } },
    async (req) => {
      const profile = await profileOf(req);
      if ((await facebook.memberOf(profile)) !== null) throw new HttpError(400, 'facebookTaken');
      const id = await registerMember(db, req.body, req.lang, now, {
        id: profile.id,
        email: profile.email,
        sex: sexOf(profile),
        birthDate: birthDateOf(profile),
      });
      req.log.info(`member ${id} registered with Facebook`);
      return selfJson(db, id);
    },
  );
}
