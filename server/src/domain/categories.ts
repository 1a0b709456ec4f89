import type { Db } from '../db/connection.js';

export interface CategoryJson {
  id: number;
  label: string;
  image: string;
}

const toJson = (r: { id: number; label: string; image: string }): CategoryJson => ({
  id: Number(r.id),
  label: r.label,
  image: r.image,
});

/** Every category, in the order they are offered. */
export async function allCategories(db: Db): Promise<CategoryJson[]> {
  const rows = await db('categories')
    .orderBy([{ column: 'position' }, { column: 'id' }])
    .select('id', 'label', 'image');
  return rows.map(toJson);
}

/** The member's own interests first, then the categories most members chose. */
export async function sortedCategories(db: Db, me: number): Promise<CategoryJson[]> {
  const rows = await db('categories as k')
    .select('k.id', 'k.label', 'k.image')
    .select(
      db.raw(
        '(SELECT min(uc.position) FROM user_categories uc WHERE uc.category_id = k.id AND uc.user_id = ?) AS mine',
        [me],
      ),
      db.raw('(SELECT count(*) FROM user_categories uc WHERE uc.category_id = k.id) AS popularity'),
    )
    // A bare output name, as PostgreSQL wants it in ORDER BY; unchosen categories last.
    .orderByRaw('mine ASC NULLS LAST')
    .orderBy([
      { column: 'popularity', order: 'desc' },
      { column: 'k.position' },
      { column: 'k.id' },
    ]);
  return rows.map(toJson);
}

/** Whether every one of these ids names a category. */
export async function allCategoriesExist(db: Db, ids: number[]): Promise<boolean> {
  const known = await db('categories').whereIn('id', ids).pluck('id');
  return known.length === ids.length;
}
