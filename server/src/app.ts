/*
 * Assembles the HTTP service from its options and returns it without listening, so a caller can
 * bind a port or inject requests. The database is opened and, if empty, seeded; then one context
 * of database, clock, settings and token store is handed to the route modules, which share it. A
 * request passes the hooks set on the root instance first, then, for the routes in the inner
 * scope, authentication.
 */
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock.js';
import type { ServiceContext } from './context.js';
import { corsHeadersFor, corsHook } from './cors.js';
import { openDatabase } from './db.js';
import { answerRouterError, clientErrorHandler, handleError, handleNotFound } from './errors.js';
import { acceptJsonBodies } from './json-body.js';
import { loggerOptions, logRequest, type LogOptions } from './logging.js';
import { academicRoutes } from './routes/academic.js';
import { attendanceRoutes } from './routes/attendance.js';
import { classAttendanceRoutes } from './routes/class-attendance.js';
import { loginRoutes, logoutRoutes, makeAuthenticate } from './routes/auth.js';
import { examRoutes } from './routes/exams.js';
import { financeRoutes } from './routes/finance.js';
import { healthRoutes } from './routes/health.js';
import { leaveDecisionRoutes } from './routes/leave-decisions.js';
import { meRoutes } from './routes/me.js';
import { notificationRoutes } from './routes/notifications.js';
import { rollRoutes } from './routes/roll.js';
import { schoolRoutes } from './routes/school.js';
import { addSecurityHeaders } from './security-headers.js';
import { loadAccounts } from './seed/accounts.js';
import { seededFrom, seedIfEmpty } from './seed/index.js';
import { withDefaults, type SettingsOverrides } from './settings.js';
import { TokenStore } from './tokens.js';

/**
 * 16384 bytes, the default for every route. A check-in with a selfie cannot fit, which is why that
 * body has a larger limit of its own.
 */
export const BODY_LIMIT_BYTES = 16 * 1024;

export interface ServerOptions {
  dbPath: string;
  corsOrigins: readonly string[];
  now?: Clock;
  /** false (the default) keeps the service quiet, e.g. in tests. */
  logger?: LogOptions | false;
  /** Demo accounts to seed an empty database with; defaults to seed/accounts.json. */
  accountsPath?: string;
  /** Limits, lifetimes and the school's time zone; see settings.ts for the defaults. */
  settings?: SettingsOverrides;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The database holds the demo school made from the accounts file in use. */
    demoSeed: boolean;
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? systemClock;
  const settings = withDefaults(options.settings);
  // Shared by the onRequest hook and the router-error answer below, so both apply the same origin
  // list.
  const corsHeaders = corsHeadersFor(options.corsOrigins);
  // Node refuses a headers timeout longer than the request timeout, hence the minimum below: 60 s
  // for headers with 30 s for the request gives 30 s for both.
  const { timeouts } = settings;
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    // A client that stalls while sending is dropped with 408 instead of holding a socket.
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkIntervalMs,
    },
    clientErrorHandler,
    // A URL the router rejects reaches this callback without passing the onRequest hook, so the
    // CORS headers have to be handed over here.
    frameworkErrors: (error, request, reply) => {
      answerRouterError(error, reply, corsHeaders(request.headers.origin));
    },
    // The framework's own request lines would hold the full URL; logRequest redacts it.
    logController: new LogController({ disableRequestLogging: true }),
    logger: loggerOptions(options.logger ?? false),
  });

  const db = openDatabase(options.dbPath);
  app.addHook('onClose', () => {
    db.close();
  });
  const accounts = loadAccounts(options.accountsPath);
  // Must finish before demoSeed is set, which is worked out from what the database holds after
  // seeding.
  await seedIfEmpty(db, accounts, now, settings);
  app.decorate('demoSeed', seededFrom(db, accounts));

  const ctx: ServiceContext = {
    db,
    now,
    settings,
    tokens: new TokenStore(db, now, settings.tokens),
  };
  // Declares the property on every request, null until authentication fills it; currentUser throws
  // if it is still null.
  app.decorateRequest('user', null);

  acceptJsonBodies(app);
  // The scope registered further down inherits the hooks present when it loads, so one added after
  // it would miss the signed-in routes.
  app.addHook('onRequest', corsHook(corsHeaders));
  app.addHook('onSend', addSecurityHeaders);
  app.addHook('onResponse', logRequest);
  app.setErrorHandler(handleError);
  app.setNotFoundHandler(handleNotFound);

  healthRoutes(app, ctx);
  loginRoutes(app, ctx);
  // Fastify keeps a hook added to a scope inside it: health and login, registered on the root,
  // answer without a token, while logout and the rest need one. A new route that needs a user
  // belongs in here.
  await app.register((scope, _opts, done) => {
    scope.addHook('onRequest', makeAuthenticate(ctx));
    logoutRoutes(scope, ctx);
    meRoutes(scope, ctx);
    academicRoutes(scope, ctx);
    attendanceRoutes(scope, ctx);
    financeRoutes(scope, ctx);
    examRoutes(scope, ctx);
    notificationRoutes(scope, ctx);
    schoolRoutes(scope, ctx);
    classAttendanceRoutes(scope, ctx);
    leaveDecisionRoutes(scope, ctx);
    rollRoutes(scope, ctx);
    done();
  });

  return app;
}
