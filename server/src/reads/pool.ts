import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { EventLoopUtilization } from 'node:perf_hooks';
import type { WriteLog } from '../db/writeLog.js';
import type { Settings } from '../settings.js';
import {
  errorOf,
  type Batch,
  type Job,
  type Outcome,
  type ThreadData,
  type ThreadMessage,
} from './protocol.js';
import { SERIALIZER_OPTIONS } from '../http/schemas.js';
import { answerSchemas, type ReadArgs, type ReadName } from './tasks.js';
import { ArenaReader, newArena, type Lease } from './arena.js';

export interface Answer {
  /** The answer's JSON, as the route's schema writes it, in UTF-8. */
  body: Buffer;
  /** When the bytes are in the thread's arena, to be given back once the response is written. */
  lease: Lease | null;
  /** The tables it was computed from, when it is to be kept by the answer cache. */
  tables: readonly string[];
}

interface Pending {
  resolve(answer: Answer): void;
  reject(err: Error): void;
}

interface Thread {
  worker: Worker;
  arena: ArenaReader;
  /** Reads sent or about to be, by job id. */
  pending: Map<number, Pending>;
  /** Jobs of this turn of the event loop, sent together at its end. */
  queued: Job[];
  /** The write log's sequence as last told to this thread. */
  told: number;
}

const none: readonly string[] = [];

const here = fileURLToPath(import.meta.url);
const entry = path.join(path.dirname(here), `worker${path.extname(here)}`);

const require = createRequire(import.meta.url);
// Fastify's serializer compiler, resolved from Fastify itself: the threads write answers with
// the very compiler the routes use.
const serializerCompiler = createRequire(require.resolve('fastify')).resolve(
  '@fastify/fast-json-stringify-compiler',
);
const writerBase = createRequire(serializerCompiler).resolve('fast-json-stringify');

// The compiler's standalone form. typed boundary.
interface StandaloneCompiler {
  StandaloneSerializer(options: {
    readMode: false;
    storeFunction(route: object, source: string): void;
  }): (
    external: object,
    options: object,
  ) => (route: { schema: object; method: string; url: string; httpStatus: string }) => unknown;
}

let writers: Record<ReadName, string> | null = null;

/**
 * Each read's answer writer as the compiler generates it for the route, in its standalone form:
 * the same code, as source that needs only the serializer's small runtime. Compiled here once,
 * so that no thread loads the compiler and its schema validator (some 7 MB a thread).
 */
function writerSources(): Record<ReadName, string> {
  if (writers) return writers;
  const answers = answerSchemas();
  const made: Partial<Record<ReadName, string>> = {};
  const { StandaloneSerializer } = require(serializerCompiler) as StandaloneCompiler;
  let source = '';
  // A validator, should a schema need one, is written into the source rather than required.
  const compile = StandaloneSerializer({
    readMode: false,
    storeFunction: (_route, code) => {
      source = code;
    },
  })({}, { ...SERIALIZER_OPTIONS, inlineValidators: true });
  for (const name of Object.keys(answers) as ReadName[]) {
    compile({ schema: answers[name], method: 'GET', url: name, httpStatus: '200' });
    made[name] = source;
  }
  writers = made as Record<ReadName, string>;
  return writers;
}

/**
 * The thread's code. Sources in TypeScript are loaded with the compiler's require hook, which
 * runs in the thread itself; its module hooks would start a loader thread of their own for
 * each reading thread (some 15 MB each). The thread's modules therefore use neither
 * top-level await nor import.meta.
 */
function workerSource(): string {
  if (!entry.endsWith('.ts')) return `import(${JSON.stringify(pathToFileURL(entry).href)})`;
  const hook = require.resolve('tsx/cjs/api');
  return `require(${JSON.stringify(hook)}).register(); require(${JSON.stringify(entry)});`;
}

/**
 * Threads that compute reads on SQLite off the event loop, each on a read-only connection of
 * its own. Each job carries the write log's stamps since the last job sent to its thread, so
 * that what a thread keeps (counts) is dropped as it is here. A read sent after a write was
 * committed sees that write: no thread holds a read transaction open between statements.
 */
export class ReadPool {
  private readonly threads: Thread[] = [];
  private nextId = 0;
  private closing = false;
  private flushing = false;
  /** Reads handed to the threads so far. */
  sent = 0;
  /** Of those, the answers sent from the threads' arenas. */
  sentInPlace = 0;

  private constructor(
    private readonly settings: Settings,
    private readonly log: WriteLog,
    private readonly onError: (err: Error) => void,
  ) {}

  /** Started with every thread ready, or failing as the first thread that could not start. */
  static async start(
    settings: Settings,
    size: number,
    log: WriteLog,
    onError: (err: Error) => void,
  ): Promise<ReadPool> {
    const pool = new ReadPool(settings, log, onError);
    // From the sources, the first thread starts alone: what it compiles is kept in the
    // compiler's cache, from which the others load without each starting a compiler of its own
    // (some 10 MB a thread, for as long as the thread runs).
    const first = size > 0 && entry.endsWith('.ts') ? 1 : 0;
    try {
      if (first) await pool.spawn();
      await Promise.all(Array.from({ length: size - first }, () => pool.spawn()));
    } catch (err) {
      await pool.close();
      throw err;
    }
    return pool;
  }

  get size(): number {
    return this.threads.length;
  }

  /** Each thread's event loop utilisation since it started (see `performance.eventLoopUtilization`). */
  utilization(): EventLoopUtilization[] {
    return this.threads.map((t) => t.worker.performance.eventLoopUtilization());
  }

  /** Answers sent from the threads' arenas whose responses are not written yet. */
  get inPlace(): number {
    let n = 0;
    for (const t of this.threads) n += t.arena.outstanding;
    return n;
  }

  private spawn(): Promise<Thread> {
    const arena = newArena();
    const data: ThreadData = {
      arena,
      settings: this.settings,
      changes: this.log.changesSince(0),
      writers: writerSources(),
      writerBase,
    };
    const worker = new Worker(workerSource(), {
      eval: true,
      workerData: data,
      // A small young generation: answers are short-lived, and each thread's heap counts (2 MB
      // rather than 4 saves some 3 MB a thread at the same throughput).
      resourceLimits: { maxYoungGenerationSizeMb: 2 },
    });
    const thread: Thread = {
      worker,
      arena: new ArenaReader(arena),
      pending: new Map(),
      queued: [],
      told: this.log.seq,
    };
    return new Promise((resolve, reject) => {
      let started = false;
      worker.on('message', (message: ThreadMessage) => {
        if ('ready' in message) {
          started = true;
          // Idle, a thread does not keep the process running.
          worker.unref();
          this.threads.push(thread);
          resolve(thread);
        } else if ('startFailed' in message) {
          reject(new Error(`a reading thread could not start: ${message.startFailed}`));
          void worker.terminate();
        } else {
          this.settle(thread, message);
          if (thread.pending.size === 0) thread.worker.unref();
        }
      });
      worker.on('error', (err) => {
        if (!started) reject(err);
        else this.onError(err);
      });
      worker.on('exit', () => {
        const at = this.threads.indexOf(thread);
        if (at !== -1) this.threads.splice(at, 1);
        for (const p of thread.pending.values()) p.reject(new Error('a reading thread stopped'));
        thread.pending.clear();
        thread.queued = [];
        if (!started) reject(new Error('a reading thread stopped while starting'));
        else if (!this.closing) {
          // Its reads failed; the next ones go to a new thread.
          this.spawn().catch((err: unknown) => this.onError(err as Error));
        }
      });
    });
  }

  private settle(thread: Thread, outcome: Outcome): void {
    const pending = thread.pending.get(outcome.id);
    if (!pending) return;
    thread.pending.delete(outcome.id);
    if ('failure' in outcome) pending.reject(errorOf(outcome.failure));
    else if ('at' in outcome) {
      const lease = thread.arena.lease(outcome);
      this.sentInPlace += 1;
      pending.resolve({ body: lease.body, lease, tables: none });
    } else {
      const { buffer, byteOffset, byteLength } = outcome.body;
      pending.resolve({
        body: Buffer.from(buffer, byteOffset, byteLength),
        tables: outcome.tables ?? none,
        lease: null,
      });
    }
  }

  /**
   * The answer of a read, computed by the thread with the fewest reads under way; with the
   * tables it read when it is to be kept.
   */
  run<N extends ReadName>(name: N, args: ReadArgs<N>, keep = false): Promise<Answer> {
    let thread = this.threads[0];
    for (const t of this.threads) if (t.pending.size < thread.pending.size) thread = t;
    if (!thread || this.closing)
      return Promise.reject(new Error('the reading threads are stopped'));
    const id = this.nextId++;
    this.sent += 1;
    const job: Job = { id, name, args, keep };
    if (thread.pending.size === 0) {
      // An idle thread starts at once; a busy one gets the jobs of this turn together.
      this.send(thread, [job]);
    } else {
      thread.queued.push(job);
      if (!this.flushing) {
        this.flushing = true;
        // After the requests that arrived in this turn have all been read.
        setImmediate(this.flush);
      }
    }
    return new Promise<Answer>((resolve, reject) => {
      thread.pending.set(id, { resolve, reject });
      thread.worker.ref();
    });
  }

  /** Jobs to a thread, with the writes it has not been told of. */
  private send(thread: Thread, jobs: Job[]): void {
    const batch: Batch = { changes: this.log.changesSince(thread.told), jobs };
    thread.told = batch.changes.seq;
    thread.worker.postMessage(batch);
  }

  /** Sends each thread the jobs queued for it in this turn. */
  private readonly flush = (): void => {
    this.flushing = false;
    for (const thread of this.threads) {
      if (thread.queued.length === 0) continue;
      const jobs = thread.queued;
      thread.queued = [];
      this.send(thread, jobs);
    }
  };

  async close(): Promise<void> {
    this.closing = true;
    await Promise.all(this.threads.map((t) => t.worker.terminate()));
  }
}
