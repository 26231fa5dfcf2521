/*
 * Answers one GET with two independent halves: the class the caller leads and the school's open
 * bills. The first hangs on `ledClass`, the second on `scope.all`, so one, both or neither may be
 * null. Both class and bill counts go through the same student reader.
 */
import { currentSemester } from '../../calendar.js';
import { localDate } from '../../clock.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { ok } from '../../envelope.js';
import { currentScope } from '../../scope.js';
import { studentReader } from '../../students.js';
import { feeFigures } from '../school-fees/rules.js';
import { schoolFeeStore } from '../school-fees/store.js';
import * as schemas from './schemas.js';
import { homeFigureStore } from './store.js';

/** What a member of staff's home screen counts, each figure from the records behind it. */
export function homeFigureRoutes(app: Api, { db, now, settings }: ServiceContext): void {
  const figures = homeFigureStore(db);
  const students = studentReader(db);
  const fees = schoolFeeStore(db);

  app.get('/teacher/home-figures', { schema: schemas.homeFigures }, (request) => {
    const scope = currentScope(request);
    const className = figures.ledClass(scope.user.id);
    // Between semesters nothing is under way, and no subject has grades of it yet.
    const semester =
      currentSemester(settings.calendar, localDate(now(), settings.timeZone))?.code ?? null;
    let schoolFees = null;
    if (scope.all) {
      // Asks for the bills of one student at a time, so the work grows with the number of
      // students; callers without `scope.all` skip it and keep null.
      const open = feeFigures(students.inClasses(() => true).flatMap((s) => fees.billsOf(s.id)));
      schoolFees = { open_bill_count: open.open_bill_count, outstanding: open.outstanding };
    }
    // Without a semester the graded count is 0 and its query is not run, while the student and
    // subject counts are still looked up.
    return ok('Ringkasan beranda berhasil dimuat.', {
      class:
        className === null
          ? null
          : {
              class_name: className,
              student_count: students.inClasses((c) => c === className).length,
              subject_count: figures.subjectCount(className),
              graded_subject_count:
                semester === null ? 0 : figures.gradedSubjectCount(className, semester),
              semester,
            },
      school_fees: schoolFees,
    });
  });
}
