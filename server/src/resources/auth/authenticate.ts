import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context.js';
import { HttpError } from '../../envelope.js';

const UNAUTHORIZED = 'Sesi tidak valid atau telah berakhir. Silakan masuk kembali.';

/** onRequest hook of the signed-in routes: resolves the bearer token to its user. */
export function makeAuthenticate({ tokens }: ServiceContext) {
  // Callback style: no promise to settle on every request.
  return function authenticate(
    request: FastifyRequest,
    _reply: FastifyReply,
    done: (err?: Error) => void,
  ): void {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    const token = match?.[1];
    const user = token === undefined || token.length > 512 ? null : tokens.resolve(token);
    if (user === null) {
      done(new HttpError(401, UNAUTHORIZED));
      return;
    }
    request.user = user;
    done();
  };
}
