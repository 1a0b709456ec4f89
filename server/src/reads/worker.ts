import { createRequire } from 'node:module';
import { isDeepStrictEqual } from 'node:util';
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../db/connection.js';
import { refreshWriteLog, trackReads } from '../db/writeLog.js';
import { countCache } from '../domain/count-cache.js';
import { firstDifference } from '../http/difference.js';
import { failureOf, type Batch, type Job, type Outcome, type ThreadData } from './protocol.js';
import { runs, type ReadName } from './runs.js';
import { ArenaWriter } from './arena.js';

// A reading thread: computes reads on a read-only connection of its own and writes their
// answers with the code Fastify's serializer compiler made from the routes' schemas, so that the
// text is the one the event loop would have written.

if (!parentPort) throw new Error('a reading thread runs in a worker');
const port = parentPort;
const { settings, changes, writers, writerBase, arena } = workerData as ThreadData;
// Encoded here rather than on the event loop, which then writes the bytes as they are.
const utf8 = new TextEncoder();

/** The answers' writers, from the code the server's compiler generated for each. */
function serializers(): Map<ReadName, (value: unknown) => string> {
  const load = createRequire(writerBase);
  const made = new Map<ReadName, (value: unknown) => string>();
  for (const name of Object.keys(runs) as ReadName[]) {
    const module = { exports: {} as unknown };
    // Evaluated as the compiler itself evaluates what it generates.
    new Function('module', 'exports', 'require', writers[name])(module, module.exports, load);
    made.set(name, module.exports as (value: unknown) => string);
  }
  return made;
}

async function serve(): Promise<void> {
  const db = openDatabase(settings, { readOnly: true });
  const log = await refreshWriteLog(db);
  log.mirror(changes);
  countCache(db).enabled = settings.processCaches;
  const write = serializers();
  const ctx = { db, settings };
  const inPlace = new ArenaWriter(arena);

  const run = async (job: Job): Promise<Outcome> => {
    const tables = job.keep ? new Set<string>() : null;
    try {
      const task = runs[job.name] as (ctx: unknown, args: unknown) => Promise<unknown>;
      const value = await (tables
        ? trackReads(tables, () => task(ctx, job.args))
        : task(ctx, job.args));
      const text = (write.get(job.name) as (value: unknown) => string)(value);
      // Tests: what the schema leaves out or changes fails the read, as on the event loop.
      if (settings.checkAnswers) {
        const plain = JSON.parse(JSON.stringify(value)) as unknown;
        const written = JSON.parse(text) as unknown;
        if (!isDeepStrictEqual(plain, written)) {
          const where = firstDifference(plain, written);
          throw new Error(`${job.name}: the answer's schema changed it at ${where}`);
        }
      }
      if (!tables) {
        const placed = inPlace.write(text);
        if (placed) return { id: job.id, ...placed };
      }
      const body = utf8.encode(text);
      return tables ? { id: job.id, body, tables: [...tables] } : { id: job.id, body };
    } catch (err) {
      return { id: job.id, failure: failureOf(err) };
    }
  };
  // Each outcome goes back as soon as it is settled: the event loop answers it, and hands this
  // thread its next read, while the thread computes the others.
  const settle = (outcome: Outcome) => {
    // The bytes' own buffer, not a pooled one, so that it can be moved.
    port.postMessage(outcome, 'body' in outcome ? [outcome.body.buffer as ArrayBuffer] : []);
  };
  port.on('message', (batch: Batch) => {
    log.mirror(batch.changes);
    for (const job of batch.jobs) void run(job).then(settle);
  });
  port.postMessage({ ready: true });
}

serve().catch((err: unknown) => {
  port.postMessage({ startFailed: err instanceof Error ? err.message : String(err) });
});
