// Throughput of the main read routes against a bare Fastify route, measured in the same run.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const duration = Number(process.env.BENCH_SECONDS ?? 8);
const targets = { ratio: 0.4, p99Ms: 20, rssMb: 300 };

interface Ready {
  address: string;
  bareAddress: string;
  seedMs: number;
  clips: number;
  dataDir: string;
}

const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'serve.ts')], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, BENCH_CLIPS: process.env.BENCH_CLIPS ?? '10000' },
});
const ready = await new Promise<Ready>((resolve, reject) => {
  const lines = createInterface({ input: child.stdout! });
  lines.on('line', (line) => {
    if (line.startsWith('{"address"')) resolve(JSON.parse(line) as Ready);
  });
  child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
});

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}
let peakRss = 0;
const sampler = setInterval(() => {
  peakRss = Math.max(peakRss, rssMb(child.pid!));
}, 200);

const config = JSON.parse(
  readFileSync(path.join(here, '..', '..', 'config', 'dev-client.json'), 'utf8'),
);
const grant = await fetch(`${ready.address}/oauth/v2/token`, {
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({
    grant_type: 'password',
    username: 'alice',
    password: process.env.DEMO_PASSWORD || 'vorlo-demo',
    client_id: config.clientId,
    client_secret: config.clientSecret,
  }).toString(),
});
const token = ((await grant.json()) as { access_token: string }).access_token;
const auth = { authorization: `Bearer ${token}` };
const lists = (await (
  await fetch(`${ready.address}/api/v1/listings`, { headers: auth })
).json()) as {
  items: { id: number; clips_count: number }[];
};
const biggest = lists.items.reduce((a, b) => (b.clips_count > a.clips_count ? b : a));

async function measure(url: string, headers: Record<string, string> = {}) {
  // Warm up, then measure.
  await autocannon({ url, connections, duration: 2, headers });
  const result = await autocannon({ url, connections, duration, headers });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const routes: [string, string][] = [
  ['lists of the member', `${ready.address}/api/v1/listings?follow=1`],
  [
    `vorlos of a list (${biggest.clips_count})`,
    `${ready.address}/api/v1/listing/${biggest.id}/clips`,
  ],
  ['search of vorlos', `${ready.address}/api/v1/search/clips?q=lamp`],
  ['event feed', `${ready.address}/api/v1/events`],
  ['event feed, followed members', `${ready.address}/api/v1/events?eventfilter[followOnly]=1`],
  ['notices count', `${ready.address}/api/v1/notice/check`],
];

console.log(
  `\n${ready.clips} vorlos seeded in ${ready.seedMs} ms; ${connections} connections, ${duration} s per route\n`,
);
const floor = await measure(`${ready.bareAddress}/bare`);
const rows = [['bare Fastify route', floor.rps, floor.p99, 1]];
let ok = true;
for (const [name, url] of routes) {
  const r = await measure(url, auth);
  const ratio = r.rps / floor.rps;
  ok &&= ratio >= targets.ratio && r.p99 < targets.p99Ms;
  rows.push([name, r.rps, r.p99, ratio]);
}
clearInterval(sampler);
peakRss = Math.max(peakRss, rssMb(child.pid!));
child.kill('SIGTERM');
rmSync(ready.dataDir, { recursive: true, force: true });

console.log('route'.padEnd(32), 'req/s'.padStart(9), 'p99 ms'.padStart(8), 'ratio'.padStart(7));
for (const [name, rps, p99, ratio] of rows) {
  console.log(
    String(name).padEnd(32),
    Number(rps).toFixed(0).padStart(9),
    Number(p99).toFixed(1).padStart(8),
    Number(ratio).toFixed(2).padStart(7),
  );
}
ok &&= peakRss < targets.rssMb;
console.log(`\npeak resident memory of the server process: ${peakRss.toFixed(0)} MB`);
console.log(
  `targets: ratio >= ${targets.ratio}, p99 < ${targets.p99Ms} ms, memory < ${targets.rssMb} MB: ${ok ? 'met' : 'NOT met'}`,
);
process.exitCode = ok ? 0 : 1;
