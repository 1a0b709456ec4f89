import type { Knex } from 'knex';
import type { Db } from '../db/connection.js';

/**
 * Counts shown on members and lists (vorlos, lists, followers) are costly to compute and read
 * far more often than they change. They are kept in memory until the next write request: every
 * write moves the version forward when it starts and again when it ends, and a value computed
 * across a version change is not kept. The age limit bounds staleness when several server
 * processes share one PostgreSQL database.
 */
export class CountCache {
  version = 0;
  /** Off when other processes write to the same database: nothing is kept then. */
  enabled = true;
  private readonly entries = new Map<
    string,
    { version: number; at: number; value: Record<string, unknown> }
  >();

  constructor(
    private readonly maxAgeMs = 10_000,
    private readonly maxEntries = 50_000,
  ) {}

  bump(): void {
    this.version += 1;
  }

  get(key: string): Record<string, unknown> | undefined {
    if (!this.enabled) return undefined;
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.version !== this.version || Date.now() - entry.at > this.maxAgeMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  /** Keeps a value computed while the version was `since`. */
  set(key: string, value: Record<string, unknown>, since: number): void {
    if (!this.enabled || since !== this.version) return;
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(key, { version: since, at: Date.now(), value });
  }
}

// Keyed by the query builder's client, which a handle and every query built from it share.
const caches = new WeakMap<object, CountCache>();

function cacheOf(client: object): CountCache {
  let cache = caches.get(client);
  if (!cache) {
    cache = new CountCache();
    caches.set(client, cache);
  }
  return cache;
}

/** One cache per database handle, so that servers in one process never share counts. */
export function countCache(db: Db): CountCache {
  return cacheOf(db.client as object);
}

/** The cache of the handle a query was built from. */
export function countCacheOfQuery(query: Knex.QueryBuilder): CountCache {
  return cacheOf(query.client as object);
}
