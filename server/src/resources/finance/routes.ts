import type { FastifyInstance } from 'fastify';
import { currentUser } from '../../auth-user.js';
import type { ServiceContext } from '../../context.js';
import { ok, paged } from '../../envelope.js';
import { parsePaging } from '../../validate.js';
import { billStatus } from './rules.js';
import { billStore } from './store.js';

export function financeRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  const bills = billStore(db);

  app.get('/finance', (request) => {
    const user = currentUser(request);
    const { page, perPage } = parsePaging(request.query);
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
