import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseBusy } from './db.js';
import { fail, HttpError } from './envelope.js';
import { redactUrl } from './logging.js';
import { SECURITY_HEADERS } from './security-headers.js';
import { isFailedInput, refusalOf } from './validate.js';

type StatusAndMessage = [status: number, message: string];

// Requests the HTTP parser gives up on, by the parser's error code.
const CLIENT_ERRORS: Record<string, StatusAndMessage> = {
  ERR_HTTP_REQUEST_TIMEOUT: [
    408,
    'Permintaan terlalu lama dikirim dan dihentikan. Periksa koneksi lalu coba lagi.',
  ],
  HPE_HEADER_OVERFLOW: [431, 'Header permintaan terlalu besar.'],
};
const CLIENT_ERROR_OTHERWISE: StatusAndMessage = [400, 'Permintaan HTTP tidak dapat dibaca.'];

// Addresses the router refuses. Its own texts quote the whole address, query string included.
const ROUTER_ERRORS: Record<string, StatusAndMessage> = {
  FST_ERR_BAD_URL: [400, 'Alamat permintaan tidak valid.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Alamat permintaan terlalu panjang.'],
};

// Bodies the framework refuses before a route runs.
const BODY_ERRORS: Record<string, StatusAndMessage> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    'Jenis konten tidak didukung. Kirim data sebagai application/json.',
  ],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Panjang data tidak sesuai dengan isinya.'],
};

const UNPROCESSABLE = 'Permintaan tidak dapat diproses.';
const SERVER_FAULT = 'Terjadi kesalahan pada server. Silakan coba lagi.';
const NOT_FOUND = 'Alamat API tidak ditemukan.';
const DATABASE_BUSY = 'Layanan sedang sibuk menyimpan data. Silakan coba lagi sebentar lagi.';

/** Answers a request the HTTP parser gave up on (stalled, malformed) in the envelope. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? CLIENT_ERROR_OTHERWISE;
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

/**
 * Answers an address the router refuses. Hooks do not run for these answers, so the CORS
 * and security headers are given here.
 */
export function answerRouterError(
  error: FastifyError,
  reply: FastifyReply,
  corsHeaders: Record<string, string>,
): void {
  const [status, message] = ROUTER_ERRORS[error.code] ?? [400, UNPROCESSABLE];
  void reply
    .code(status)
    .headers({ ...corsHeaders, ...SECURITY_HEADERS })
    .send(fail(message));
}

/** The error handler: every failure in the envelope, without the framework's own texts. */
export function handleError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (isFailedInput(error)) {
    const refusal = refusalOf(error, request);
    return reply.code(refusal.statusCode).send(fail(refusal.message, refusal.errors));
  }
  if (error instanceof HttpError) {
    return reply
      .headers(error.headers)
      .code(error.statusCode)
      .send(fail(error.message, error.errors, error.data));
  }
  const code = (error as { code?: unknown }).code;
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    // Routes may have a limit of their own (the check-in with its selfie).
    const kib = Math.floor(request.routeOptions.bodyLimit / 1024);
    return reply.code(413).send(fail(`Ukuran data terlalu besar (paling banyak ${kib} KiB).`));
  }
  const known = typeof code === 'string' ? BODY_ERRORS[code] : undefined;
  if (known) return reply.code(known[0]).send(fail(known[1]));
  if (isDatabaseBusy(error)) {
    // Another process (an import, a script) held the file past the busy timeout: try again.
    return reply.code(503).header('retry-after', '1').send(fail(DATABASE_BUSY));
  }
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return reply.code(status).send(fail(UNPROCESSABLE));
  }
  request.log.error(
    { err: error, method: request.method, url: redactUrl(request.url) },
    'unhandled error',
  );
  return reply.code(500).send(fail(SERVER_FAULT));
}

export function handleNotFound(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send(fail(NOT_FOUND));
}
