import type { AppContext } from '../core/context.js';
import { notFound } from '../core/errors.js';
import type { Db } from '../db/connection.js';
import type { Viewer } from './access.js';
import { addEmotion, removeEmotion } from './clips.js';
import { visibleEvents, type EventRow } from './events.js';

/** One event of the viewer's feed, or a 404. */
export async function visibleEvent(db: Db, id: number, me: Viewer): Promise<EventRow> {
  const row = await visibleEvents(db, me).where('e.id', id).first<EventRow | undefined>('e.*');
  if (!row) throw notFound();
  return row;
}

/** Liking a vorlo event likes the vorlo; other events keep their own likes. */
export async function setEventEmotion(
  ctx: AppContext,
  event: EventRow,
  me: number,
  type: string,
  adding: boolean,
): Promise<void> {
  const { db } = ctx;
  if (event.clip_id !== null) {
    const clipId = Number(event.clip_id);
    if (adding) await addEmotion(ctx, clipId, me, type);
    else await removeEmotion(db, clipId, me, type);
  } else if (adding) {
    await db('event_emotions')
      .insert({ event_id: event.id, user_id: me, type, created_at: ctx.now() })
      .onConflict(['event_id', 'type', 'user_id'])
      .ignore();
  } else {
    await db('event_emotions').where({ event_id: event.id, user_id: me, type }).delete();
  }
}

/**
 * Members take their own events out of every feed (the vorlo itself stays); others' events
 * are hidden from the member's feed alone, reported or not.
 */
export async function dismissEvent(
  db: Db,
  event: EventRow,
  me: number,
  report: boolean,
  at: number,
): Promise<void> {
  const id = event.id;
  if (Number(event.user_id) === me && !report) {
    await db('events').where({ id }).delete();
  } else {
    await db('event_hidden')
      .insert({ event_id: id, user_id: me, reported: report ? 1 : 0, created_at: at })
      .onConflict(['user_id', 'event_id'])
      .merge({ reported: report ? 1 : 0 });
  }
}
