import type { FastifyInstance } from 'fastify';
import { allCategories, sortedCategories } from '../domain/categories.js';

export async function categoryRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  // Offered at sign-up, before the member has a token.
  app.get('/categories', async () => allCategories(db));

  app.get('/category/sorted', async (req) => sortedCategories(db, req.viewerId ?? 0));
}
