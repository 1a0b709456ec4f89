// The server under measurement, in its own process so that the load generator does not share
// its event loop. Prints one JSON line with the addresses once everything listens. Plain
// JavaScript on the server's build, as `npm start` runs it: no TypeScript loader in the process.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify from 'fastify';

// The build of this checkout's server, or of another's (BENCH_SERVER_DIR=/other/server).
const here = path.dirname(fileURLToPath(import.meta.url));
const dist = path.join(
  path.resolve(process.env.BENCH_SERVER_DIR ?? path.join(here, '..', '..', 'server')),
  'dist',
);
const load = (file) => import(pathToFileURL(path.join(dist, file)).href);
const { buildServer } = await load('app.js');
const { loadSettings } = await load('settings.js');
const { seedDemo } = await load('seed.js');

const clips = Number(process.env.BENCH_CLIPS ?? 10_000);
const seedOnly = process.env.BENCH_SEED_ONLY === '1';
const dataDir = process.env.BENCH_DATA_DIR ?? mkdtempSync(path.join(tmpdir(), 'vorlo-bench-'));
// RESPONSE_CACHE_MS=0 measures every request computed afresh; PROCESS_CACHES=0 keeps no counts
// either; READ_THREADS sets the reading threads (0: reads on the event loop);
// HEAP_GROWTH_PERCENT how far the heaps grow between collections.
const settings = loadSettings(
  {
    RESPONSE_CACHE_MS: process.env.RESPONSE_CACHE_MS,
    PROCESS_CACHES: process.env.PROCESS_CACHES,
    READ_THREADS: process.env.READ_THREADS,
    HEAP_GROWTH_PERCENT: process.env.HEAP_GROWTH_PERCENT,
  },
  { dataDir, logLevel: 'warn', webDir: path.join(dataDir, 'no-web') },
);
// The demo community is seeded by a process of its own, as a real server starts on a database
// that exists: what seeding leaves in memory is not counted against the server.
if (seedOnly) {
  const app = await buildServer({ ...settings, readThreads: 0 });
  await seedDemo(app.ctx.db, {
    uploadsDir: app.ctx.uploadsDir,
    password: settings.demoPassword,
    clips,
  });
  await app.close();
  process.exit(0);
}
const seeded = Date.now();
const seeding = spawnSync(process.execPath, [fileURLToPath(import.meta.url)], {
  stdio: 'inherit',
  env: { ...process.env, BENCH_SEED_ONLY: '1', BENCH_DATA_DIR: dataDir },
});
if (seeding.status !== 0) throw new Error(`seeding failed (${seeding.status})`);
const seedMs = Date.now() - seeded;
const app = await buildServer(settings);
const address = await app.listen({ host: '127.0.0.1', port: 0 });

// The floor: a Fastify route with nothing of ours in front of it.
const bare = Fastify();
bare.get('/bare', async () => ({ hello: 'world' }));
const bareAddress = await bare.listen({ host: '127.0.0.1', port: 0 });

// BENCH_PROFILE=file: the CPU profile from here on (not the seeding), written on SIGTERM.
const profileFile = process.env.BENCH_PROFILE;
const inspector = profileFile ? new Session() : null;
// The reading threads are profiled too, each through the inspector's session with it.
/** @type {Map<string, (method: string) => Promise<unknown>>} */
const threads = new Map();
if (inspector) {
  inspector.connect();
  await inspector.post('Profiler.enable');
  await inspector.post('Profiler.start');
  const waiting = new Map();
  let nextId = 1;
  inspector.on('NodeWorker.receivedMessageFromWorker', ({ params }) => {
    const reply = JSON.parse(params.message);
    const key = `${params.sessionId} ${reply.id}`;
    waiting.get(key)?.(reply.result);
    waiting.delete(key);
  });
  inspector.on('NodeWorker.attachedToWorker', ({ params }) => {
    const { sessionId } = params;
    const call = (method) =>
      new Promise((resolve) => {
        const id = nextId++;
        waiting.set(`${sessionId} ${id}`, resolve);
        void inspector.post('NodeWorker.sendMessageToWorker', {
          sessionId,
          message: JSON.stringify({ id, method }),
        });
      });
    threads.set(sessionId, call);
    void call('Profiler.enable').then(() => call('Profiler.start'));
  });
  await inspector.post('NodeWorker.enable', { waitForDebuggerOnStart: false });
}

console.log(JSON.stringify({ address, bareAddress, seedMs, clips, dataDir }));

// BENCH_MEMORY=1: where the resident memory is, at its peak, written to stderr on SIGTERM: the
// peak while the members sign up (their password hashes run then) and the peak after, once the
// bench says with SIGUSR2 that the sign-ups are done.
const mb = (n) => Math.round(n / 1024 / 1024);
// The resident memory split as the kernel counts it: anonymous (heaps, native buffers), mapped
// files (the database's mapped pages among them) and shared memory; and the threads running.
function resident() {
  const status = readFileSync('/proc/self/status', 'utf8');
  const kb = (name) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return {
    anon: kb('RssAnon') * 1024,
    file: kb('RssFile') * 1024,
    shmem: kb('RssShmem') * 1024,
    threads: kb('Threads'),
  };
}
/** @type {'sign-ups' | 'reads'} */
let phase = 'sign-ups';
// How busy the event loop and each reading thread were from the reads' start on.
let loopFrom = performance.eventLoopUtilization();
let threadsFrom = app.readPool?.utilization?.() ?? [];
process.on('SIGUSR2', () => {
  phase = 'reads';
  loopFrom = performance.eventLoopUtilization();
  threadsFrom = app.readPool?.utilization?.() ?? [];
});
/** Busy share and busy milliseconds of the loop and of each thread since the reads started. */
function utilization() {
  const share = (now, from) => {
    const d = performance.eventLoopUtilization(now, from);
    return { share: Number(d.utilization.toFixed(3)), activeMs: Math.round(d.active) };
  };
  const threadsNow = app.readPool?.utilization?.() ?? [];
  return {
    loop: share(performance.eventLoopUtilization(), loopFrom),
    threads: threadsNow.map((now, i) => (threadsFrom[i] ? share(now, threadsFrom[i]) : null)),
  };
}
/** @type {Map<string, { at: number; memory: Record<string, number> }>} */
const peaks = new Map();
// When each peak was, in seconds from listening.
const listening = Date.now();
if (process.env.BENCH_MEMORY) {
  setInterval(() => {
    const now = { ...process.memoryUsage(), ...resident() };
    const peak = peaks.get(phase);
    if (!peak || now.rss > peak.memory.rss) {
      peaks.set(phase, { at: (Date.now() - listening) / 1000, memory: now });
    }
  }, 100).unref();
}
// Exiting rather than dying lets --cpu-prof write its profile.
process.on('SIGTERM', async () => {
  // BENCH_UTILIZATION=1: one line for the bench that reads it (profile.ts).
  if (process.env.BENCH_UTILIZATION) console.log(JSON.stringify({ utilization: utilization() }));
  for (const [during, { at, memory }] of peaks) {
    const parts = Object.entries(memory).map(([k, v]) => `${k} ${k === 'threads' ? v : mb(v)}`);
    console.error(
      `memory at peak during the ${during} (MB, cache ${settings.responseCacheMs > 0 ? 'on' : 'off'}, ${at.toFixed(0)} s in): ${parts.join(', ')}`,
    );
  }
  if (inspector && profileFile) {
    const { profile } = await inspector.post('Profiler.stop');
    writeFileSync(profileFile, JSON.stringify(profile));
    let n = 0;
    for (const call of threads.values()) {
      const result = await call('Profiler.stop');
      if (result) writeFileSync(`${profileFile}.thread${++n}`, JSON.stringify(result.profile));
    }
  }
  process.exit(0);
});
