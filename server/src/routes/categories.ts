import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { allCategories, sortedCategories } from '../domain/categories.js';
import { CategoryJson, answers, type SchemaTypes } from '../http/schemas.js';

const schema = { response: answers(Type.Array(CategoryJson)) };

export async function categoryRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<SchemaTypes>();
  const { db } = app.ctx;

  // Offered at sign-up, before the member has a token.
  app.get('/categories', { schema }, async () => allCategories(db));

  app.get('/category/sorted', { schema }, async (req) => sortedCategories(db, req.viewerId ?? 0));
}
