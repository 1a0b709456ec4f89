import { createHash } from 'node:crypto';
import type { Knex } from 'knex';
import { countCache, countCacheOfQuery } from './count-cache.js';
import type { Page } from '../core/page.js';
import { readQuery, readRows, type Db } from '../db/connection.js';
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
  const key = keyOf('n', sql, bindings);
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
 * What a bounded walk of a collection met, kept with the counts: `n` matches in the first
 * `walked` asked for (all of them when fewer), and, when the order is one column, that
 * column's value at the end of each page met (`marks[k]` ends page k + 1), so that a later page
 * starts there instead of counting its way past every earlier match.
 */
interface Walk {
  since: number;
  walked: number;
  n: number;
  marks: number[] | null;
}

function keyOf(prefix: string, sql: string, bindings: readonly unknown[]): string {
  return `${prefix}${createHash('sha256').update(sql).update(JSON.stringify(bindings)).digest('base64')}`;
}

/** The one column a page order is made of, when it is one (its values unique), for marks. */
function keyColumn(order: Order): { column: string; order: 'asc' | 'desc' } | null {
  return Array.isArray(order) && order.length === 1 ? order[0] : null;
}

/**
 * Counts a collection and takes the ids of one page of it. Queries are written without joins
 * that multiply rows, so no DISTINCT is needed. With `bounded`, matches are counted only up
 * to ten pages past this one: the total is exact below that and says there is more above it,
 * and the cost of a page never grows with every match. What such a count met is kept until a
 * table it read is written: a page asked again, or the next one, reads its own rows alone,
 * from where the page before it ended when the order is one column.
 */
export async function pageOfIds(
  base: Knex.QueryBuilder,
  idColumn: string,
  order: Order,
  page: number,
  size: number,
  bounded = false,
  /** What a page read alone selects: its rows then come in `rows`, in the answer's shape. */
  shape?: Knex.Raw,
): Promise<{ total: number; ids: number[]; rows?: Record<string, unknown>[] }> {
  const keyed = bounded ? keyColumn(order) : null;
  const ordered = (columns?: Knex.Raw) => {
    const query = base.clone().clearSelect();
    if (columns) query.select(columns);
    query.select(keyed ? { id: idColumn, k: keyed.column } : { id: idColumn });
    if (typeof order === 'function') order(query);
    else query.orderBy(order);
    return query;
  };
  const skip = (page - 1) * size;
  if (!bounded) {
    const total = await cachedCount(base);
    if (total === 0 || skip >= total) return { total, ids: [] };
    const rows = await readQuery<{ id: number }>(ordered().limit(size).offset(skip));
    return { total, ids: rows.map((r) => Number(r.id)) };
  }
  const window = (page + COUNT_AHEAD_PAGES) * size;
  const plain = ordered().toSQL();
  const key = keyOf(`w${size}:`, plain.sql, plain.bindings);
  const cache = countCacheOfQuery(base);
  const since = cache.version;
  const kept = cache.get(key) as Walk | undefined;
  /** Rows after the mark ending page `before` (0: from the start). */
  const after = (before: number, limit: number, columns?: Knex.Raw) => {
    let offset = 0;
    const query = ordered(columns);
    const mark = before > 0 ? kept?.marks?.[before - 1] : undefined;
    if (keyed && mark !== undefined)
      query.where(keyed.column, keyed.order === 'desc' ? '<' : '>', mark);
    else offset += before * size;
    return readQuery<{ id: number; k?: unknown } & Record<string, unknown>>(
      query.limit(limit).offset(offset),
    );
  };
  const remember = (walk: Walk) => cache.set(key, { ...walk }, walk.since, plain.sql);
  const marksOf = (rows: { k?: unknown }[], from: number[] = []) => {
    if (!keyed) return null;
    const marks = [...from];
    for (let end = size - 1; end < rows.length; end += size) marks.push(Number(rows[end].k));
    return marks;
  };
  if (kept && (kept.n < kept.walked || window <= kept.walked)) {
    // The count is known: only this page's rows are read, in the answer's shape if asked.
    const total = Math.min(kept.n, window);
    if (skip >= total) return { total, ids: [] };
    const rows = await after(page - 1, size, shape);
    return { total, ids: rows.map((r) => Number(r.id)), ...(shape ? { rows } : {}) };
  }
  if (kept && keyed && kept.marks?.length === kept.walked / size) {
    // Every match up to `walked` was met: the walk goes on from where it stopped.
    const more = await after(kept.marks.length, window - kept.walked);
    const n = kept.walked + more.length;
    remember({ since: kept.since, walked: window, n, marks: marksOf(more, kept.marks) });
    if (skip >= kept.walked) {
      const ids = more.slice(skip - kept.walked, skip - kept.walked + size);
      return { total: n, ids: ids.map((r) => Number(r.id)) };
    }
    const rows = await after(page - 1, size);
    return { total: n, ids: rows.map((r) => Number(r.id)) };
  }
  const rows = await readQuery<{ id: number; k?: unknown }>(ordered().limit(window));
  remember({ since, walked: window, n: rows.length, marks: marksOf(rows) });
  return { total: rows.length, ids: rows.slice(skip, skip + size).map((r) => Number(r.id)) };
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

/** A collection written as SQL: what its rows are read FROM and WHERE, with the bindings. */
export interface SqlCollection {
  from: string;
  where: string;
  bindings: (number | string)[];
}

/** `cachedCount` of a collection written as SQL, which needs no query built and compiled. */
async function cachedCountOf(db: Db, c: SqlCollection): Promise<number> {
  const sql = `SELECT count(*) AS n FROM ${c.from} WHERE ${c.where}`;
  const key = keyOf('n', sql, c.bindings);
  const cache = countCache(db);
  const since = cache.version;
  const hit = cache.get(key);
  if (hit) return Number(hit.n);
  const [row] = await readRows<{ n: unknown }>(db, sql, c.bindings);
  const n = Number(row?.n ?? 0);
  cache.set(key, { n }, since, sql);
  return n;
}

/** `pageOfClips` of a collection written as SQL (alias `c`), ordered by `orderBy`. */
export async function pageOfClipsOf(
  db: Db,
  c: SqlCollection,
  orderBy: string,
  viewer: number,
  page: number,
  size: number,
): Promise<Page<ClipJson>> {
  const total = await cachedCountOf(db, c);
  const skip = (page - 1) * size;
  if (total === 0 || skip >= total) return makePage(page, size, total, []);
  const rows = await readRows<ClipViewRow>(
    db,
    `SELECT ${CLIP_VIEW_COLUMNS} FROM ${c.from} WHERE ${c.where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
    [viewer, ...c.bindings, size, skip],
  );
  return makePage(page, size, total, await clipsOfRows(db, rows, viewer));
}

/** `pageOfIds` (exact total) of a collection written as SQL. */
export async function pageOfIdsOf(
  db: Db,
  c: SqlCollection,
  idColumn: string,
  orderBy: string,
  page: number,
  size: number,
): Promise<{ total: number; ids: number[] }> {
  const total = await cachedCountOf(db, c);
  const skip = (page - 1) * size;
  if (total === 0 || skip >= total) return { total, ids: [] };
  const rows = await readRows<{ id: number }>(
    db,
    `SELECT ${idColumn} AS id FROM ${c.from} WHERE ${c.where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
    [...c.bindings, size, skip],
  );
  return { total, ids: rows.map((r) => Number(r.id)) };
}
