import type { Knex } from 'knex';

export interface CachedResponse {
  status: number;
  headers: Record<string, string | number | string[] | undefined>;
  body: Buffer;
  at: number;
}

export interface ResponseCacheOptions {
  maxEntries: number;
  maxBytes: number;
  maxAgeMs: number;
  now: () => number;
}

/**
 * Serialized answers of reads, by viewer and request. Everything is dropped as soon as the
 * write generation moves, so an answer is never older than the last write; the age limit
 * bounds what no local write announces (other processes sharing a database, the clock).
 * Least recently used answers go first when the bounds are reached.
 */
export class ResponseCache {
  private readonly entries = new Map<string, CachedResponse>();
  private bytes = 0;
  private generation = 0;
  private readonly computing = new Map<string, Promise<void>>();

  constructor(private readonly options: ResponseCacheOptions) {}

  get size(): number {
    return this.entries.size;
  }

  private sync(generation: number): void {
    if (generation === this.generation) return;
    this.entries.clear();
    this.bytes = 0;
    this.generation = generation;
  }

  /**
   * Concurrent misses of one answer compute it once: the first request answers the function
   * that ends its turn, the others a promise to wait on before looking again.
   */
  turn(key: string): { wait: Promise<void> } | { done: () => void } {
    const wait = this.computing.get(key);
    if (wait) return { wait };
    let resolve: () => void = () => {};
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    this.computing.set(key, promise);
    return {
      done: () => {
        if (this.computing.get(key) === promise) this.computing.delete(key);
        resolve();
      },
    };
  }

  get(key: string, generation: number): CachedResponse | undefined {
    this.sync(generation);
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    if (this.options.now() - entry.at > this.options.maxAgeMs) {
      this.bytes -= entry.body.length;
      return undefined;
    }
    this.entries.set(key, entry);
    return entry;
  }

  /** Keeps an answer computed entirely within `generation`; one that overlapped a write is not. */
  set(key: string, generation: number, current: number, value: Omit<CachedResponse, 'at'>): void {
    if (generation !== current) return;
    this.sync(current);
    if (value.body.length > this.options.maxBytes / 8) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.body.length;
    }
    this.entries.set(key, { ...value, at: this.options.now() });
    this.bytes += value.body.length;
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.options.maxEntries && this.bytes <= this.options.maxBytes) {
        break;
      }
      this.entries.delete(oldest);
      this.bytes -= entry.body.length;
    }
  }
}

/** Whether a statement may change data; anything but a plain read counts as a write. */
export function isWriteQuery(query: { method?: string; sql?: string }): boolean {
  const method = query.method;
  if (method === 'select' || method === 'first' || method === 'pluck') return false;
  if (method === 'raw' || method === undefined) {
    return !/^\s*select\b/i.test(query.sql ?? '');
  }
  return true;
}

/**
 * Calls `bump` before and after every statement that may write, whoever issued it: requests,
 * background work or tests writing directly.
 */
export function onWrites(db: Knex, bump: () => void): void {
  const seen = (query: { method?: string; sql?: string }) => {
    if (isWriteQuery(query)) bump();
  };
  db.on('query', seen);
  db.on('query-response', (_response: unknown, query: { method?: string; sql?: string }) =>
    seen(query),
  );
  db.on('query-error', (_error: unknown, query: { method?: string; sql?: string }) => seen(query));
}
