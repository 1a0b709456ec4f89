import { mkdirSync } from 'node:fs';
import path from 'node:path';
import knexFactory, { type Knex } from 'knex';
import type BetterSqlite3 from 'better-sqlite3';
import type { Settings } from '../settings.js';

export type Db = Knex;

export function isPostgres(db: Db): boolean {
  return db.client.config.client === 'pg';
}

export function sqliteFile(settings: Settings): string {
  return path.join(settings.dataDir, 'vorlo.sqlite');
}

/**
 * better-sqlite3 compiles a statement on every prepare; the query builder produces the same
 * SQL text again and again, so statements are kept per connection.
 */
function cacheStatements(conn: BetterSqlite3.Database): void {
  const prepare = conn.prepare.bind(conn);
  const cache = new Map<string, BetterSqlite3.Statement>();
  conn.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = prepare(sql);
      if (cache.size >= 1000) cache.clear();
      cache.set(sql, statement);
    }
    return statement;
  }) as typeof conn.prepare;
}

// The one SQLite connection of each handle, for reads that skip the query builder.
const directConnections = new WeakMap<object, BetterSqlite3.Database>();

type Row = Record<string, unknown>;

type Binding = number | string | null;

/**
 * The rows of a read run on SQLite's connection directly, from the statement cache, without
 * the pool; undefined when that is not possible: on PostgreSQL, or while other work holds the
 * connection (an open transaction, say), whose uncommitted writes must not be seen.
 */
function readDirectly<T>(
  client: object,
  sql: string,
  bindings: readonly Binding[],
): T[] | undefined {
  const conn = directConnections.get(client);
  // tarn's pool is not in knex's types. typed boundary.
  const pool = (client as { pool?: { numUsed(): number; numPendingAcquires(): number } }).pool;
  if (!conn?.open || !pool || pool.numUsed() > 0 || pool.numPendingAcquires() > 0) return undefined;
  // Announced as the builder would, so that listeners still see every statement.
  (client as { emit(event: string, obj: unknown): void }).emit('query', {
    method: 'raw',
    sql,
    bindings,
  });
  return conn.prepare(sql).all(...bindings) as T[];
}

/** Runs one read given as SQL text with `?` bindings; directly on SQLite when it can. */
export async function readRows<T = Row>(db: Db, sql: string, bindings: Binding[]): Promise<T[]> {
  const rows = readDirectly<T>(db.client as object, sql, bindings);
  if (rows) return rows;
  const result: unknown = await db.raw(sql, bindings);
  return (isPostgres(db) ? (result as { rows: T[] }).rows : result) as T[];
}

/** Runs a read built with the query builder; directly on SQLite when it can. */
export async function readQuery<T = Row>(query: Knex.QueryBuilder): Promise<T[]> {
  const client = query.client as object;
  if (directConnections.has(client)) {
    const { sql, bindings } = query.toSQL();
    // Anything but numbers and texts is left to the dialect to convert.
    if (bindings.every((b) => b === null || typeof b === 'number' || typeof b === 'string')) {
      const rows = readDirectly<T>(client, sql, bindings as readonly Binding[]);
      if (rows) return rows;
    }
  }
  return (await query) as T[];
}

/** SQL placeholders for a list of values: `?, ?, ?`. */
export function placeholders(n: number): string {
  return n === 0 ? 'NULL' : '?, '.repeat(n - 1) + '?';
}

export function openDatabase(settings: Settings): Db {
  if (settings.databaseUrl) {
    if (!/^postgres(ql)?:\/\//.test(settings.databaseUrl)) {
      throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address');
    }
    return knexFactory({
      client: 'pg',
      connection: settings.databaseUrl,
      pool: { min: 0, max: 10 },
    });
  }
  mkdirSync(settings.dataDir, { recursive: true });
  let handle: Db | null = null;
  const db: Db = knexFactory({
    client: 'better-sqlite3',
    connection: { filename: sqliteFile(settings) },
    useNullAsDefault: true,
    pool: {
      min: 1,
      max: 1,
      afterCreate(conn: BetterSqlite3.Database, done: (err: Error | null, conn: unknown) => void) {
        try {
          conn.pragma('journal_mode = WAL');
          conn.pragma('synchronous = NORMAL');
          conn.pragma('foreign_keys = ON');
          conn.pragma('busy_timeout = 5000');
          // Reads come from mapped pages and a larger page cache; sorts stay in memory.
          conn.pragma('mmap_size = 268435456');
          conn.pragma('cache_size = -32000');
          conn.pragma('temp_store = MEMORY');
          cacheStatements(conn);
          if (handle) directConnections.set(handle.client as object, conn);
          done(null, conn);
        } catch (err) {
          done(err as Error, conn);
        }
      },
    },
  });
  handle = db;
  return db;
}
