// Throughput of the main read routes against a bare Fastify route measured right beside each,
// with the answer cache on and off (what a member meets right after a write), median of rounds.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import {
  inBatches,
  MEMBER_PASSWORD,
  register,
  serveCommand,
  signIn,
  writeElsewhere,
} from './lib.js';

const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const duration = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const rssLimitMb = 300;
const readerCount = 100;

interface Ready {
  address: string;
  bareAddress: string;
  seedMs: number;
  clips: number;
  dataDir: string;
}

interface Server {
  ready: Ready;
  child: ChildProcess;
  token: string;
  few: string;
  /** Members who read the feed while others write, each with a token of their own. */
  readers: string[];
}

/** A member's access token, through the bench's own sign-in. */
async function grant(base: string, username: string, password = MEMBER_PASSWORD): Promise<string> {
  return ((await signIn(base, username, password)).body as { access_token: string }).access_token;
}

/**
 * Each server's resident peak, sampled from its start on: its members' sign-ups, where the
 * password hashes run, count as much as the reads.
 */
const peaks = new Map<ChildProcess, number>();
const sampler = setInterval(() => {
  for (const [child, peak] of peaks) peaks.set(child, Math.max(peak, rssMb(child.pid!)));
}, 200).unref();

async function start(cacheMs: string | undefined): Promise<Server> {
  const child = spawn(process.execPath, await serveCommand(), {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      BENCH_CLIPS: process.env.BENCH_CLIPS ?? '10000',
      RESPONSE_CACHE_MS: cacheMs,
    },
  });
  peaks.set(child, 0);
  const ready = await new Promise<Ready>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith('{"address"')) resolve(JSON.parse(line) as Ready);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  const password = process.env.DEMO_PASSWORD || 'vorlo-demo';
  const token = await grant(ready.address, 'alice', password);
  // A newcomer who follows one member only.
  await register(ready.address, ['newcomer']);
  const few = await grant(ready.address, 'newcomer');
  const bruno = (await (
    await fetch(`${ready.address}/api/v1/search/users?q=bruno`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { items: { id: number }[] };
  await fetch(`${ready.address}/api/v1/user/${bruno.items[0].id}/follow`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${few}` },
  });
  const names = Array.from({ length: readerCount }, (_, i) => `reader${i + 1}`);
  // Two at a time: each password hash at once takes a thread of the server's hash pool and its
  // memory, which a burst of sign-ups would add to what the reads are measured with.
  await register(ready.address, names, 2);
  const readers = await inBatches(names, 2, (username) => grant(ready.address, username));
  // Its memory is counted apart from here on (BENCH_MEMORY=1).
  child.kill('SIGUSR2');
  return { ready, child, token, few, readers };
}

function rssMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

const servers = { on: await start(undefined), off: await start('0') };

async function measure(
  url: string,
  headers: Record<string, string>,
  conns = connections,
  /** Each request signed by the next of these members in turn. */
  tokens: string[] = [],
) {
  let next = 0;
  const requests = tokens.length
    ? [
        {
          setupRequest: (req: { headers?: Record<string, string> }) => {
            next = (next + 1) % tokens.length;
            return { ...req, headers: { ...req.headers, authorization: `Bearer ${tokens[next]}` } };
          },
        },
      ]
    : undefined;
  const result = await autocannon({ url, connections: conns, duration, headers, requests });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** 20 writes a second elsewhere (`writeElsewhere`) while `run` reads. */
async function whileWriting<T>(server: Server, run: () => Promise<T>): Promise<T> {
  const stop = await writeElsewhere(server.ready.address, server.few);
  try {
    return await run();
  } finally {
    stop();
  }
}

interface Case {
  name: string;
  path: string;
  who?: 'few';
  target: number;
  connections?: number;
  writing?: boolean;
  /** Read by this many different members in turn. */
  readers?: boolean;
}

const biggest = (
  (await (
    await fetch(`${servers.off.ready.address}/api/v1/listings`, {
      headers: { authorization: `Bearer ${servers.off.token}` },
    })
  ).json()) as { items: { id: number; clips_count: number }[] }
).items.reduce((a, b) => (b.clips_count > a.clips_count ? b : a));

const cases: Case[] = [
  { name: 'lists of the member', path: '/api/v1/listings?follow=1', target: 0.3 },
  {
    name: `vorlos of a list (${biggest.clips_count})`,
    path: `/api/v1/listing/${biggest.id}/clips`,
    target: 0.3,
  },
  { name: 'search of vorlos', path: '/api/v1/search/clips?q=lamp', target: 0.3 },
  { name: 'search, a common word', path: '/api/v1/search/clips?q=shop', target: 0.3 },
  { name: 'search, page 40', path: '/api/v1/search/clips?q=shop&page=40', target: 0.3 },
  { name: 'event feed', path: '/api/v1/events', target: 0.3 },
  { name: 'followed feed', path: '/api/v1/events?eventfilter[followOnly]=1', target: 0.3 },
  {
    name: 'followed feed, follows one',
    path: '/api/v1/events?eventfilter[followOnly]=1',
    who: 'few',
    target: 0.3,
  },
  { name: 'notices count', path: '/api/v1/notice/check', target: 0.5 },
  { name: 'user read', path: '/api/v1/user', target: 0.5 },
  // The same reads without the writes: what the writes cost the readers, measured beside it.
  {
    name: `feed, ${readerCount} members, no writes`,
    path: '/api/v1/events',
    target: 0.3,
    connections: 100,
    readers: true,
  },
  {
    name: `feed, ${readerCount} members, 20 writes/s`,
    path: '/api/v1/events',
    target: 0.3,
    connections: 100,
    writing: true,
    readers: true,
  },
];

// `BENCH_CASES=feed,vorlos` measures only the cases whose names hold one of these words.
const only = (process.env.BENCH_CASES ?? '').split(',').filter(Boolean);
const chosen = only.length ? cases.filter((c) => only.some((w) => c.name.includes(w))) : cases;

interface Figure {
  ratio: number;
  rps: number;
  p99: number;
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function figure(server: Server, c: Case): Promise<Figure> {
  const headers = { authorization: `Bearer ${c.who === 'few' ? server.few : server.token}` };
  const conns = c.connections ?? connections;
  const tokens = c.readers ? server.readers : [];
  await measure(server.ready.address + c.path, headers, conns, tokens); // warm-up
  const rows: Figure[] = [];
  for (let r = 0; r < rounds; r++) {
    // The floor right beside the route, in the same process.
    const floor = await measure(`${server.ready.bareAddress}/bare`, {}, conns);
    const run = () => measure(server.ready.address + c.path, headers, conns, tokens);
    const got = c.writing ? await whileWriting(server, run) : await run();
    rows.push({ ratio: got.rps / floor.rps, rps: got.rps, p99: got.p99 });
  }
  return {
    ratio: median(rows.map((r) => r.ratio)),
    rps: median(rows.map((r) => r.rps)),
    p99: median(rows.map((r) => r.p99)),
  };
}

console.log(
  `\n${servers.off.ready.clips} vorlos; ${connections} connections, ${rounds} rounds of ${duration} s; ratio = route / bare route measured beside it, median\n`,
);
console.log(
  'route'.padEnd(34),
  'cache off: req/s  p99 ratio'.padStart(28),
  '  cache on: req/s  p99 ratio',
  ' target',
);
let ok = true;
for (const c of chosen) {
  const off = await figure(servers.off, c);
  const on = await figure(servers.on, c);
  const met =
    off.ratio >= c.target &&
    (c.target > 0.3 || (c.connections ?? connections) > 50 || off.p99 < 20);
  ok &&= met;
  const cell = (f: Figure) =>
    `${f.rps.toFixed(0).padStart(7)} ${f.p99.toFixed(0).padStart(4)} ${f.ratio.toFixed(2).padStart(5)}`;
  console.log(
    c.name.padEnd(34),
    `${cell(off)}`.padStart(28),
    `          ${cell(on)}`,
    `  >=${c.target}${met ? '' : ' NOT met'}`,
  );
}
clearInterval(sampler);
for (const [mode, s] of Object.entries(servers)) {
  const peak = Math.max(peaks.get(s.child) ?? 0, rssMb(s.child.pid!));
  ok &&= peak < rssLimitMb;
  console.log(`peak resident memory, cache ${mode}: ${peak.toFixed(0)} MB`);
  s.child.kill('SIGTERM');
  rmSync(s.ready.dataDir, { recursive: true, force: true });
}
console.log(
  `targets (cache off; p99 < 20 ms; memory < ${rssLimitMb} MB): ${ok ? 'met' : 'NOT met'}`,
);
process.exitCode = ok ? 0 : 1;
