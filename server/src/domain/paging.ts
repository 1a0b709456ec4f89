import { createHash } from 'node:crypto';
import type { Knex } from 'knex';
import { countCacheOfQuery } from './count-cache.js';
import type { Page } from '../http/context.js';
import { readQuery } from '../db/connection.js';

export type Order =
  { column: string; order: 'asc' | 'desc' }[] | ((qb: Knex.QueryBuilder) => Knex.QueryBuilder);

/**
 * The size of a collection, kept with the other counts until the next write. The key is the
 * count's own SQL and bindings, which hold the viewer, so one member's count never answers
 * another's.
 */
async function cachedCount(base: Knex.QueryBuilder, upTo?: number): Promise<number> {
  let counter = base.clone().clearSelect().clearOrder().count({ n: '*' });
  if (upTo !== undefined) {
    // Stops after `upTo` matches: the cost of a page no longer grows with every match.
    const matches = base
      .clone()
      .clearSelect()
      .clearOrder()
      .select(base.client.raw('1'))
      .limit(upTo);
    counter = base.client.queryBuilder().count({ n: '*' }).from(matches.as('matches'));
  }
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
 * to ten pages past this one: the total is exact below that and says there is more above it.
 */
export async function pageOfIds(
  base: Knex.QueryBuilder,
  idColumn: string,
  order: Order,
  page: number,
  size: number,
  bounded = false,
): Promise<{ total: number; ids: number[] }> {
  const total = await cachedCount(base, bounded ? (page + COUNT_AHEAD_PAGES) * size : undefined);
  if (total === 0 || (page - 1) * size >= total) return { total, ids: [] };
  const query = base.clone().clearSelect().select({ id: idColumn });
  if (typeof order === 'function') order(query);
  else query.orderBy(order);
  const rows = await readQuery<{ id: number }>(query.limit(size).offset((page - 1) * size));
  return { total, ids: rows.map((r) => Number(r.id)) };
}

export function makePage<T>(page: number, size: number, total: number, items: T[]): Page<T> {
  return { current_page_number: page, num_items_per_page: size, total_count: total, items };
}
