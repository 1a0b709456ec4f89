import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import { HttpError } from '../core/errors.js';
import { isHttpUrl } from '../http/input.js';
import { OutboundError, fetchOutside } from '../domain/addressGuard.js';
import { ResizeCache, UnreadableImageError, type OutputFormat } from '../domain/resizer.js';
import { refuse, type SchemaTypes } from '../http/schemas.js';

// Display sizes may carry a fraction (171.5); the picture is made at the next whole pixel.
const Side = Type.String({ pattern: '^\\d{1,5}(\\.\\d{1,6})?$', ...refuse(400, 'pictureSize') });
const Sizes = Type.Object({ w: Side, h: Side });
const Stored = Type.Object({ w: Side, h: Side, '*': Type.String() });

function side(raw: string, max: number): number {
  const n = Math.ceil(Number(raw));
  if (n < 1 || n > max) throw new HttpError(400, 'pictureSize');
  return n;
}

export async function imageRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<SchemaTypes>();
  const { settings, uploadsDir } = app.ctx;
  const cache = new ResizeCache(
    path.join(settings.dataDir, 'cache', 'resized'),
    settings.imageCacheMaxBytes,
  );

  async function readUpload(relative: string): Promise<Buffer> {
    const file = path.resolve(uploadsDir, relative);
    if (path.relative(uploadsDir, file).startsWith('..') || file === uploadsDir) {
      throw new HttpError(404, 'pictureUnavailable');
    }
    const data = await readFile(file).catch(() => null);
    if (!data) throw new HttpError(404, 'pictureUnavailable');
    return data;
  }

  async function readRemote(address: string): Promise<Buffer> {
    try {
      const res = await fetchOutside(address, {
        headers: { accept: 'image/avif,image/webp,image/*;q=0.8' },
        timeoutMs: settings.crawlerTimeoutMs,
        maxBytes: settings.imageMaxBytes,
        maxRedirects: settings.crawlerMaxRedirects,
        allowPrivate: settings.allowPrivateAddresses,
      });
      if (res.status !== 200) throw new HttpError(404, 'pictureUnavailable');
      return res.body;
    } catch (err) {
      if (err instanceof OutboundError) throw new HttpError(422, 'pictureUnavailable');
      throw err;
    }
  }

  async function answer(
    req: FastifyRequest,
    reply: FastifyReply,
    size: { w: string; h: string },
    source: string,
    load: () => Promise<Buffer>,
  ) {
    const width = side(size.w, settings.imageMaxSide);
    const height = side(size.h, settings.imageMaxSide);
    const format: OutputFormat = /image\/webp/.test(req.headers.accept ?? '') ? 'webp' : 'jpeg';
    let data: Buffer;
    try {
      data = await cache.get(source, width, height, format, load);
    } catch (err) {
      if (err instanceof UnreadableImageError) throw new HttpError(422, 'pictureUnavailable');
      throw err;
    }
    return reply
      .type(`image/${format}`)
      .header('cache-control', 'public, max-age=604800')
      .header('vary', 'Accept')
      .send(data);
  }

  // A path outside the uploads is refused before its sizes are looked at.
  const stored = { schema: { params: Stored }, attachValidation: true };
  app.get('/image/resized/:w/:h/*', stored, async (req, reply) => {
    const rest = req.params['*'];
    let relative: string;
    try {
      relative = decodeURIComponent(rest.split('?')[0]);
    } catch {
      throw new HttpError(404, 'pictureUnavailable');
    }
    // Paths of pictures on this server are those of its uploads.
    if (!relative.startsWith('uploads/')) throw new HttpError(404, 'pictureUnavailable');
    const inside = relative.slice('uploads/'.length);
    if (req.validationError) throw new HttpError(400, 'pictureSize');
    return answer(req, reply, req.params, `local:${inside}`, () => readUpload(inside));
  });

  // The query is the address of the picture, read whole.
  app.get('/image/resized/:w/:h', { schema: { params: Sizes } }, async (req, reply) => {
    const q = req.url.indexOf('?');
    const address = q === -1 ? '' : req.url.slice(q + 1);
    if (!isHttpUrl(address)) throw new HttpError(400, 'urlInvalid');
    const url = new URL(address);
    // A full address of one of our own uploads is read from disk.
    if (url.host === req.host && url.pathname.startsWith('/uploads/')) {
      const inside = decodeURIComponent(url.pathname.slice('/uploads/'.length));
      return answer(req, reply, req.params, `local:${inside}`, () => readUpload(inside));
    }
    return answer(req, reply, req.params, address, () => readRemote(address));
  });
}
