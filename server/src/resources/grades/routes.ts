import type { FastifyInstance } from 'fastify';
import { currentUser } from '../../auth-user.js';
import type { ServiceContext } from '../../context.js';
import { ok } from '../../envelope.js';
import { CURRENT_SEMESTER, isSemester, SEMESTERS } from '../../semesters.js';
import { invalid } from '../../validate.js';
import { slotJson } from '../timetable/schemas.js';
import { gradeStore } from './store.js';

export function gradeRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  const grades = gradeStore(db);

  app.get<{ Querystring: { semester?: unknown } }>('/student/grades', (request) => {
    const raw = request.query.semester;
    const semester = raw === undefined || raw === '' ? CURRENT_SEMESTER : raw;
    if (typeof semester !== 'string' || !isSemester(semester)) {
      invalid('Semester tidak dikenal.', {
        semester: [`Semester harus salah satu dari: ${SEMESTERS.map((s) => s.code).join(', ')}.`],
      });
    }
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
