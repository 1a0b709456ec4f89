import { createRequire } from 'node:module';
import { isDeepStrictEqual } from 'node:util';
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../db/connection.js';
import { refreshWriteLog, trackReads } from '../db/writeLog.js';
import { countCache } from '../domain/count-cache.js';
import { firstDifference } from '../http/difference.js';
import { failureOf, type Job, type ThreadData, type Outcome } from './protocol.js';
import { runs, type ReadName } from './runs.js';

// A reading thread: computes reads on a read-only connection of its own and writes their
// answers with the code Fastify's serializer compiler made from the routes' schemas, so that the
// text is the one the event loop would have written.

if (!parentPort) throw new Error('a reading thread runs in a worker');
const port = parentPort;
const { settings, changes, writers, writerBase } = workerData as ThreadData;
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

  const run = async (job: Job): Promise<Outcome> => {
    log.mirror(job.changes);
    const tables = new Set<string>();
    try {
      const task = runs[job.name] as (ctx: unknown, args: unknown) => Promise<unknown>;
      const value = await trackReads(tables, () => task(ctx, job.args));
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
      return { id: job.id, body: utf8.encode(text), tables: [...tables] };
    } catch (err) {
      return { id: job.id, failure: failureOf(err) };
    }
  };
  port.on('message', (job: Job) => {
    void run(job).then((outcome) =>
      // The bytes' own buffer, not a pooled one, so that it can be moved.
      port.postMessage(outcome, 'body' in outcome ? [outcome.body.buffer as ArrayBuffer] : []),
    );
  });
  port.postMessage({ ready: true });
}

serve().catch((err: unknown) => {
  port.postMessage({ startFailed: err instanceof Error ? err.message : String(err) });
});
