import { randomBytes } from 'node:crypto';
import type { Db } from '../db/connection.js';
import { sha256 } from '../auth/tokens.js';

export interface OAuthClientRow {
  id: number;
  secret_hash: string;
}

export async function oauthClient(db: Db, clientId: string): Promise<OAuthClientRow | undefined> {
  return db('oauth_clients')
    .where({ client_id: clientId })
    .first<OAuthClientRow | undefined>('id', 'secret_hash');
}

/** The account a sign-in names, by its member name or its address (already lower-cased). */
export async function accountByLogin(db: Db, login: string) {
  return db('users')
    .where('username_canonical', login)
    .orWhere('email_canonical', login)
    .first<{ id: number; password_hash: string } | undefined>('id', 'password_hash');
}

const RESET_TTL_MS = 24 * 60 * 60 * 1000;
// One mail per member in this time, however often the form is sent.
const RESEND_AFTER_MS = 5 * 60 * 1000;

export interface ResetMail {
  subject: string;
  /** The mail's text for the member's name and the link that carries the token. */
  body: (username: string, token: string) => string;
}

/**
 * Queues a reset mail to the account the login names, unless one was sent moments ago;
 * answers the member's id when a mail was queued.
 */
export async function requestReset(
  db: Db,
  login: string,
  mail: ResetMail,
  at: number,
): Promise<number | null> {
  const user = await db('users')
    .where('username_canonical', login)
    .orWhere('email_canonical', login)
    .first('id', 'username', 'email');
  if (!user) return null;
  const recent = await db('password_resets')
    .where({ user_id: user.id })
    .where('created_at', '>', at - RESEND_AFTER_MS)
    .first('id');
  if (recent) return null;
  const token = randomBytes(32).toString('base64url');
  await db('password_resets').insert({
    user_id: user.id,
    token_hash: sha256(token),
    expires_at: at + RESET_TTL_MS,
    created_at: at,
  });
  await db('mail_outbox').insert({
    to_address: user.email,
    subject: mail.subject,
    body: mail.body(user.username, token),
    created_at: at,
  });
  return Number(user.id);
}

/** The unused, unexpired reset a link's token names. */
export async function validReset(db: Db, token: string, at: number) {
  if (!/^[\w-]{20,100}$/.test(token)) return undefined;
  const row = await db('password_resets')
    .where({ token_hash: sha256(token) })
    .first('id', 'user_id', 'expires_at', 'used_at');
  if (!row || row.used_at !== null || Number(row.expires_at) <= at) return undefined;
  return row as { id: number; user_id: number };
}

/** Sets the new password; every signed-in device signs in again with it. */
export async function resetPassword(db: Db, userId: number, hash: string, at: number) {
  await db.transaction(async (trx) => {
    await trx('users').where({ id: userId }).update({ password_hash: hash, updated_at: at });
    await trx('password_resets')
      .where({ user_id: userId })
      .whereNull('used_at')
      .update({ used_at: at });
    await trx('access_tokens').where({ user_id: userId }).delete();
    await trx('refresh_tokens')
      .where({ user_id: userId })
      .whereNull('revoked_at')
      .update({ revoked_at: at });
  });
}

/** The demo member is tied to a development identity the first time it is used. */
export async function tieDevIdentity(db: Db, username: string, facebookId: string, at: number) {
  const user = await db('users').where({ username_canonical: username }).first('id');
  if (!user) return;
  await db('facebook_accounts')
    .insert({ facebook_id: facebookId, user_id: user.id, created_at: at })
    .onConflict()
    .ignore();
}
