/*
 * Answers who is signed in, looking up the record by the current user's id on each request with a
 * reader built once at registration.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth-user.js';
import type { ServiceContext } from '../context.js';
import { ok } from '../envelope.js';
import { userRecordReader } from '../user-record.js';

export function meRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  const recordOf = userRecordReader(db);
  app.get('/api/v1/auth/me', (request) =>
    ok('Data pengguna berhasil dimuat.', recordOf(currentUser(request).id)),
  );
}
