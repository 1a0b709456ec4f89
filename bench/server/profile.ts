// The CPU profile of one read route under load, with the answer cache off: the server is
// profiled (from the end of its seeding on) while 50 connections read the route, and the
// frames with the most self time are printed.
// `node --import tsx bench/server/profile.ts '/api/v1/events'`.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import { MEMBER_PASSWORD, register, serveCommand, signIn, writeElsewhere } from './lib.js';

const route = process.argv[2] ?? '/api/v1/events';
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const top = Number(process.env.PROFILE_TOP ?? 15);
// PROFILE_CPU=0: only how busy the loop and the threads were, without the profiler's own cost.
const profiling = process.env.PROFILE_CPU !== '0';
const profileDir = mkdtempSync(path.join(tmpdir(), 'vorlo-profile-'));
const profileFile = path.join(profileDir, 'server.cpuprofile');

const child = spawn(process.execPath, await serveCommand(), {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    BENCH_CLIPS: process.env.BENCH_CLIPS ?? '10000',
    RESPONSE_CACHE_MS: '0',
    BENCH_UTILIZATION: '1',
    ...(profiling ? { BENCH_PROFILE: profileFile } : {}),
  },
});
interface Busy {
  share: number;
  activeMs: number;
}
// Filled by the server's last line, read in a callback: a holder the compiler does not narrow.
const reported: { utilization?: { loop: Busy; threads: (Busy | null)[] } } = {};
const ready = await new Promise<{ address: string; dataDir: string }>((resolve, reject) => {
  createInterface({ input: child.stdout! }).on('line', (line) => {
    if (line.startsWith('{"address"')) resolve(JSON.parse(line));
    else if (line.startsWith('{"utilization"')) reported.utilization = JSON.parse(line).utilization;
    else console.log(line);
  });
  child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
});
const grant = await signIn(ready.address, 'alice', process.env.DEMO_PASSWORD || 'vorlo-demo');
const token = (grant.body as { access_token: string }).access_token;
// PROFILE_WRITES=1: another member writes 20 times a second meanwhile, as in run.ts.
let stopWriting = () => {};
if (process.env.PROFILE_WRITES === '1') {
  await register(ready.address, ['writer']);
  const writer = await signIn(ready.address, 'writer', MEMBER_PASSWORD);
  stopWriting = await writeElsewhere(
    ready.address,
    (writer.body as { access_token: string }).access_token,
  );
}
// The utilisation is counted from here on.
child.kill('SIGUSR2');
const result = await autocannon({
  url: ready.address + route,
  connections: 50,
  duration: seconds,
  headers: { authorization: `Bearer ${token}` },
});
stopWriting();
if (result.non2xx > 0 || result.errors > 0) throw new Error(`${route}: failed requests`);
// 'close': once its output is read too, the utilisation line among it.
const exited = new Promise((resolve) => child.once('close', resolve));
child.kill('SIGTERM');
await exited;
rmSync(ready.dataDir, { recursive: true, force: true });

const answers = result.requests.total;
console.log(
  `\n${route}: ${result.requests.average.toFixed(0)} req/s, p99 ${result.latency.p99} ms (${answers} answers of ${(result.throughput.total / answers / 1024).toFixed(1)} KB)`,
);
const load = reported.utilization;
if (load) {
  const perAnswer = (b: Busy) =>
    `${b.share.toFixed(2)} busy, ${(b.activeMs / answers).toFixed(3)} ms per answer`;
  console.log(`event loop: ${perAnswer(load.loop)}`);
  load.threads.forEach((t, i) => {
    if (t) console.log(`reading thread ${i + 1}: ${perAnswer(t)}`);
  });
}
if (!profiling) process.exit(0);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}
// The event loop's profile, then one per reading thread.
const files = readdirSync(profileDir)
  .filter((f) => f.startsWith('server.cpuprofile'))
  .sort();
const read = (f: string) => JSON.parse(readFileSync(path.join(profileDir, f), 'utf8')) as Profile;
const loop = read(path.basename(profileFile));
const threads = files.filter((f) => f !== path.basename(profileFile)).map(read);
// PROFILE_KEEP=dir keeps the profiles themselves, to be opened in the browser's developer tools.
const keep = process.env.PROFILE_KEEP;
if (keep) {
  mkdirSync(keep, { recursive: true });
  for (const f of files) copyFileSync(path.join(profileDir, f), path.join(keep, f));
}
rmSync(profileDir, { recursive: true, force: true });

/** Self time by frame, measured from the samples' time steps, over these profiles. */
function selfTimes(profiles: Profile[]): { self: Map<string, number>; busy: number } {
  const self = new Map<string, number>();
  let busy = 0;
  for (const profile of profiles) {
    const frameOf = new Map<number, string>();
    for (const n of profile.nodes) {
      const { functionName, url, lineNumber } = n.callFrame;
      const where = url
        ? `${url.replace(/^.*node_modules\//, '').replace(/^.*\/(src|dist)\//, '')}:${lineNumber + 1}`
        : '';
      frameOf.set(n.id, `${functionName || '(anonymous)'} ${where}`.trim());
    }
    profile.samples.forEach((id, i) => {
      const frame = frameOf.get(id) ?? '?';
      const dt = profile.timeDeltas[i] ?? 0;
      if (frame === '(idle)') return;
      busy += dt;
      self.set(frame, (self.get(frame) ?? 0) + dt);
    });
  }
  return { self, busy };
}

const parts: [string, Profile[]][] = [['event loop', [loop]]];
if (threads.length > 0)
  parts.push([`${threads.length} worker threads (reading, hashing)`, threads]);
for (const [name, profiles] of parts) {
  const { self, busy } = selfTimes(profiles);
  console.log(`\n${name}: ${(busy / 1000 / answers).toFixed(2)} ms of CPU per answer\n`);
  for (const [frame, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${((100 * us) / busy).toFixed(1).padStart(5)} %  ${frame}`);
  }
}
