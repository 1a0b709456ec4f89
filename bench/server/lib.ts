// What the load and crash scenarios share: the reference server as a child process on a fresh
// database of either kind, a signed-in member's requests, and figures.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { ensureServerBuild, serverEntry } from '../../scripts/serverBuild.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..', '..');
// Another checkout's server may be measured the same way (BENCH_SERVER_DIR=/other/server).
const serverDir = path.resolve(process.env.BENCH_SERVER_DIR ?? path.join(repoRoot, 'server'));
/** Node flags for the server process alone (BENCH_SERVER_FLAGS), such as --cpu-prof. */
const serverFlags = (process.env.BENCH_SERVER_FLAGS ?? '').split(' ').filter(Boolean);
const client = JSON.parse(readFileSync(path.join(repoRoot, 'config', 'dev-client.json'), 'utf8'));

/**
 * How to start the server of `dir` as `npm start` runs it: its build, made current first. A
 * checkout from before the server had a build runs from its sources.
 */
async function serverCommand(dir: string): Promise<string[]> {
  if (!existsSync(path.join(dir, 'tsconfig.build.json'))) {
    return ['--import', 'tsx', path.join(dir, 'src', 'main.ts')];
  }
  await ensureServerBuild((line) => console.log(line), dir);
  return [serverEntry(dir)];
}

/** The arguments that start the bench's server driver (serve.mjs) on a current build. */
export async function serveCommand(): Promise<string[]> {
  await ensureServerBuild((line) => console.log(line), serverDir);
  return [...serverFlags, path.join(here, 'serve.mjs')];
}

/** SQLite by default; PostgreSQL when DATABASE_URL is set (scripts/with-postgres.sh). */
export const onPostgres = Boolean(process.env.DATABASE_URL);
export const databaseKind = onPostgres ? 'PostgreSQL' : 'SQLite';

export interface Store {
  dataDir: string;
  /** Empty on SQLite. */
  databaseUrl: string;
  dispose(): Promise<void>;
}

async function admin(sql: string): Promise<void> {
  const c = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await c.connect();
  try {
    await c.query(sql);
  } finally {
    await c.end();
  }
}

/** A data folder and, on PostgreSQL, a database of its own on the cluster. */
export async function freshStore(label: string): Promise<Store> {
  const dataDir = mkdtempSync(path.join(tmpdir(), `vorlo-${label}-`));
  let databaseUrl = '';
  const name = `vorlo_${label}_${process.pid}`;
  if (onPostgres) {
    await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin(`CREATE DATABASE ${name}`);
    const url = new URL(process.env.DATABASE_URL as string);
    url.pathname = `/${name}`;
    databaseUrl = url.href;
  }
  return {
    dataDir,
    databaseUrl,
    dispose: async () => {
      rmSync(dataDir, { recursive: true, force: true });
      if (onPostgres) await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The server as members run it (production mode, demo seeded), on 127.0.0.1 only. */
export class ServerProcess {
  private child: ChildProcess | null = null;
  private output = '';

  private constructor(
    readonly url: string,
    private readonly env: NodeJS.ProcessEnv,
  ) {}

  static async start(store: Store, env: Record<string, string> = {}): Promise<ServerProcess> {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const server = new ServerProcess(url, {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: url,
      DATA_DIR: store.dataDir,
      DATABASE_URL: store.databaseUrl,
      SEED_DEMO: '1',
      LOG_LEVEL: 'warn',
      ...env,
    });
    await server.resume();
    return server;
  }

  get pid(): number | undefined {
    return this.child?.pid;
  }

  get log(): string {
    return this.output.slice(-4000);
  }

  async resume(): Promise<void> {
    const child = spawn(process.execPath, [...serverFlags, ...(await serverCommand(serverDir))], {
      cwd: serverDir,
      env: this.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    const keep = (chunk: Buffer) => {
      this.output = (this.output + chunk.toString()).slice(-20_000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    const deadline = Date.now() + 120_000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null || child.signalCode !== null) {
        throw new Error(`the server exited while starting:\n${this.log}`);
      }
      if (/running at/.test(this.output)) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`the server did not start:\n${this.log}`);
  }

  /** Ends the process with this signal and waits until it is gone. */
  async stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill(signal);
    await exited;
    this.child = null;
    this.output = '';
  }
}

export interface Answer {
  status: number;
  body: unknown;
  ms: number;
}

export function encodeForm(map: Record<string, unknown>, prefix?: string): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(map)) {
    const name = prefix ? `${prefix}[${key}]` : key;
    if (value === null || value === undefined) continue;
    if (typeof value === 'object') parts.push(encodeForm(value as Record<string, unknown>, name));
    else if (typeof value === 'boolean') parts.push(`${name}=${value ? 1 : 0}`);
    else parts.push(`${name}=${encodeURIComponent(String(value))}`);
  }
  return parts.filter(Boolean).join('&');
}

/** One request; a failure to connect answers status 0. */
export async function send(
  base: string,
  method: string,
  urlPath: string,
  options: { token?: string; form?: Record<string, unknown>; timeoutMs?: number } = {},
): Promise<Answer> {
  const started = performance.now();
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = encodeForm(options.form);
  }
  try {
    const res = await fetch(base + urlPath, {
      method,
      headers,
      body,
      signal: AbortSignal.timeout(options.timeoutMs ?? 30_000),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: res.status, body: parsed, ms: performance.now() - started };
  } catch {
    return { status: 0, body: null, ms: performance.now() - started };
  }
}

export interface Member {
  id: number;
  username: string;
  token: string;
}

export const MEMBER_PASSWORD = 'bench password 123';

/** Registers members through the API, a few at a time. */
export async function register(base: string, names: string[], atOnce = 20): Promise<void> {
  await inBatches(names, atOnce, async (username) => {
    const res = await send(base, 'POST', '/api/v1/register', {
      form: {
        registration: {
          username,
          email: `${username}@bench.example`,
          plainPassword: MEMBER_PASSWORD,
          cgu: true,
        },
      },
    });
    if (res.status !== 200)
      throw new Error(`${username} not registered: ${JSON.stringify(res.body)}`);
  });
}

export async function signIn(base: string, username: string, password = MEMBER_PASSWORD) {
  return send(base, 'POST', '/oauth/v2/token', {
    form: {
      grant_type: 'password',
      username,
      password,
      client_id: client.clientId,
      client_secret: client.clientSecret,
    },
  });
}

/**
 * 20 writes a second by the member of `token`, until the function returned is called: likes
 * and unlikes of old vorlos (page 30 of a common word) and renames of a list of their own.
 */
export async function writeElsewhere(base: string, token: string): Promise<() => void> {
  const made = await send(base, 'POST', '/api/v1/listing', {
    token,
    form: { listing: { name: 'Elsewhere' } },
  });
  const mine = (made.body as { id: number }).id;
  const page = await send(base, 'GET', '/api/v1/search/clips?q=shop&page=30', { token });
  const clips = (page.body as { items: { id: number }[] }).items.map((c) => c.id);
  let n = 0;
  const timer = setInterval(() => {
    n += 1;
    const write =
      n % 2 === 0
        ? send(
            base,
            n % 4 === 0 ? 'PUT' : 'DELETE',
            `/api/v1/clip/${clips[n % clips.length]}/emotion/LIKE`,
            { token },
          )
        : send(base, 'POST', `/api/v1/listing/${mine}`, {
            token,
            form: { listing: { name: `Elsewhere ${n}` } },
          });
    write.catch(() => {});
  }, 50);
  return () => clearInterval(timer);
}

export async function inBatches<T, R>(
  items: T[],
  size: number,
  run: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(size, items.length) }, async () => {
      while (next < items.length) {
        const i = next++;
        out[i] = await run(items[i], i);
      }
    }),
  );
  return out;
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${(sorted[sorted.length - 1] ?? 0).toFixed(1)} ms`;
}

/** A small deterministic random source, so that runs are alike. */
export function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
