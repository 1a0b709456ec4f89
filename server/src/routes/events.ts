import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  MalformedFormError,
  isFormObject,
  parseUrlEncoded,
  type FormObject,
} from '../http/form.js';
import { badRequest, notFound } from '../http/errors.js';
import { paramId, queryFlag, viewer } from '../http/context.js';
import { parseId } from '../http/input.js';
import { eventPage, loadEvents, visibleEvents, type EventRow } from '../domain/events.js';
import { readViewer, type Viewer } from '../domain/access.js';
import { EMOTIONS } from './clips.js';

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

export async function eventRoutes(app: FastifyInstance): Promise<void> {
  const { db, activity, settings } = app.ctx;
  const now = app.ctx.now;

  app.get('/events', async (req) => {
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

  async function visibleEvent(id: number, me: Viewer): Promise<EventRow> {
    const row = await visibleEvents(db, me).where('e.id', id).first<EventRow | undefined>('e.*');
    if (!row) throw notFound();
    return row;
  }

  for (const method of ['PUT', 'DELETE'] as const) {
    app.route({
      method,
      url: '/event/:id/emotion/:type',
      handler: async (req) => {
        const me = viewer(req);
        const id = paramId(req.params);
        const type = (req.params as { type?: string }).type ?? '';
        if (!EMOTIONS.has(type)) throw badRequest('emotionInvalid');
        const event = await visibleEvent(id, await readViewer(db, me));
        const adding = method === 'PUT';
        if (event.clip_id !== null) {
          // Liking a vorlo event likes the vorlo.
          const clipId = Number(event.clip_id);
          if (adding) {
            const added = await db('emotions')
              .insert({ clip_id: clipId, user_id: me, type, created_at: now() })
              .onConflict(['clip_id', 'type', 'user_id'])
              .ignore()
              .returning('clip_id');
            if (added.length > 0) await activity.clipLiked(me, clipId);
          } else {
            await db('emotions').where({ clip_id: clipId, user_id: me, type }).delete();
          }
        } else if (adding) {
          await db('event_emotions')
            .insert({ event_id: id, user_id: me, type, created_at: now() })
            .onConflict(['event_id', 'type', 'user_id'])
            .ignore();
        } else {
          await db('event_emotions').where({ event_id: id, user_id: me, type }).delete();
        }
        return { success: true };
      },
    });
  }

  app.delete('/event/:id', async (req) => {
    const me = viewer(req);
    const id = paramId(req.params);
    const report = queryFlag(req.query, 'report');
    const event = await visibleEvent(id, await readViewer(db, me));
    if (Number(event.user_id) === me && !report) {
      // Members take their own events out of every feed; the vorlo itself stays.
      await db('events').where({ id }).delete();
    } else {
      await db('event_hidden')
        .insert({ event_id: id, user_id: me, reported: report ? 1 : 0, created_at: now() })
        .onConflict(['user_id', 'event_id'])
        .merge({ reported: report ? 1 : 0 });
      if (report) req.log.info(`event ${id} reported by member ${me}`);
    }
    return { success: true };
  });

  app.get('/event/:id', async (req) => {
    const me = await readViewer(db, viewer(req));
    const [json] = await loadEvents(db, [await visibleEvent(paramId(req.params), me)], me);
    if (!json) throw notFound();
    return json;
  });
}
