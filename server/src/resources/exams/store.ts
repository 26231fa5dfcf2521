import type { AuthUser } from '../../auth-user.js';
import { perDatabase, type Db } from '../../db.js';

export interface ExamRow {
  id: number;
  title: string;
  duration_minutes: number;
  is_open: number;
  start_time: string;
  end_time: string;
  access_token: string;
  schedule_id: number;
  class_name: string;
  teacher_id: number;
  subject_id: number;
  subject_name: string;
  question_count: number;
}

export interface QuestionRow {
  id: number;
  question_text: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  answer_key: string;
}

export interface SubmissionRow {
  answers: string;
  correct: number;
  total: number;
  score: number;
  submitted_at: string;
}

const EXAM_SELECT = `
  SELECT e.id, e.title, e.duration_minutes, e.is_open, e.start_time, e.end_time, e.access_token,
         s.id AS schedule_id, s.class_name, s.teacher_id, sub.id AS subject_id,
         sub.name AS subject_name,
         (SELECT COUNT(*) FROM exam_questions q WHERE q.exam_id = e.id) AS question_count
  FROM exams e
  JOIN schedules s ON s.id = e.schedule_id
  JOIN subjects sub ON sub.id = s.subject_id`;

// Which exams a user may see: a student their class's, a teacher their own, an admin all.
const VISIBLE = `(? = 'admin' OR (? = 'student' AND s.class_name = ?)
  OR (? IN ('teacher', 'homeroom') AND s.teacher_id = ?))`;
type Visibility = [string, string, string, string, number];

function visibility(user: AuthUser): Visibility {
  return [user.group, user.group, user.className ?? '', user.group, user.id];
}

export const examStore = perDatabase((db: Db) => {
  const count = db.prepare<Visibility, { n: number }>(
    `SELECT COUNT(*) AS n FROM exams e JOIN schedules s ON s.id = e.schedule_id WHERE ${VISIBLE}`,
  );
  const list = db.prepare<[...Visibility, number, number], ExamRow>(
    `${EXAM_SELECT} WHERE ${VISIBLE} ORDER BY e.is_open DESC, e.start_time DESC, e.id
     LIMIT ? OFFSET ?`,
  );
  const one = db.prepare<[number, ...Visibility], ExamRow>(
    `${EXAM_SELECT} WHERE e.id = ? AND ${VISIBLE}`,
  );
  const questions = db.prepare<[number], QuestionRow>(
    `SELECT id, question_text, option_a, option_b, option_c, option_d, answer_key
     FROM exam_questions WHERE exam_id = ? ORDER BY position, id`,
  );
  // The first fetch of the questions starts the student's own time; a later fetch keeps it.
  const grantAccess = db.prepare<[number, number, string]>(
    `INSERT INTO exam_access (exam_id, user_id, granted_at) VALUES (?, ?, ?)
     ON CONFLICT (exam_id, user_id) DO NOTHING`,
  );
  const access = db.prepare<[number, number], { granted_at: string }>(
    'SELECT granted_at FROM exam_access WHERE exam_id = ? AND user_id = ?',
  );
  const submission = db.prepare<[number, number], SubmissionRow>(
    `SELECT answers, correct, total, score, submitted_at FROM exam_submissions
     WHERE exam_id = ? AND user_id = ?`,
  );
  const saveSubmission = db.prepare<[number, number, string, number, number, number, string]>(
    `INSERT INTO exam_submissions (exam_id, user_id, answers, correct, total, score, submitted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  return {
    /** The exams a user may see, open ones first, newest first. */
    countFor: (user: AuthUser) => count.get(...visibility(user))?.n ?? 0,
    pageFor: (user: AuthUser, limit: number, offset: number) =>
      list.all(...visibility(user), limit, offset),
    /** An exam the user may see, or undefined for one they may not or that does not exist. */
    examFor: (id: number, user: AuthUser): ExamRow | undefined => one.get(id, ...visibility(user)),
    questionsOf: (examId: number) => questions.all(examId),
    /** When the student first opened the questions: the start of their own time. */
    openedAt(examId: number, userId: number, at: string): string {
      grantAccess.run(examId, userId, at);
      return access.get(examId, userId)?.granted_at ?? at;
    },
    accessOf: (examId: number, userId: number) => access.get(examId, userId),
    submissionOf: (examId: number, userId: number): SubmissionRow | undefined =>
      submission.get(examId, userId),
    saveSubmission(examId: number, userId: number, row: SubmissionRow): void {
      saveSubmission.run(
        examId,
        userId,
        row.answers,
        row.correct,
        row.total,
        row.score,
        row.submitted_at,
      );
    },
  };
});
