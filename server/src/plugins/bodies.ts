import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { HttpError } from '../core/errors.js';
import {
  MalformedFormError,
  parseFormPairs,
  parseUrlEncoded,
  type FormValue,
} from '../http/form.js';
import type { Upload } from '../http/request.js';
import { global } from './global.js';

// JSON bodies are accepted as well as forms; scalars become the texts a form would carry.
export function toFormValue(value: unknown, depth = 0): FormValue | undefined {
  if (value === null || value === undefined || depth > 8) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (Array.isArray(value)) {
    return value
      .map((v) => toFormValue(v, depth + 1))
      .filter((v): v is FormValue => v !== undefined);
  }
  if (typeof value === 'object') {
    const out: Record<string, FormValue> = {};
    for (const [k, v] of Object.entries(value)) {
      if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
      const converted = toFormValue(v, depth + 1);
      if (converted !== undefined) out[k] = converted;
    }
    return out;
  }
  return undefined;
}

/** Request bodies: url-encoded forms with bracketed names, JSON read as such a form, multipart. */
export const bodies = global(async function bodies(
  app: FastifyInstance,
  options: { maxUploadBytes: number },
): Promise<void> {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      try {
        done(null, parseUrlEncoded(body as string));
      } catch (err) {
        if (err instanceof MalformedFormError) done(new HttpError(400, 'badRequest'), undefined);
        else done(err as Error, undefined);
      }
    },
  );
  await app.register(fastifyMultipart, {
    // Oversized files are cut and reported as field errors by the routes.
    throwFileSizeLimit: false,
    limits: {
      fileSize: options.maxUploadBytes,
      files: 1,
      fields: 50,
      fieldSize: 64 * 1024,
      parts: 60,
    },
  });

  app.decorateRequest('uploads', null);
  // One hook, answering without a promise unless a multipart body is to be read: it runs before
  // every route's schema, reads included.
  app.addHook('preValidation', (req, _reply, done) => {
    const type = req.headers['content-type'];
    if (type === undefined) return done();
    // A multipart body without its boundary cannot be read: bad input, not a server fault.
    if (/^multipart\//i.test(type) && !/;\s*boundary=/i.test(type)) {
      return done(new HttpError(400, 'badRequest'));
    }
    if (req.isMultipart()) {
      readMultipart(req).then(() => done(), done);
      return;
    }
    // Before the schemas look at it: they check the form the JSON stands for.
    if (type.startsWith('application/json') && req.body !== undefined) {
      req.body = toFormValue(req.body) ?? {};
    }
    done();
  });
});

/**
 * Before the schemas look at it, a multipart body becomes the form its texts stand for, its
 * files kept beside it. Only a signed-in member's is read: nobody else gets an upload held.
 */
async function readMultipart(req: FastifyRequest): Promise<void> {
  if (req.viewerId === null) {
    req.body = {};
    return;
  }
  const pairs: [string, string][] = [];
  const uploads = new Map<string, Upload>();
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (uploads.has(part.fieldname)) {
        part.file.resume();
        continue;
      }
      const data = await part.toBuffer();
      uploads.set(part.fieldname, { data, tooLarge: part.file.truncated });
    } else if (typeof part.value === 'string') {
      pairs.push([part.fieldname, part.value]);
    }
  }
  req.body = parseFormPairs(pairs);
  req.uploads = uploads;
}
