import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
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
  /** Connections to the database (SQLite uses at most 4). */
  dbPoolSize: number;
  /** How long a statement waits for a lock held by other work before the request answers 503. */
  dbLockWaitMs: number;
  webDir: string;
  clientId: string;
  clientSecret: string;
  facebookGrantType: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Failed sign-ins of one account from one address before each attempt must wait. */
  loginSlowAfter: number;
  /** Failed sign-ins of one account from one address that lock that pair for the window. */
  loginLockAfter: number;
  /** Failed sign-ins from one address, over all accounts, before its attempts are spaced. */
  loginAddressSlowAfter: number;
  loginFailureWindowSeconds: number;
  /** Fastify's trustProxy: the client address is read from X-Forwarded-For behind a proxy. */
  trustProxy: boolean | string;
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
  /**
   * The address members reach the server at, from which every absolute link is built (short
   * links, reset mails). Required in production; in development, empty means the listening
   * address. Never taken from a request's Host header.
   */
  publicUrl: string;
  /** Seed the demo community into an empty database: development mode, or when asked. */
  seedDemo: boolean;
  crawlerTimeoutMs: number;
  crawlerMaxBytes: number;
  crawlerMaxRedirects: number;
  imageMaxSide: number;
  imageMaxBytes: number;
  imageCacheMaxBytes: number;
  /**
   * Answers, counts and signed-in tokens kept in this process's memory between writes. Right
   * only when this process is the only one writing to the database: on by default with SQLite,
   * off with PostgreSQL, where several processes may serve one database and none would see the
   * others' writes.
   */
  processCaches: boolean;
  /** How long a read's answer may be served again while nothing is written; 0 turns it off. */
  responseCacheMs: number;
  /**
   * Threads that compute the busy reads' answers on SQLite, each with a read-only connection of
   * its own, so that the event loop only handles requests; 0 computes them on the event loop.
   * Unused on PostgreSQL, whose reads do not hold the event loop.
   */
  readThreads: number;
  /**
   * How far, in percent, the JavaScript heaps (the event loop's and each thread's) grow past
   * what they kept at their last full collection before the next; 0 leaves it to V8, which lets
   * a large heap grow to several times its live size.
   */
  heapGrowthPercent: number;
  /**
   * Tests: every JSON answer is also written without its schema and the two compared, so that
   * a field the schema leaves out or changes fails the request instead of vanishing.
   */
  checkAnswers: boolean;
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

/** An http(s) address without user info, query or fragment, written without a trailing slash. */
export function publicUrlFrom(value: string | undefined): string {
  if (!value) return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('Setting PUBLIC_URL must be an http:// or https:// address');
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username ||
    url.password ||
    url.search ||
    url.hash
  ) {
    throw new Error(
      'Setting PUBLIC_URL must be an http:// or https:// address without user, query or fragment',
    );
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** Empty: no proxy; 1 or true: trust any; else the proxies' addresses and subnets, comma-separated. */
function trustProxyFrom(value: string | undefined): boolean | string {
  if (!value || /^(0|false|no|off)$/i.test(value)) return false;
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  return value;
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
    dbPoolSize: intFrom(env.DB_POOL_SIZE, 10, 'DB_POOL_SIZE'),
    dbLockWaitMs: intFrom(env.DB_LOCK_WAIT_MS, 5000, 'DB_LOCK_WAIT_MS'),
    webDir: path.resolve(env.WEB_DIR || path.join(repoRoot, 'mobile', 'dist', 'web')),
    clientId: env.VORLO_CLIENT_ID || dev.clientId,
    clientSecret: env.VORLO_CLIENT_SECRET || dev.clientSecret,
    facebookGrantType: env.VORLO_FACEBOOK_GRANT_TYPE || dev.facebookGrantType,
    accessTokenTtlSeconds: intFrom(env.ACCESS_TOKEN_TTL, 3600, 'ACCESS_TOKEN_TTL'),
    refreshTokenTtlSeconds: intFrom(env.REFRESH_TOKEN_TTL, 60 * 60 * 24 * 30, 'REFRESH_TOKEN_TTL'),
    loginSlowAfter: intFrom(env.LOGIN_SLOW_AFTER, 3, 'LOGIN_SLOW_AFTER'),
    loginLockAfter: intFrom(env.LOGIN_LOCK_AFTER, 10, 'LOGIN_LOCK_AFTER'),
    loginAddressSlowAfter: intFrom(env.LOGIN_ADDRESS_SLOW_AFTER, 100, 'LOGIN_ADDRESS_SLOW_AFTER'),
    loginFailureWindowSeconds: intFrom(env.LOGIN_FAILURE_WINDOW, 900, 'LOGIN_FAILURE_WINDOW'),
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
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
    publicUrl: publicUrlFrom(env.PUBLIC_URL),
    seedDemo: boolFrom(env.SEED_DEMO, development, 'SEED_DEMO'),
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
    processCaches: true,
    responseCacheMs: 0,
    // Two processors left to the event loop and to SQLite's writes. Each thread costs some 16 MB
    // idle and 20 MB under load: run from its build, five keep a 10k-vorlo server at 236-274 MB
    // through a sign-up burst (two password hashes at once, 19 MB each) and the reads after it;
    // six reached 300 MB once, once every connection had mapped most of the database (from the
    // sources through tsx, some 30-40 MB more either way).
    readThreads: intFrom(
      env.READ_THREADS,
      Math.max(0, Math.min(availableParallelism() - 2, 5)),
      'READ_THREADS',
    ),
    // A third more than the live heap: with three threads under load 265 MB rather than V8's
    // 345 MB, at no cost in throughput the bench can tell.
    heapGrowthPercent: intFrom(env.HEAP_GROWTH_PERCENT, 30, 'HEAP_GROWTH_PERCENT'),
    checkAnswers: boolFrom(env.CHECK_ANSWERS, false, 'CHECK_ANSWERS'),
    pushApiUrl: (env.PUSH_API_URL || '').replace(/\/+$/, ''),
    pushAppId: env.PUSH_APP_ID || env.VORLO_PUSH_APP_ID || '',
    pushApiKey: env.PUSH_API_KEY || '',
    facebookGraphUrl: (env.FACEBOOK_GRAPH_URL || 'https://graph.facebook.com').replace(/\/+$/, ''),
    facebookAppId: env.FACEBOOK_APP_ID || '',
    facebookAppSecret: env.FACEBOOK_APP_SECRET || '',
    ...overrides,
  };
  // Derived from the database chosen, overrides included, unless set.
  if (overrides.processCaches === undefined) {
    settings.processCaches = boolFrom(env.PROCESS_CACHES, !settings.databaseUrl, 'PROCESS_CACHES');
  }
  if (overrides.responseCacheMs === undefined) {
    const fallback = settings.processCaches ? 3000 : 0;
    settings.responseCacheMs = settings.processCaches
      ? intFrom(env.RESPONSE_CACHE_MS, fallback, 'RESPONSE_CACHE_MS')
      : 0;
  }
  if (!settings.clientId || !settings.clientSecret) {
    throw new Error(
      `No OAuth2 client configured: set VORLO_CLIENT_ID and VORLO_CLIENT_SECRET or ${devClientFile}`,
    );
  }
  if (settings.pageSize < 1) throw new Error('PAGE_SIZE must be at least 1');
  return settings;
}

/** Why these settings cannot serve members, or null when they can. */
export function startupProblem(settings: Settings): string | null {
  if (!settings.development && !settings.publicUrl) {
    return 'Set PUBLIC_URL to the address members reach this server at (for example https://vorlo.example.org): links in mails and short links are built from it. Development mode (--dev or VORLO_DEV=1) uses the listening address.';
  }
  return null;
}
