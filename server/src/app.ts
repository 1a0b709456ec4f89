import { mkdirSync } from 'node:fs';
import path from 'node:path';
import v8 from 'node:v8';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { openDatabase, type Db } from './db/connection.js';
import { migrateLatest } from './db/migrate.js';
import { refreshWriteLog } from './db/writeLog.js';
import { ReadPool } from './reads/pool.js';
import type { Settings } from './settings.js';
import { TokenService } from './auth/tokens.js';
import { LoginLimiter } from './auth/limiter.js';
import type { AppContext } from './core/context.js';
import { ensureBaseData } from './domain/bootstrap.js';
import { Activity } from './domain/activity.js';
import { NoticeService } from './domain/notices.js';
import { PushSender } from './domain/push.js';
import { FacebookAccounts } from './domain/facebook.js';
import { DevIdentityProvider } from './domain/devIdentity.js';
import { countCache } from './domain/count-cache.js';
import { auth } from './plugins/auth.js';
import { bodies } from './plugins/bodies.js';
import { answerCache } from './plugins/answerCache.js';
import { errors } from './plugins/errors.js';
import { webShell } from './plugins/webShell.js';
import { routes } from './plugins/routes.js';
import { answerCheck } from './plugins/answerCheck.js';
import { REFUSAL, SERIALIZER_OPTIONS } from './http/schemas.js';
import { lazyRequestLogger } from './http/requestLogger.js';

export interface BuildOptions {
  /** Clock in milliseconds; tests move it to expire tokens. */
  now?: () => number;
  /** Run migrations before serving (default true). */
  migrate?: boolean;
  logger?: FastifyServerOptions['logger'];
}

export async function buildServer(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  // Process-wide, the reading threads' heaps included; read by V8 at each collection.
  if (settings.heapGrowthPercent > 0) {
    v8.setFlagsFromString(`--heap-growing-percent=${settings.heapGrowthPercent}`);
  }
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
    // One line per request is written by the errors plugin, without query secrets.
    logController: new LogController({ disableRequestLogging: true }),
    // A request's logger is made when it writes its first line: most write none.
    childLoggerFactory: lazyRequestLogger,
    bodyLimit: 1024 * 1024,
    trustProxy: settings.trustProxy,
    // Ids in paths are parsed by the routes themselves.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 500 },
    // `verbose` hands the refused schema to the errors plugin, which answers its refusal.
    ajv: { customOptions: { verbose: true, keywords: [REFUSAL] } },
    serializerOpts: SERIALIZER_OPTIONS,
  });
  app.decorate('ctx', ctx);
  push.useLogger(app.log);

  // Counts and answers are kept until a table they were computed from is written.
  const log = await refreshWriteLog(db);
  countCache(db).enabled = settings.processCaches;
  // PostgreSQL's reads wait without holding the event loop: no threads there.
  const threads = settings.databaseUrl ? 0 : settings.readThreads;
  const readPool =
    threads > 0
      ? await ReadPool.start(settings, threads, log, (err) =>
          app.log.error({ err }, 'a reading thread failed'),
        )
      : null;
  app.decorate('readPool', readPool);

  // In this order: who asks, how bodies are read, which answers are kept, how failures answer,
  // then what is served. The cache wraps the handlers of the routes registered after it.
  await app.register(auth, { tokens: ctx.tokens });
  await app.register(bodies, { maxUploadBytes: settings.maxUploadBytes });
  await app.register(answerCache, { db, maxAgeMs: settings.responseCacheMs, now });
  await app.register(errors);
  if (settings.checkAnswers) await app.register(answerCheck);
  await app.register(webShell, { webDir: settings.webDir });
  await app.register(routes);

  app.addHook('onClose', async () => {
    await push.drain();
    await readPool?.close();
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
