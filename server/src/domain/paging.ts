import { createHash } from 'node:crypto';
import type { Knex } from 'knex';
import { countCache, countCacheOfQuery, type CountCache } from './count-cache.js';
import type { Page } from '../core/page.js';
import { limitSql, readQuery, readRows, type Db } from '../db/connection.js';
import type { SqlPart } from './access.js';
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

type Row = Record<string, unknown>;

/**
 * How a bounded count reads a collection: `key` and `sql` name it for the counts kept (the
 * viewer is in them), and `read` takes `limit` rows in order after the mark ending page
 * `before` (or past its rows when no mark is known), with `k`, the order's one column, when
 * `keyed`; with `shaped`, in the answer's shape.
 */
interface Walker {
  key: string;
  sql: string;
  keyed: boolean;
  read(before: number, mark: number | undefined, limit: number, shaped: boolean): Promise<Row[]>;
}

/**
 * One page of a collection, its matches counted up to ten pages past it: the total is exact
 * below that and says there is more above it, and the cost of a page never grows with every
 * match. What such a count met is kept until a table it read is written: a page asked again,
 * or the next one, reads its own rows alone, from where the page before it ended when the
 * order is one column.
 */
async function boundedPage(
  cache: CountCache,
  walker: Walker,
  page: number,
  size: number,
  shaped: boolean,
): Promise<{ total: number; ids: number[]; rows?: Row[] }> {
  const skip = (page - 1) * size;
  const window = (page + COUNT_AHEAD_PAGES) * size;
  const key = `w${size}:${walker.key}`;
  const since = cache.version;
  const kept = cache.get(key) as Walk | undefined;
  const after = (before: number, limit: number, withShape = false) =>
    walker.read(before, before > 0 ? kept?.marks?.[before - 1] : undefined, limit, withShape);
  const remember = (walk: Walk) => cache.set(key, { ...walk }, walk.since, walker.sql);
  const marksOf = (rows: Row[], from: number[] = []) => {
    if (!walker.keyed) return null;
    const marks = [...from];
    for (let end = size - 1; end < rows.length; end += size) marks.push(Number(rows[end].k));
    return marks;
  };
  const idsOf = (rows: Row[]) => rows.map((r) => Number(r.id));
  if (kept && (kept.n < kept.walked || window <= kept.walked)) {
    // The count is known: only this page's rows are read, in the answer's shape if asked.
    const total = Math.min(kept.n, window);
    if (skip >= total) return { total, ids: [] };
    const rows = await after(page - 1, size, shaped);
    return { total, ids: idsOf(rows), ...(shaped ? { rows } : {}) };
  }
  if (kept && walker.keyed && kept.marks?.length === kept.walked / size) {
    // Every match up to `walked` was met: the walk goes on from where it stopped.
    const more = await after(kept.marks.length, window - kept.walked);
    const n = kept.walked + more.length;
    remember({ since: kept.since, walked: window, n, marks: marksOf(more, kept.marks) });
    if (skip >= kept.walked) {
      return { total: n, ids: idsOf(more.slice(skip - kept.walked, skip - kept.walked + size)) };
    }
    return { total: n, ids: idsOf(await after(page - 1, size)) };
  }
  const rows = await walker.read(0, undefined, window, false);
  remember({ since, walked: window, n: rows.length, marks: marksOf(rows) });
  return { total: rows.length, ids: idsOf(rows.slice(skip, skip + size)) };
}

/**
 * Counts a collection and takes the ids of one page of it. Queries are written without joins
 * that multiply rows, so no DISTINCT is needed. With `bounded`, matches are counted only up
 * to ten pages past this one (see `boundedPage`).
 */
export async function pageOfIds(
  base: Knex.QueryBuilder,
  idColumn: string,
  order: Order,
  page: number,
  size: number,
  bounded = false,
): Promise<{ total: number; ids: number[] }> {
  const keyed = bounded ? keyColumn(order) : null;
  const ordered = () => {
    const query = base.clone().clearSelect();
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
  const plain = ordered().toSQL();
  return boundedPage(
    countCacheOfQuery(base),
    {
      key: keyOf('', plain.sql, plain.bindings),
      sql: plain.sql,
      keyed: keyed !== null,
      read: (before, mark, limit) => {
        const query = ordered();
        if (keyed && mark !== undefined) {
          query.where(keyed.column, keyed.order === 'desc' ? '<' : '>', mark);
        } else query.offset(before * size);
        return readQuery<Row>(query.limit(limit));
      },
    },
    page,
    size,
    false,
  );
}

/** A collection written as SQL: what its rows are read FROM and WHERE, with the bindings. */
export interface SqlCollection {
  from: string;
  where: string;
  bindings: (number | string)[];
}

/**
 * `pageOfIds` bounded, of a collection written as SQL in the order of one column whose values
 * are unique; with `shape` (columns and their bindings), a page read alone comes in `rows` in
 * the answer's shape.
 */
export async function boundedPageOf(
  db: Db,
  c: SqlCollection,
  idColumn: string,
  order: { column: string; order: 'asc' | 'desc' },
  page: number,
  size: number,
  shape?: SqlPart,
): Promise<{ total: number; ids: number[]; rows?: Row[] }> {
  const tail = `FROM ${c.from} WHERE ${c.where}`;
  const plain = `SELECT ${idColumn} AS id, ${order.column} AS k ${tail}`;
  const direction = order.order === 'desc' ? 'DESC' : 'ASC';
  return boundedPage(
    countCache(db),
    {
      key: keyOf('', plain, c.bindings),
      sql: plain,
      keyed: true,
      read: (before, mark, limit, shaped) => {
        const columns = shaped && shape ? `${shape.sql}, ` : '';
        const after =
          mark === undefined ? '' : ` AND ${order.column} ${direction === 'DESC' ? '<' : '>'} ?`;
        return readRows<Row>(
          db,
          `SELECT ${columns}${idColumn} AS id, ${order.column} AS k ${tail}${after}
           ORDER BY ${order.column} ${direction} ${limitSql(limit)} OFFSET ?`,
          [
            ...(shaped && shape ? shape.bindings : []),
            ...c.bindings,
            ...(mark === undefined ? [] : [mark]),
            mark === undefined ? before * size : 0,
          ],
        );
      },
    },
    page,
    size,
    shape !== undefined,
  );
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
    `SELECT ${CLIP_VIEW_COLUMNS} FROM ${c.from} WHERE ${c.where} ORDER BY ${orderBy} ${limitSql(size)} OFFSET ?`,
    [viewer, ...c.bindings, skip],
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
    `SELECT ${idColumn} AS id FROM ${c.from} WHERE ${c.where} ORDER BY ${orderBy} ${limitSql(size)} OFFSET ?`,
    [...c.bindings, skip],
  );
  return { total, ids: rows.map((r) => Number(r.id)) };
}
