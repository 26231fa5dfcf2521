/*
 * Reads a student's bills with two prepared statements, one for the total and one for a page; both
 * filter on the same student.
 */
import { perDatabase, type Db } from '../../db.js';

export interface BillRow {
  id: number;
  bill_code: string;
  fee_category_id: number;
  fee_category_name: string;
  amount: number;
  paid_amount: number;
  due_date: string | null;
}

export const billStore = perDatabase((db: Db) => {
  const count = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM bills WHERE student_id = ?',
  );
  // SQLite sorts NULL first, so bills without a due date lead the list. The id settles equal dates
  // and keeps rows from moving between pages.
  const page = db.prepare<[number, number, number], BillRow>(
    `SELECT b.id, b.bill_code, b.fee_category_id, c.name AS fee_category_name, b.amount,
            b.paid_amount, b.due_date
     FROM bills b JOIN fee_categories c ON c.id = b.fee_category_id
     WHERE b.student_id = ? ORDER BY b.due_date, b.id LIMIT ? OFFSET ?`,
  );
  return {
    countOf: (studentId: number) => count.get(studentId)?.n ?? 0,
    /** A page of a student's bills, by due date. */
    pageOf: (studentId: number, limit: number, offset: number) =>
      page.all(studentId, limit, offset),
  };
});
