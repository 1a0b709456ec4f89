import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { testDatabase } from './helpers.js';

const serverDir = path.resolve(import.meta.dirname, '..');

interface Run {
  code: number | null;
  output: string;
  /** The address it printed, when it started. */
  address: string | null;
}

/** Starts main.ts as members would, stops it once it listens, and answers what it printed. */
async function run(env: Record<string, string>, args: string[] = []): Promise<Run> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vorlo-startup-'));
  const database = await testDatabase();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      DATABASE_URL: database.url,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let address: string | null = null;
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  createInterface({ input: child.stdout }).on('line', (line) => {
    output += `${line}\n`;
    const found = /running at (\S+)/.exec(line);
    if (found) address = found[1];
  });
  const code = await new Promise<number | null>((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    const stopWhenUp = setInterval(() => {
      if (address && /Demo members|Development mode|running at/.test(output)) {
        // Give the last lines a moment, then stop it.
        setTimeout(() => child.kill('SIGTERM'), 200);
        clearInterval(stopWhenUp);
      }
    }, 50);
    child.once('exit', (c) => {
      clearTimeout(timer);
      clearInterval(stopWhenUp);
      resolve(c);
    });
  });
  await database.drop();
  rmSync(dataDir, { recursive: true, force: true });
  return { code, output, address };
}

// Each case starts its own processes: they run side by side.
describe('starting the server', { concurrency: true }, () => {
  test('production refuses to start without its public address, or with one it cannot use', async () => {
    const given = ['', 'https://me@vorlo.example.org', 'https://vorlo.example.org/?x=1', 'ftp://x'];
    const runs = await Promise.all(given.map((url) => run(url ? { PUBLIC_URL: url } : {})));
    for (const [i, res] of runs.entries()) {
      assert.equal(res.code, 1, given[i]);
      assert.equal(res.address, null, given[i]);
      assert.match(res.output, /PUBLIC_URL/, given[i]);
    }
  });

  test('production seeds no demo members unless asked, and never prints a password', async () => {
    const [plain, asked] = await Promise.all([
      run({ PUBLIC_URL: 'https://vorlo.example.org' }),
      run({
        PUBLIC_URL: 'https://vorlo.example.org',
        SEED_DEMO: '1',
        DEMO_PASSWORD: 'not-to-be-printed',
      }),
    ]);
    assert.ok(plain.address, plain.output);
    assert.doesNotMatch(plain.output, /Demo members|Seeding/);
    assert.match(asked.output, /Demo members: alice/);
    assert.doesNotMatch(asked.output, /not-to-be-printed|vorlo-demo/);
  });

  test('development seeds the demo and shows its password to the developer', async () => {
    const dev = await run({}, ['--dev']);
    assert.ok(dev.address, dev.output);
    assert.match(dev.output, /Demo members: alice.*password: vorlo-demo/);
  });
});
