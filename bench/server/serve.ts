// The server under measurement, in its own process so that the load generator does not share
// its event loop. Prints one JSON line with the addresses once everything listens.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildServer } from '../../server/src/app.js';
import { loadSettings } from '../../server/src/settings.js';
import { seedDemo } from '../../server/src/seed.js';

const clips = Number(process.env.BENCH_CLIPS ?? 10_000);
const dataDir = mkdtempSync(path.join(tmpdir(), 'vorlo-bench-'));
// RESPONSE_CACHE_MS=0 measures every request computed afresh; PROCESS_CACHES=0 keeps no counts
// either.
const settings = loadSettings(
  { RESPONSE_CACHE_MS: process.env.RESPONSE_CACHE_MS, PROCESS_CACHES: process.env.PROCESS_CACHES },
  { dataDir, logLevel: 'warn', webDir: path.join(dataDir, 'no-web') },
);
const app = await buildServer(settings);
const seeded = Date.now();
await seedDemo(app.ctx.db, {
  uploadsDir: app.ctx.uploadsDir,
  password: settings.demoPassword,
  clips,
});
const seedMs = Date.now() - seeded;
const address = await app.listen({ host: '127.0.0.1', port: 0 });

// The floor: a Fastify route with nothing of ours in front of it.
const bare = Fastify();
bare.get('/bare', async () => ({ hello: 'world' }));
const bareAddress = await bare.listen({ host: '127.0.0.1', port: 0 });

console.log(JSON.stringify({ address, bareAddress, seedMs, clips, dataDir }));
// Exiting rather than dying lets --cpu-prof write its profile.
process.on('SIGTERM', () => process.exit(0));
