import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MalformedFormError, parseUrlEncoded, type FormObject } from '../http/form.js';
import { badRequest, notFound } from '../core/errors.js';
import { flagOf, viewer } from '../http/request.js';
import { loadEvents } from '../domain/events.js';
import { answerRead } from '../http/reads.js';
import { reads } from '../reads/tasks.js';
import { readViewer } from '../domain/access.js';
import { dismissEvent, setEventEmotion, visibleEvent } from '../domain/eventActions.js';
import {
  EmotionParams,
  EventJson,
  FeedQuery,
  FlagQuery,
  IdParams,
  Success,
  answers,
  type SchemaTypes,
} from '../http/schemas.js';

/** The query with bracketed names read as nested values, as forms are. */
export function nestedQuery(req: FastifyRequest): FormObject {
  const q = req.url.indexOf('?');
  if (q === -1) return {};
  try {
    return parseUrlEncoded(req.url.slice(q + 1));
  } catch (err) {
    if (err instanceof MalformedFormError) throw badRequest();
    throw err;
  }
}

/** A checked cursor (`CursorQuery`): absent, empty or 0 for the first page. */
export const cursorOf = (lastId: string | undefined): number | null =>
  lastId && lastId !== '0' ? Number(lastId) : null;

export async function eventRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<SchemaTypes>();
  const { db } = app.ctx;
  const now = app.ctx.now;

  const feed = { querystring: FeedQuery, response: answers(reads.feed.answer) };
  // The schema checks the query with its bracketed names read, as a form's are.
  const readNested = (req: FastifyRequest, _reply: unknown, done: (err?: Error) => void) => {
    try {
      req.query = nestedQuery(req);
    } catch (err) {
      return done(err as Error);
    }
    done();
  };
  app.get('/events', { schema: feed, preValidation: readNested }, async (req, reply) => {
    const me = viewer(req);
    const { last_id: lastId, eventfilter: filter = {} } = req.query;
    const followOnly = filter.followOnly === '1' || filter.followOnly === 'true';
    const raw = filter.categories ?? [];
    const categories = (Array.isArray(raw) ? raw : [raw]).slice(0, 50).map(Number);
    return answerRead(req, reply, 'feed', { me, followOnly, categories, lastId: cursorOf(lastId) });
  });

  for (const method of ['PUT', 'DELETE'] as const) {
    app.route({
      method,
      url: '/event/:id/emotion/:type',
      schema: { params: EmotionParams, response: answers(Success) },
      handler: async (req) => {
        const me = viewer(req);
        const id = Number(req.params.id);
        const { type } = req.params;
        const event = await visibleEvent(db, id, await readViewer(db, me));
        await setEventEmotion(app.ctx, event, me, type, method === 'PUT');
        return { success: true };
      },
    });
  }

  app.delete(
    '/event/:id',
    { schema: { params: IdParams, querystring: FlagQuery('report'), response: answers(Success) } },
    async (req) => {
      const me = viewer(req);
      const id = Number(req.params.id);
      const report = flagOf(req.query.report);
      const event = await visibleEvent(db, id, await readViewer(db, me));
      await dismissEvent(db, event, me, report, now());
      if (report) req.log.info(`event ${id} reported by member ${me}`);
      return { success: true };
    },
  );

  app.get(
    '/event/:id',
    { schema: { params: IdParams, response: answers(EventJson) } },
    async (req) => {
      const me = await readViewer(db, viewer(req));
      const [json] = await loadEvents(db, [await visibleEvent(db, Number(req.params.id), me)], me);
      if (!json) throw notFound();
      return json;
    },
  );
}
