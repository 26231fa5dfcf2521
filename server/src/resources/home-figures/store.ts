import { perDatabase, type Db } from '../../db.js';
import { CURRENT_SLOT } from '../timetable/store.js';

export const homeFigureStore = perDatabase((db: Db) => {
  const led = db.prepare<[number], { name: string }>(
    'SELECT name FROM classes WHERE homeroom_teacher_id = ? ORDER BY name LIMIT 1',
  );
  const subjects = db.prepare<[string], { n: number }>(
    `SELECT COUNT(DISTINCT s.subject_id) AS n FROM schedules s
     WHERE s.class_name = ? AND ${CURRENT_SLOT}`,
  );
  // A subject has grades once any student of the class has any score in it this semester.
  const graded = db.prepare<[string, string], { n: number }>(
    `SELECT COUNT(DISTINCT s.subject_id) AS n
     FROM grades g JOIN schedules s ON s.id = g.schedule_id
     WHERE s.class_name = ? AND g.semester = ?
       AND COALESCE(g.assignment_score, g.mid_term_score, g.final_term_score, g.final_score)
           IS NOT NULL`,
  );
  return {
    /** The class a homeroom teacher leads (the first by name, should they lead two). */
    ledClass: (userId: number): string | null => led.get(userId)?.name ?? null,
    subjectCount: (className: string) => subjects.get(className)?.n ?? 0,
    gradedSubjectCount: (className: string, semester: string) =>
      graded.get(className, semester)?.n ?? 0,
  };
});
