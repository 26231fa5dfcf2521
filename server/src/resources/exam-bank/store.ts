/*
 * Reads and writes exams for the staff, using statements prepared together and shared by the
 * methods returned at the end. Saving an exam touches its own row, its classes and its questions,
 * and create and update do so in one transaction, so a failure leaves nothing half written. Lists
 * of class names go into the SQL as one JSON text that json_each unfolds, and options are stored
 * as JSON too. Input is not validated here: questions are expected as readQuestions returns them,
 * without errors.
 */
import { perDatabase, type Db } from '../../db.js';
import type { QuestionKind } from '../exams/store.js';
import { CURRENT_SLOT } from '../timetable/store.js';

/** A question as the teacher writes it. */
export interface QuestionInput {
  /** The question's id, for one the exam already has; a new one has none. */
  id: number | null;
  kind: QuestionKind;
  question_text: string;
  options: string[];
  /**
   * The letter of the right option by its position, so reordering the options means changing the
   * key as well; null for an essay.
   */
  answer_key: string | null;
  max_score: number | null;
}

/** The exam's own fields as the teacher writes them. */
export interface ExamInput {
  title: string;
  /**
   * The lesson the exam hangs on. The exam has no teacher of its own in these queries: whose bank
   * it belongs to follows from this lesson's teacher.
   */
  scheduleId: number;
  classes: string[];
  start_time: string;
  end_time: string;
  duration_minutes: number;
  shuffle: boolean;
}

/**
 * One pair: a subject taught in three classes gives three rows, next to each other in the sorted
 * result.
 */
export interface SubjectClass {
  subject_id: number;
  subject_name: string;
  class_name: string;
}

export interface StudentRow {
  id: number;
  name: string;
  identifier: string | null;
  class_name: string;
}

// Which exams a member of staff sees in the bank (their own; an administrator all), and for the
// monitor also those of the classes they lead.
const IN_SCOPE = `(@all = 1 OR s.teacher_id = @me
  OR (@monitor = 1 AND EXISTS (SELECT 1 FROM exam_classes c
      WHERE c.exam_id = e.id AND c.class_name IN (SELECT value FROM json_each(@led)))))`;

/**
 * Bound by name to the scope condition. The flags are 0 or 1 because the SQL compares them with 1,
 * and `led` is a JSON array of class names, `[]` for none.
 */
export interface BankScope {
  all: 0 | 1;
  me: number;
  monitor: 0 | 1;
  led: string;
}

export const bankStore = perDatabase((db: Db) => {
  // Sorting `start_time` as text is also sorting by time, as yyyy-MM-dd HH:mm runs from the
  // largest unit to the smallest.
  const ids = db.prepare<[BankScope], { id: number }>(
    `SELECT e.id FROM exams e JOIN schedules s ON s.id = e.schedule_id WHERE ${IN_SCOPE}
     ORDER BY e.start_time DESC, e.id DESC LIMIT 200`,
  );
  // A class can have several lessons of one subject; DISTINCT makes them one row.
  const subjects = db.prepare<[number, number], SubjectClass>(
    `SELECT DISTINCT sub.id AS subject_id, sub.name AS subject_name, s.class_name
     FROM schedules s JOIN subjects sub ON sub.id = s.subject_id
     WHERE (? = 1 OR s.teacher_id = ?) AND ${CURRENT_SLOT}
     ORDER BY sub.name, s.class_name`,
  );
  // The exam hangs on a lesson of its subject: the teacher's own, in one of its classes.
  const slot = db.prepare<[number, number, number, string], { id: number }>(
    `SELECT s.id FROM schedules s
     WHERE s.subject_id = ? AND (? = 1 OR s.teacher_id = ?)
       AND s.class_name IN (SELECT value FROM json_each(?)) AND ${CURRENT_SLOT}
     ORDER BY s.class_name, s.day_of_week, s.start_time, s.id LIMIT 1`,
  );
  const insertExam = db.prepare<[number, string, number, string, string, string, number, string]>(
    `INSERT INTO exams (schedule_id, title, duration_minutes, is_open, published, start_time,
       end_time, access_token, shuffle, updated_at)
     VALUES (?, ?, ?, 0, 0, ?, ?, ?, ?, ?)`,
  );
  const updateExam = db.prepare<[number, string, number, string, string, number, string, number]>(
    `UPDATE exams SET schedule_id = ?, title = ?, duration_minutes = ?, start_time = ?,
       end_time = ?, shuffle = ?, updated_at = ? WHERE id = ?`,
  );
  const dropClasses = db.prepare<[number]>('DELETE FROM exam_classes WHERE exam_id = ?');
  const addClass = db.prepare<[number, string]>(
    'INSERT INTO exam_classes (exam_id, class_name) VALUES (?, ?)',
  );
  const questionIds = db.prepare<[number], { id: number }>(
    'SELECT id FROM exam_questions WHERE exam_id = ?',
  );
  const dropQuestion = db.prepare<[number]>('DELETE FROM exam_questions WHERE id = ?');
  // Positions out of the way first, so that a new order never meets the old one's.
  const parkQuestions = db.prepare<[number]>(
    'UPDATE exam_questions SET position = -1 - id WHERE exam_id = ?',
  );
  const insertQuestion = db.prepare<
    [number, number, string, string, string, string | null, number | null]
  >(
    `INSERT INTO exam_questions (exam_id, position, kind, question_text, options, answer_key,
       max_score) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const updateQuestion = db.prepare<
    [number, string, string, string, string | null, number | null, number]
  >(
    `UPDATE exam_questions SET position = ?, kind = ?, question_text = ?, options = ?,
       answer_key = ?, max_score = ? WHERE id = ?`,
  );
  // The time written here is where tokenOf starts counting the rotation, so it must be a text that
  // Date.parse reads.
  const publish = db.prepare<[string, number]>(
    `UPDATE exams SET published = 1, is_open = 1, token_changed_at = ? WHERE id = ?`,
  );
  const close = db.prepare<[number]>('UPDATE exams SET is_open = 0 WHERE id = ?');
  const started = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM exam_access WHERE exam_id = ?',
  );
  const submitted = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM exam_submissions WHERE exam_id = ?',
  );
  const students = db.prepare<[string], StudentRow>(
    `SELECT id, name, identifier, class_name FROM users
     WHERE is_active = 1 AND class_name IN (SELECT value FROM json_each(?))
     ORDER BY class_name, name, id`,
  );
  const notify = db.prepare<[number, string, string, string]>(
    `INSERT INTO notifications (user_id, title, body, category, created_at)
     VALUES (?, ?, ?, 'exam', ?)`,
  );

  const writeQuestions = (examId: number, questions: readonly QuestionInput[]) => {
    // Questions left out are deleted before the rest are parked; otherwise they would stay behind
    // with a negative position.
    const kept = new Set(questions.flatMap((q) => (q.id === null ? [] : [q.id])));
    for (const { id } of questionIds.all(examId)) if (!kept.has(id)) dropQuestion.run(id);
    // Each row gets a place of its own below zero: ids 7 and 9 at places 0 and 1 go to -8 and -10,
    // so 9 can take 0 while 7 still waits for 1.
    parkQuestions.run(examId);
    // An id counts only if it is this exam's. One from another exam is not in the set, so its text
    // is inserted as a new question and the other exam's row stays untouched.
    const own = new Set(questionIds.all(examId).map((r) => r.id));
    questions.forEach((q, position) => {
      const options = JSON.stringify(q.kind === 'essay' ? [] : q.options);
      const key = q.kind === 'essay' ? null : q.answer_key;
      const max = q.kind === 'essay' ? q.max_score : null;
      if (q.id !== null && own.has(q.id)) {
        updateQuestion.run(position, q.kind, q.question_text, options, key, max, q.id);
      } else {
        insertQuestion.run(examId, position, q.kind, q.question_text, options, key, max);
      }
    });
  };
  const writeClasses = (examId: number, classes: readonly string[]) => {
    dropClasses.run(examId);
    // The Set keeps a class that was sent twice from being written twice.
    for (const c of new Set(classes)) addClass.run(examId, c);
  };

  return {
    examIdsIn: (scope: BankScope) => ids.all(scope).map((r) => r.id),
    subjectsFor: (all: boolean, teacherId: number) => subjects.all(all ? 1 : 0, teacherId),
    // Gives undefined when no lesson fits. One matching class is enough, so a result does not show
    // that the teacher has the subject in all the classes; subjectsFor lists the pairs for that.
    // The fixed order makes the same input pick the same lesson as long as the timetable stays as
    // it is.
    slotFor(subjectId: number, classes: readonly string[], all: boolean, teacherId: number) {
      return slot.get(subjectId, all ? 1 : 0, teacherId, JSON.stringify(classes))?.id;
    },
    /** A new exam: a draft, with a token of its own, until it is published. */
    create(exam: ExamInput, questions: readonly QuestionInput[], token: string, at: string) {
      return db.transaction(() => {
        // The new row's id may come as a bigint, hence Number; the classes and questions need it,
        // so the exam goes in first.
        const id = Number(
          insertExam.run(
            exam.scheduleId,
            exam.title,
            exam.duration_minutes,
            exam.start_time,
            exam.end_time,
            token,
            exam.shuffle ? 1 : 0,
            at,
          ).lastInsertRowid,
        );
        writeClasses(id, exam.classes);
        writeQuestions(id, questions);
        return id;
      })();
    },
    /** The exam's fields, classes and questions as given (its questions only when `questions`). */
    update(id: number, exam: ExamInput, questions: readonly QuestionInput[] | null, at: string) {
      db.transaction(() => {
        updateExam.run(
          exam.scheduleId,
          exam.title,
          exam.duration_minutes,
          exam.start_time,
          exam.end_time,
          exam.shuffle ? 1 : 0,
          at,
          id,
        );
        writeClasses(id, exam.classes);
        // Null leaves the question rows alone, but `shuffle` has been written above in either
        // case, so a caller protecting a started exam must pass its stored value. The token and
        // the open and published flags are not touched.
        if (questions !== null) writeQuestions(id, questions);
      })();
    },
    publish: (id: number, at: string) => {
      publish.run(at, id);
    },
    close: (id: number) => {
      close.run(id);
    },
    startedCount: (id: number) => started.get(id)?.n ?? 0,
    submittedCount: (id: number) => submitted.get(id)?.n ?? 0,
    // Gives active users alone; an empty list of classes gives no students.
    studentsOf: (classes: readonly string[]) => students.all(JSON.stringify(classes)),
    notify(userId: number, title: string, body: string, at: string): void {
      notify.run(userId, title, body, at);
    },
  };
});
