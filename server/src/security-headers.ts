import type { FastifyReply, FastifyRequest } from 'fastify';

/** Sent with every answer, also with those written before any route runs. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
};

/** onSend hook that adds them to the answers of routes and handlers. */
export function addSecurityHeaders(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (err: null, payload: unknown) => void,
): void {
  reply.headers(SECURITY_HEADERS);
  done(null, payload);
}
