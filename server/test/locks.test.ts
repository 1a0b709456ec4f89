import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import pg from 'pg';
import { sqliteFile } from '../src/db/connection.js';
import { call, createListing, serverWithMembers, type TestServer } from './helpers.js';

/** Another process's hold on what a new list is written to, until released. */
async function holdLock(server: TestServer): Promise<() => Promise<void>> {
  const { settings } = server;
  if (!settings.databaseUrl) {
    const other = new Database(sqliteFile(settings));
    other.exec('BEGIN IMMEDIATE');
    return async () => {
      other.exec('ROLLBACK');
      other.close();
    };
  }
  const other = new pg.Client({ connectionString: settings.databaseUrl });
  await other.connect();
  // Reads may go on; writes to the table wait.
  await other.query('BEGIN; LOCK TABLE listings IN EXCLUSIVE MODE');
  return async () => {
    await other.query('ROLLBACK');
    await other.end();
  };
}

describe('a database lock held by another process', () => {
  const {
    server,
    people: { ann },
  } = serverWithMembers(['ann'], { dbLockWaitMs: 400, responseCacheMs: 0 }, { captureLog: true });

  test('stops no one else, and the write it blocks answers 503 without its SQL', async () => {
    const existing = await createListing(server, ann, 'Before the lock');
    const release = await holdLock(server);
    const delay = monitorEventLoopDelay({ resolution: 10 });
    delay.enable();
    let write: Awaited<ReturnType<typeof call>>;
    try {
      const started = Date.now();
      const pending = call(server, 'POST', '/api/v1/listing', {
        token: ann.token,
        form: { listing: { name: 'Secret shelf name', private: false, description: '' } },
      });
      await new Promise((resolve) => setTimeout(resolve, 50));
      const readAt = Date.now();
      const read = await call(server, 'GET', `/api/v1/listing/${existing.id}`, {
        token: ann.token,
      });
      const readMs = Date.now() - readAt;
      write = await pending;
      const writeMs = Date.now() - started;
      assert.equal(read.status, 200);
      assert.ok(readMs < 250, `an unrelated read took ${readMs} ms`);
      assert.equal(write.status, 503, JSON.stringify(write.body));
      assert.equal(write.headers.get('retry-after'), '1');
      assert.equal(typeof write.body.message, 'string');
      assert.ok(writeMs >= 350 && writeMs < 3000, `the write answered after ${writeMs} ms`);
    } finally {
      delay.disable();
      await release();
    }
    assert.ok(delay.max / 1e6 < 200, `the event loop stopped for ${delay.max / 1e6} ms`);
    const log = server.logLines.join('');
    assert.match(log, /POST \/api\/v1\/listing refused: the database is locked/);
    assert.doesNotMatch(log, /insert|Secret shelf name/i);

    const after = await call(server, 'POST', '/api/v1/listing', {
      token: ann.token,
      form: { listing: { name: 'After the lock', private: false, description: '' } },
    });
    assert.equal(after.status, 200);
  });
});
