import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Options } from '@node-rs/argon2';

// Each worker hashes one password at a time, synchronously: the pool, not libuv's four shared
// threads (which file and DNS work need too), sets how many run at once.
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
 * Hashes at once, by default: each holds some 27 MB while it runs (19 MB of its own, the rest
 * its thread), so the processors alone would let a burst of sign-ins take 400 MB on a large
 * machine. Past six, a burst of 200 sign-ins ends no sooner: the event loop is then the limit.
 */
export const DEFAULT_HASH_THREADS = Math.min(availableParallelism(), 6);

/**
 * Up to a fixed number of threads for password hashing, by default one per processor up to
 * `DEFAULT_HASH_THREADS`. A thread keeps the memory of its last hash (about 19 MB) for as long
 * as it lives, so those beyond the first stop once idle for `idleMs`: a burst of sign-ins
 * leaves no lasting weight.
 */
export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 0;
  private readonly argon2 = createRequire(import.meta.url).resolve('@node-rs/argon2');

  constructor(
    readonly size = DEFAULT_HASH_THREADS,
    private readonly idleMs = 10_000,
  ) {}

  /** The threads running now. */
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
      let slot = this.slots.find((s) => s.busy === null);
      if (!slot && this.slots.length < this.size) slot = this.spawn();
      if (!slot) return;
      const task = this.queue.shift() as Pending;
      clearTimeout(slot.idle);
      slot.busy = task;
      slot.worker.ref();
      slot.worker.postMessage({ id: this.nextId++, ...task.job });
    }
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { argon2: this.argon2 } });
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
      if (slot.busy === null && this.slots[0] !== slot) {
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
