import { currentUser } from '../../auth-user.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok } from '../../envelope.js';
import { CURRENT_SEMESTER } from '../../semesters.js';
import { slotJson } from '../timetable/schemas.js';
import { classBook } from './class-book.js';
import * as schemas from './schemas.js';
import { gradeStore } from './store.js';

export function gradeRoutes(app: Api, { db }: ServiceContext): void {
  const grades = gradeStore(db);
  const book = classBook(db);

  app.get('/student/grades', { schema: schemas.gradesOfSemester }, (request) => {
    const semester = request.query.semester || CURRENT_SEMESTER;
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
    const semester = request.query.semester || CURRENT_SEMESTER;
    const user = currentUser(request);
    const card =
      user.group === 'student' && user.className !== null
        ? book.reportCards(user.className, semester, user.id)[0]
        : undefined;
    if (card === undefined) throw new HttpError(404, 'Rapor hanya tersedia untuk siswa.');
    return ok('Rapor berhasil dimuat.', card);
  });
}
