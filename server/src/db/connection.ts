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
  uncachedPrepare.set(conn, prepare);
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

// The SQLite connections of each handle, for reads that skip the query builder.
const directConnections = new WeakMap<object, BetterSqlite3.Database[]>();

/** A read's statement, prepared once, and how its rows are built. */
interface DirectStatement {
  statement: BetterSqlite3.Statement;
  /** Null for a statement that is no read. */
  build: ((values: unknown[]) => Row) | null;
}

// The driver's prepare before the builder's cache: direct reads keep statements of their own,
// switched to rows as arrays, which the builder's statements must not be.
const uncachedPrepare = new WeakMap<
  BetterSqlite3.Database,
  (sql: string) => BetterSqlite3.Statement
>();
const directStatements = new WeakMap<BetterSqlite3.Database, Map<string, DirectStatement>>();

/**
 * Builds a row object from the values in column order. The driver makes its objects key by key,
 * which costs more than reading the values; one object literal per statement gives every row the
 * same shape at once. Keys are the statement's own column names, quoted.
 */
function rowBuilder(columns: string[]): (values: unknown[]) => Row {
  const fields = columns.map((name, i) => `${JSON.stringify(name)}: v[${i}]`);
  return new Function('v', `return { ${fields.join(', ')} };`) as (values: unknown[]) => Row;
}

function directStatement(conn: BetterSqlite3.Database, sql: string): DirectStatement {
  let cache = directStatements.get(conn);
  if (!cache) {
    cache = new Map();
    directStatements.set(conn, cache);
  }
  let entry = cache.get(sql);
  if (!entry) {
    const statement = (uncachedPrepare.get(conn) ?? conn.prepare.bind(conn))(sql);
    // Anything but a read is left to the driver, which refuses it.
    if (statement.reader) statement.raw(true);
    const build = statement.reader ? rowBuilder(statement.columns().map((c) => c.name)) : null;
    entry = { statement, build };
    if (cache.size >= 1000) cache.clear();
    cache.set(sql, entry);
  }
  return entry;
}

/**
 * A write could not get the database's lock in time (another process holds it): the request
 * answers 503 and may be sent again. Its message carries no SQL and no values.
 */
export class DatabaseBusyError extends Error {
  constructor() {
    super('the database is locked by other work');
  }
}

function isSqliteBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

type QueryFn = (this: KnexClient, connection: unknown, obj: unknown) => Promise<unknown>;
// knex's client: `_query` runs one statement, `config` is what the handle was made with. Not in
// its types. typed boundary.
interface KnexClient {
  _query: QueryFn;
  config: { client?: unknown; lockWaitMs?: unknown };
}

const patched = new WeakSet<object>();

/**
 * SQLite's own busy wait would stop the event loop, so the connections wait for nothing
 * (busy_timeout 0) and a statement refused for a lock is tried again after a timer, until the
 * handle's `lockWaitMs` has passed. PostgreSQL waits asynchronously already, its lock_timeout
 * bounding it. Set on the dialect's prototype, which transactions' clients are made from too.
 */
function retryWhenBusy(db: Db): void {
  const proto = Object.getPrototypeOf(db.client) as KnexClient;
  if (patched.has(proto)) return;
  patched.add(proto);
  const run = proto._query;
  proto._query = async function (this: KnexClient, connection, obj) {
    const pg = this.config.client === 'pg';
    const deadline = Date.now() + Number(this.config.lockWaitMs ?? 5000);
    for (let attempt = 0; ; attempt++) {
      try {
        return await run.call(this, connection, obj);
      } catch (err) {
        const code = (err as { code?: unknown } | null)?.code;
        if (pg) throw code === '55P03' ? new DatabaseBusyError() : err;
        if (!isSqliteBusy(err)) throw err;
        // A transaction whose snapshot is older than the last commit cannot go on at all.
        if (code === 'SQLITE_BUSY_SNAPSHOT' || Date.now() >= deadline) {
          throw new DatabaseBusyError();
        }
        await new Promise((resolve) => setTimeout(resolve, Math.min(2 * 2 ** attempt, 50)));
      }
    }
  };
}

type Row = Record<string, unknown>;

type Binding = number | string | null;

/** knex's settings and this server's own: how long statements wait for a lock. */
type Config = Knex.Config & { lockWaitMs: number };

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
  const conn = directConnections.get(client)?.find((c) => c.open);
  // tarn's pool is not in knex's types. typed boundary.
  const pool = (client as { pool?: { numUsed(): number; numPendingAcquires(): number } }).pool;
  if (!conn || !pool || pool.numUsed() > 0 || pool.numPendingAcquires() > 0) return undefined;
  let rows: T[];
  try {
    const { statement, build } = directStatement(conn, sql);
    if (build) {
      const values = statement.all(...bindings) as unknown[][];
      rows = new Array<T>(values.length);
      for (let i = 0; i < values.length; i++) rows[i] = build(values[i]) as T;
    } else {
      rows = statement.all(...bindings) as T[];
    }
  } catch (err) {
    // Left to the pool, which waits for the lock without blocking.
    if (isSqliteBusy(err)) return undefined;
    throw err;
  }
  // Announced as the builder would, so that listeners still see every statement.
  (client as { emit(event: string, obj: unknown): void }).emit('query', {
    method: 'raw',
    sql,
    bindings,
  });
  return rows;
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

/**
 * A statement's LIMIT, written into its text. SQLite's planner reads the value bound to a LIMIT,
 * so a statement with a bound one is prepared again on every run, which costs about what the run
 * itself does on a page read. Only a whole number reaches the text.
 */
export function limitSql(rows: number): string {
  if (!Number.isSafeInteger(rows) || rows < 0) throw new Error(`no row count: ${rows}`);
  return `LIMIT ${rows}`;
}

// knex's query compiler: `single` holds what `.limit()` and `.first()` set. Not in its types.
// typed boundary.
interface KnexCompiler {
  single: { limit?: unknown; skipBinding?: Record<string, boolean> };
  limit(): string;
}

const limitsWrittenIn = new WeakSet<object>();

/** The builder's limits (`.limit(n)`, `.first()`) written into the SQL too, as `limitSql`. */
function writeLimitsIn(db: Db): void {
  const proto = Object.getPrototypeOf(db.client.queryCompiler(db.queryBuilder())) as KnexCompiler;
  if (limitsWrittenIn.has(proto)) return;
  limitsWrittenIn.add(proto);
  const limit = proto.limit;
  proto.limit = function (this: KnexCompiler) {
    const rows = this.single.limit;
    if (typeof rows === 'number' && Number.isSafeInteger(rows) && rows >= 0) {
      this.single.skipBinding = { ...this.single.skipBinding, limit: true };
    }
    return limit.call(this);
  };
}

/** SQL placeholders for a list of values: `?, ?, ?`. */
export function placeholders(n: number): string {
  return n === 0 ? 'NULL' : '?, '.repeat(n - 1) + '?';
}

export interface OpenOptions {
  /**
   * SQLite only: one connection that may only read, for a thread computing answers beside the
   * server's own connections (which made the database and keep it in WAL mode).
   */
  readOnly?: boolean;
}

export function openDatabase(settings: Settings, options: OpenOptions = {}): Db {
  if (settings.databaseUrl) {
    if (!/^postgres(ql)?:\/\//.test(settings.databaseUrl)) {
      throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address');
    }
    const lockWaitMs = settings.dbLockWaitMs;
    const config: Config = {
      client: 'pg',
      connection: settings.databaseUrl,
      lockWaitMs,
      // Failed statements are logged with their SQL, never with the values bound to it.
      compileSqlOnError: false,
      pool: {
        min: 0,
        max: settings.dbPoolSize,
        afterCreate(
          conn: { query(sql: string, done: (err: Error | null) => void): void },
          done: (err: Error | null, conn: unknown) => void,
        ) {
          conn.query(`SET lock_timeout = ${Math.max(1, lockWaitMs)}`, (err) => done(err, conn));
        },
      },
    };
    const pgDb = knexFactory(config);
    retryWhenBusy(pgDb);
    return pgDb;
  }
  const readOnly = options.readOnly === true;
  if (!readOnly) mkdirSync(settings.dataDir, { recursive: true });
  const connections: BetterSqlite3.Database[] = [];
  const config: Config = {
    client: 'better-sqlite3',
    connection: { filename: sqliteFile(settings), options: { readonly: readOnly } },
    lockWaitMs: settings.dbLockWaitMs,
    useNullAsDefault: true,
    compileSqlOnError: false,
    // Several connections: reads go on while one waits for the write lock (WAL readers never
    // wait for a writer).
    pool: {
      min: 1,
      max: readOnly ? 1 : Math.max(2, Math.min(settings.dbPoolSize, 4)),
      afterCreate(conn: BetterSqlite3.Database, done: (err: Error | null, conn: unknown) => void) {
        try {
          // Never wait inside SQLite, not even here: that would stop the event loop (see
          // retryWhenBusy). A database already in WAL mode needs no lock to stay in it.
          conn.pragma('busy_timeout = 0');
          if (!readOnly) {
            conn.pragma('journal_mode = WAL');
            conn.pragma('synchronous = NORMAL');
            conn.pragma('foreign_keys = ON');
          }
          // Reads come from mapped pages and a larger page cache; sorts stay in memory. A
          // reading thread's cache is smaller: each thread has its own, in the same process.
          conn.pragma('mmap_size = 268435456');
          conn.pragma(readOnly ? 'cache_size = -8000' : 'cache_size = -32000');
          conn.pragma('temp_store = MEMORY');
          cacheStatements(conn);
          for (let i = connections.length - 1; i >= 0; i--) {
            if (!connections[i].open) connections.splice(i, 1);
          }
          connections.push(conn);
          done(null, conn);
        } catch (err) {
          done(err as Error, conn);
        }
      },
    },
  };
  const db: Db = knexFactory(config);
  directConnections.set(db.client as object, connections);
  retryWhenBusy(db);
  writeLimitsIn(db);
  return db;
}
