import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { viewer } from '../http/request.js';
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
    { schema: { response: answers(Type.Object({ new: Type.Number() })) } },
    async (req, reply) => {
      const me = viewer(req);
      reply.header('cache-control', 'no-store');
      return { new: await activity.notices.countNew(me) };
    },
  );
}
