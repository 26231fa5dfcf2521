import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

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
          'access-control-allow-methods': 'GET, POST, OPTIONS',
          'access-control-allow-headers': 'Content-Type, Accept, Authorization',
          'access-control-max-age': '600',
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
