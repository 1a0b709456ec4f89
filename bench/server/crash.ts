// Crash scenario: members write as fast as they can, the server is killed with SIGKILL in the
// middle, restarted on the same data, and every write it had acknowledged must be there, the
// database intact. Runs on SQLite, or on PostgreSQL under scripts/with-postgres.sh.
// CRASH_ROUNDS (3) and CRASH_SESSIONS (40) change its size. Traffic goes to 127.0.0.1 only.
import Database from 'better-sqlite3';
import path from 'node:path';
import pg from 'pg';
import {
  ServerProcess,
  databaseKind,
  freshStore,
  inBatches,
  onPostgres,
  prng,
  register,
  send,
  signIn,
  type Store,
} from './lib.ts';

const rounds = Number(process.env.CRASH_ROUNDS ?? 3);
const sessions = Number(process.env.CRASH_SESSIONS ?? 40);
/**
 * The seed fixes the sequence of numbers, not who gets which: the writers share this one source
 * and draw from it in the order their answers come back.
 */
const random = prng(11);

/**
 * The token is obtained once, before the first crash, and used in every round, so it must go on
 * working after each restart; every vorlo the writer posts goes into listId.
 */
interface Writer {
  username: string;
  token: string;
  listId: number;
}

/** Orphans the foreign keys would have refused, counted on either database. */
const ORPHANS = [
  'SELECT count(*) AS n FROM clips c WHERE NOT EXISTS (SELECT 1 FROM listings l WHERE l.id = c.listing_id)',
  'SELECT count(*) AS n FROM clips c WHERE NOT EXISTS (SELECT 1 FROM users u WHERE u.id = c.user_id)',
  'SELECT count(*) AS n FROM emotions e WHERE NOT EXISTS (SELECT 1 FROM clips c WHERE c.id = e.clip_id)',
  'SELECT count(*) AS n FROM events e WHERE e.clip_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM clips c WHERE c.id = e.clip_id)',
  'SELECT count(*) AS n FROM listings l WHERE NOT EXISTS (SELECT 1 FROM users u WHERE u.id = l.user_id)',
];

/** Problems found in the database, none when it is sound. */
async function integrity(store: Store): Promise<string[]> {
  const problems: string[] = [];
  if (!onPostgres) {
    // The restarted server has this file open as well, so the check takes a second, read-only
    // connection that cannot change what it judges.
    const db = new Database(path.join(store.dataDir, 'vorlo.sqlite'), { readonly: true });
    try {
      // SQLite answers a single row reading "ok" when the file is sound and rows describing the
      // damage otherwise, hence the test of both the row count and the text.
      const check = db.pragma('integrity_check') as { integrity_check: string }[];
      if (check.length !== 1 || check[0].integrity_check !== 'ok') {
        problems.push(`integrity_check: ${JSON.stringify(check)}`);
      }
      const keys = db.pragma('foreign_key_check') as unknown[];
      if (keys.length > 0) problems.push(`foreign_key_check: ${keys.length} rows`);
      for (const sql of ORPHANS) {
        const n = Number((db.prepare(sql).get() as { n: number }).n);
        if (n > 0) problems.push(`${n} × ${sql}`);
      }
    } finally {
      db.close();
    }
    return problems;
  }
  const db = new pg.Client({ connectionString: store.databaseUrl });
  await db.connect();
  try {
    for (const sql of ORPHANS) {
      // count(*) is a bigint, which pg delivers as a string, so it is converted before the
      // comparison.
      const n = Number((await db.query(sql)).rows[0].n);
      if (n > 0) problems.push(`${n} × ${sql}`);
    }
    // Every B-tree index agrees with its table (amcheck ships with PostgreSQL).
    await db.query('CREATE EXTENSION IF NOT EXISTS amcheck');
    // bt_index_check accepts B-tree indexes only, so other kinds are filtered out, as are indexes
    // outside the public schema.
    const indexes = await db.query(
      `SELECT c.oid::regclass AS name FROM pg_index i JOIN pg_class c ON c.oid = i.indexrelid
       JOIN pg_am a ON a.oid = c.relam JOIN pg_namespace n ON n.oid = c.relnamespace
       WHERE a.amname = 'btree' AND n.nspname = 'public'`,
    );
    for (const { name } of indexes.rows) {
      try {
        // With true as second argument, the check also looks for an index entry for each table row
        // that should have one. It reports damage by raising an error, so each index has its own
        // try and one bad index does not hide the next.
        await db.query('SELECT bt_index_check($1::regclass, true)', [name]);
      } catch (err) {
        problems.push(`index ${name}: ${(err as Error).message}`);
      }
    }
  } finally {
    await db.end();
  }
  return problems;
}

const store = await freshStore('crash');
const server = await ServerProcess.start(store);
const base = server.url;
console.log(`${databaseKind}: ${rounds} rounds of ${sessions} writers, killed with SIGKILL\n`);
let failed = false;

try {
  const names = Array.from({ length: sessions }, (_, i) => `crash${String(i).padStart(3, '0')}`);
  await register(base, names);
  // At most 20 members are set up at a time; inBatches returns the writers in the order of names.
  const writers: Writer[] = await inBatches(names, 20, async (username) => {
    const token = ((await signIn(base, username)).body as { access_token: string }).access_token;
    const list = await send(base, 'POST', '/api/v1/listing', {
      token,
      form: { listing: { name: `Crash of ${username}`, private: false, description: '' } },
    });
    return { username, token, listId: (list.body as { id: number }).id };
  });
  // Kept across rounds: a write acknowledged in round 1 is looked for again after the crash of
  // round 3.
  const acked = {
    clips: [] as { id: number; token: string }[],
    likes: [] as { clip: number; token: string }[],
  };
  // Only ids the server has acknowledged go in here, so a like is aimed at a vorlo that should
  // exist.
  const known: number[] = [];

  for (let round = 1; round <= rounds; round++) {
    const before = { clips: acked.clips.length, likes: acked.likes.length };
    let alive = true;
    let sent = 0;
    // Deliberately not awaited yet: the writers run on while the code below waits, kills the
    // server and only then collects them.
    const burst = Promise.all(
      writers.map(async (w) => {
        for (let n = 0; alive; n++) {
          sent++;
          // Until a first vorlo is acknowledged everybody creates; from then on a draw of 0.25
          // makes a like and one of 0.6 a new vorlo.
          if (known.length > 0 && random() < 0.3) {
            const clip = known[Math.floor(random() * known.length)];
            const res = await send(base, 'PUT', `/api/v1/clip/${clip}/emotion/LIKE`, {
              token: w.token,
              timeoutMs: 5000,
            });
            // Only a 200 counts as acknowledged. Status 0 means no complete answer came, through a
            // lost connection or the 5 s limit; that write may or may not be stored, so it is not
            // recorded and the writer ends its round. Other statuses let it carry on.
            if (res.status === 200) acked.likes.push({ clip, token: w.token });
            else if (res.status === 0) return;
            continue;
          }
          const res = await send(base, 'POST', '/api/v1/clip', {
            token: w.token,
            timeoutMs: 5000,
            form: {
              clip: {
                listing: w.listId,
                origin_type: 'html',
                origin: {
                  page_url: `https://shop.example.com/${w.username}/${round}/${n}`,
                  page_title: `Round ${round} vorlo ${n}`,
                  image_url: 'https://cdn.example.com/lamp.jpg',
                },
              },
            },
          });
          if (res.status === 200) {
            const id = (res.body as { id: number }).id;
            acked.clips.push({ id, token: w.token });
            known.push(id);
          } else if (res.status === 0) {
            return;
          }
        }
      }),
    );
    // Killed at a moment nobody chose, while writes are in flight.
    await new Promise((resolve) => setTimeout(resolve, 1000 + random() * 2000));
    // stop returns once the process is gone, and alive changes only after that. Clearing the flag
    // first would let the writers run dry, and the kill would hit an idle server.
    await server.stop('SIGKILL');
    alive = false;
    // The writers must all have finished before the restart; otherwise a late one could write to
    // the new process and alter acked while it is being checked.
    await burst;
    const restartAt = performance.now();
    // resume reuses the same port and data folder, so base and the tokens still apply. The time
    // includes the build check and is read in steps of about 50 ms.
    await server.resume();
    const restartMs = performance.now() - restartAt;

    let missing = 0;
    await inBatches(acked.clips, 50, async ({ id, token }) => {
      if ((await send(base, 'GET', `/api/v1/clip/${id}`, { token })).status !== 200) missing++;
    });
    // user_emotions is read with the token of the member who liked, since another member's answer
    // would not show that like.
    await inBatches(acked.likes, 50, async ({ clip, token }) => {
      const res = await send(base, 'GET', `/api/v1/clip/${clip}`, { token });
      if ((res.body as { user_emotions?: { LIKE?: number } }).user_emotions?.LIKE !== 1) missing++;
    });
    const problems = await integrity(store);
    // Once true it stays true, so a good later round cannot cover a bad earlier one.
    failed ||= missing > 0 || problems.length > 0;
    console.log(
      `round ${round}: ${sent} writes sent, ${acked.clips.length - before.clips} vorlos and ${acked.likes.length - before.likes} likes acknowledged; restarted in ${restartMs.toFixed(0)} ms; ` +
        `${missing === 0 ? 'every acknowledged write present' : `${missing} acknowledged writes MISSING`}; ` +
        `integrity ${problems.length === 0 ? 'clean' : `FAILED: ${problems.join('; ')}`}`,
    );
  }
  console.log(
    `\n${acked.clips.length} vorlos and ${acked.likes.length} likes acknowledged over ${rounds} crashes: ${failed ? 'FAILED' : 'all present, database intact'}`,
  );
  // Setting exitCode instead of calling process.exit lets the finally block still run.
  process.exitCode = failed ? 1 : 0;
} finally {
  // The server goes first, so that nothing is using the folder or database when dispose removes
  // them. After a failed restart stop returns at once, as the child has already exited.
  await server.stop();
  await store.dispose();
}
