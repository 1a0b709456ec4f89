import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import { DatabaseBusyError, openDatabase, type Db } from './db/connection.js';
import { migrateLatest } from './db/migrate.js';
import type { Settings } from './settings.js';
import { TokenService } from './auth/tokens.js';
import { LoginLimiter } from './auth/limiter.js';
import { FormError, HttpError } from './http/errors.js';
import { MalformedFormError, parseUrlEncoded, type FormValue } from './http/form.js';
import { message, pickLang } from './http/messages.js';
import { loggablePath } from './http/logging.js';
import type { AppContext } from './http/context.js';
import { ensureBaseData } from './domain/bootstrap.js';
import { Activity } from './domain/activity.js';
import { NoticeService } from './domain/notices.js';
import { PushSender } from './domain/push.js';
import { FacebookAccounts } from './domain/facebook.js';
import { DevIdentityProvider } from './domain/devIdentity.js';
import { countCache } from './domain/count-cache.js';
import { refreshWriteLog } from './db/writeLog.js';
import { answerCache } from './plugins/answerCache.js';
import { oauthRoutes } from './routes/oauth.js';
import { userRoutes } from './routes/users.js';
import { listingRoutes } from './routes/listings.js';
import { clipRoutes } from './routes/clips.js';
import { collectionRoutes } from './routes/collections.js';
import { searchRoutes } from './routes/search.js';
import { categoryRoutes } from './routes/categories.js';
import { eventRoutes } from './routes/events.js';
import { noticeRoutes } from './routes/notices.js';
import { linkRoutes } from './routes/links.js';
import { externalRoutes } from './routes/external.js';
import { crawlerRoutes } from './routes/crawler.js';
import { imageRoutes } from './routes/images.js';
import { resettingRoutes } from './routes/resetting.js';
import { facebookRoutes } from './routes/facebook.js';
import { devIdentityRoutes } from './routes/devIdentity.js';
import { webShell } from './plugins/webShell.js';

export interface BuildOptions {
  /** Clock in milliseconds; tests move it to expire tokens. */
  now?: () => number;
  /** Run migrations before serving (default true). */
  migrate?: boolean;
  logger?: FastifyServerOptions['logger'];
}

// JSON bodies are accepted as well as forms; scalars become the texts a form would carry.
function toFormValue(value: unknown, depth = 0): FormValue | undefined {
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

export async function buildServer(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const db: Db = openDatabase(settings);
  if (options.migrate !== false) await migrateLatest(db);
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const push = new PushSender(db, settings);

  const ctx: AppContext = {
    db,
    settings,
    now,
    uploadsDir,
    tokens: new TokenService(db, {
      accessTtlMs: settings.accessTokenTtlSeconds * 1000,
      refreshTtlMs: settings.refreshTokenTtlSeconds * 1000,
      now,
      cache: settings.processCaches,
    }),
    signInLimiter: new LoginLimiter(
      {
        slowAfter: settings.loginSlowAfter,
        lockAfter: settings.loginLockAfter,
        addressSlowAfter: settings.loginAddressSlowAfter,
        windowMs: settings.loginFailureWindowSeconds * 1000,
      },
      now,
    ),
    activity: new Activity(db, now, new NoticeService(db, now, push)),
    facebook: new FacebookAccounts(
      db,
      settings,
      settings.development ? new DevIdentityProvider(now) : null,
    ),
  };
  await ensureBaseData(ctx);

  const app = Fastify({
    logger: options.logger ?? { level: settings.logLevel },
    // One line per request is written by the onResponse hook below, without query secrets.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    trustProxy: settings.trustProxy,
    // Ids in paths are parsed by the routes themselves.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 500 },
  });
  app.decorate('ctx', ctx);
  push.useLogger(app.log);
  app.decorateRequest('viewerId', null);
  app.decorateRequest('tokenRejected', false);
  app.decorateRequest('lang', 'en');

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
      fileSize: settings.maxUploadBytes,
      files: 1,
      fields: 50,
      fieldSize: 64 * 1024,
      parts: 60,
    },
  });

  app.addHook('onRequest', async (req) => {
    req.lang = pickLang(req.headers['accept-language']);
    if (!req.url.startsWith('/api/')) return;
    const header = req.headers.authorization;
    if (typeof header !== 'string' || !/^bearer\s/i.test(header)) return;
    const token = header.slice(7).trim();
    const found = token && token.length <= 200 ? await ctx.tokens.authenticate(token) : null;
    if (found) req.viewerId = found.userId;
    else req.tokenRejected = true;
  });

  // A multipart body without its boundary cannot be read: bad input, not a server fault.
  app.addHook('preValidation', async (req) => {
    const type = req.headers['content-type'] ?? '';
    if (/^multipart\//i.test(type) && !/;\s*boundary=/i.test(type)) {
      throw new HttpError(400, 'badRequest');
    }
  });

  app.addHook('preHandler', async (req) => {
    const type = req.headers['content-type'] ?? '';
    if (type.startsWith('application/json') && req.body !== undefined) {
      req.body = toFormValue(req.body) ?? {};
    }
  });

  // Counts and answers are kept until a table they were computed from is written.
  await refreshWriteLog(db);
  countCache(db).enabled = settings.processCaches;
  await app.register(answerCache, { db, maxAgeMs: settings.responseCacheMs, now });

  // Building the line costs on every request; skipped when it would be dropped.
  const logsRequests = ['trace', 'debug', 'info'].includes(app.log.level);
  app.addHook('onResponse', async (req, reply) => {
    if (!logsRequests) return;
    req.log.info(
      `${req.method} ${loggablePath(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  app.setErrorHandler((err, req, reply) => {
    const lang = req.lang ?? 'en';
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

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    maxAge: '7d',
    immutable: true,
    dotfiles: 'deny',
    index: false,
  });
  await app.register(webShell, { webDir: settings.webDir });

  await app.register(oauthRoutes);
  await app.register(userRoutes, { prefix: '/api/v1' });
  await app.register(listingRoutes, { prefix: '/api/v1' });
  await app.register(clipRoutes, { prefix: '/api/v1' });
  await app.register(collectionRoutes, { prefix: '/api/v1' });
  await app.register(searchRoutes, { prefix: '/api/v1' });
  await app.register(categoryRoutes, { prefix: '/api/v1' });
  await app.register(eventRoutes, { prefix: '/api/v1' });
  await app.register(noticeRoutes, { prefix: '/api/v1' });
  await app.register(linkRoutes);
  await app.register(externalRoutes);
  await app.register(crawlerRoutes, { prefix: '/api/v1' });
  await app.register(imageRoutes);
  await app.register(resettingRoutes);
  await app.register(facebookRoutes, { prefix: '/api/v1' });
  if (settings.development) await app.register(devIdentityRoutes);

  app.addHook('onClose', async () => {
    await push.drain();
    await db.destroy();
  });

  const purge = setInterval(
    () => {
      ctx.tokens
        .purgeExpired()
        .catch((err: unknown) => app.log.error({ err }, 'token purge failed'));
    },
    60 * 60 * 1000,
  );
  purge.unref();
  app.addHook('onClose', async () => clearInterval(purge));

  return app;
}
