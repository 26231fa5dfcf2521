import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { loadAccounts } from './accounts.js';
import { systemClock, type Clock } from './clock.js';
import type { ServiceContext } from './context.js';
import { openDatabase } from './db.js';
import { fail, HttpError, ok } from './envelope.js';
import { academicRoutes } from './routes/academic.js';
import { attendanceRoutes } from './routes/attendance.js';
import { loginRoutes, logoutRoutes, makeAuthenticate } from './routes/auth.js';
import { examRoutes } from './routes/exams.js';
import { financeRoutes } from './routes/finance.js';
import { seededFrom, seedIfEmpty } from './seed.js';
import { withDefaults, type SettingsOverrides } from './settings.js';
import { TokenStore } from './tokens.js';

export const BODY_LIMIT_BYTES = 16 * 1024;

export interface LogOptions {
  level?: string;
  /** Where log lines go; defaults to stdout. */
  stream?: { write(line: string): void };
}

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

/** Logs only the path: query strings carry exam access tokens. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : `${url.slice(0, q)}?[redacted]`;
}

// Sent with every answer, also those written before any route runs.
const SECURITY_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
};

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [
    408,
    'Permintaan terlalu lama dikirim dan dihentikan. Periksa koneksi lalu coba lagi.',
  ],
  HPE_HEADER_OVERFLOW: [431, 'Header permintaan terlalu besar.'],
};

/** Answers a request the HTTP parser gave up on (stalled, malformed) in the envelope. */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Permintaan HTTP tidak dapat dibaca.',
  ];
  const body = JSON.stringify(fail(message));
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
    ...SECURITY_HEADERS,
  };
  if (socket.writable) {
    const lines = Object.entries(headers).map(([k, v]) => `${k}: ${v}`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n`);
    socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
  }
  socket.destroy();
}

const FRAMEWORK_ERRORS: Record<string, [number, string]> = {
  // The router's own text quotes the whole address, query string included.
  FST_ERR_BAD_URL: [400, 'Alamat permintaan tidak valid.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Alamat permintaan terlalu panjang.'],
};

const MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Ukuran data terlalu besar (paling banyak 16 KiB).'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    'Jenis konten tidak didukung. Kirim data sebagai application/json.',
  ],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Panjang data tidak sesuai dengan isinya.'],
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? systemClock;
  const log = options.logger ?? false;
  const settings = withDefaults(options.settings);
  const allowed = new Set(options.corsOrigins);
  const corsHeaders = (origin: string | undefined): Record<string, string> =>
    typeof origin === 'string' && allowed.has(origin)
      ? {
          vary: 'Origin',
          'access-control-allow-origin': origin,
          'access-control-allow-methods': 'GET, POST, OPTIONS',
          'access-control-allow-headers': 'Content-Type, Accept, Authorization',
          'access-control-max-age': '600',
        }
      : { vary: 'Origin' };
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
    frameworkErrors: (error: FastifyError, request, reply) => {
      const [status, message] = FRAMEWORK_ERRORS[error.code] ?? [
        400,
        'Permintaan tidak dapat diproses.',
      ];
      // The option's reply type is generic over route schemas this answer does not use.
      // Hooks do not run for these answers: their headers are set here.
      void (reply as unknown as FastifyReply)
        .code(status)
        .headers({ ...corsHeaders(request.headers.origin), ...SECURITY_HEADERS })
        .send(fail(message));
    },
    // Fastify's own request lines would include the full URL; ours below redact it.
    logController: new LogController({ disableRequestLogging: true }),
    logger:
      log === false
        ? false
        : {
            level: log.level ?? 'info',
            ...(log.stream ? { stream: log.stream } : {}),
            serializers: {
              req: (req: { method?: string; url?: string }) => ({
                method: req.method,
                url: redactUrl(req.url ?? ''),
              }),
            },
          },
  });

  const db = openDatabase(options.dbPath);
  app.addHook('onClose', () => {
    db.close();
  });
  const accounts = loadAccounts(options.accountsPath);
  await seedIfEmpty(db, accounts, now, settings.timeZone);
  app.decorate('demoSeed', seededFrom(db, accounts));

  const ctx: ServiceContext = {
    db,
    now,
    settings,
    tokens: new TokenStore(db, now, settings.tokens),
  };
  app.decorateRequest('user', null);

  // JSON only; an empty body (the app sends Content-Type on every request) reads as null.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, null);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      // The parser's own message quotes the body, which may hold a password.
      done(new HttpError(400, 'Data yang dikirim bukan JSON yang valid.'), undefined);
    }
  });

  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done) => {
    reply.headers(corsHeaders(request.headers.origin));
    if (request.method === 'OPTIONS') {
      void reply.code(204).send();
      return;
    }
    done();
  });

  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(SECURITY_HEADERS);
    done(null, payload);
  });

  app.addHook('onResponse', (request, reply, done) => {
    request.log.debug(
      {
        method: request.method,
        url: redactUrl(request.url),
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request completed',
    );
    done();
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .headers(error.headers)
        .code(error.statusCode)
        .send(fail(error.message, error.errors));
    }
    const code = (error as { code?: unknown }).code;
    const known = typeof code === 'string' ? MESSAGES[code] : undefined;
    if (known) return reply.code(known[0]).send(fail(known[1]));
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send(fail('Permintaan tidak dapat diproses.'));
    }
    request.log.error(
      { err: error, method: request.method, url: redactUrl(request.url) },
      'unhandled error',
    );
    return reply.code(500).send(fail('Terjadi kesalahan pada server. Silakan coba lagi.'));
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(fail('Alamat API tidak ditemukan.')),
  );

  app.get('/api/health', () =>
    ok('Server LUMORA siap.', {
      status: 'ok',
      service: 'lumora-school-service',
      time: now().toISOString(),
    }),
  );
  loginRoutes(app, ctx);

  await app.register((scope, _opts, done) => {
    scope.addHook('onRequest', makeAuthenticate(ctx));
    logoutRoutes(scope, ctx);
    academicRoutes(scope, ctx);
    attendanceRoutes(scope, ctx);
    financeRoutes(scope, ctx);
    examRoutes(scope, ctx);
    done();
  });

  return app;
}
