import { currentUser } from '../../auth-user.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { ok } from '../../envelope.js';
import { currentSemester } from '../../calendar.js';
import { localDate } from '../../clock.js';
import { slotJson } from '../timetable/schemas.js';
import * as schemas from './schemas.js';
import { gradeStore } from './store.js';

export function gradeRoutes(app: Api, { db, now, settings }: ServiceContext): void {
  const grades = gradeStore(db);

  app.get('/student/grades', { schema: schemas.gradesOfSemester }, (request) => {
    const underWay = () =>
      currentSemester(settings.calendar, localDate(now(), settings.timeZone))?.code ?? '';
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
}
