/*
 * Serves signed-in users their own newest notices; the user id is taken from `currentUser`, so the
 * route has no parameter for asking after someone else's list.
 */
import { currentUser } from '../../auth-user.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { ok } from '../../envelope.js';
import * as schemas from './schemas.js';
import { notificationStore } from './store.js';

export function notificationRoutes(app: Api, { db }: ServiceContext): void {
  const notifications = notificationStore(db);
  app.get('/notifications', { schema: schemas.newest }, (request) =>
    ok('Notifikasi berhasil dimuat.', notifications.newestOf(currentUser(request).id)),
  );
}
