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
  logLevel: string;
  pageSize: number;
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
    logLevel: env.LOG_LEVEL || 'info',
    pageSize: intFrom(env.PAGE_SIZE, 20, 'PAGE_SIZE'),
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
