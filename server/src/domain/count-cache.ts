import type { Knex } from 'knex';
import type { Db } from '../db/connection.js';
import { WriteLog, noteReads, writeLog, writeLogOfClient } from '../db/writeLog.js';

interface Entry {
  since: number;
  tables: readonly string[];
  at: number;
  value: Record<string, unknown>;
}

/**
 * Counts shown on members and lists (vorlos, lists, followers) are costly to compute and read
 * far more often than they change. They are kept in memory until a table they were counted
 * from is written; a value computed across such a write is not kept. The age limit bounds
 * staleness when several server processes share one PostgreSQL database.
 */
export class CountCache {
  /** Off when other processes write to the same database: nothing is kept then. */
  enabled = true;
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly log: WriteLog,
    private readonly maxAgeMs = 10_000,
    private readonly maxEntries = 50_000,
  ) {}

  /** The moment a value about to be computed is computed at. */
  get version(): number {
    return this.log.seq;
  }

  get(key: string): Record<string, unknown> | undefined {
    if (!this.enabled) return undefined;
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (
      !this.log.unchangedSince(entry.since, entry.tables) ||
      Date.now() - entry.at > this.maxAgeMs
    ) {
      this.entries.delete(key);
      return undefined;
    }
    // An answer built from this value depends on what the value was counted from.
    noteReads(entry.tables);
    return entry.value;
  }

  /** Keeps a value computed since `since` by the statement `sql`. */
  set(key: string, value: Record<string, unknown>, since: number, sql: string): void {
    if (!this.enabled) return;
    const tables = this.log.tablesOf(sql);
    if (!this.log.unchangedSince(since, tables)) return;
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(key, { since, tables, at: Date.now(), value });
  }
}

// Keyed by the query builder's client, which a handle and every query built from it share.
const caches = new WeakMap<object, CountCache>();

function cacheOf(client: object, log: () => WriteLog): CountCache {
  let cache = caches.get(client);
  if (!cache) {
    cache = new CountCache(log());
    caches.set(client, cache);
  }
  return cache;
}

/** One cache per database handle, so that servers in one process never share counts. */
export function countCache(db: Db): CountCache {
  return cacheOf(db.client as object, () => writeLog(db));
}

/** The cache of the handle a query was built from. */
export function countCacheOfQuery(query: Knex.QueryBuilder): CountCache {
  const client = query.client as object;
  // A handle nobody made a log for keeps nothing: its log never learns the schema.
  return cacheOf(client, () => writeLogOfClient(client) ?? new WriteLog());
}
