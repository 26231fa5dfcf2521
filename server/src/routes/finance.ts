/*
 * Serves the signed-in user's own bills, one page at a time. Both statements are prepared once at
 * registration and run per request with the user's id as the student id, so a caller cannot ask
 * for another student's bills.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth-user.js';
import type { ServiceContext } from '../context.js';
import { ok, paged } from '../envelope.js';
import { parsePaging } from '../validate.js';

interface BillRow {
  id: number;
  bill_code: string;
  fee_category_id: number;
  fee_category_name: string;
  amount: number;
  paid_amount: number;
  due_date: string | null;
}

export function financeRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  const count = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM bills WHERE student_id = ?',
  );
  // Bills that share a due date are ordered by id, so no bill repeats or goes missing between two
  // pages of unchanged data.
  const page = db.prepare<[number, number, number], BillRow>(
    `SELECT b.id, b.bill_code, b.fee_category_id, c.name AS fee_category_name, b.amount,
            b.paid_amount, b.due_date
     FROM bills b JOIN fee_categories c ON c.id = b.fee_category_id
     WHERE b.student_id = ? ORDER BY b.due_date, b.id LIMIT ? OFFSET ?`,
  );

  app.get('/api/v1/finance', (request) => {
    const user = currentUser(request);
    const { page: p, perPage } = parsePaging(request.query);
    // The offset skips the earlier pages: page 3 with 20 per page skips (3 - 1) * 20 = 40 bills.
    const rows = page.all(user.id, perPage, (p - 1) * perPage).map((b) => ({
      id: b.id,
      bill_code: b.bill_code,
      fee_category: { id: b.fee_category_id, name: b.fee_category_name },
      amount: b.amount,
      paid_amount: b.paid_amount,
      // Derived, so a bill can never say "unpaid" once the money is in.
      status: b.paid_amount >= b.amount ? 'paid' : 'unpaid',
      due_date: b.due_date,
    }));
    return ok('Tagihan berhasil dimuat.', paged(rows, count.get(user.id)?.n ?? 0, p, perPage));
  });
}
