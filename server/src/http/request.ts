import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../core/context.js';
import { HttpError } from '../core/errors.js';
import type { Lang } from '../core/messages.js';

/** A file of a multipart body, kept beside the form its texts make. */
export interface Upload {
  data: Buffer;
  /** Cut at the size limit: the route reports it as a field error rather than a bare 413. */
  tooLarge: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    /** The files of a multipart body by field name; null for any other body. */
    uploads: Map<string, Upload> | null;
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

// Values a route's schema has already checked (`Page`, `Flag`, `Id` in schemas.ts).

/** A checked page number: absent or empty is the first page. */
export const pageOf = (page: string | undefined): number => (page ? Number(page) : 1);
/** A checked flag: absent, empty, 0 and false are off. */
export const flagOf = (value: string | undefined): boolean => value === '1' || value === 'true';
/** A checked id, or undefined when it was left out or empty. */
export const idOf = (value: string | undefined): number | undefined =>
  value ? Number(value) : undefined;
