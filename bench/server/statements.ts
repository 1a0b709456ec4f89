// What each SQL statement of one read costs on SQLite, as a reading thread runs it: the read's
// own CPU time, then each statement timed as rows of values (how the reads take them) and as
// one JSON text built by SQLite and parsed once, with its query plan under PLAN=1.
// `node --import tsx bench/server/statements.ts feed` (see `reads` below for the names).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { openDatabase, sqliteFile } from '../../server/src/db/connection.js';
import { refreshWriteLog } from '../../server/src/db/writeLog.js';
import { runs } from '../../server/src/reads/runs.js';
import { loadSettings } from '../../server/src/settings.js';
import { serveCommand } from './lib.js';

const name = process.argv[2] ?? 'feed';
const dataDir = mkdtempSync(path.join(tmpdir(), 'vorlo-statements-'));
const seeding = spawnSync(process.execPath, await serveCommand(), {
  stdio: 'inherit',
  env: { ...process.env, BENCH_SEED_ONLY: '1', BENCH_DATA_DIR: dataDir },
});
if (seeding.status !== 0) throw new Error(`seeding failed (${seeding.status})`);

const settings = loadSettings({}, { dataDir, logLevel: 'warn' });
const db = openDatabase(settings, { readOnly: true });
await refreshWriteLog(db);
const ctx = { db, settings };
const one = async (sql: string) => ((await db.raw(sql)) as Record<string, number>[])[0];
const alice = (await one("SELECT id FROM users WHERE username = 'alice'")).id;
// The member who follows the fewest members, one at least.
const few = (
  await one(
    'SELECT follower_id AS id FROM user_follows GROUP BY follower_id ORDER BY count(*), follower_id LIMIT 1',
  )
).id;
const biggest = (
  await one('SELECT listing_id AS id FROM clips GROUP BY listing_id ORDER BY count(*) DESC LIMIT 1')
).id;
const search = (text: string, page: number) => () =>
  runs.searchClips(ctx, { me: alice, text, page, listingId: undefined, mine: false });
const feed = (me: number, followOnly: boolean) => () =>
  runs.feed(ctx, { me, followOnly, categories: [], lastId: null });
const reads: Record<string, () => Promise<unknown>> = {
  feed: feed(alice, false),
  followed: feed(alice, true),
  'follows-one': feed(few, true),
  vorlos: () => runs.listingClips(ctx, { me: alice, id: biggest, page: 1 }),
  lists: () => runs.memberListings(ctx, { me: alice, follow: true, page: 1 }),
  search: search('lamp', 1),
  common: search('shop', 1),
  'page-40': search('shop', 40),
};
const read = reads[name];
if (!read) throw new Error(`reads: ${Object.keys(reads).join(', ')}`);

/** The least of seven rounds, in microseconds per call. */
async function time(f: () => unknown, calls: number): Promise<number> {
  for (let i = 0; i < calls; i++) await f();
  let best = Infinity;
  for (let round = 0; round < 7; round++) {
    const start = process.cpuUsage();
    for (let i = 0; i < calls; i++) await f();
    const used = process.cpuUsage(start);
    best = Math.min(best, (used.user + used.system) / calls);
  }
  return best;
}

// The statements of a warm read, as the counts kept between reads leave them.
await read();
const statements: { sql: string; bindings: unknown[] }[] = [];
db.on('query', (q: { sql: string; bindings: unknown[] }) => statements.push(q));
await read();
db.removeAllListeners('query');
console.log(
  `${name}: ${(await time(read, 300)).toFixed(0)} us of CPU per read (answer not written)\n`,
);

const conn = new BetterSqlite3(sqliteFile(settings), { readonly: true });
conn.pragma('mmap_size = 268435456');
console.log('rows x cols   as rows  as JSON  statement');
for (const { sql, bindings } of statements) {
  const rows = conn.prepare(sql).raw(true);
  const names = rows.columns().map((c) => c.name);
  const count = rows.all(...bindings).length;
  let json = '      -';
  // A JSON text needs its columns named once each.
  if (new Set(names).size === names.length) {
    const values = names.map((n) => `"${n.replaceAll('"', '""')}"`).join(', ');
    const text = conn
      .prepare(`SELECT json_group_array(json_array(${values})) FROM (${sql})`)
      .pluck(true);
    json = (await time(() => JSON.parse(text.get(...bindings) as string), 300)).toFixed(1);
  }
  const asRows = (await time(() => rows.all(...bindings), 300)).toFixed(1);
  const shape = `${count} x ${names.length}`.padEnd(12);
  console.log(
    `${shape} ${asRows.padStart(7)}  ${json.padStart(7)}  ${sql.replace(/\s+/g, ' ').slice(0, 70)}`,
  );
  if (process.env.PLAN === '1') {
    for (const step of conn.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...bindings)) {
      console.log(`               ${(step as { detail: string }).detail}`);
    }
  }
}
conn.close();
await db.destroy();
rmSync(dataDir, { recursive: true, force: true });
