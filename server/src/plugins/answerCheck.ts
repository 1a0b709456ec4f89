import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { firstDifference } from '../http/difference.js';
import { global } from './global.js';

/**
 * Tests only: each JSON answer written from its schema is compared with the same answer
 * written as is, and a difference (a field dropped, a null turned into "", a text into a
 * number) fails the request with a 500 that names the place.
 */
export const answerCheck = global(async function answerCheck(app: FastifyInstance) {
  const plain = new WeakMap<FastifyRequest, unknown>();
  app.addHook('preSerialization', async (req, _reply, payload) => {
    plain.set(req, JSON.parse(JSON.stringify(payload)));
    return payload;
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (!plain.has(req) || typeof payload !== 'string') return payload;
    const expected = plain.get(req);
    plain.delete(req);
    const written: unknown = JSON.parse(payload);
    if (isDeepStrictEqual(expected, written)) return payload;
    const where = firstDifference(expected, written);
    req.log.error(
      `${req.method} ${req.routeOptions.url}: the answer's schema changed it at ${where}`,
    );
    reply.code(500);
    return JSON.stringify({ code: 500, message: `answer changed by its schema at ${where}` });
  });
});
