import type { FastifyInstance } from 'fastify';
import { viewer } from '../http/request.js';
import { cursor, nestedQuery } from './events.js';

export async function noticeRoutes(app: FastifyInstance): Promise<void> {
  const { activity, settings } = app.ctx;

  app.get('/notices', async (req) => {
    const me = viewer(req);
    return activity.notices.page(me, cursor(nestedQuery(req)), settings.pageSize, req.lang);
  });

  app.get('/notice/check', async (req, reply) => {
    const me = viewer(req);
    reply.header('cache-control', 'no-store');
    return { new: await activity.notices.countNew(me) };
  });
}
