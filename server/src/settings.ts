import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serverRoot, '..');

/** The development OAuth2 client shared with the app's build settings. */
export const devClientFile = path.join(repoRoot, 'config', 'dev-client.json');

interface DevClient {
  clientId: string;
  clientSecret: string;
  facebookGrantType: string;
  port: number;
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL connection string; SQLite under dataDir when empty. */
  databaseUrl: string;
  webDir: string;
  clientId: string;
  clientSecret: string;
  facebookGrantType: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  loginMaxFailuresPerAccount: number;
  loginMaxFailuresPerAddress: number;
  loginFailureWindowSeconds: number;
  maxUploadBytes: number;
  demoPassword: string;
  /** The first demo member's feed gets at least this many events (long-list benches); 0: as seeded. */
  demoFeedEvents: number;
  logLevel: string;
  pageSize: number;
  /** Development mode: the development identity provider is served. Off by default. */
  development: boolean;
  /** Outside requests may reach loopback and private addresses (tests, local fixtures). */
  allowPrivateAddresses: boolean;
  /** Origin used in short links; empty means the origin the request came to. */
  publicUrl: string;
  crawlerTimeoutMs: number;
  crawlerMaxBytes: number;
  crawlerMaxRedirects: number;
  imageMaxSide: number;
  imageMaxBytes: number;
  imageCacheMaxBytes: number;
  /** How long a read's answer may be served again while nothing is written; 0 turns it off. */
  responseCacheMs: number;
  /** REST interface of the push service; sending is off when empty. */
  pushApiUrl: string;
  pushAppId: string;
  pushApiKey: string;
  facebookGraphUrl: string;
  facebookAppId: string;
  facebookAppSecret: string;
}

function readDevClient(): DevClient {
  const raw = JSON.parse(readFileSync(devClientFile, 'utf8')) as Partial<DevClient>;
  return {
    clientId: String(raw.clientId ?? ''),
    clientSecret: String(raw.clientSecret ?? ''),
    facebookGrantType: String(raw.facebookGrantType ?? ''),
    port: Number(raw.port ?? 8080),
  };
}

function boolFrom(value: string | undefined, fallback: boolean, name: string): boolean {
  if (value === undefined || value === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new Error(`Setting ${name} must be 1 or 0`);
}

function intFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`Setting ${name} must be a non-negative integer`);
  return n;
}

export function loadSettings(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  const dev = readDevClient();
  const development = boolFrom(env.VORLO_DEV, false, 'VORLO_DEV');
  const settings: Settings = {
    host: env.HOST || '127.0.0.1',
    port: intFrom(env.PORT, dev.port, 'PORT'),
    dataDir: path.resolve(env.DATA_DIR || path.join(serverRoot, 'data')),
    databaseUrl: env.DATABASE_URL || '',
    webDir: path.resolve(env.WEB_DIR || path.join(repoRoot, 'mobile', 'dist', 'web')),
    clientId: env.VORLO_CLIENT_ID || dev.clientId,
    clientSecret: env.VORLO_CLIENT_SECRET || dev.clientSecret,
    facebookGrantType: env.VORLO_FACEBOOK_GRANT_TYPE || dev.facebookGrantType,
    accessTokenTtlSeconds: intFrom(env.ACCESS_TOKEN_TTL, 3600, 'ACCESS_TOKEN_TTL'),
    refreshTokenTtlSeconds: intFrom(env.REFRESH_TOKEN_TTL, 60 * 60 * 24 * 30, 'REFRESH_TOKEN_TTL'),
    loginMaxFailuresPerAccount: intFrom(
      env.LOGIN_MAX_FAILURES_PER_ACCOUNT,
      5,
      'LOGIN_MAX_FAILURES_PER_ACCOUNT',
    ),
    loginMaxFailuresPerAddress: intFrom(
      env.LOGIN_MAX_FAILURES_PER_ADDRESS,
      20,
      'LOGIN_MAX_FAILURES_PER_ADDRESS',
    ),
    loginFailureWindowSeconds: intFrom(env.LOGIN_FAILURE_WINDOW, 900, 'LOGIN_FAILURE_WINDOW'),
    maxUploadBytes: intFrom(env.MAX_UPLOAD_BYTES, 10 * 1024 * 1024, 'MAX_UPLOAD_BYTES'),
    demoPassword: env.DEMO_PASSWORD || 'vorlo-demo',
    demoFeedEvents: intFrom(env.DEMO_FEED_EVENTS, 0, 'DEMO_FEED_EVENTS'),
    logLevel: env.LOG_LEVEL || 'info',
    pageSize: intFrom(env.PAGE_SIZE, 20, 'PAGE_SIZE'),
    development,
    allowPrivateAddresses: boolFrom(
      env.ALLOW_PRIVATE_ADDRESSES,
      development,
      'ALLOW_PRIVATE_ADDRESSES',
    ),
    publicUrl: (env.PUBLIC_URL || '').replace(/\/+$/, ''),
    crawlerTimeoutMs: intFrom(env.CRAWLER_TIMEOUT_MS, 10_000, 'CRAWLER_TIMEOUT_MS'),
    crawlerMaxBytes: intFrom(env.CRAWLER_MAX_BYTES, 3 * 1024 * 1024, 'CRAWLER_MAX_BYTES'),
    crawlerMaxRedirects: intFrom(env.CRAWLER_MAX_REDIRECTS, 5, 'CRAWLER_MAX_REDIRECTS'),
    imageMaxSide: intFrom(env.IMAGE_MAX_SIDE, 2048, 'IMAGE_MAX_SIDE'),
    imageMaxBytes: intFrom(env.IMAGE_MAX_BYTES, 15 * 1024 * 1024, 'IMAGE_MAX_BYTES'),
    imageCacheMaxBytes: intFrom(
      env.IMAGE_CACHE_MAX_BYTES,
      512 * 1024 * 1024,
      'IMAGE_CACHE_MAX_BYTES',
    ),
    responseCacheMs: intFrom(env.RESPONSE_CACHE_MS, 3000, 'RESPONSE_CACHE_MS'),
    pushApiUrl: (env.PUSH_API_URL || '').replace(/\/+$/, ''),
    pushAppId: env.PUSH_APP_ID || env.VORLO_PUSH_APP_ID || '',
    pushApiKey: env.PUSH_API_KEY || '',
    facebookGraphUrl: (env.FACEBOOK_GRAPH_URL || 'https://graph.facebook.com').replace(/\/+$/, ''),
    facebookAppId: env.FACEBOOK_APP_ID || '',
    facebookAppSecret: env.FACEBOOK_APP_SECRET || '',
    ...overrides,
  };
  if (!settings.clientId || !settings.clientSecret) {
    throw new Error(
      `No OAuth2 client configured: set VORLO_CLIENT_ID and VORLO_CLIENT_SECRET or ${devClientFile}`,
    );
  }
  if (settings.pageSize < 1) throw new Error('PAGE_SIZE must be at least 1');
  return settings;
}
