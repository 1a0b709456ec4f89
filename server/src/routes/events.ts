import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  MalformedFormError,
  isFormObject,
  parseUrlEncoded,
  type FormObject,
} from '../http/form.js';
import { badRequest, notFound } from '../core/errors.js';
import { paramId, queryFlag, viewer } from '../http/request.js';
import { parseId } from '../http/input.js';
import { eventPage, loadEvents } from '../domain/events.js';
import { readViewer } from '../domain/access.js';
import { EMOTIONS } from '../domain/clips.js';
import { dismissEvent, setEventEmotion, visibleEvent } from '../domain/eventActions.js';
import {
  CursorPageOf,
  EmotionParams,
  EventJson,
  FlagQuery,
  IdParams,
  Success,
  answers,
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

/** A cursor: absent, empty or 0 for the first page. */
export function cursor(query: FormObject): number | null {
  const raw = query.last_id;
  if (raw === undefined || raw === '' || raw === '0') return null;
  const id = parseId(raw);
  if (id === null) throw badRequest();
  return id;
}

export async function eventRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings } = app.ctx;
  const now = app.ctx.now;

  app.get('/events', { schema: { response: answers(CursorPageOf(EventJson)) } }, async (req) => {
    const me = viewer(req);
    const query = nestedQuery(req);
    const filter = isFormObject(query.eventfilter) ? query.eventfilter : {};
    const followOnly = filter.followOnly === '1' || filter.followOnly === 'true';
    const raw = filter.categories;
    const list = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
    const categories: number[] = [];
    for (const item of list.slice(0, 50)) {
      const id = parseId(item);
      if (id === null) throw badRequest();
      categories.push(id);
    }
    return eventPage(
      db,
      await readViewer(db, me),
      { followOnly, categories },
      cursor(query),
      settings.pageSize,
    );
  });

  for (const method of ['PUT', 'DELETE'] as const) {
    app.route({
      method,
      url: '/event/:id/emotion/:type',
      schema: { params: EmotionParams, response: answers(Success) },
      handler: async (req) => {
        const me = viewer(req);
        const id = paramId(req.params);
        const type = (req.params as { type?: string }).type ?? '';
        if (!EMOTIONS.has(type)) throw badRequest('emotionInvalid');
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
      const id = paramId(req.params);
      const report = queryFlag(req.query, 'report');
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
      const [json] = await loadEvents(db, [await visibleEvent(db, paramId(req.params), me)], me);
      if (!json) throw notFound();
      return json;
    },
  );
}
