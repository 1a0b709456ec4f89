import type { FastifyInstance } from 'fastify';
import { DatabaseBusyError } from '../db/connection.js';
import { FormError, HttpError } from '../core/errors.js';
import { message, type Lang } from '../core/messages.js';
import { loggablePath } from '../http/logging.js';
import { REFUSAL, type Refusal } from '../http/schemas.js';
import { global } from './global.js';

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
}

/**
 * What a refusal by a route's schema answers, in the same words the routes' own checks use:
 * a path id that names nothing is a 404, a query a 400 with the refusal the schema names, and a
 * form the field's error under `errors.children`.
 */
function refusalOf(context: string | undefined, errors: SchemaError[], lang: Lang): Error {
  // A union's own refusal comes after those of its branches.
  const refused = errors.find((e) => e.parentSchema?.[REFUSAL]);
  const error = refused ?? errors[0];
  const named = refused?.parentSchema?.[REFUSAL] as Refusal | undefined;
  const place = error?.instancePath.split('/').filter(Boolean) ?? [];
  if (named?.field && place.length > 0) {
    return new FormError(new Map([[place[place.length - 1], [message(lang, named.key)]]]));
  }
  if (named) return new HttpError(named.status, named.key);
  if (context === 'params') return new HttpError(404, 'notFound');
  if (context !== 'body' || !error) return new HttpError(400, 'badRequest');
  // A form's field is named by its last name under the form's root.
  const field = place.length >= 2 ? place[place.length - 1] : undefined;
  if (!field) return new HttpError(400, 'badRequest');
  return new FormError(new Map([[field, [message(lang, 'invalid')]]]));
}

/**
 * Every failure answers the JSON body the app parses (`code`, `message`, and for forms
 * `errors.children`), and one line per request is logged without query secrets.
 */
export const errors = global(async function errors(app: FastifyInstance): Promise<void> {
  // Building the line costs on every request, and so does a hook: none when it would be dropped.
  if (['trace', 'debug', 'info'].includes(app.log.level)) {
    app.addHook('onResponse', (req, reply, done) => {
      req.log.info(
        `${req.method} ${loggablePath(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
      done();
    });
  }

  app.setErrorHandler((raw, req, reply) => {
    const lang = req.lang ?? 'en';
    const validation = (raw as { validation?: SchemaError[] }).validation;
    const err = validation
      ? refusalOf((raw as { validationContext?: string }).validationContext, validation, lang)
      : raw;
    if (err instanceof FormError) {
      const children: Record<string, { errors: string[] }> = {};
      for (const [field, errors] of err.fieldErrors) children[field] = { errors };
      return reply.status(400).send({
        code: 400,
        message: message(lang, 'validationFailed'),
        errors: { errors: err.formErrors, children },
      });
    }
    if (err instanceof HttpError) {
      return reply
        .status(err.status)
        .headers(err.headers)
        .send({ code: err.status, message: message(lang, err.key, err.params) });
    }
    if (err instanceof DatabaseBusyError) {
      // Expected under contention, and the statement is not logged: it may hold members' data.
      req.log.warn(`${req.method} ${loggablePath(req.url)} refused: the database is locked`);
      return reply
        .status(503)
        .header('retry-after', '1')
        .send({ code: 503, message: message(lang, 'busy') });
    }
    const status = (err as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.status(status).send({ code: status, message: (err as Error).message });
    }
    req.log.error({ err }, 'request failed');
    return reply.status(500).send({ code: 500, message: message(lang, 'serverError') });
  });
});
