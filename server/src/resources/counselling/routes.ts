import type { FastifyInstance } from 'fastify';
import { currentUser } from '../../auth-user.js';
import type { ServiceContext } from '../../context.js';
import { ok } from '../../envelope.js';
import { counsellingSummary } from './rules.js';
import { counsellingStore } from './store.js';

export function counsellingRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  const records = counsellingStore(db);
  app.get('/counselling/my-records', (request) =>
    ok(
      'Catatan BK berhasil dimuat.',
      counsellingSummary(records.ofStudent(currentUser(request).id)),
    ),
  );
}
