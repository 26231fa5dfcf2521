import type { FastifyInstance } from 'fastify';
import { currentUser } from '../../auth-user.js';
import type { ServiceContext } from '../../context.js';
import { ok } from '../../envelope.js';
import { notificationStore } from './store.js';

export function notificationRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  const notifications = notificationStore(db);
  app.get('/notifications', (request) =>
    ok('Notifikasi berhasil dimuat.', notifications.newestOf(currentUser(request).id)),
  );
}
