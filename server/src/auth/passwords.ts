import type { Algorithm } from '@node-rs/argon2';
import { HashPool } from './hashPool.js';

// Argon2id (the library's const enum cannot be read under isolated modules).
const ARGON2ID = 2 as Algorithm;
const options = { algorithm: ARGON2ID, memoryCost: 19456, timeCost: 2, parallelism: 1 };

// HASH_THREADS overrides the default count of hashes at once.
const threads = Number(process.env.HASH_THREADS);
const pool = new HashPool(Number.isInteger(threads) && threads > 0 ? threads : undefined);

export function hashPassword(plain: string): Promise<string> {
  return pool.run({ op: 'hash', plain, options }) as Promise<string>;
}

export async function verifyPassword(stored: string, plain: string): Promise<boolean> {
  try {
    return (await pool.run({ op: 'verify', plain, stored })) === true;
  } catch {
    return false;
  }
}

// Checked against when the account does not exist, so that timing does not reveal user names.
let decoy: Promise<string> | null = null;
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword('decoy-password-never-matches');
  return decoy;
}
