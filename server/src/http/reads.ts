import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ReadPool } from '../reads/pool.js';
import { reads, type ReadArgs, type ReadName } from '../reads/tasks.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The reading threads; null when reads are computed on the event loop. */
    readPool: ReadPool | null;
  }
}

// The bytes are the serialized answer already. typed boundary: Fastify writes bytes as text.
const asWritten = ((body: Buffer) => body) as unknown as (payload: unknown) => string;

/**
 * Answers a read computed by the reading threads, whose bytes are sent as they were written, or on
 * the event loop when there are none.
 */
export async function answerRead<N extends ReadName>(
  req: FastifyRequest,
  reply: FastifyReply,
  name: N,
  args: ReadArgs<N>,
): Promise<FastifyReply> {
  const pool = req.server.readPool;
  const read = reads[name] as { run(ctx: unknown, args: ReadArgs<N>): Promise<unknown> };
  // Also while a thread that stopped is being replaced and none is left.
  if (!pool || pool.size === 0) return reply.send(await read.run(req.server.ctx, args));
  const { body, tables, lease } = await pool.run(name, args, req.answerReads !== null);
  if (req.answerReads) for (const t of tables) req.answerReads.add(t);
  reply.header('content-type', 'application/json; charset=utf-8');
  if (!lease) return reply.send(body);
  const res = reply.raw;
  // The arena's bytes may be written over once the response is written, or its connection
  // gone; a connection gone already gets a copy of them.
  if (res.closed || res.destroyed) {
    const copy = Buffer.from(body);
    lease.release();
    return reply.send(copy);
  }
  res.once('close', lease.release);
  // Fastify sends as bytes only those of an ArrayBuffer; these, in shared memory, are handed to
  // it as the answer's serialized text.
  return reply.serializer(asWritten).send(body);
}
