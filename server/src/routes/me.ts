import type { FastifyInstance, preSerializationHookHandler } from 'fastify';
import { currentUser } from '../auth-user.js';
import type { ServiceContext } from '../context.js';
import { ok } from '../envelope.js';
import { userRecordReader } from '../user-record.js';

const LOGIN_URL = '/api/v1/auth/login';

function signedInUserId(payload: unknown): number | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { success, data } = payload as { success?: unknown; data?: unknown };
  if (success !== true || typeof data !== 'object' || data === null) return null;
  const user = (data as { user?: unknown }).user;
  if (typeof user !== 'object' || user === null) return null;
  const id = (user as { id?: unknown }).id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * Gives the sign-in answer the whole user record. The sign-in module checks credentials; the
 * record is this module's, so both answers carry the same user. Call before the login route
 * is added.
 */
export function completeLoginUser(app: FastifyInstance, { db }: ServiceContext): void {
  const recordOf = userRecordReader(db);
  const complete: preSerializationHookHandler = (_request, _reply, payload, done) => {
    const id = signedInUserId(payload);
    const record = id === null ? null : recordOf(id);
    if (record === null) {
      done(null, payload);
      return;
    }
    const envelope = payload as { data: Record<string, unknown> };
    done(null, { ...envelope, data: { ...envelope.data, user: record } });
  };
  app.addHook('onRoute', (route) => {
    if (route.url !== LOGIN_URL) return;
    const own = route.preSerialization;
    route.preSerialization = [...(own === undefined ? [] : [own].flat()), complete];
  });
}

export function meRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  const recordOf = userRecordReader(db);
  app.get('/api/v1/auth/me', (request) =>
    ok('Data pengguna berhasil dimuat.', recordOf(currentUser(request).id)),
  );
}
