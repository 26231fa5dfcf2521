import { perDatabase, type Db } from '../../db.js';
import type { BillRow } from '../finance/store.js';

export interface StudentBillRow extends BillRow {
  student_id: number;
}

export const schoolFeeStore = perDatabase((db: Db) => {
  // One student at a time along the bills' student index: the school's bills grow each month.
  const ofStudent = db.prepare<[number], StudentBillRow>(
    `SELECT b.id, b.student_id, b.bill_code, b.fee_category_id, c.name AS fee_category_name,
            b.amount, b.paid_amount, b.due_date
     FROM bills b JOIN fee_categories c ON c.id = b.fee_category_id
     WHERE b.student_id = ? ORDER BY b.due_date, b.id`,
  );
  return {
    /** A student's bills, by due date. */
    billsOf: (studentId: number): StudentBillRow[] => ofStudent.all(studentId),
  };
});
