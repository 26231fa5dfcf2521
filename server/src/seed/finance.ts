import { currentSemester, type SchoolCalendar } from '../calendar.js';
import { shiftDate } from '../clock.js';
import { MONTH_NAMES, MONTHLY_FEE, SEMESTER_BILLS } from '../demo-data/finance.js';
import { inserter, type SeedContext } from './context.js';

export interface DemoBill {
  /** Without the student's part, `SPP-2701`. */
  code: string;
  category: string;
  amount: number;
  paid: number;
  due: string;
}

/** `2701` for a date in January 2027: the bills' codes name their month. */
const yymm = (date: string) => `${date.slice(2, 4)}${date.slice(5, 7)}`;

/** "Januari 2027". */
export function monthText(date: string): string {
  return `${MONTH_NAMES[Number(date.slice(5, 7)) - 1] ?? ''} ${date.slice(0, 4)}`;
}

const nextMonth = (first: string) => {
  const [year, month] = [Number(first.slice(0, 4)), Number(first.slice(5, 7))];
  return month === 12 ? `${year + 1}-01-01` : `${year}-${String(month + 1).padStart(2, '0')}-01`;
};

/** The first day of each month from `from`'s to `to`'s. */
function monthsBetween(from: string, to: string): string[] {
  const months: string[] = [];
  for (let d = `${from.slice(0, 7)}-01`; d.slice(0, 7) <= to.slice(0, 7); d = nextMonth(d)) {
    months.push(d);
  }
  return months;
}

/**
 * The bills of the seed day: the monthly fee up to its month, from the first month of the
 * academic year under way (of the month itself outside the calendar), and the bills of the
 * semester under way.
 */
export function demoBills(today: string, calendar: SchoolCalendar): DemoBill[] {
  const semester = currentSemester(calendar, today);
  const yearStart = calendar.semesters
    .filter((s) => s.academic_year === semester?.academic_year)
    .map((s) => s.start_date)
    .sort()[0];
  const months = monthsBetween(yearStart ?? today, today);
  const fee = MONTHLY_FEE;
  const bills: DemoBill[] = months.map((first, i) => ({
    code: `${fee.code}-${yymm(first)}`,
    category: fee.category(monthText(first)),
    amount: fee.amount,
    paid: i < months.length - fee.unpaidMonths ? fee.amount : 0,
    due: `${first.slice(0, 8)}${String(fee.dueDay).padStart(2, '0')}`,
  }));
  const start = semester?.start_date ?? today;
  for (const b of SEMESTER_BILLS) {
    bills.push({
      code: `${b.code}-${yymm(start)}`,
      category: b.category,
      amount: b.amount,
      paid: b.paid,
      due: shiftDate(start, b.dueDaysAfterStart),
    });
  }
  return bills;
}

/** The fee categories, and every student's bills in them. */
export function seedFinance(
  { db, today, calendar }: SeedContext,
  students: readonly number[],
): void {
  const addCategory = inserter(db, 'fee_categories');
  const addBill = inserter(db, 'bills');
  const bills = demoBills(today, calendar);
  const categoryIds = new Map<string, number>();
  for (const { category } of bills) {
    if (!categoryIds.has(category)) categoryIds.set(category, addCategory({ name: category }));
  }
  for (const studentId of students) {
    for (const { code, category, amount, paid, due } of bills) {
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
