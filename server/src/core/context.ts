import type { Db } from '../db/connection.js';
import type { Settings } from '../settings.js';
import type { TokenService } from '../auth/tokens.js';
import type { LoginLimiter } from '../auth/limiter.js';
import type { Activity } from '../domain/activity.js';
import type { FacebookAccounts } from '../domain/facebook.js';

/** What the server's parts share: built once at start-up, below both the routes and the domain. */
export interface AppContext {
  db: Db;
  settings: Settings;
  tokens: TokenService;
  signInLimiter: LoginLimiter;
  uploadsDir: string;
  now: () => number;
  /** Feed events, notices and push for what members do. */
  activity: Activity;
  facebook: FacebookAccounts;
}
