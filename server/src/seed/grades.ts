/*
 * Writes the demo grades in two passes through one insert helper, which works out the final score
 * from the weights. The first pass stores the written scores of the account students and collects
 * in `own` their subjects of the semester under way. The second makes up scores for that semester
 * alone. `own` must be full before the second pass starts, or those students would get a second
 * grade in the same subject.
 */
import { DEMO_CLASS } from '../demo-data/school.js';
import { SUBJECTS } from '../demo-data/timetable.js';
import {
  ATTAINMENT_WORDS,
  GRADES,
  SCORE_STEP_PER_STUDENT,
  SUBJECT_BASES,
} from '../demo-data/grades.js';
import { finalScoreOf } from '../resources/grades/rules.js';
import { currentSemester } from '../calendar.js';
import type { GradeWeights } from '../settings.js';
import { inserter, type SeedContext } from './context.js';
import type { Lessons } from './timetable.js';
import type { Classmate } from './users.js';

// Left to the demo teacher to grade this semester.
const TEACHERS_OWN = new Set(SUBJECTS.filter((s) => s.teacher === 'guru').map((s) => s.name));

/** A spread of -6 … +8 around a subject's base, different per student and subject. */
function spread(student: number, subject: number): number {
  // Student 3 and subject 2 give (21 + 10) % 15 - 6 = -5.
  return ((student * 7 + subject * 5) % 15) - 6;
}

export function seedGrades(
  { db, calendar, today }: SeedContext,
  students: readonly number[],
  classmates: readonly Classmate[],
  lessons: Lessons,
  weights: GradeWeights,
): void {
  const addGrade = inserter(db, 'grades');
  // The demo is graded in the semester under way the day it is made, as a school would be.
  const underWay = currentSemester(calendar, today)?.code;
  const add = (
    studentId: number,
    slot: number,
    semester: string,
    [a, m, f]: readonly [number, number, number],
    description: string,
  ) =>
    addGrade({
      student_id: studentId,
      schedule_id: slot,
      semester,
      assignment_score: a,
      mid_term_score: m,
      final_term_score: f,
      final_score: finalScoreOf(
        { assignment_score: a, mid_term_score: m, final_term_score: f },
        weights,
      ),
      description,
    });

  // The students of the accounts file: their own scores and notes of both semesters.
  const own = new Set<string>();
  students.forEach((studentId, index) => {
    // The first student keeps the written score; each later one gets a step more, capped at 100.
    const step = (score: number) => Math.min(100, score + index * SCORE_STEP_PER_STUDENT);
    for (const [semester, rows] of Object.entries(GRADES)) {
      for (const [subject, assignment, midTerm, finalTerm, note] of rows) {
        if (semester === underWay) own.add(subject);
        add(
          studentId,
          lessons.slotOf(subject),
          semester,
          [step(assignment), step(midTerm), step(finalTerm)],
          note,
        );
      }
    }
  });

  // Everyone's other subjects of the current semester, made from the subject's base.
  const made = (studentId: number, place: number, className: string, skip: ReadonlySet<string>) => {
    // The index also counts skipped subjects, so a subject's spread does not depend on what is
    // left out.
    [...lessons.firstSlotsOf(className)].forEach(([subject, slot], subjectIndex) => {
      const known = SUBJECT_BASES[subject];
      if (skip.has(subject) || known === undefined) return;
      const [base, topic] = known;
      const around = base + spread(place, subjectIndex);
      // Assignment, mid-term and final in that order: a base of 80 with a spread of -5 gives 75,
      // 72 and 77.
      const scores = [around, around - 3, around + 2].map((s) => Math.max(0, Math.min(100, s))) as [
        number,
        number,
        number,
      ];
      const final = finalScoreOf(
        { assignment_score: scores[0], mid_term_score: scores[1], final_term_score: scores[2] },
        weights,
      );
      // The first threshold the final score reaches wins, so the words must be listed from the
      // highest threshold down; a null score counts as 0.
      const words = ATTAINMENT_WORDS.find(([from]) => (final ?? 0) >= from)?.[1] ?? '';
      if (underWay !== undefined) add(studentId, slot, underWay, scores, `${words} ${topic}.`);
    });
  };
  const demoClass = new Set([...own, ...TEACHERS_OWN]);
  students.forEach((studentId, index) => {
    made(studentId, index, DEMO_CLASS, demoClass);
  });
  for (const mate of classmates) {
    const ownSubjects = mate.className === DEMO_CLASS ? TEACHERS_OWN : new Set<string>();
    // The place is shifted past the account students', which run from 0 to students.length - 1.
    made(mate.id, mate.index + students.length, mate.className, ownSubjects);
  }
}
