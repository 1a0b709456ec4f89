import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { testDatabase, type TestDatabase } from './helpers.js';
import { ServerChild, signedUpWithList } from './child.js';

// The short form of the crash bench (bench/server/crash.ts): a write burst, SIGKILL, a restart,
// and every acknowledged write still there.
describe('a server killed during a write burst', () => {
  let dataDir: string;
  let database: TestDatabase;
  let server: ServerChild;

  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'vorlo-crash-'));
    database = await testDatabase();
    server = await ServerChild.start({ DATA_DIR: dataDir, DATABASE_URL: database.url });
  });
  after(async () => {
    await server?.stop('SIGKILL');
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('keeps every write it acknowledged, and its database sound', async () => {
    const writers = await Promise.all(
      ['kim', 'lou', 'max', 'noa'].map((name) => signedUpWithList(server, name)),
    );
    const acked: { id: number; token: string }[] = [];
    let alive = true;
    const burst = Promise.all(
      writers.map(async ({ token, listId }) => {
        for (let n = 0; alive; n++) {
          const res = await server.call('POST', '/api/v1/clip', {
            token,
            form: {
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
          });
          if (res.status === 200) acked.push({ id: Number(res.body.id), token });
          if (res.status === 0) return;
        }
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 800));
    await server.stop('SIGKILL');
    alive = false;
    await burst;
    assert.ok(acked.length > 0, 'nothing was written before the kill');

    await server.resume();
    for (const { id, token } of acked) {
      const res = await server.call('GET', `/api/v1/clip/${id}`, { token });
      assert.equal(res.status, 200, `acknowledged vorlo ${id} is missing`);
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
