/*
 * Stores the demo exams and their questions, each exam hung on the demo class's first lesson of
 * its subject. A subject off that timetable makes `slotOf` throw, which undoes the whole seeding
 * transaction.
 */
import { shiftDate } from '../clock.js';
import { EXAMS, type DemoMoment } from '../demo-data/exams.js';
import { inserter, type SeedContext } from './context.js';
import type { Lessons } from './timetable.js';

/** The exams with their questions, dated from the seed day. */
export function seedExams({ db, today }: SeedContext, lessons: Lessons): void {
  const addExam = inserter(db, 'exams');
  const addQuestion = inserter(db, 'exam_questions');
  // School wall-clock text without a zone, unlike the UTC instants of `demoInstant`: [2, '08:00']
  // seeded on 2026-03-10 gives "2026-03-12 08:00".
  const schoolTime = ([days, time]: DemoMoment) => `${shiftDate(today, days)} ${time}`;
  for (const e of EXAMS) {
    const examId = addExam({
      schedule_id: lessons.slotOf(e.subject),
      title: e.title,
      duration_minutes: e.durationMinutes,
      is_open: e.isOpen ? 1 : 0,
      start_time: schoolTime(e.start),
      end_time: schoolTime(e.end),
      access_token: e.token,
    });
    // Questions are numbered from 0 within their exam.
    e.questions.forEach((q, position) => {
      const [a, b, c, d] = q.options;
      addQuestion({
        exam_id: examId,
        position,
        question_text: q.text,
        option_a: a,
        option_b: b,
        option_c: c,
        option_d: d,
        answer_key: q.key,
      });
    });
  }
}
