/*
 * Gives every student the same grades per semester and subject, shifted by the student's place in
 * the list so that the marks can differ.
 */
import { GRADES, SCORE_STEP_PER_STUDENT } from '../demo-data/grades.js';
import { inserter, type SeedContext } from './context.js';
import type { Lessons } from './timetable.js';

/** The final score as the school weighs it: 30 % assignments, 30 % mid-term, 40 % final term. */
function finalScore(assignment: number, midTerm: number, finalTerm: number): number {
  // Scaling by 10 around the rounding keeps one decimal: 85, 78 and 90 give 25.5 + 23.4 + 36 =
  // 84.9.
  return Math.round((0.3 * assignment + 0.3 * midTerm + 0.4 * finalTerm) * 10) / 10;
}

export function seedGrades(
  { db }: SeedContext,
  students: readonly number[],
  lessons: Lessons,
): void {
  const addGrade = inserter(db, 'grades');
  students.forEach((studentId, index) => {
    // The first student keeps the listed score; later ones move by one step per place, capped at
    // 100.
    const step = (score: number) => Math.min(100, score + index * SCORE_STEP_PER_STUDENT);
    for (const [semester, rows] of Object.entries(GRADES)) {
      for (const [subject, assignment, midTerm, finalTerm, note] of rows) {
        // Shifted before weighing, so the stored final score matches the stored parts.
        const [a, m, f] = [step(assignment), step(midTerm), step(finalTerm)];
        addGrade({
          student_id: studentId,
          schedule_id: lessons.slotOf(subject),
          semester,
          assignment_score: a,
          mid_term_score: m,
          final_term_score: f,
          final_score: finalScore(a, m, f),
          description: note,
        });
      }
    }
  });
}
