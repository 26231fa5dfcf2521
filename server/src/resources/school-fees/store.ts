import { perDatabase, type Db } from '../../db.js';
import type { BillRow } from '../finance/store.js';

export interface StudentBillRow extends BillRow {
  student_id: number;
}

export const schoolFeeStore = perDatabase((db: Db) => {
  const all = db.prepare<[], StudentBillRow>(
    `SELECT b.id, b.student_id, b.bill_code, b.fee_category_id, c.name AS fee_category_name,
            b.amount, b.paid_amount, b.due_date
     FROM bills b JOIN fee_categories c ON c.id = b.fee_category_id
     ORDER BY b.due_date, b.id`,
  );
  return {
    /** Every bill of the school, by student id, each student's by due date. */
    byStudent: () => {
      const bills = new Map<number, StudentBillRow[]>();
      for (const bill of all.all()) {
        const list = bills.get(bill.student_id) ?? [];
        list.push(bill);
        bills.set(bill.student_id, list);
      }
      return bills;
    },
  };
});
