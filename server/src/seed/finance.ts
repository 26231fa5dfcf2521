/*
 * Stores the fee categories first, because each bill refers to its category by row id, then gives
 * every student the same set of bills.
 */
import { BILLS } from '../demo-data/finance.js';
import { inserter, type SeedContext } from './context.js';

/** The fee categories, and every student's bills in them. */
export function seedFinance({ db }: SeedContext, students: readonly number[]): void {
  const addCategory = inserter(db, 'fee_categories');
  const addBill = inserter(db, 'bills');
  const categoryIds = new Map<string, number>();
  for (const [, category] of BILLS) {
    // Several bills may share a category; it is added once, at its first bill.
    if (!categoryIds.has(category)) categoryIds.set(category, addCategory({ name: category }));
  }
  for (const studentId of students) {
    for (const [code, category, amount, paid, due] of BILLS) {
      // The student's id keeps codes apart between students: code "X" for id 7 becomes "X-0007".
      addBill({
        student_id: studentId,
        bill_code: `${code}-${String(studentId).padStart(4, '0')}`,
        fee_category_id: categoryIds.get(category) ?? 0,
        amount,
        paid_amount: paid,
        due_date: due,
      });
    }
  }
}
