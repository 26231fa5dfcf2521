import { schoolDayFrom } from '../calendar.js';
import { shiftDate } from '../clock.js';
import { EXAMS, type DemoMoment } from '../demo-data/exams.js';
import { inserter, type SeedContext } from './context.js';
import type { Lessons } from './timetable.js';

/** The exams with their questions, dated from the seed day. */
export function seedExams({ db, today, createdAt, calendar }: SeedContext, lessons: Lessons): void {
  const addExam = inserter(db, 'exams');
  const addClass = inserter(db, 'exam_classes');
  const addQuestion = inserter(db, 'exam_questions');
  const classOf = db.prepare<[number], { class_name: string }>(
    'SELECT class_name FROM schedules WHERE id = ?',
  );
  const schoolTime = ([days, time]: DemoMoment) => `${shiftDate(today, days)} ${time}`;
  // An exam already over was sat on a school day: the day itself, else the one before it.
  const sittingTime = ([days, time]: DemoMoment) => {
    const day = shiftDate(today, days);
    return `${schoolDayFrom(calendar, day, -1, 60) ?? day} ${time}`;
  };
  for (const e of EXAMS) {
    const slot = lessons.slotOf(e.subject);
    const examId = addExam({
      schedule_id: slot,
      title: e.title,
      duration_minutes: e.durationMinutes,
      is_open: e.isOpen ? 1 : 0,
      start_time: e.isOpen ? schoolTime(e.start) : sittingTime(e.start),
      end_time: e.isOpen ? schoolTime(e.end) : sittingTime(e.end),
      access_token: e.token,
      // The printed token holds for the token's first period from the demo's start.
      token_changed_at: createdAt,
    });
    addClass({ exam_id: examId, class_name: classOf.get(slot)?.class_name ?? '' });
    e.questions.forEach((q, position) => {
      addQuestion({
        exam_id: examId,
        position,
        question_text: q.text,
        options: JSON.stringify(q.options),
        answer_key: q.key,
      });
    });
  }
}
