import { after, before } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildServer } from '../src/app.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { hashPassword } from '../src/auth/passwords.js';

// JSON bodies are read loosely by the tests; the assertions are the type checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface TestServer {
  url: string;
  app: FastifyInstance;
  settings: Settings;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** Every line the server logged, when started with `captureLog`. */
  logLines: string[];
  close(): Promise<void>;
}

export interface TestDatabase {
  /** The DATABASE_URL a server uses; empty for SQLite. */
  url: string;
  drop(): Promise<void>;
}

/**
 * With DATABASE_URL set (scripts/with-postgres.sh), a database of its own on that cluster for
 * each server, dropped afterwards; the database the URL names is never written to. Without it,
 * SQLite in the server's data folder.
 */
export async function testDatabase(): Promise<TestDatabase> {
  const base = process.env.DATABASE_URL ?? '';
  if (!base) return { url: '', drop: async () => {} };
  const name = `vorlo_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: base });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(base);
  url.pathname = `/${name}`;
  return { url: url.href, drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

export interface StartOptions {
  /** Keep the server's log lines (at info level) in `logLines`. */
  captureLog?: boolean;
}

export async function startServer(
  overrides: Partial<Settings> = {},
  options: StartOptions = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vorlo-test-'));
  // A database given by the test is shared with another server: it is the test's to drop.
  const database = overrides.databaseUrl
    ? { url: overrides.databaseUrl, drop: async () => {} }
    : await testDatabase();
  const settings = loadSettings(
    {},
    {
      dataDir,
      databaseUrl: database.url,
      webDir: path.join(dataDir, 'no-web'),
      logLevel: 'silent',
      // Every answer of every test is also compared with its schema-free writing.
      checkAnswers: true,
      ...overrides,
    },
  );
  let offset = 0;
  const logLines: string[] = [];
  const logger = options.captureLog
    ? { level: 'info', stream: { write: (line: string) => logLines.push(line) } }
    : false;
  const app = await buildServer(settings, { now: () => Date.now() + offset, logger });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: address,
    app,
    settings,
    advance: (ms) => {
      offset += ms;
    },
    logLines,
    close: async () => {
      await app.close();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The client's form encoding: bracketed names, booleans as 1/0, nulls left out. */
export function encodeBody(map: Record<string, unknown>, prefix?: string): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(map)) {
    const name = prefix ? `${prefix}[${key}]` : key;
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      parts.push(encodeBody(Object.fromEntries(value.map((v, i) => [String(i), v])), name));
    } else if (typeof value === 'object') {
      parts.push(encodeBody(value as Record<string, unknown>, name));
    } else if (typeof value === 'boolean') {
      parts.push(`${name}=${value ? 1 : 0}`);
    } else {
      parts.push(`${name}=${encodeURIComponent(String(value))}`);
    }
  }
  return parts.join('&');
}

export interface Answer {
  status: number;
  body: Json;
  headers: Headers;
}

export interface RequestOptions {
  form?: Record<string, unknown>;
  /** A body sent as it is, with its own content type. */
  raw?: { type: string; body: string | Buffer };
  multipart?: FormData;
  token?: string | null;
  headers?: Record<string, string>;
}

export async function call(
  server: TestServer,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | Buffer | FormData | undefined;
  if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = encodeBody(options.form);
  } else if (options.raw) {
    headers['content-type'] = options.raw.type;
    body = options.raw.body;
  } else if (options.multipart) {
    body = options.multipart;
  }
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const res = await fetch(server.url + path, { method, headers, body });
  const text = await res.text();
  let parsed: Json = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: kept as text so that the test can say so
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

/** A GET's status, content type and body exactly as the server wrote them, from any address. */
export async function getText(base: string, path: string, token: string | null, lang = 'en') {
  const res = await fetch(base + path, {
    headers: { 'accept-language': lang, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
}

export function tokenForm(
  fields: Record<string, string>,
  settings: Settings,
): Record<string, string> {
  return { ...fields, client_id: settings.clientId, client_secret: settings.clientSecret };
}

export async function passwordGrant(
  server: TestServer,
  username: string,
  password: string,
): Promise<Answer> {
  return call(server, 'POST', '/oauth/v2/token', {
    form: tokenForm({ grant_type: 'password', username, password }, server.settings),
  });
}

export interface Member {
  id: number;
  username: string;
  token: string;
}

let cachedHash: Promise<string> | null = null;
export const FIXTURE_PASSWORD = 'correct horse battery';

/** A member inserted directly, with a token issued for them, to keep tests fast. */
export async function member(server: TestServer, username: string): Promise<Member> {
  cachedHash ??= hashPassword(FIXTURE_PASSWORD);
  const { db, tokens, settings } = server.app.ctx;
  const now = Date.now();
  const [row] = await db('users')
    .insert({
      username,
      username_canonical: username.toLowerCase(),
      email: `${username}@example.test`,
      email_canonical: `${username.toLowerCase()}@example.test`,
      password_hash: await cachedHash,
      created_at: now,
      updated_at: now,
    })
    .returning('id');
  const id = Number(row.id);
  const client = await db('oauth_clients').where({ client_id: settings.clientId }).first('id');
  const pair = await tokens.issue(Number(client.id), id);
  return { id, username, token: pair.access_token };
}

export interface SuiteServer<N extends string> {
  server: TestServer;
  people: Record<N, Member>;
}

/**
 * Hooks on the current suite: a server with these members before its tests, closed after them.
 * The records are filled in place, so a suite can take them apart before they are ready.
 */
export function serverWithMembers<const N extends string>(
  usernames: readonly N[],
  overrides: Partial<Settings> = {},
  options: StartOptions = {},
): SuiteServer<N> {
  const server = {} as TestServer;
  const people = Object.fromEntries(usernames.map((name) => [name, {} as Member])) as Record<
    N,
    Member
  >;
  before(async () => {
    Object.assign(server, await startServer(overrides, options));
    for (const name of usernames) Object.assign(people[name], await member(server, name));
  });
  after(() => server.close());
  return { server, people };
}

export async function createListing(
  server: TestServer,
  owner: Member,
  name: string,
  isPrivate = false,
): Promise<Json> {
  const res = await call(server, 'POST', '/api/v1/listing', {
    token: owner.token,
    form: { listing: { name, private: isPrivate, description: `About ${name}` } },
  });
  if (res.status !== 200) throw new Error(`listing not created: ${JSON.stringify(res.body)}`);
  return res.body;
}

export async function createClip(
  server: TestServer,
  author: Member,
  listingId: number,
  name: string,
  extra: { note?: string; notePrivate?: boolean } = {},
): Promise<Json> {
  const res = await call(server, 'POST', '/api/v1/clip', {
    token: author.token,
    form: {
      clip: {
        listing: listingId,
        origin_type: 'html',
        origin: {
          page_url: `https://shop.example.com/${encodeURIComponent(name)}`,
          page_title: name,
          image_url: 'https://cdn.example.com/picture.jpg',
        },
        note: extra.note,
        note_private: extra.notePrivate ?? false,
      },
    },
  });
  if (res.status !== 200) throw new Error(`vorlo not created: ${JSON.stringify(res.body)}`);
  return res.body;
}

export async function addCollaborator(
  server: TestServer,
  owner: Member,
  listingId: number,
  who: Member,
): Promise<void> {
  const res = await call(server, 'POST', `/api/v1/listing/${listingId}/collab`, {
    token: owner.token,
    form: { collab: { user: who.id } },
  });
  if (res.status !== 200) throw new Error(`collaborator not added: ${JSON.stringify(res.body)}`);
}
