/*
 * Lists the signed-in user's newest notices up to a fixed limit, without paging, so older ones are
 * not returned here.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth-user.js';
import type { ServiceContext } from '../context.js';
import { ok } from '../envelope.js';

/** Newest notices a list answer holds. */
export const NOTIFICATION_LIST_LIMIT = 50;

export function notificationRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  const list = db.prepare<
    [number, number],
    {
      id: number;
      title: string;
      body: string;
      category: string;
      created_at: string;
      /**
       * SQLite has no boolean type, so the flag reaches the client as a number.
       */
      is_read: number;
    }
  >(
    `SELECT id, title, body, category, created_at, is_read FROM notifications
     WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  app.get('/api/v1/notifications', (request) =>
    ok('Notifikasi berhasil dimuat.', list.all(currentUser(request).id, NOTIFICATION_LIST_LIMIT)),
  );
}
