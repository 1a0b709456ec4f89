// How the routes whose cost could grow with the whole table take 1k, 10k and 50k vorlos: the
// median time of one request at a time, with nothing kept between requests (no answer or count
// cache), so that every request computes its answer.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { serveCommand } from './lib.js';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Give the sizes in ascending order: the verdict at the end divides the last one's median by the
 * first one's.
 */
const sizes = (process.env.BENCH_SIZES ?? '1000,10000,50000').split(',').map(Number);
const repeats = Number(process.env.BENCH_REPEATS ?? 200);
const config = JSON.parse(
  readFileSync(path.join(here, '..', '..', 'config', 'dev-client.json'), 'utf8'),
);

/**
 * Keys are passed with their brackets already written out. The status is not checked here, so an
 * error answer in JSON is returned like any other.
 */
async function form(base: string, url: string, body: Record<string, string>) {
  const res = await fetch(base + url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

const grant = async (base: string, username: string, password: string) =>
  (
    await form(base, '/oauth/v2/token', {
      grant_type: 'password',
      username,
      password,
      client_id: config.clientId,
      client_secret: config.clientSecret,
    })
  ).access_token as string;

/**
 * Label, path and the member who asks. The label is also the key in table, so two cases must not
 * share one.
 */
const cases: [string, string, 'alice' | 'newcomer'][] = [
  ['search, a common word', '/api/v1/search/clips?q=shop', 'alice'],
  ['search, a rare word', '/api/v1/search/clips?q=teapot', 'alice'],
  ['search, page 40', '/api/v1/search/clips?q=shop&page=40', 'alice'],
  ['followed feed, follows nobody', '/api/v1/events?eventfilter[followOnly]=1', 'newcomer'],
  ['followed feed', '/api/v1/events?eventfilter[followOnly]=1', 'alice'],
  ['event feed', '/api/v1/events', 'alice'],
];

/**
 * One median per size for each label, pushed in the order of sizes, so position 0 belongs to the
 * first size.
 */
const table = new Map<string, number[]>();
for (const clips of sizes) {
  const child = spawn(process.execPath, await serveCommand(), {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      BENCH_CLIPS: String(clips),
      RESPONSE_CACHE_MS: '0',
      PROCESS_CACHES: '0',
    },
  });
  // The driver announces itself with a JSON line on stdout; other lines are ignored. An exit
  // before that line rejects, while the exit caused further down comes after the promise has
  // settled and has no effect.
  const ready = await new Promise<{ address: string; dataDir: string }>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith('{"address"')) resolve(JSON.parse(line));
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  const base = ready.address;
  // Each size starts its own server on its own data, so the newcomer is registered anew every
  // time. Nothing here makes them follow anyone.
  await form(base, '/api/v1/register', {
    'registration[username]': 'newcomer',
    'registration[email]': 'newcomer@bench.example',
    'registration[plainPassword]': 'bench password 123',
    'registration[cgu]': '1',
  });
  const tokens = {
    alice: await grant(base, 'alice', process.env.DEMO_PASSWORD || 'vorlo-demo'),
    newcomer: await grant(base, 'newcomer', 'bench password 123'),
  };
  for (const [name, url, who] of cases) {
    const headers = { authorization: `Bearer ${tokens[who]}` };
    const times: number[] = [];
    // The first 20 requests warm up the server and the connection and are not counted: 200 repeats
    // make 220 requests.
    for (let i = 0; i < repeats + 20; i++) {
      const started = performance.now();
      const res = await fetch(base + url, { headers });
      // Reading the body to its end puts the whole answer into the measured time.
      await res.arrayBuffer();
      // A quick error answer would pass for a fast route, so anything but 200 ends the run.
      if (res.status !== 200) throw new Error(`${url}: ${res.status}`);
      if (i >= 20) times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    // With 200 times this takes index 100, the upper of the two middle values.
    table.set(name, [...(table.get(name) ?? []), times[Math.floor(times.length / 2)]]);
  }
  child.kill('SIGTERM');
  // The folder may be removed only after the process has ended, as it could still be writing
  // there.
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(ready.dataDir, { recursive: true, force: true });
}

console.log(`\nmedian ms of one request, nothing cached; ${repeats} requests each\n`);
console.log('route'.padEnd(32), ...sizes.map((s) => `${s / 1000}k`.padStart(8)), '  last/first');
let ok = true;
for (const [name, ms] of table) {
  // A route at 4.0 ms for the first size and 5.0 ms for the last grows by 1.25 and passes; 7.0 ms
  // gives 1.75 and fails the run. Sizes in between are printed but not judged.
  const growth = ms[ms.length - 1] / ms[0];
  ok &&= growth <= 1.5;
  console.log(
    name.padEnd(32),
    ...ms.map((m) => m.toFixed(1).padStart(8)),
    `${growth.toFixed(2).padStart(8)}${growth <= 1.5 ? '' : '  NOT within 1.5x'}`,
  );
}
process.exitCode = ok ? 0 : 1;
