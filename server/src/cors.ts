import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

const PREFLIGHT_MAX_AGE_S = 600;

/** The CORS headers for a request's Origin. */
export type CorsHeaders = (origin: string | undefined) => Record<string, string>;

/** Listed origins get the CORS headers; every answer says it varies by Origin. */
export function corsHeadersFor(origins: readonly string[]): CorsHeaders {
  const allowed = new Set(origins);
  return (origin): Record<string, string> =>
    typeof origin === 'string' && allowed.has(origin)
      ? {
          vary: 'Origin',
          'access-control-allow-origin': origin,
          'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
          'access-control-allow-headers': 'Content-Type, Accept, Authorization',
          // A browser asks again only after ten minutes, not before every authorised request.
          'access-control-max-age': String(PREFLIGHT_MAX_AGE_S),
        }
      : { vary: 'Origin' };
}

/** onRequest hook: CORS headers on every answer; a preflight (OPTIONS) gets 204 at once. */
export function corsHook(headers: CorsHeaders) {
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    reply.headers(headers(request.headers.origin));
    if (request.method === 'OPTIONS') {
      void reply.code(204).send();
      return;
    }
    done();
  };
}
