/*
 * Answers a signed-in student's questions about their own grades and report card. Neither route
 * takes a student id: both go by the current user, so one student cannot ask for another's. An
 * empty or missing semester means the one under way on the day of the request.
 */
import { currentUser } from '../../auth-user.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { currentSemester } from '../../calendar.js';
import { localDate } from '../../clock.js';
import { HttpError, ok } from '../../envelope.js';
import { slotJson } from '../timetable/schemas.js';
import { classBook, semesterRef } from './class-book.js';
import * as schemas from './schemas.js';
import { gradeStore } from './store.js';

export function gradeRoutes(app: Api, { db, now, settings }: ServiceContext): void {
  const grades = gradeStore(db);
  const book = classBook(db);

  const underWay = () =>
    currentSemester(settings.calendar, localDate(now(), settings.timeZone))?.code ?? '';

  app.get('/student/grades', { schema: schemas.gradesOfSemester }, (request) => {
    // `||` rather than `??`, because the query schema lets an empty string through.
    const semester = request.query.semester || underWay();
    return ok(
      'Nilai rapor berhasil dimuat.',
      grades.ofStudent(currentUser(request).id, semester).map((row) => ({
        id: row.grade_id,
        semester: row.semester,
        schedule: slotJson(row),
        assignment_score: row.assignment_score,
        mid_term_score: row.mid_term_score,
        final_term_score: row.final_term_score,
        final_score: row.final_score,
        description: row.description,
      })),
    );
  });

  app.get('/student/report-card', { schema: schemas.ownReportCard }, (request) => {
    const semester = semesterRef(settings.calendar, request.query.semester || underWay());
    const user = currentUser(request);
    // The user's id narrows the class's cards to their own. Staff, a student without a class and
    // an empty result all end in the 404 below.
    const card =
      user.group === 'student' && user.className !== null
        ? book.reportCards(user.className, semester, user.id)[0]
        : undefined;
    if (card === undefined) throw new HttpError(404, 'Rapor hanya tersedia untuk siswa.');
    return ok('Rapor berhasil dimuat.', card);
  });
}
