import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type * as Argon2 from '@node-rs/argon2';
import type { Options } from '@node-rs/argon2';

// Each worker hashes one password at a time, synchronously: the pool, not libuv's four shared
// threads (which file and DNS work need too), sets how many run at once, and gives libuv two.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const argon2 = require(workerData.argon2);
parentPort.on('message', ({ id, op, plain, stored, options }) => {
  try {
    const value = op === 'hash' ? argon2.hashSync(plain, options) : argon2.verifySync(stored, plain);
    parentPort.postMessage({ id, value });
  } catch (err) {
    parentPort.postMessage({ id, error: String((err && err.message) || err) });
  }
});`;

type Job =
  { op: 'hash'; plain: string; options: Options } | { op: 'verify'; plain: string; stored: string };

interface Pending {
  job: Job;
  resolve(value: string | boolean): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  busy: Pending | null;
  idle?: NodeJS.Timeout;
}

/**
 * Hashes at once, by default: each holds 19 MB while it runs (some 28 MB on a thread of the
 * pool), so the processors alone would let a burst of sign-ins take 400 MB on a large machine.
 * Past six, a burst of 200 sign-ins ends no sooner: the event loop is then the limit.
 */
export const DEFAULT_HASH_THREADS = Math.min(availableParallelism(), 6);

/**
 * Of those, the first two run on libuv's own threads, which need no JavaScript heap of their
 * own (a thread of the pool costs some 9 MB besides its hash) and start at once; two of libuv's
 * four are left to file and DNS work.
 */
const LIBUV_HASHES = 2;

/**
 * Up to `size` password hashes at once, by default one per processor up to
 * `DEFAULT_HASH_THREADS`: the first on libuv's threads, the others, in bursts, on threads of the
 * pool's own, which stop once idle for `idleMs`, so that a burst of sign-ins leaves no lasting
 * weight.
 */
export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 0;
  private readonly argon2Path = createRequire(import.meta.url).resolve('@node-rs/argon2');
  private argon2: typeof Argon2 | null = null;
  /** Hashes under way on libuv's threads. */
  private inline = 0;
  private readonly inlineMax: number;

  constructor(
    readonly size = DEFAULT_HASH_THREADS,
    private readonly idleMs = 10_000,
  ) {
    this.inlineMax = Math.min(LIBUV_HASHES, size);
  }

  /** The pool's threads running now. */
  get threads(): number {
    return this.slots.length;
  }

  run(job: Job): Promise<string | boolean> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      if (this.inline < this.inlineMax) {
        this.runInline(this.queue.shift() as Pending);
        continue;
      }
      let slot = this.slots.find((s) => s.busy === null);
      if (!slot && this.slots.length < this.size - this.inlineMax) slot = this.spawn();
      if (!slot) return;
      const task = this.queue.shift() as Pending;
      clearTimeout(slot.idle);
      slot.busy = task;
      slot.worker.ref();
      slot.worker.postMessage({ id: this.nextId++, ...task.job });
    }
  }

  private runInline(task: Pending): void {
    this.inline += 1;
    const argon2 = (this.argon2 ??= createRequire(import.meta.url)(
      this.argon2Path,
    ) as typeof Argon2);
    const { job } = task;
    // A throw at the call is a rejection too.
    const done = (async () =>
      job.op === 'hash'
        ? argon2.hash(job.plain, job.options)
        : argon2.verify(job.stored, job.plain))();
    // The lane is free before the caller hears back, so that its next hash may take it.
    const settle = () => {
      this.inline -= 1;
      this.pump();
    };
    done.then(
      (value) => {
        settle();
        task.resolve(value);
      },
      (err: unknown) => {
        settle();
        task.reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { argon2: this.argon2Path },
    });
    const slot: Slot = { worker, busy: null };
    // Idle threads do not keep the process running.
    worker.unref();
    worker.on('message', (msg: { value?: string | boolean; error?: string }) => {
      const task = slot.busy;
      slot.busy = null;
      worker.unref();
      if (task) {
        if (msg.error !== undefined) task.reject(new Error(msg.error));
        else task.resolve(msg.value as string | boolean);
      }
      this.pump();
      if (slot.busy === null) {
        slot.idle = setTimeout(() => this.retire(slot), this.idleMs).unref();
      }
    });
    worker.on('error', (err) => this.lose(slot, err));
    worker.on('exit', () => this.lose(slot, new Error('a hashing thread stopped')));
    this.slots.push(slot);
    return slot;
  }

  private retire(slot: Slot): void {
    if (slot.busy !== null) return;
    const index = this.slots.indexOf(slot);
    if (index !== -1) this.slots.splice(index, 1);
    void slot.worker.terminate();
  }

  private lose(slot: Slot, err: Error): void {
    clearTimeout(slot.idle);
    const index = this.slots.indexOf(slot);
    if (index !== -1) this.slots.splice(index, 1);
    const task = slot.busy;
    slot.busy = null;
    task?.reject(err);
    this.pump();
  }
}
