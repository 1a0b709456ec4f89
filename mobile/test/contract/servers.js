// Starts the reference server three times on free ports with fresh data folders and the demo seed:
// one as it runs by default; one whose access tokens expire after a second; one in development
// mode, for the development Facebook identities and a crawler that may reach the fixture pages
// the tests serve on 127.0.0.1. Files that add members, lists and vorlos the others page through
// get a server of their own. Their origins reach the test workers through the environment.
const { spawn } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { createInterface } = require('node:readline');
const { createServer } = require('node:net');

const root = path.resolve(__dirname, '..', '..', '..');
const started = [];
const databases = [];

/**
 * With DATABASE_URL set (scripts/with-postgres.sh), each server gets a database of its own on
 * that cluster, dropped at the end; without it, SQLite in its data folder.
 */
async function freshDatabase() {
  const base = process.env.DATABASE_URL;
  if (!base) return '';
  const { Client } = require('pg');
  const name = `vorlo_contract_${process.pid}_${databases.length}`;
  databases.push(name);
  const client = new Client({ connectionString: base });
  await client.connect();
  try {
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(base);
  url.pathname = `/${name}`;
  return url.href;
}

async function dropDatabases() {
  const base = process.env.DATABASE_URL;
  if (!base || databases.length === 0) return;
  const { Client } = require('pg');
  const client = new Client({ connectionString: base });
  await client.connect();
  try {
    for (const name of databases.splice(0)) {
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    }
  } finally {
    await client.end();
  }
}

/** A port that was free a moment ago: production mode needs its public address before it starts. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(extraEnv) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vorlo-contract-'));
  const port = await freePort();
  const databaseUrl = await freshDatabase();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        PUBLIC_URL: `http://127.0.0.1:${port}`,
        SEED_DEMO: '1',
        DATA_DIR: dataDir,
        DATABASE_URL: databaseUrl,
        LOG_LEVEL: 'warn',
        // Every answer is also compared with its schema-free writing.
        CHECK_ANSWERS: '1',
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  started.push({ child, dataDir });
  let errors = '';
  child.stderr.on('data', (chunk) => {
    errors += chunk;
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${errors}`)), 30_000);
    createInterface({ input: child.stdout }).on('line', (line) => {
      const found = /running at (http:\/\/\S+)/.exec(line);
      if (found) {
        clearTimeout(timer);
        resolve(found[1].replace('localhost', '127.0.0.1'));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${errors}`));
    });
  });
}

async function setup() {
  const [origin, shortOrigin, devOrigin] = await Promise.all([
    startServer({}),
    startServer({ ACCESS_TOKEN_TTL: '1' }),
    startServer({ VORLO_DEV: '1' }),
  ]);
  process.env.CONTRACT_ORIGIN = origin;
  process.env.CONTRACT_SHORT_TOKEN_ORIGIN = shortOrigin;
  process.env.CONTRACT_DEV_ORIGIN = devOrigin;
}

async function teardown() {
  await Promise.all(
    started.map(
      ({ child }) =>
        new Promise((resolve) => {
          if (child.exitCode !== null) return resolve();
          child.once('exit', resolve);
          child.kill('SIGTERM');
        }),
    ),
  );
  for (const { dataDir } of started) rmSync(dataDir, { recursive: true, force: true });
  await dropDatabases();
}

module.exports = { setup, teardown };
