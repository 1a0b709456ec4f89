import type { Knex } from 'knex';
import type { Page } from '../http/context.js';

export type Order =
  { column: string; order: 'asc' | 'desc' }[] | ((qb: Knex.QueryBuilder) => Knex.QueryBuilder);

/**
 * Counts a collection and takes the ids of one page of it. Queries are written without joins
 * that multiply rows, so no DISTINCT is needed.
 */
export async function pageOfIds(
  base: Knex.QueryBuilder,
  idColumn: string,
  order: Order,
  page: number,
  size: number,
): Promise<{ total: number; ids: number[] }> {
  const countRow = await base.clone().clearSelect().clearOrder().count({ n: '*' }).first();
  const total = Number(countRow?.n ?? 0);
  if (total === 0 || (page - 1) * size >= total) return { total, ids: [] };
  const query = base.clone().clearSelect().select({ id: idColumn });
  if (typeof order === 'function') order(query);
  else query.orderBy(order);
  const rows: { id: number }[] = await query.limit(size).offset((page - 1) * size);
  return { total, ids: rows.map((r) => Number(r.id)) };
}

export function makePage<T>(page: number, size: number, total: number, items: T[]): Page<T> {
  return { current_page_number: page, num_items_per_page: size, total_count: total, items };
}
