import { hash as digest, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/connection.js';

export function sha256(value: string): string {
  // One call, without the Hash object a stream of updates needs: this runs on every request.
  return digest('sha256', value, 'hex');
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export interface TokenPair {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  refresh_token: string;
  scope: null;
}

export interface TokenConfig {
  accessTtlMs: number;
  refreshTtlMs: number;
  now: () => number;
  /** Keep valid tokens in memory for a few seconds; off when other processes may revoke them. */
  cache?: boolean;
}

export interface AuthenticatedToken {
  userId: number;
}

interface CachedToken {
  userId: number;
  family: string;
  expiresAt: number;
  checkedAt: number;
}

// Revocations made by this process drop cached tokens at once; the age limit bounds how long a
// revocation made by another process sharing the database goes unseen.
const CACHE_MAX_AGE_MS = 5_000;
const CACHE_MAX_ENTRIES = 20_000;

export class TokenService {
  /** Access tokens known to be valid, by hash, so that requests skip a database read. */
  private readonly cache = new Map<string, CachedToken>();

  constructor(
    private readonly db: Db,
    private readonly config: TokenConfig,
  ) {}

  /** Moves on with every revocation, so that a read that overlapped one is not cached. */
  private revocations = 0;

  private forgetFamily(family: string): void {
    this.revocations += 1;
    for (const [hash, entry] of this.cache) if (entry.family === family) this.cache.delete(hash);
  }

  /** To be called around any deletion of a member's access tokens made outside this class. */
  forgetUser(userId: number | string): void {
    this.revocations += 1;
    // Ids may come back from the database as text (PostgreSQL bigints), so compare as numbers.
    const id = Number(userId);
    for (const [hash, entry] of this.cache) {
      if (Number(entry.userId) === id) this.cache.delete(hash);
    }
  }

  async issue(clientRowId: number, userId: number, family?: string): Promise<TokenPair> {
    const now = this.config.now();
    const access = newToken();
    const refresh = newToken();
    const fam = family ?? randomBytes(16).toString('hex');
    const row = (token: string, ttlMs: number) => ({
      token_hash: sha256(token),
      family: fam,
      client_id: clientRowId,
      user_id: userId,
      expires_at: now + ttlMs,
      created_at: now,
    });
    await this.db('access_tokens').insert(row(access, this.config.accessTtlMs));
    await this.db('refresh_tokens').insert(row(refresh, this.config.refreshTtlMs));
    return {
      access_token: access,
      token_type: 'bearer',
      expires_in: Math.round(this.config.accessTtlMs / 1000),
      refresh_token: refresh,
      scope: null,
    };
  }

  /**
   * Rotates a refresh token. A token presented twice means it leaked: the whole family of
   * tokens descending from the same sign-in is revoked.
   */
  async rotate(clientRowId: number, refreshToken: string): Promise<TokenPair | null> {
    const now = this.config.now();
    const row = await this.db('refresh_tokens')
      .where({ token_hash: sha256(refreshToken), client_id: clientRowId })
      .first<
        | {
            id: number;
            family: string;
            user_id: number;
            expires_at: number;
            used_at: number | null;
            revoked_at: number | null;
          }
        | undefined
      >();
    if (!row) return null;
    if (row.used_at !== null || row.revoked_at !== null) {
      await this.revokeFamily(row.family);
      return null;
    }
    if (Number(row.expires_at) <= now) return null;
    const claimed = await this.db('refresh_tokens')
      .where({ id: row.id })
      .whereNull('used_at')
      .update({ used_at: now });
    if (claimed !== 1) {
      await this.revokeFamily(row.family);
      return null;
    }
    // The access tokens issued before this refresh stop working with it.
    this.forgetFamily(row.family);
    await this.db('access_tokens').where({ family: row.family }).delete();
    this.forgetFamily(row.family);
    return this.issue(clientRowId, Number(row.user_id), row.family);
  }

  async revokeFamily(family: string): Promise<void> {
    await this.db('refresh_tokens')
      .where({ family })
      .whereNull('revoked_at')
      .update({ revoked_at: this.config.now() });
    // Before and after the delete: reads that overlap it are neither served nor kept.
    this.forgetFamily(family);
    await this.db('access_tokens').where({ family }).delete();
    this.forgetFamily(family);
  }

  /**
   * The member an access token signs in, or null. A token verified a moment ago and not expired
   * since is answered at once; only one the database has to be asked about waits.
   */
  authenticate(
    accessToken: string,
  ): AuthenticatedToken | null | Promise<AuthenticatedToken | null> {
    const hash = sha256(accessToken);
    const now = this.config.now();
    const cached = this.cache.get(hash);
    if (cached) {
      if (cached.expiresAt > now && now - cached.checkedAt < CACHE_MAX_AGE_MS) {
        return { userId: cached.userId };
      }
      this.cache.delete(hash);
    }
    return this.lookUp(hash, now);
  }

  private async lookUp(hash: string, now: number): Promise<AuthenticatedToken | null> {
    const revocations = this.revocations;
    const row = await this.db('access_tokens')
      .where({ token_hash: hash })
      .first<{ user_id: number; expires_at: number; family: string } | undefined>(
        'user_id',
        'expires_at',
        'family',
      );
    if (!row || Number(row.expires_at) <= now) return null;
    if (this.config.cache === false || revocations !== this.revocations) {
      return { userId: Number(row.user_id) };
    }
    if (this.cache.size >= CACHE_MAX_ENTRIES) this.cache.clear();
    this.cache.set(hash, {
      userId: Number(row.user_id),
      family: row.family,
      expiresAt: Number(row.expires_at),
      checkedAt: now,
    });
    return { userId: Number(row.user_id) };
  }

  /** Drops expired rows; run now and then so that the tables stay small. */
  async purgeExpired(): Promise<void> {
    const now = this.config.now();
    for (const [hash, entry] of this.cache) if (entry.expiresAt <= now) this.cache.delete(hash);
    await this.db('access_tokens').where('expires_at', '<=', now).delete();
    await this.db('refresh_tokens').where('expires_at', '<=', now).delete();
  }
}
