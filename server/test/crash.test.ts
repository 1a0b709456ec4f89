import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { encodeBody, testDatabase, type TestDatabase } from './helpers.js';
import { loadSettings } from '../src/settings.js';

// The short form of the crash bench (bench/server/crash.ts): a write burst, SIGKILL, a restart,
// and every acknowledged write still there.
const serverDir = path.resolve(import.meta.dirname, '..');

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

describe('a server killed during a write burst', () => {
  let dataDir: string;
  let database: TestDatabase;
  let child: ChildProcess | null = null;
  let base: string;
  let env: NodeJS.ProcessEnv;

  const start = async () => {
    const started = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    let output = '';
    started.stdout?.on('data', (c: Buffer) => (output += c.toString()));
    started.stderr?.on('data', (c: Buffer) => (output += c.toString()));
    const deadline = Date.now() + 60_000;
    while (!/running at/.test(output)) {
      assert.ok(Date.now() < deadline && started.exitCode === null, output);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  const kill = async () => {
    const running = child;
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGKILL');
    await exited;
  };
  const post = async (urlPath: string, form: Record<string, unknown>, token?: string) => {
    try {
      const res = await fetch(base + urlPath, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: encodeBody(form),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    } catch {
      return { status: 0, body: {} };
    }
  };

  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'vorlo-crash-'));
    database = await testDatabase();
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    env = {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: base,
      DATA_DIR: dataDir,
      DATABASE_URL: database.url,
      LOG_LEVEL: 'warn',
    };
    await start();
  });
  after(async () => {
    await kill();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('keeps every write it acknowledged, and its database sound', async () => {
    const { clientId, clientSecret } = loadSettings({});
    const writers = await Promise.all(
      ['kim', 'lou', 'max', 'noa'].map(async (username) => {
        const registered = await post('/api/v1/register', {
          registration: {
            username,
            email: `${username}@example.test`,
            plainPassword: 'password 123',
            cgu: true,
          },
        });
        assert.equal(registered.status, 200, JSON.stringify(registered.body));
        const grant = await post('/oauth/v2/token', {
          grant_type: 'password',
          username,
          password: 'password 123',
          client_id: clientId,
          client_secret: clientSecret,
        });
        const token = String(grant.body.access_token);
        const list = await post(
          '/api/v1/listing',
          { listing: { name: `${username}'s`, private: false } },
          token,
        );
        return { token, listId: Number(list.body.id) };
      }),
    );
    const acked: { id: number; token: string }[] = [];
    let alive = true;
    const burst = Promise.all(
      writers.map(async ({ token, listId }) => {
        for (let n = 0; alive; n++) {
          const res = await post(
            '/api/v1/clip',
            {
              clip: {
                listing: listId,
                origin_type: 'html',
                origin: {
                  page_url: `https://shop.example.com/${n}`,
                  page_title: `Find ${n}`,
                  image_url: 'https://cdn.example.com/find.jpg',
                },
              },
            },
            token,
          );
          if (res.status === 200) acked.push({ id: Number(res.body.id), token });
          if (res.status === 0) return;
        }
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 800));
    await kill();
    alive = false;
    await burst;
    assert.ok(acked.length > 0, 'nothing was written before the kill');

    await start();
    for (const { id, token } of acked) {
      const res = await fetch(`${base}/api/v1/clip/${id}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(res.status, 200, `acknowledged vorlo ${id} is missing`);
      await res.body?.cancel();
    }
    if (!database.url) {
      const db = new Database(path.join(dataDir, 'vorlo.sqlite'), { readonly: true });
      try {
        assert.deepEqual(db.pragma('integrity_check'), [{ integrity_check: 'ok' }]);
        assert.deepEqual(db.pragma('foreign_key_check'), []);
      } finally {
        db.close();
      }
    }
  });
});
