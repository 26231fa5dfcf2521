import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { DAY_MS, systemClock, type Clock } from './clock.js';
import { API_PREFIX, apiRoutes, SHARED_SCHEMAS } from './api.js';
import { Failure } from './contract.js';
import type { ServiceContext } from './context.js';
import { corsHeadersFor, corsHook } from './cors.js';
import { openDatabase } from './db.js';
import { answerRouterError, clientErrorHandler, handleError, handleNotFound } from './errors.js';
import { acceptJsonBodies } from './json-body.js';
import { loggerOptions, logRequest, type LogOptions } from './logging.js';
import { OPENAPI_OPTIONS } from './openapi.js';
import { healthRoutes } from './resources/health/routes.js';
import { sweepPictures } from './retention.js';
import { addSecurityHeaders } from './security-headers.js';
import { loadAccounts } from './seed/accounts.js';
import { seededFrom, seedIfEmpty } from './seed/index.js';
import { withDefaults, type SettingsOverrides } from './settings.js';
import { TokenStore } from './tokens.js';
import { AJV_OPTIONS } from './validate.js';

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
  /** false: an empty database stays empty (a school's own, to be imported); default true. */
  seedDemo?: boolean;
  /** Limits, lifetimes and the school's time zone; see settings.ts for the defaults. */
  settings?: SettingsOverrides;
  /**
   * Addresses (or CIDR ranges) of the reverse proxy in front of the service: a request from
   * one of them is taken to come from the client its X-Forwarded-For names. Unset: none.
   */
  trustProxy?: readonly string[];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The database holds the demo school made from the accounts file in use. */
    demoSeed: boolean;
  }
}

/** The clock moved by whole days; the same clock when there is nothing to move. */
export function shifted(clock: Clock, days: number): Clock {
  return days === 0 ? clock : () => new Date(clock().getTime() + days * DAY_MS);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const settings = withDefaults(options.settings);
  const now = shifted(options.now ?? systemClock, settings.clockOffsetDays);
  const corsHeaders = corsHeadersFor(options.corsOrigins);
  const { timeouts } = settings;
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    ajv: AJV_OPTIONS,
    // A client that stalls while sending is dropped with 408 instead of holding a socket.
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkIntervalMs,
    },
    clientErrorHandler,
    frameworkErrors: (error, request, reply) => {
      answerRouterError(error, reply, corsHeaders(request.headers.origin));
    },
    // The framework's own request lines would hold the full URL; logRequest redacts it.
    logController: new LogController({ disableRequestLogging: true }),
    logger: loggerOptions(options.logger ?? false),
    // Only the proxy's own word is taken: a client's X-Forwarded-For is ignored.
    trustProxy: options.trustProxy?.length ? [...options.trustProxy] : false,
  });

  const db = openDatabase(options.dbPath, settings.busyTimeoutMs);
  let stopSweep = (): void => undefined;
  app.addHook('onClose', () => {
    stopSweep();
    db.close();
  });
  const accounts = loadAccounts(options.accountsPath);
  if (options.seedDemo !== false) await seedIfEmpty(db, accounts, now, settings);
  stopSweep = sweepPictures(db, now, settings.retention, (removed) => {
    app.log.info({ removed }, 'pictures past their retention removed');
  });
  app.decorate('demoSeed', seededFrom(db, accounts));

  const ctx: ServiceContext = {
    db,
    now,
    settings,
    tokens: new TokenStore(db, now, settings.tokens),
  };
  app.decorateRequest('user', null);
  app.decorateRequest('staffScope', null);

  acceptJsonBodies(app);
  app.addHook('onRequest', corsHook(corsHeaders));
  app.addHook('onSend', addSecurityHeaders);
  app.addHook('onResponse', logRequest);
  app.setErrorHandler(handleError);
  app.setNotFoundHandler(handleNotFound);
  for (const schema of [Failure, ...SHARED_SCHEMAS]) app.addSchema(schema);
  // Before the routes: it reads each route's schema as the route is added.
  await app.register(swagger, OPENAPI_OPTIONS);

  healthRoutes(app.withTypeProvider<TypeBoxTypeProvider>(), ctx);
  await app.register((api) => apiRoutes(api, ctx), { prefix: API_PREFIX });

  return app;
}
