import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import assert from 'node:assert/strict';
import { encodeBody, tokenForm, type Answer, type Json } from './helpers.js';
import { loadSettings } from '../src/settings.js';

const serverDir = path.resolve(import.meta.dirname, '..');

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The server as its own process in production mode, on a port of its own: src/main.ts, or the
 * compiled build (dist/main.js) as `npm start` runs it.
 */
export class ServerChild {
  private child: ChildProcess | null = null;
  private output = '';

  private constructor(
    readonly url: string,
    private readonly env: NodeJS.ProcessEnv,
    private readonly entry: string[],
  ) {}

  static async start(
    env: { DATA_DIR: string; DATABASE_URL: string } & Record<string, string>,
    from: 'sources' | 'build' = 'sources',
  ): Promise<ServerChild> {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const server = new ServerChild(
      url,
      {
        PATH: process.env.PATH,
        HOST: '127.0.0.1',
        PORT: String(port),
        PUBLIC_URL: url,
        LOG_LEVEL: 'warn',
        ...env,
      },
      from === 'build' ? ['dist/main.js'] : ['--import', 'tsx', 'src/main.ts'],
    );
    await server.resume();
    return server;
  }

  /** Starts the process again on the same port and data. */
  async resume(): Promise<void> {
    const child = spawn(process.execPath, this.entry, {
      cwd: serverDir,
      env: this.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    this.output = '';
    const keep = (c: Buffer) => (this.output += c.toString());
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    const deadline = Date.now() + 60_000;
    while (!/running at/.test(this.output)) {
      if (Date.now() > deadline || child.exitCode !== null) {
        throw new Error(`the server did not start:\n${this.output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    const running = this.child;
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill(signal);
    await exited;
  }

  /** One request; a connection that fails answers status 0. */
  async call(
    method: string,
    urlPath: string,
    options: { form?: Record<string, unknown>; token?: string } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.form) headers['content-type'] = 'application/x-www-form-urlencoded';
    try {
      const res = await fetch(this.url + urlPath, {
        method,
        headers,
        body: options.form ? encodeBody(options.form) : undefined,
      });
      const text = await res.text();
      let body: Json = text;
      try {
        body = JSON.parse(text);
      } catch {
        // not JSON
      }
      return { status: res.status, body, headers: res.headers };
    } catch {
      return { status: 0, body: null, headers: new Headers() };
    }
  }
}

/** A member registered and signed in through the server's own requests, with a list. */
export async function signedUpWithList(server: ServerChild, username: string) {
  const registered = await server.call('POST', '/api/v1/register', {
    form: {
      registration: {
        username,
        email: `${username}@example.test`,
        plainPassword: 'password 123',
        cgu: true,
      },
    },
  });
  assert.equal(registered.status, 200, JSON.stringify(registered.body));
  const grant = await server.call('POST', '/oauth/v2/token', {
    form: tokenForm(
      { grant_type: 'password', username, password: 'password 123' },
      loadSettings({}),
    ),
  });
  const token = String(grant.body.access_token);
  const refreshToken = String(grant.body.refresh_token);
  const list = await server.call('POST', '/api/v1/listing', {
    token,
    form: { listing: { name: `${username}'s finds`, private: false } },
  });
  return { id: Number(registered.body.id), token, refreshToken, listId: Number(list.body.id) };
}
