import { createHmac } from 'node:crypto';
import type { Db } from '../db/connection.js';
import type { Settings } from '../settings.js';
import { OutboundError, fetchOutside } from './addressGuard.js';
import { DEV_TOKEN_PREFIX, type DevIdentityProvider } from './devIdentity.js';

export interface FacebookProfile {
  id: string;
  name: string;
  email?: string;
  gender?: string;
  /** MM/DD/YYYY, or a part of it, as the Graph API gives it. */
  birthday?: string;
}

/** Facebook could not be asked: the token may be fine, the member should try again later. */
export class FacebookUnavailableError extends Error {}

const FIELDS = 'id,name,email,gender,birthday';

/** Checks Facebook access tokens and ties Facebook accounts to members. */
export class FacebookAccounts {
  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
    readonly dev: DevIdentityProvider | null,
  ) {}

  /** The profile behind a token, or null when Facebook refuses the token. */
  async verify(token: string): Promise<FacebookProfile | null> {
    if (!token || token.length > 1024 || !/^[\w.|-]+$/.test(token)) return null;
    if (token.startsWith(DEV_TOKEN_PREFIX)) return this.dev?.profile(token) ?? null;
    const { facebookAppId: appId, facebookAppSecret: secret } = this.settings;
    if (appId && secret) {
      // The token must have been given to this application, not to any other.
      const debug = await this.graph(
        `/debug_token?input_token=${encodeURIComponent(token)}&access_token=${encodeURIComponent(`${appId}|${secret}`)}`,
      );
      const data = (debug as { data?: { is_valid?: boolean; app_id?: string } } | null)?.data;
      if (!data?.is_valid || String(data.app_id) !== appId) return null;
    }
    let query = `fields=${FIELDS}&access_token=${encodeURIComponent(token)}`;
    if (secret) {
      const proof = createHmac('sha256', secret).update(token).digest('hex');
      query += `&appsecret_proof=${proof}`;
    }
    const me = (await this.graph(`/me?${query}`)) as Record<string, unknown> | null;
    if (!me || typeof me.id !== 'string' || !/^[\w-]{1,64}$/.test(me.id)) return null;
    const text = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : undefined);
    return {
      id: me.id,
      name: text(me.name) ?? '',
      email: text(me.email),
      gender: text(me.gender),
      birthday: text(me.birthday),
    };
  }

  /** A Graph API answer; null when the token is refused. Never logs the address. */
  private async graph(pathAndQuery: string): Promise<unknown> {
    let res;
    try {
      res = await fetchOutside(`${this.settings.facebookGraphUrl}${pathAndQuery}`, {
        headers: { accept: 'application/json' },
        timeoutMs: 8000,
        maxBytes: 256 * 1024,
        maxRedirects: 0,
        allowPrivate: this.settings.allowPrivateAddresses,
      });
    } catch (err) {
      if (err instanceof OutboundError) throw new FacebookUnavailableError(err.kind);
      throw err;
    }
    if (res.status === 400 || res.status === 401 || res.status === 403) return null;
    if (res.status !== 200) throw new FacebookUnavailableError(`status ${res.status}`);
    try {
      return JSON.parse(res.body.toString('utf8'));
    } catch {
      throw new FacebookUnavailableError('not JSON');
    }
  }

  async memberOf(profile: FacebookProfile): Promise<number | null> {
    const row = await this.db('facebook_accounts')
      .where({ facebook_id: profile.id })
      .first('user_id');
    return row ? Number(row.user_id) : null;
  }

  /** Registration fields the member still has to give for this Facebook account. */
  async missingFields(profile: FacebookProfile): Promise<string[]> {
    const missing: string[] = [];
    const email = profile.email?.toLowerCase();
    const taken = email
      ? await this.db('users').where({ email_canonical: email }).first('id')
      : undefined;
    if (!email || taken) missing.push('email');
    if (!sexOf(profile)) missing.push('sex');
    if (!birthDateOf(profile)) missing.push('birthDate');
    // Nobody accepts the terms of use on the member's behalf.
    missing.push('termsOfUse');
    return missing;
  }
}

export function sexOf(profile: FacebookProfile): 'f' | 'm' | undefined {
  if (profile.gender === 'female') return 'f';
  if (profile.gender === 'male') return 'm';
  return undefined;
}

/** YYYY-MM-DD from a full Graph API birthday; a partial one does not count. */
export function birthDateOf(profile: FacebookProfile): string | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(profile.birthday ?? '');
  return m ? `${m[3]}-${m[1]}-${m[2]}` : undefined;
}
