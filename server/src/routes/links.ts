import type { SchemaTypes } from '../http/schemas.js';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import { FormReader } from '../http/input.js';
import { HttpError } from '../core/errors.js';
import { viewer } from '../http/request.js';
import { sendPage } from '../http/page.js';
import { visibleClip, visibleListing } from '../domain/access.js';
import { linkCode, linkTarget } from '../domain/links.js';
import { existingUser } from '../domain/users.js';

const TARGETS = { user_id: 'user', listing_id: 'listing', clip_id: 'clip' } as const;
type TargetField = keyof typeof TARGETS;
/**
 * Where absolute links point: the configured public address, else (development, tests) the
 * address the server listens on. The request's Host header is never used: anyone can set it.
 */
export function publicOrigin(req: FastifyRequest): string {
  const configured = req.server.ctx.settings.publicUrl;
  if (configured) return configured;
  const address = req.server.server.address();
  if (!address || typeof address === 'string') throw new Error('the server does not listen');
  const host =
    address.address === '0.0.0.0'
      ? '127.0.0.1'
      : address.address === '::'
        ? '[::1]'
        : address.family === 'IPv6'
          ? `[${address.address}]`
          : address.address;
  return `http://${host}:${address.port}`;
}

export async function linkRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<SchemaTypes>();
  const { db } = app.ctx;
  const now = app.ctx.now;

  app.post(
    '/api/v1/link',
    { schema: { response: { 200: Type.Object({ url: Type.String() }) } } },
    async (req) => {
      const me = viewer(req);
      const form = new FormReader(req.body, null, req.lang);
      const given = (Object.keys(TARGETS) as TargetField[]).filter((f) => form.has(f));
      if (given.length !== 1) throw new HttpError(400, 'linkTarget');
      const field = given[0];
      const id = form.id(field, true);
      form.assertValid();
      const target = id as number;
      const type = TARGETS[field];
      // Only what the member can see can be shared.
      if (type === 'user') {
        await existingUser(db, target);
      } else if (type === 'listing') {
        await visibleListing(db, target, me);
      } else {
        await visibleClip(db, target, me);
      }
      const code = await linkCode(db, type, target, me, now());
      return { url: `${publicOrigin(req)}/l/${code}` };
    },
  );

  // A code of another form names no link: the same page as an unknown one.
  const codeParams = Type.Object({ code: Type.String({ pattern: '^[0-9A-Za-z]{4,16}$' }) });
  const link = { schema: { params: codeParams }, attachValidation: true };
  app.get('/l/:code', link, async (req, reply) => {
    const row = req.validationError ? undefined : await linkTarget(db, req.params.code);
    if (!row) {
      const fr = req.lang === 'fr';
      return sendPage(
        reply,
        404,
        req.lang,
        fr ? 'Lien introuvable' : 'Link not found',
        `<p>${fr ? "Ce lien n'existe pas ou plus." : 'This link does not exist.'}</p><p><a href="/">Vorlo</a></p>`,
      );
    }
    // The web app opens the target from the same query items as a deep link.
    return reply
      .header('cache-control', 'no-cache')
      .redirect(`/?${row.target_type}_id=${Number(row.target_id)}`, 302);
  });
}
