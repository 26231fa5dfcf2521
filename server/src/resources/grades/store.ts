import { perDatabase, type Db } from '../../db.js';
import { SLOT_COLUMNS, SLOT_JOINS, type SlotRow } from '../timetable/store.js';

/** A subject's grade of a semester, beside the lesson slot it was given in. */
export interface GradeRow extends SlotRow {
  semester: string;
  grade_id: number;
  assignment_score: number | null;
  mid_term_score: number | null;
  final_term_score: number | null;
  final_score: number | null;
  description: string;
}

export const gradeStore = perDatabase((db: Db) => {
  const ofStudent = db.prepare<[number, string], GradeRow>(
    `SELECT g.id AS grade_id, g.semester, g.assignment_score, g.mid_term_score, g.final_term_score,
            g.final_score, g.description, ${SLOT_COLUMNS}
     FROM grades g
     JOIN schedules s ON s.id = g.schedule_id
     ${SLOT_JOINS}
     WHERE g.student_id = ? AND g.semester = ?
     ORDER BY sub.name, g.id`,
  );
  return {
    ofStudent: (studentId: number, semester: string) => ofStudent.all(studentId, semester),
  };
});
