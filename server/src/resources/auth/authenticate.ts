import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context.js';
import { HttpError } from '../../envelope.js';

const UNAUTHORIZED = 'Sesi tidak valid atau telah berakhir. Silakan masuk kembali.';
export const CHANGE_PASSWORD_FIRST =
  'Kata sandi Anda masih kata sandi sementara. Ganti kata sandi terlebih dahulu.';
// What an account with a one-time password may do before it is changed.
const BEFORE_CHANGE = ['/auth/me', '/auth/logout', '/auth/password'];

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
    const route = request.routeOptions.url ?? '';
    if (user.mustChangePassword && !BEFORE_CHANGE.some((path) => route.endsWith(path))) {
      done(new HttpError(403, CHANGE_PASSWORD_FIRST));
      return;
    }
    done();
  };
}
