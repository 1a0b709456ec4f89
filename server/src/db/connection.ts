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
  return knexFactory({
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
          done(null, conn);
        } catch (err) {
          done(err as Error, conn);
        }
      },
    },
  });
}
