/*
 * Answers signed-in users with their own counselling record and its totals; the id comes from the
 * session's user, never from the request, so nobody can ask for another's.
 */
import { currentUser } from '../../auth-user.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { ok } from '../../envelope.js';
import { counsellingSummary } from './rules.js';
import * as schemas from './schemas.js';
import { counsellingStore } from './store.js';

export function counsellingRoutes(app: Api, { db }: ServiceContext): void {
  const records = counsellingStore(db);
  app.get('/counselling/my-records', { schema: schemas.myRecords }, (request) =>
    ok(
      'Catatan BK berhasil dimuat.',
      counsellingSummary(records.ofStudent(currentUser(request).id)),
    ),
  );
}
