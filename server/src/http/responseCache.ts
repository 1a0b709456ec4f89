export { isWriteQuery } from '../db/writeLog.js';

export interface CachedResponse {
  status: number;
  headers: Record<string, string | number | string[] | undefined>;
  body: Buffer;
  at: number;
  /** The write sequence the answer was computed from. */
  since: number;
  /** The tables it was computed from. */
  tables: readonly string[];
}

export interface ResponseCacheOptions {
  maxEntries: number;
  maxBytes: number;
  maxAgeMs: number;
  now: () => number;
  /** Nothing in `tables` was written since `since`. */
  unchangedSince: (since: number, tables: readonly string[]) => boolean;
}

/**
 * Serialized answers of reads, by viewer and request. An answer is dropped as soon as a table
 * it was computed from is written, so it is never older than the last write that could change
 * it; the age limit bounds what no local write announces (other processes sharing a database,
 * the clock). Least recently used answers go first when the bounds are reached.
 */
export class ResponseCache {
  private readonly entries = new Map<string, CachedResponse>();
  private bytes = 0;
  private readonly computing = new Map<string, Promise<void>>();

  constructor(private readonly options: ResponseCacheOptions) {}

  get size(): number {
    return this.entries.size;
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

  private drop(key: string, entry: CachedResponse): void {
    this.entries.delete(key);
    this.bytes -= entry.body.length;
  }

  get(key: string): CachedResponse | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (
      this.options.now() - entry.at > this.options.maxAgeMs ||
      !this.options.unchangedSince(entry.since, entry.tables)
    ) {
      this.drop(key, entry);
      return undefined;
    }
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry;
  }

  /** Keeps an answer unless a table it was computed from was written while it was. */
  set(key: string, value: Omit<CachedResponse, 'at'>): void {
    if (!this.options.unchangedSince(value.since, value.tables)) return;
    if (value.body.length > this.options.maxBytes / 8) return;
    const old = this.entries.get(key);
    if (old) this.drop(key, old);
    this.entries.set(key, { ...value, at: this.options.now() });
    this.bytes += value.body.length;
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.options.maxEntries && this.bytes <= this.options.maxBytes) {
        break;
      }
      this.drop(oldest, entry);
    }
  }
}
