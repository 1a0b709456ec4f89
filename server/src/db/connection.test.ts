import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadSettings } from '../settings.js';
import { limitSql, openDatabase, placeholders, readQuery, readRows } from './connection.js';
import { migrateLatest } from './migrate.js';
import { loadUserList } from '../domain/views.js';

async function withDb(run: (db: ReturnType<typeof openDatabase>) => Promise<void>) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vorlo-read-'));
  const db = openDatabase(loadSettings({ DATABASE_URL: '' }, { dataDir }));
  try {
    await migrateLatest(db);
    await run(db);
  } finally {
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const user = (name: string) => ({
  username: name,
  username_canonical: name,
  email: `${name}@example.org`,
  email_canonical: `${name}@example.org`,
  password_hash: 'x',
  created_at: 1,
  updated_at: 1,
});

test('placeholders match the number of values, and an empty list matches nothing', () => {
  assert.equal(placeholders(3), '?, ?, ?');
  assert.equal(placeholders(1), '?');
  assert.equal(placeholders(0), 'NULL');
});

test('reads see committed rows, never an open transaction’s, and do not wait for it', async () => {
  await withDb(async (db) => {
    await db('users').insert(user('ann'));
    const sql = 'SELECT username FROM users WHERE username IN (?, ?) ORDER BY username';
    assert.deepEqual(await readRows(db, sql, ['ann', 'bob']), [{ username: 'ann' }]);
    const trx = await db.transaction();
    try {
      await trx('users').insert(user('bob'));
      const during = await Promise.race([
        readRows(db, sql, ['ann', 'bob']),
        new Promise((resolve) => setTimeout(() => resolve('waited'), 1000)),
      ]);
      assert.deepEqual(during, [{ username: 'ann' }]);
    } finally {
      await trx.rollback();
    }
    assert.deepEqual(await readRows(db, sql, ['ann', 'bob']), [{ username: 'ann' }]);
  });
});

test('a batched loader answers in the order asked, skipping ids that do not exist', async () => {
  await withDb(async (db) => {
    await db('users').insert([user('ann'), user('bob'), user('cid')]);
    const ids = (await db('users').orderBy('id').pluck('id')).map(Number);
    const [ann, bob, cid] = ids;
    const list = await loadUserList(db, [cid, 9999, ann, bob, ann], null);
    assert.deepEqual(
      list.map((u) => u.username),
      ['cid', 'ann', 'bob', 'ann'],
    );
    assert.equal(list[0].clips_count, 0);
    assert.equal(list[0].followed, false);
  });
});

test('a built read answers what the builder answers, directly or not', async () => {
  await withDb(async (db) => {
    await db('users').insert([user('ann'), user('bob')]);
    const query = () =>
      db('users').where('username', '>', 'a').orderBy('username').select('username');
    assert.deepEqual(await readQuery(query()), await query());
    const trx = await db.transaction();
    const pending = readQuery(query());
    await trx.rollback();
    assert.deepEqual(
      (await pending).map((r) => r.username),
      ['ann', 'bob'],
    );
  });
});

test('direct reads build the rows the driver would: every name, the last of a repeated one', async () => {
  await withDb(async (db) => {
    await db('users').insert([user('ann'), user('bob')]);
    const sql = `SELECT u.*, u.username AS "odd name", count(*) OVER () AS "count(*)",
       'x' AS username, NULL AS gone FROM users u WHERE u.id > ? ORDER BY u.id`;
    const direct = await readRows(db, sql, [0]);
    assert.deepEqual(direct, await db.raw(sql, [0]));
    assert.deepEqual(
      direct.map((r) => [r.username, r['odd name'], r['count(*)'], r.gone]),
      [
        ['x', 'ann', 2, null],
        ['x', 'bob', 2, null],
      ],
    );
  });
});

test('limits are written into the statement, never bound, and only as row counts', async () => {
  await withDb(async (db) => {
    await db('users').insert([user('ann'), user('bob'), user('cid')]);
    // A bound limit has SQLite prepare the statement again on every run.
    const cases: [ReturnType<typeof db.queryBuilder>, RegExp, string[]][] = [
      [db('users').orderBy('username').first('username'), /limit 1$/, ['ann']],
      [
        db('users').orderBy('username').limit(2).offset(1).select('username'),
        /limit 2 offset \?$/,
        ['bob', 'cid'],
      ],
      [db('users').orderBy('username').limit(0).select('username'), /limit 0$/, []],
    ];
    for (const [query, sql, names] of cases) {
      assert.match(query.toSQL().sql, sql);
      const rows = (await readQuery(query)) as { username: string }[];
      assert.deepEqual(
        rows.map((r) => r.username),
        names,
      );
    }
    const rows = await readRows(
      db,
      `SELECT username FROM users ORDER BY username ${limitSql(1)} OFFSET ?`,
      [2],
    );
    assert.deepEqual(rows, [{ username: 'cid' }]);
  });
  for (const bad of [-1, 2.5, Number.NaN, Number.MAX_SAFE_INTEGER + 1]) {
    assert.throws(() => limitSql(bad), /no row count/);
  }
});
