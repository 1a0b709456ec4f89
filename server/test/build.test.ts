/*
 * Exercises the compiled server and the scripts that keep its build current. One child process is
 * started from the build and shared by the hooks and the first test, which signs up a member and
 * reads back their data. The other two tests work on small throwaway project folders, where they
 * check when a build counts as stale and which compiled files get pruned.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  ensureServerBuild,
  pruneServerBuild,
  serverBuildStaleness,
} from '../../scripts/serverBuild.js';
import { ServerChild, signedUpWithList } from './child.js';

// What `npm start` runs: the compiled server, its reading threads loading compiled code too.
const dataDir = mkdtempSync(path.join(tmpdir(), 'vorlo-build-'));
/**
 * Stays undefined if building or starting fails, which is why the cleanup stops it conditionally
 * and still removes the data folder.
 */
let server: ServerChild | undefined;

before(async () => {
  // Must finish before the start, because the child runs the compiled output.
  await ensureServerBuild();
  server = await ServerChild.start(
    { DATA_DIR: dataDir, DATABASE_URL: '', READ_THREADS: '2' },
    'build',
  );
});
after(async () => {
  // The process is stopped before its data folder is deleted under it.
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

test('the build starts, signs a member up and answers the reads its threads compute', async () => {
  const s = server as ServerChild;
  const member = await signedUpWithList(s, 'builder');
  const self = await s.call('GET', '/api/v1/user', { token: member.token });
  assert.equal(self.status, 200, JSON.stringify(self.body));
  assert.equal(self.body.username, 'builder');
  const lists = await s.call('GET', '/api/v1/listings', { token: member.token });
  assert.equal(lists.status, 200, JSON.stringify(lists.body));
  const items = (lists.body as { items: { id: number }[] }).items;
  // Comparing the whole array proves that the new member's list is there and that nothing else is.
  assert.deepEqual(
    items.map((l) => l.id),
    [member.listId],
  );
});

test('the build counts as stale after a source change, not after a test change', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vorlo-stale-'));
  // Sets file times explicitly on a scale of seconds, so the test need not wait between writes.
  // With the build marker at 10, a file at 0 is older and one at 20 is newer.
  const at = (file: string, seconds: number) => {
    const date = new Date(1_800_000_000_000 + seconds * 1000);
    utimesSync(path.join(dir, file), date, date);
  };
  try {
    mkdirSync(path.join(dir, 'src', 'http'), { recursive: true });
    const files = ['tsconfig.json', 'tsconfig.build.json', 'src/http/a.ts', 'src/b.test.ts'];
    for (const file of files) writeFileSync(path.join(dir, file), '');
    // The folders are stamped as well, since creating files in them left them with the real clock
    // time.
    for (const entry of [...files, 'src', 'src/http']) at(entry, 0);
    assert.equal(serverBuildStaleness(dir), 'no build yet');
    mkdirSync(path.join(dir, 'dist'));
    writeFileSync(path.join(dir, 'dist', '.built'), '');
    at('dist/.built', 10);
    // Null means that the build is up to date; otherwise the answer is a text giving the reason.
    assert.equal(serverBuildStaleness(dir), null);
    at('src/b.test.ts', 20);
    assert.equal(serverBuildStaleness(dir), null);
    at('src/http/a.ts', 20);
    assert.match(String(serverBuildStaleness(dir)), /src changed/);
    // Puts the source back to its old time, so the next result can be due to the configuration
    // file alone.
    at('src/http/a.ts', 0);
    at('tsconfig.build.json', 20);
    assert.match(String(serverBuildStaleness(dir)), /tsconfig.build.json changed/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a compiled module whose source is gone is removed from the build', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vorlo-prune-'));
  try {
    for (const sub of ['src/http', 'dist/http', 'dist/gone']) {
      mkdirSync(path.join(dir, sub), { recursive: true });
    }
    const files = ['src/http/a.ts', 'dist/http/a.js', 'dist/http/b.js', 'dist/gone/c.js'];
    for (const file of [...files, 'dist/.built']) writeFileSync(path.join(dir, file), '');
    pruneServerBuild(dir);
    // One expectation for each case: a.js has its source and stays, b.js has none and goes, a
    // folder left without any sources disappears entirely, and the build marker survives although
    // no source matches it.
    const left = ['dist/http/a.js', 'dist/http/b.js', 'dist/gone', 'dist/.built'].map((f) =>
      existsSync(path.join(dir, f)),
    );
    assert.deepEqual(left, [true, false, false, true]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
