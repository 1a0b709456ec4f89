import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/connection.js';
import { trackReads, writeLog } from '../db/writeLog.js';
import { ResponseCache, type CachedResponse } from '../http/responseCache.js';
import { global } from './global.js';

export interface AnswerCacheOptions {
  db: Db;
  /** How long an answer may be served again; 0 keeps none. */
  maxAgeMs: number;
  now: () => number;
}

/**
 * Answers of API reads, by viewer, language, host and URL, until a table they were computed
 * from is written: each answer records the tables its statements read while it was computed.
 * Registered before the routes, whose handlers it wraps to see those reads.
 */
export const answerCache = global(async function answerCache(
  app: FastifyInstance,
  options: AnswerCacheOptions,
): Promise<void> {
  app.decorateRequest('answerKey', null);
  app.decorateRequest('answerSince', 0);
  app.decorateRequest('answerReads', null);
  app.decorateRequest('answerDone', null);
  if (options.maxAgeMs <= 0) return;
  const log = writeLog(options.db);
  const answers = new ResponseCache({
    maxEntries: 5000,
    maxBytes: 32 * 1024 * 1024,
    maxAgeMs: options.maxAgeMs,
    now: options.now,
    unchangedSince: (since, tables) => log.unchangedSince(since, tables),
  });

  app.addHook('onRoute', (route) => {
    if (route.config?.responseCache === false) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.includes('GET')) return;
    const handler = route.handler;
    route.handler = function (this: FastifyInstance, req, reply) {
      const reads = req.answerReads;
      return reads
        ? trackReads(reads, () => handler.call(this, req, reply))
        : handler.call(this, req, reply);
    };
  });

  const replay = (reply: FastifyReply, hit: CachedResponse) => {
    reply.code(hit.status).headers(hit.headers);
    return reply.send(hit.body);
  };
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' || !req.url.startsWith('/api/') || req.tokenRejected) return;
    if (req.routeOptions.config.responseCache === false) return;
    const key = `${req.viewerId ?? '-'} ${req.headers['accept-language'] ?? ''} ${req.headers.host ?? ''} ${req.url}`;
    let hit = answers.get(key);
    if (hit) return replay(reply, hit);
    const turn = answers.turn(key);
    if ('wait' in turn) {
      // Bounded, should the request computing it never finish.
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        turn.wait,
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, 2000);
        }),
      ]);
      clearTimeout(timer);
      hit = answers.get(key);
      if (hit) return replay(reply, hit);
    } else {
      req.answerDone = turn.done;
    }
    req.answerKey = key;
    req.answerSince = log.seq;
    req.answerReads = new Set();
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.answerKey === null || req.answerReads === null) return;
    // Text from the serializer, bytes from the reading threads.
    if (reply.statusCode !== 200) return;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return;
    const headers = { ...reply.getHeaders() };
    delete headers['content-length'];
    answers.set(req.answerKey, {
      status: reply.statusCode,
      headers,
      body: typeof payload === 'string' ? Buffer.from(payload) : payload,
      since: req.answerSince,
      tables: [...req.answerReads],
    });
    req.answerDone?.();
  });
  const release = async (req: FastifyRequest) => req.answerDone?.();
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);
});
