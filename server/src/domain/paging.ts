import { createHash } from 'node:crypto';
import type { Knex } from 'knex';
import { countCacheOfQuery } from './count-cache.js';
import type { Page } from '../core/page.js';
import { readQuery, type Db } from '../db/connection.js';
import { CLIP_VIEW_COLUMNS, clipsOfRows, type ClipJson, type ClipViewRow } from './views.js';

export type Order =
  { column: string; order: 'asc' | 'desc' }[] | ((qb: Knex.QueryBuilder) => Knex.QueryBuilder);

/**
 * The size of a collection, kept with the other counts until the next write. The key is the
 * count's own SQL and bindings, which hold the viewer, so one member's count never answers
 * another's.
 */
async function cachedCount(base: Knex.QueryBuilder): Promise<number> {
  const counter = base.clone().clearSelect().clearOrder().count({ n: '*' });
  const { sql, bindings } = counter.toSQL();
  const key = `n${createHash('sha256').update(sql).update(JSON.stringify(bindings)).digest('base64')}`;
  const cache = countCacheOfQuery(base);
  const since = cache.version;
  const hit = cache.get(key);
  if (hit) return Number(hit.n);
  const [row] = await readQuery<{ n: unknown }>(counter);
  const n = Number(row?.n ?? 0);
  cache.set(key, { n }, since, sql);
  return n;
}

/** Matches counted past the page asked, when a count is bounded: ten pages more. */
export const COUNT_AHEAD_PAGES = 10;

/**
 * Counts a collection and takes the ids of one page of it. Queries are written without joins
 * that multiply rows, so no DISTINCT is needed. With `bounded`, matches are counted only up
 * to ten pages past this one, in the same statement as the page: the total is exact below that
 * and says there is more above it, and the cost of a page never grows with every match.
 */
export async function pageOfIds(
  base: Knex.QueryBuilder,
  idColumn: string,
  order: Order,
  page: number,
  size: number,
  bounded = false,
): Promise<{ total: number; ids: number[] }> {
  const ordered = () => {
    const query = base.clone().clearSelect().select({ id: idColumn });
    if (typeof order === 'function') order(query);
    else query.orderBy(order);
    return query;
  };
  const skip = (page - 1) * size;
  if (bounded) {
    const rows = await readQuery<{ id: number }>(
      ordered().limit((page + COUNT_AHEAD_PAGES) * size),
    );
    return { total: rows.length, ids: rows.slice(skip, skip + size).map((r) => Number(r.id)) };
  }
  const total = await cachedCount(base);
  if (total === 0 || skip >= total) return { total, ids: [] };
  const rows = await readQuery<{ id: number }>(ordered().limit(size).offset(skip));
  return { total, ids: rows.map((r) => Number(r.id)) };
}

/**
 * A page of vorlos (alias `c`) with its exact total: the page's rows are read in the shape of
 * their views by the page's own statement, then their lists and members once each.
 */
export async function pageOfClips(
  db: Db,
  base: Knex.QueryBuilder,
  order: Order,
  viewer: number,
  page: number,
  size: number,
): Promise<Page<ClipJson>> {
  const total = await cachedCount(base);
  const skip = (page - 1) * size;
  if (total === 0 || skip >= total) return makePage(page, size, total, []);
  const query = base
    .clone()
    .clearSelect()
    .select(db.raw(CLIP_VIEW_COLUMNS, [viewer]));
  if (typeof order === 'function') order(query);
  else query.orderBy(order);
  const rows = await readQuery<ClipViewRow>(query.limit(size).offset(skip));
  return makePage(page, size, total, await clipsOfRows(db, rows, viewer));
}

export function makePage<T>(page: number, size: number, total: number, items: T[]): Page<T> {
  return { current_page_number: page, num_items_per_page: size, total_count: total, items };
}
