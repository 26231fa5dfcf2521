/*
 * Serves the signed-in user's own bills, one page at a time. The user id comes from the session
 * and not from the query, so a request cannot ask for another user's bills.
 */
import { currentUser } from '../../auth-user.js';
import { pagingOf, type Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { ok, paged } from '../../envelope.js';
import { billStatus } from './rules.js';
import * as schemas from './schemas.js';
import { billStore } from './store.js';

export function financeRoutes(app: Api, { db }: ServiceContext): void {
  const bills = billStore(db);

  app.get('/finance', { schema: schemas.bills }, (request) => {
    const user = currentUser(request);
    const { page, perPage } = pagingOf(request.query);
    // Pages count from 1 while the offset counts rows: page 3 with 20 per page skips 40.
    const rows = bills.pageOf(user.id, perPage, (page - 1) * perPage).map((b) => ({
      id: b.id,
      bill_code: b.bill_code,
      fee_category: { id: b.fee_category_id, name: b.fee_category_name },
      amount: b.amount,
      paid_amount: b.paid_amount,
      status: billStatus(b),
      due_date: b.due_date,
    }));
    return ok('Tagihan berhasil dimuat.', paged(rows, bills.countOf(user.id), page, perPage));
  });
}
