/*
 * Exercises the hash pool through real argon2 work, from its sizing to recovery after a bad hash,
 * then the password functions. Each pool test hashes one password first and reuses that result for
 * its verifications. Thread counts are read right after the calls, before any await, because `run`
 * dispatches synchronously.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { availableParallelism } from 'node:os';
import type { Algorithm } from '@node-rs/argon2';
import { HashPool } from './hashPool.js';
import { hashPassword, verifyPassword } from './passwords.js';

/**
 * A cost of 1024 KiB and one pass keeps each hash cheap; the type-only import leaves no enum at
 * run time, hence the cast number.
 */
const options = { algorithm: 2 as Algorithm, memoryCost: 1024, timeCost: 1, parallelism: 1 };

test('the pool has a thread per processor, at most six, unless told otherwise', () => {
  assert.equal(new HashPool().size, Math.min(availableParallelism(), 6));
  assert.equal(new HashPool(3).size, 3);
});

test('many hashes at once all come back right, and a bad one harms no other', async () => {
  const pool = new HashPool(3);
  const stored = (await pool.run({ op: 'hash', plain: 'secret', options })) as string;
  assert.match(stored, /^\$argon2id\$/);
  const jobs = Array.from({ length: 24 }, (_, i) =>
    pool.run({ op: 'verify', plain: i % 2 ? 'secret' : 'wrong', stored }),
  );
  // The rejection handler is attached before the other jobs are awaited, so this failure never
  // surfaces as unhandled.
  const bad = assert.rejects(pool.run({ op: 'verify', plain: 'secret', stored: 'not a hash' }));
  assert.deepEqual(
    await Promise.all(jobs),
    jobs.map((_, i) => i % 2 === 1),
  );
  await bad;
  assert.equal(await pool.run({ op: 'verify', plain: 'secret', stored }), true);
});

test('two hashes at once need no thread; a burst past them starts threads, which stop once idle', async () => {
  const pool = new HashPool(4, 50);
  const stored = (await pool.run({ op: 'hash', plain: 'secret', options })) as string;
  const two = Array.from({ length: 2 }, () => pool.run({ op: 'verify', plain: 'secret', stored }));
  assert.equal(pool.threads, 0);
  assert.deepEqual(await Promise.all(two), [true, true]);
  const burst = Array.from({ length: 8 }, () =>
    pool.run({ op: 'verify', plain: 'secret', stored }),
  );
  // Of eight jobs, two run on libuv, 4 - 2 = 2 get threads, and four wait queued.
  assert.equal(pool.threads, 2);
  assert.deepEqual(await Promise.all(burst), Array(8).fill(true));
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.equal(pool.threads, 0);
  // And it grows again when asked.
  const again = Array.from({ length: 4 }, () =>
    pool.run({ op: 'verify', plain: 'secret', stored }),
  );
  assert.deepEqual(await Promise.all(again), [true, true, true, true]);
  assert.equal(pool.threads, 2);
});

test('passwords hash and verify through the pool', async () => {
  const stored = await hashPassword('correct horse');
  assert.equal(await verifyPassword(stored, 'correct horse'), true);
  assert.equal(await verifyPassword(stored, 'wrong horse'), false);
  // The pool rejects a malformed hash, but here it must read as a failed match.
  assert.equal(await verifyPassword('garbage', 'correct horse'), false);
});
