import type { FastifyInstance } from 'fastify';
import { viewer } from '../http/request.js';
import { answerRead } from '../http/reads.js';
import { reads } from '../reads/tasks.js';
import { cursorOf } from './events.js';
import {
  CursorPageOf,
  CursorQuery,
  NoticeJson,
  answers,
  type SchemaTypes,
} from '../http/schemas.js';

const notices = { querystring: CursorQuery, response: answers(CursorPageOf(NoticeJson)) };

export async function noticeRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<SchemaTypes>();
  const { activity, settings } = app.ctx;

  app.get('/notices', { schema: notices }, async (req) => {
    const me = viewer(req);
    return activity.notices.page(me, cursorOf(req.query.last_id), settings.pageSize, req.lang);
  });

  app.get(
    '/notice/check',
    { schema: { response: answers(reads.newNotices.answer) } },
    async (req, reply) => {
      const me = viewer(req);
      reply.header('cache-control', 'no-store');
      return answerRead(req, reply, 'newNotices', { me });
    },
  );
}
