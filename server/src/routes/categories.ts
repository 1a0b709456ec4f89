import type { FastifyInstance } from 'fastify';

interface CategoryJson {
  id: number;
  label: string;
  image: string;
}

export async function categoryRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;
  const toJson = (r: { id: number; label: string; image: string }): CategoryJson => ({
    id: Number(r.id),
    label: r.label,
    image: r.image,
  });

  // Offered at sign-up, before the member has a token.
  app.get('/categories', async () => {
    const rows = await db('categories')
      .orderBy([{ column: 'position' }, { column: 'id' }])
      .select('id', 'label', 'image');
    return rows.map(toJson);
  });

  // The member's own interests first, then the categories most members chose.
  app.get('/category/sorted', async (req) => {
    const me = req.viewerId ?? 0;
    const rows = await db('categories as k')
      .select('k.id', 'k.label', 'k.image')
      .select(
        db.raw(
          '(SELECT min(uc.position) FROM user_categories uc WHERE uc.category_id = k.id AND uc.user_id = ?) AS mine',
          [me],
        ),
        db.raw(
          '(SELECT count(*) FROM user_categories uc WHERE uc.category_id = k.id) AS popularity',
        ),
      )
      // A bare output name, as PostgreSQL wants it in ORDER BY; unchosen categories last.
      .orderByRaw('mine ASC NULLS LAST')
      .orderBy([
        { column: 'popularity', order: 'desc' },
        { column: 'k.position' },
        { column: 'k.id' },
      ]);
    return rows.map(toJson);
  });
}
