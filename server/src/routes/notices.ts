import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { viewer } from '../http/request.js';
import { cursor, nestedQuery } from './events.js';
import { CursorPageOf, NoticeJson, answers } from '../http/schemas.js';

export async function noticeRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { activity, settings } = app.ctx;

  app.get('/notices', { schema: { response: answers(CursorPageOf(NoticeJson)) } }, async (req) => {
    const me = viewer(req);
    return activity.notices.page(me, cursor(nestedQuery(req)), settings.pageSize, req.lang);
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
