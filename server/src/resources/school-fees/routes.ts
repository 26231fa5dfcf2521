/*
 * Reports billed, paid and outstanding fees to administrators, for all classes or for the students
 * of one. Both routes build on `studentFees`, which works out each student's figures from their
 * bills, and on `classFigures`, which adds those up, so a class shows the same totals in either
 * answer for the same data. Nothing is written here.
 */
import { localDate } from '../../clock.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok } from '../../envelope.js';
import { preload } from '../../preload.js';
import { currentScope, type StaffScope } from '../../scope.js';
import { studentReader, type StudentRow } from '../../students.js';
import { classAttendanceStore } from '../class-attendance/store.js';
import { billStatus } from '../finance/rules.js';
import { byOutstanding, feeFigures, isOverdue, owed } from './rules.js';
import * as schemas from './schemas.js';
import { schoolFeeStore, type StudentBillRow } from './store.js';

export const ADMIN_ONLY = 'Fitur ini hanya untuk administrator sekolah.';

/**
 * Throws instead of returning a result, so it has to be called before any fee data is read.
 */
function administrator(scope: StaffScope): void {
  if (!scope.all) throw new HttpError(403, ADMIN_ONLY);
}

/** The school's fees as the administrator keeps watch over them: by class, then by student. */
export function schoolFeeRoutes(app: Api, { db, now, settings }: ServiceContext): void {
  const students = studentReader(db);
  const fees = schoolFeeStore(db);
  const classes = classAttendanceStore(db);

  /** Each student of the classes asked for, with their bills and figures. */
  const studentFees = (sees: (className: string) => boolean) => {
    // Read once per call, so every bill in an answer is judged against the same day. A bill due
    // today is not overdue yet, and one without a due date never is.
    const today = localDate(now(), settings.timeZone);
    return students.inClasses(sees).map((student: StudentRow) => {
      // Figures cover all of the student's bills, while the list holds only those with something
      // owed. A bill of 100 with 120 paid adds 100 to `paid` and is not listed.
      const own: StudentBillRow[] = fees.billsOf(student.id);
      const open = own.filter((bill) => owed(bill) > 0);
      return {
        student,
        figures: feeFigures(own),
        overdue: open.some((bill) => isOverdue(bill, today)),
        open: open.map((b) => ({
          id: b.id,
          bill_code: b.bill_code,
          fee_category: { id: b.fee_category_id, name: b.fee_category_name },
          amount: b.amount,
          paid_amount: b.paid_amount,
          status: billStatus(b),
          due_date: b.due_date,
          overdue: isOverdue(b, today),
        })),
      };
    });
  };

  // Adds up figures already capped bill by bill, so one student's overpayment does not hide
  // another's debt: 120 and 40 paid on two bills of 100 give 140 paid and 60 outstanding. The
  // overdue count is of students, not bills.
  const classFigures = (rows: ReturnType<typeof studentFees>) => {
    const total = { billed: 0, paid: 0, outstanding: 0, open_bill_count: 0 };
    for (const { figures } of rows) {
      total.billed += figures.billed;
      total.paid += figures.paid;
      total.outstanding += figures.outstanding;
      total.open_bill_count += figures.open_bill_count;
    }
    return { ...total, overdue_student_count: rows.filter((r) => r.overdue).length };
  };

  app.get('/admin/finance/classes', { schema: schemas.classes }, (request) => {
    administrator(currentScope(request));
    // Loads every student's fees once and then groups them, instead of reading the bills again for
    // each class. A class without students still gets a row, with zeros.
    const all = studentFees(() => true);
    const rows = classes.classNames().map((className) => {
      const members = all.filter((r) => r.student.class_name === className);
      return { class_name: className, student_count: members.length, ...classFigures(members) };
    });
    rows.sort(byOutstanding((r) => r.class_name));
    return ok('Rekap keuangan per kelas berhasil dimuat.', rows);
  });

  // The administrator check comes first, so other staff get the same 403 whether or not the class
  // exists.
  const classOfSchool = preload((request) => {
    administrator(currentScope(request));
    const className = request.params.className ?? '';
    if (!classes.classNames().includes(className))
      throw new HttpError(404, 'Kelas tidak ditemukan.');
    return className;
  });

  app.get(
    '/admin/finance/classes/:className',
    { schema: schemas.classFees, preValidation: classOfSchool.preValidation },
    (request) => {
      const className = classOfSchool.of(request);
      const rows = studentFees((c) => c === className);
      // Sorted after the spread because `byOutstanding` needs `outstanding` and the name on the
      // row itself; students who owe equal amounts follow by name.
      const list = rows
        .map((r) => ({
          ...r.student,
          ...r.figures,
          overdue: r.overdue,
          open_bills: r.open,
        }))
        .sort(byOutstanding((s) => s.name));
      return ok(`Keuangan kelas ${className} berhasil dimuat.`, {
        class_name: className,
        ...classFigures(rows),
        students: list,
      });
    },
  );
}
