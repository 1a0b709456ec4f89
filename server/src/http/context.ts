import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/connection.js';
import type { Settings } from '../settings.js';
import type { TokenService } from '../auth/tokens.js';
import type { LoginLimiter } from '../auth/limiter.js';
import { HttpError } from './errors.js';
import type { Lang } from './messages.js';
import type { Activity } from '../domain/activity.js';
import type { FacebookAccounts } from '../domain/facebook.js';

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

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    viewerId: number | null;
    tokenRejected: boolean;
    lang: Lang;
    /** Where this read's answer is kept, when it may be; null otherwise. */
    answerKey: string | null;
    /** The write sequence the read started at. */
    answerSince: number;
    /** The tables the read's answer was computed from, while it is computed for the cache. */
    answerReads: Set<string> | null;
    /** Ends this request's turn at computing its answer, letting those waiting on it look. */
    answerDone: (() => void) | null;
  }
  interface FastifyContextConfig {
    /** False for reads whose answer depends on more than the database (outside services). */
    responseCache?: boolean;
  }
}

const bearer = { 'WWW-Authenticate': 'Bearer' };
const invalidBearer = { 'WWW-Authenticate': 'Bearer error="invalid_token"' };

/** The signed-in member, or a 401 that tells the client to refresh its token. */
export function viewer(req: FastifyRequest): number {
  if (req.viewerId !== null) return req.viewerId;
  if (req.tokenRejected) throw new HttpError(401, 'tokenInvalid', {}, invalidBearer);
  throw new HttpError(401, 'authRequired', {}, bearer);
}

/** Numbered pages start at 1; the first page is answered when none is asked. */
export function pageNumber(query: unknown): number {
  const raw = (query as Record<string, unknown> | undefined)?.page;
  if (raw === undefined || raw === '') return 1;
  if (typeof raw !== 'string' || !/^[1-9]\d{0,5}$/.test(raw)) {
    throw new HttpError(400, 'pageInvalid');
  }
  return Number(raw);
}

export function queryText(query: unknown, name: string): string | undefined {
  const raw = (query as Record<string, unknown> | undefined)?.[name];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string') throw new HttpError(400, 'badRequest');
  return raw;
}

/** A flag in the query string: absent, 0 or 1 (true/false accepted too). */
export function queryFlag(query: unknown, name: string): boolean {
  const raw = queryText(query, name);
  if (raw === undefined || raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  throw new HttpError(400, 'badRequest');
}

export function paramId(params: unknown, name = 'id'): number {
  const raw = (params as Record<string, unknown> | undefined)?.[name];
  if (typeof raw !== 'string' || !/^[1-9]\d{0,14}$/.test(raw)) throw new HttpError(404, 'notFound');
  return Number(raw);
}

export interface Page<T> {
  current_page_number: number;
  num_items_per_page: number;
  total_count: number;
  items: T[];
}
