import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

/** The request as a preValidation hook sees it: its path and query as sent, not yet judged. */
export interface RawRequest extends FastifyRequest {
  params: Readonly<Record<string, string>>;
  query: Readonly<Record<string, unknown>>;
}

/**
 * What a route acts on, loaded in its preValidation hook: an unknown or forbidden record is
 * refused (404, 403) whatever the request sent, before its body and query are judged (422).
 */
export function preload<T>(load: (request: RawRequest) => T) {
  const loaded = new WeakMap<FastifyRequest, T>();
  return {
    preValidation: (
      request: FastifyRequest,
      _reply: FastifyReply,
      done: HookHandlerDoneFunction,
    ): void => {
      loaded.set(request, load(request as RawRequest));
      done();
    },
    /** What the hook loaded for this request. */
    of: (request: FastifyRequest): T => {
      if (!loaded.has(request)) throw new Error('route without its preload hook');
      return loaded.get(request) as T;
    },
  };
}
