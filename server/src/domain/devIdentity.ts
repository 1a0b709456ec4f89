import { randomBytes } from 'node:crypto';
import type { FacebookProfile } from './facebook.js';

/** Made-up Facebook people, for walking the Facebook sign-in without Facebook. */
export const DEV_IDENTITIES: (FacebookProfile & { key: string; note: string; member?: string })[] =
  [
    {
      key: 'alice',
      id: 'dev-1000000',
      name: 'Alice Demo',
      email: 'alice@example.com',
      gender: 'female',
      note: 'already linked to the demo member alice',
      member: 'alice',
    },
    {
      key: 'lea',
      id: 'dev-1000001',
      name: 'Léa Martin',
      email: 'lea.martin@example.com',
      gender: 'female',
      birthday: '04/12/1994',
      note: 'new account, everything shared',
    },
    {
      key: 'sam',
      id: 'dev-1000002',
      name: 'Sam Keller',
      note: 'new account, shares neither e-mail, sex nor birthday',
    },
    {
      key: 'noor',
      id: 'dev-1000003',
      name: 'Noor Haddad',
      email: 'noor.haddad@example.com',
      note: 'new account, shares only the e-mail address',
    },
    {
      key: 'ines',
      id: 'dev-1000004',
      name: 'Inès Moreau',
      gender: 'female',
      birthday: '09/23/1990',
      note: 'new account, shares everything but the e-mail address',
    },
  ];

export const DEV_TOKEN_PREFIX = 'devfb.';
const TOKEN_TTL_MS = 60 * 60 * 1000;

/**
 * Development identity provider: hands out access tokens for the identities above, which the
 * server accepts in place of Facebook's. Only built when the development setting is on.
 */
export class DevIdentityProvider {
  private readonly tokens = new Map<string, { key: string; expires: number }>();

  constructor(private readonly now: () => number) {}

  /** The identity, or null when there is none by that key. */
  identity(key: string) {
    return DEV_IDENTITIES.find((i) => i.key === key) ?? null;
  }

  issue(key: string): { access_token: string; expires_in: number } | null {
    if (!this.identity(key)) return null;
    const token = DEV_TOKEN_PREFIX + randomBytes(24).toString('base64url');
    this.tokens.set(token, { key, expires: this.now() + TOKEN_TTL_MS });
    for (const [t, entry] of this.tokens) if (entry.expires <= this.now()) this.tokens.delete(t);
    return { access_token: token, expires_in: TOKEN_TTL_MS / 1000 };
  }

  profile(token: string): FacebookProfile | null {
    const entry = this.tokens.get(token);
    if (!entry || entry.expires <= this.now()) return null;
    const identity = DEV_IDENTITIES.find((i) => i.key === entry.key);
    if (!identity) return null;
    const { key: _key, note: _note, member: _member, ...profile } = identity;
    return profile;
  }
}
