import { AsyncLocalStorage } from 'node:async_hooks';
import type { Knex } from 'knex';

interface QueryEvent {
  method?: string;
  sql?: string;
}

/** Whether a statement may change data; anything but a plain read counts as a write. */
export function isWriteQuery(query: QueryEvent): boolean {
  const method = query.method;
  if (method === 'select' || method === 'first' || method === 'pluck') return false;
  if (method === 'raw' || method === undefined) {
    return !/^\s*select\b/i.test(query.sql ?? '');
  }
  return true;
}

const TARGET =
  /^\s*(?:insert(?:\s+or\s+\w+)?\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+[`"]?(\w+)[`"]?/i;
const TRANSACTION = /^\s*(begin|commit|rollback|savepoint|release)\b/i;
const WORDS = /[A-Za-z_][A-Za-z0-9_]*/g;

/** The reads of one answer being computed: the tables its statements and cached counts read. */
const currentReads = new AsyncLocalStorage<Set<string>>();

/** Runs `fn` with every table read within it, even across awaits, added to `reads`. */
export function trackReads<T>(reads: Set<string>, fn: () => T): T {
  return currentReads.run(reads, fn);
}

/** Tells the answer being computed, if any, that it depends on these tables. */
export function noteReads(tables: readonly string[]): void {
  const reads = currentReads.getStore();
  if (reads) for (const t of tables) reads.add(t);
}

/** What a write log stamped after some moment (see `WriteLog.changesSince`). */
export interface WriteLogChanges {
  seq: number;
  everything: number;
  ready: boolean;
  changed: [string, number][];
}

/**
 * Which tables were written when, so that what is kept in memory (answers, counts) is dropped
 * only when a table it read changes. Every write moves `seq` on and stamps its table and the
 * tables it may change through foreign keys and triggers, when the statement starts and again
 * when it ends; writes inside a transaction are stamped again when it commits or rolls back.
 * A statement whose table is not known (schema changes, unusual SQL) stamps everything.
 */
export class WriteLog {
  seq = 0;
  private everything = 0;
  private known = new Set<string>();
  private dependents = new Map<string, readonly string[]>();
  /** False until the schema is read, and again after a statement that may change it. */
  private ready = false;
  private readonly tablesBySql = new Map<string, readonly string[]>();
  private readonly changed = new Map<string, number>();
  /** Tables written in the open transactions, stamped again when they end. */
  private readonly pending = new Set<string>();
  private openTransactions = 0;

  /** The schema's tables and, for each, the tables a write to it may change as well. */
  useSchema(tables: readonly string[], dependents: Map<string, readonly string[]>): void {
    this.known = new Set(tables);
    this.dependents = dependents;
    this.tablesBySql.clear();
    this.ready = true;
    this.stampEverything();
  }

  /** Known tables a statement names; more than it reads at worst, never fewer. */
  tablesOf(sql: string): readonly string[] {
    let tables = this.tablesBySql.get(sql);
    if (tables) return tables;
    const found = new Set<string>();
    for (const word of sql.match(WORDS) ?? []) if (this.known.has(word)) found.add(word);
    tables = [...found];
    if (this.tablesBySql.size >= 5000) this.tablesBySql.clear();
    this.tablesBySql.set(sql, tables);
    return tables;
  }

  /** Nothing in these tables changed since `since`. */
  unchangedSince(since: number, tables: Iterable<string>): boolean {
    if (!this.ready || this.everything > since) return false;
    for (const t of tables) if ((this.changed.get(t) ?? 0) > since) return false;
    return true;
  }

  /** The stamps after `since`, for a log in another thread to take over with `mirror`. */
  changesSince(since: number): WriteLogChanges {
    const changed: [string, number][] = [];
    for (const [table, at] of this.changed) if (at > since) changed.push([table, at]);
    return { seq: this.seq, everything: this.everything, ready: this.ready, changed };
  }

  /**
   * Takes over the stamps of the log of the connection that writes, elsewhere: what is kept
   * here is then dropped when those writes change what it was computed from.
   */
  mirror(changes: WriteLogChanges): void {
    this.seq = changes.seq;
    this.everything = changes.everything;
    this.ready = changes.ready && this.known.size > 0;
    for (const [table, at] of changes.changed) this.changed.set(table, at);
  }

  private stampEverything(): void {
    this.seq += 1;
    this.everything = this.seq;
  }

  private stamp(table: string): void {
    this.changed.set(table, this.seq);
    for (const t of this.dependents.get(table) ?? []) this.changed.set(t, this.seq);
  }

  /** One statement seen starting (`done` false) or ending. */
  seen(query: QueryEvent & { __knexTxId?: string }, done: boolean): void {
    if (!isWriteQuery(query)) {
      if (!done) noteReads(this.tablesOf(query.sql ?? ''));
      return;
    }
    const sql = query.sql ?? '';
    const control = TRANSACTION.exec(sql)?.[1]?.toLowerCase();
    if (control) {
      this.seq += 1;
      for (const t of this.pending) this.stamp(t);
      if (!done && control === 'begin') this.openTransactions += 1;
      if (done && (control === 'commit' || (control === 'rollback' && !/\bto\b/i.test(sql)))) {
        this.openTransactions = Math.max(0, this.openTransactions - 1);
        if (this.openTransactions === 0) this.pending.clear();
      }
      return;
    }
    const table = TARGET.exec(sql)?.[1];
    if (!table || !this.known.has(table)) {
      // Schema changes and statements this cannot read: nothing kept survives them, and after
      // a schema change nothing is kept until the schema is read again.
      if (/^\s*(create|alter|drop)\b/i.test(sql) && this.known.size > 0) this.ready = false;
      this.stampEverything();
      return;
    }
    this.seq += 1;
    this.stamp(table);
    if (query.__knexTxId !== undefined || this.openTransactions > 0) this.pending.add(table);
  }
}

/** Reads the tables and what writes to each may change: foreign keys that cascade, triggers. */
async function readSchema(db: Knex, log: WriteLog): Promise<void> {
  if (db.client.config.client === 'pg') {
    // Not read there: no table is known, so every write stamps everything.
    log.useSchema([], new Map());
    return;
  }
  const rows = (await db.raw(
    "SELECT name, type, tbl_name, sql FROM sqlite_master WHERE type IN ('table', 'trigger')",
  )) as { name: string; type: string; tbl_name: string; sql: string | null }[];
  const tables = rows.filter((r) => r.type === 'table').map((r) => r.name);
  const direct = new Map<string, Set<string>>();
  const add = (from: string, to: string) => {
    if (from === to) return;
    const set = direct.get(from) ?? new Set<string>();
    set.add(to);
    direct.set(from, set);
  };
  for (const table of tables) {
    const keys = (await db.raw(`PRAGMA foreign_key_list("${table.replace(/"/g, '""')}")`)) as {
      table: string;
      on_update: string;
      on_delete: string;
    }[];
    for (const k of keys) {
      if (/CASCADE|SET/i.test(k.on_delete) || /CASCADE|SET/i.test(k.on_update)) add(k.table, table);
    }
  }
  const known = new Set(tables);
  for (const trigger of rows.filter((r) => r.type === 'trigger')) {
    for (const word of trigger.sql?.match(WORDS) ?? []) {
      if (known.has(word)) add(trigger.tbl_name, word);
    }
  }
  // Cascades chain: deleting a member deletes their lists, which delete their vorlos.
  const dependents = new Map<string, readonly string[]>();
  for (const table of tables) {
    const seen = new Set<string>();
    const walk = (t: string) => {
      for (const next of direct.get(t) ?? []) {
        if (!seen.has(next)) {
          seen.add(next);
          walk(next);
        }
      }
    };
    walk(table);
    dependents.set(table, [...seen]);
  }
  log.useSchema(tables, dependents);
}

// Keyed by the query builder's client, which a handle, its transactions and queries share.
const logs = new WeakMap<object, WriteLog>();

/** The write log of a database handle, listening to its statements from the first call on. */
export function writeLog(db: Knex): WriteLog {
  const client = db.client as object;
  const log = logs.get(client);
  if (log) return log;
  const made = new WriteLog();
  logs.set(client, made);
  db.on('query', (q: QueryEvent) => made.seen(q, false));
  db.on('query-response', (_r: unknown, q: QueryEvent) => made.seen(q, true));
  db.on('query-error', (_e: unknown, q: QueryEvent) => made.seen(q, true));
  return made;
}

export function writeLogOfClient(client: object): WriteLog | undefined {
  return logs.get(client);
}

/** Reads the schema for the log (again); called once migrations are done. */
export async function refreshWriteLog(db: Knex): Promise<WriteLog> {
  const log = writeLog(db);
  await readSchema(db, log);
  return log;
}
