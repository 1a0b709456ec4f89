import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { IdParams, type SchemaTypes } from '../http/schemas.js';
import { normalHttpUrl } from '../http/input.js';
import { sendPage } from '../http/page.js';
import { clipSource } from '../domain/links.js';

function rawQuery(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? '' : url.slice(q + 1);
}

function sameAddress(query: string, stored: string): boolean {
  if (query === stored) return true;
  try {
    return decodeURIComponent(query) === stored;
  } catch {
    return false;
  }
}

export async function externalRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<SchemaTypes>();
  const { db } = app.ctx;

  const missing = (req: FastifyRequest, reply: FastifyReply) => {
    const fr = req.lang === 'fr';
    return sendPage(
      reply,
      404,
      req.lang,
      fr ? 'Page introuvable' : 'Page not found',
      `<p>${fr ? "Ce vorlo n'a pas de page d'origine à ouvrir." : 'This vorlo has no source page to open.'}</p>`,
    );
  };

  // An address alone is never followed: it could send people anywhere under our name.
  app.get('/external', async (req, reply) => missing(req, reply));

  // An id of another form names no vorlo: the same page as an unknown one.
  const source = { schema: { params: IdParams }, attachValidation: true };
  app.get('/external/:id', source, async (req, reply) => {
    if (req.validationError) return missing(req, reply);
    const clip = await clipSource(db, Number(req.params.id));
    const stored: string | null = clip?.page_url ?? null;
    // Only an address in its normal form is followed; rows saved before addresses were checked
    // may hold anything, and lead nowhere.
    const target = stored ? normalHttpUrl(stored) : null;
    if (!clip || !stored || target === null) return missing(req, reply);
    const isPublic =
      Number(clip.private) === 0 && clip.archived_at === null && clip.listing_archived_at === null;
    // A private vorlo's source is only confirmed to someone who already holds its address.
    const query = rawQuery(req.url);
    if (!isPublic && !sameAddress(query, stored) && !sameAddress(query, target)) {
      return missing(req, reply);
    }
    return reply
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .redirect(target, 302);
  });
}
