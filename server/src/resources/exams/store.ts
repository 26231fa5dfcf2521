/*
 * Keeps an exam's whole course in SQL: the exam itself, its questions, each student's access,
 * saved answers, submission and essay scores, and the access tokens. The factory prepares its
 * statements once and returns small functions that bind parameters to them in the order of the
 * placeholders. Exam reads share one SELECT, and those made for a user also carry the visibility
 * test. A student's rows are keyed by exam and user: opening creates the access row, snapshots and
 * the submission follow, and an attempt emergency clears access, submission and essay scores.
 * Operations of several writes run in a transaction.
 */
import type { AuthUser } from '../../auth-user.js';
import { perDatabase, type Db } from '../../db.js';

export interface ExamRow {
  id: number;
  title: string;
  duration_minutes: number;
  is_open: number;
  published: number;
  shuffle: number;
  start_time: string;
  end_time: string;
  access_token: string;
  token_changed_at: string | null;
  schedule_id: number;
  /** The class of the exam's lesson; its classes are `classes`. */
  class_name: string;
  teacher_id: number;
  teacher_name: string;
  subject_id: number;
  subject_name: string;
  /**
   * Counts essays too, so an exam with 10 questions of which 3 are essays has 10 here and 3 in
   * `essay_count`.
   */
  question_count: number;
  essay_count: number;
  /** The exam's classes as JSON, a list of names. */
  classes_json: string;
}

export type QuestionKind = 'choice' | 'essay';

export interface QuestionRow {
  id: number;
  position: number;
  kind: QuestionKind;
  question_text: string;
  /** The options' texts, lettered A to E by position; empty for an essay. */
  options: string[];
  answer_key: string | null;
  max_score: number | null;
}

/**
 * A question as the table holds it, with its options still as JSON text; `questionOf` turns it
 * into a `QuestionRow`.
 */
interface StoredQuestion extends Omit<QuestionRow, 'options'> {
  options: string;
}

export interface SubmissionRow {
  answers: string;
  correct: number;
  total: number;
  score: number;
  submitted_at: string;
  essays: number;
  essays_pending: number;
}

export interface AccessRow {
  granted_at: string;
  extra_minutes: number;
}

export interface SavedAnswersRow {
  answers: string;
  doubtful: string;
  /**
   * Orders the snapshots: the stored one gives way only to a higher number.
   */
  revision: number;
  saved_at: string;
}

/**
 * The table also has a `previous` column, written by `addEmergency`; the listing does not select
 * it, so it is absent here.
 */
export interface EmergencyRow {
  id: number;
  user_id: number;
  kind: 'token' | 'time' | 'attempt';
  reason: string;
  minutes: number | null;
  token: string | null;
  created_by_name: string;
  created_at: string;
}

/**
 * Stops before WHERE so that each statement can append its own condition. The joins are inner
 * ones, so an exam needs its schedule, teacher and subject rows to show up. The question counts
 * and class names come from subqueries because joining those tables would repeat the exam once per
 * question or class. The inner ORDER BY sorts the names before they are gathered, and an exam
 * without classes gives `[]`.
 */
const EXAM_SELECT = `
  SELECT e.id, e.title, e.duration_minutes, e.is_open, e.published, e.shuffle, e.start_time,
         e.end_time, e.access_token, e.token_changed_at,
         s.id AS schedule_id, s.class_name, s.teacher_id, t.name AS teacher_name,
         sub.id AS subject_id, sub.name AS subject_name,
         (SELECT COUNT(*) FROM exam_questions q WHERE q.exam_id = e.id) AS question_count,
         (SELECT COUNT(*) FROM exam_questions q WHERE q.exam_id = e.id AND q.kind = 'essay')
           AS essay_count,
         (SELECT json_group_array(class_name) FROM
           (SELECT class_name FROM exam_classes c WHERE c.exam_id = e.id ORDER BY class_name))
           AS classes_json
  FROM exams e
  JOIN schedules s ON s.id = e.schedule_id
  JOIN users t ON t.id = s.teacher_id
  JOIN subjects sub ON sub.id = s.subject_id`;

// Which exams a user may see: a student the published ones of their class, a teacher their own,
// an admin all.
const VISIBLE = `(? = 'admin'
  OR (? = 'student' AND e.published = 1
      AND EXISTS (SELECT 1 FROM exam_classes c WHERE c.exam_id = e.id AND c.class_name = ?))
  OR (? IN ('teacher', 'homeroom') AND s.teacher_id = ?))`;
/**
 * One entry per placeholder of `VISIBLE`, in the same order; a change to that condition has to be
 * made here and in `visibility` too.
 */
type Visibility = [string, string, string, string, number];

/**
 * The group is bound three times because each branch of the condition tests it anew. A group that
 * none of the branches names matches nothing, so such a user sees no exams.
 */
function visibility(user: AuthUser): Visibility {
  return [user.group, user.group, user.className ?? '', user.group, user.id];
}

/** The classes of an exam row. */
export function classesOf(exam: Pick<ExamRow, 'classes_json'>): string[] {
  // Text that is not JSON throws here; JSON that is not a list gives no classes, and entries that
  // are not strings are dropped.
  const parsed: unknown = JSON.parse(exam.classes_json);
  return Array.isArray(parsed) ? parsed.filter((c): c is string => typeof c === 'string') : [];
}

/**
 * Converts entries to strings instead of dropping the odd ones, because an option's letter comes
 * from its position: `["4", 5, "6"]` becomes `["4", "5", "6"]`, and "6" stays option C.
 */
function questionOf(row: StoredQuestion): QuestionRow {
  const parsed: unknown = JSON.parse(row.options);
  const options = Array.isArray(parsed) ? parsed.map(String) : [];
  return { ...row, options };
}

export const examStore = perDatabase((db: Db) => {
  // Needs only the schedules join, since the condition reads nothing beyond `e` and `s`. It has to
  // keep the same condition as `list`, or the total would not fit the pages.
  const count = db.prepare<Visibility, { n: number }>(
    `SELECT COUNT(*) AS n FROM exams e JOIN schedules s ON s.id = e.schedule_id WHERE ${VISIBLE}`,
  );
  // The id at the end settles ties between exams with equal start times; without it a row could
  // appear on two pages or on none.
  const list = db.prepare<[...Visibility, number, number], ExamRow>(
    `${EXAM_SELECT} WHERE ${VISIBLE} ORDER BY e.is_open DESC, e.start_time DESC, e.id
     LIMIT ? OFFSET ?`,
  );
  const one = db.prepare<[number, ...Visibility], ExamRow>(
    `${EXAM_SELECT} WHERE e.id = ? AND ${VISIBLE}`,
  );
  const anyExam = db.prepare<[number], ExamRow>(`${EXAM_SELECT} WHERE e.id = ?`);
  const questions = db.prepare<[number], StoredQuestion>(
    `SELECT id, position, kind, question_text, options, answer_key, max_score
     FROM exam_questions WHERE exam_id = ? ORDER BY position, id`,
  );
  // The first fetch of the questions starts the student's own time; a later fetch keeps it.
  const grantAccess = db.prepare<[number, number, string]>(
    `INSERT INTO exam_access (exam_id, user_id, granted_at) VALUES (?, ?, ?)
     ON CONFLICT (exam_id, user_id) DO NOTHING`,
  );
  const access = db.prepare<[number, number], AccessRow>(
    'SELECT granted_at, extra_minutes FROM exam_access WHERE exam_id = ? AND user_id = ?',
  );
  // Adds to what is already there, so 10 minutes and later 5 make 15. Without an access row the
  // update changes nothing.
  const addMinutes = db.prepare<[number, number, number]>(
    'UPDATE exam_access SET extra_minutes = extra_minutes + ? WHERE exam_id = ? AND user_id = ?',
  );
  const dropAccess = db.prepare<[number, number]>(
    'DELETE FROM exam_access WHERE exam_id = ? AND user_id = ?',
  );
  const submission = db.prepare<[number, number], SubmissionRow>(
    `SELECT answers, correct, total, score, submitted_at, essays, essays_pending
     FROM exam_submissions WHERE exam_id = ? AND user_id = ?`,
  );
  // Has no conflict clause, unlike the statements for access and saved answers, so a repeated
  // hand-in is neither merged nor quietly ignored here.
  const saveSubmission = db.prepare<
    [number, number, string, number, number, number, string, number, number]
  >(
    `INSERT INTO exam_submissions (exam_id, user_id, answers, correct, total, score, submitted_at,
       essays, essays_pending)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Touches only the score and the number of essays still pending; the answers, the correct count
  // and the total stay as handed in.
  const rescore = db.prepare<[number, number, number, number]>(
    `UPDATE exam_submissions SET score = ?, essays_pending = ? WHERE exam_id = ? AND user_id = ?`,
  );
  const dropSubmission = db.prepare<[number, number]>(
    'DELETE FROM exam_submissions WHERE exam_id = ? AND user_id = ?',
  );
  const saved = db.prepare<[number, number], SavedAnswersRow>(
    `SELECT answers, doubtful, revision, saved_at FROM exam_answers
     WHERE exam_id = ? AND user_id = ?`,
  );
  // The first snapshot is inserted whatever its revision. After that the update needs a strictly
  // higher one: with 5 stored, 4 and a repeated 5 change nothing, while 6 replaces answers,
  // doubtful marks, revision and time together.
  const save = db.prepare<[number, number, string, string, number, string]>(
    `INSERT INTO exam_answers (exam_id, user_id, answers, doubtful, revision, saved_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (exam_id, user_id) DO UPDATE SET answers = excluded.answers,
       doubtful = excluded.doubtful, revision = excluded.revision, saved_at = excluded.saved_at
     WHERE excluded.revision > exam_answers.revision`,
  );
  // A leave is identified by the moment it began, so reporting the same one twice counts once and
  // keeps the seconds first recorded.
  const addLeave = db.prepare<[number, number, string, number, string]>(
    `INSERT INTO exam_leaves (exam_id, user_id, left_at, seconds, recorded_at)
     VALUES (?, ?, ?, ?, ?) ON CONFLICT (exam_id, user_id, left_at) DO NOTHING`,
  );
  // SUM over no rows is NULL in SQL, hence the COALESCE to 0.
  const leaves = db.prepare<[number, number], { n: number; seconds: number }>(
    `SELECT COUNT(*) AS n, COALESCE(SUM(seconds), 0) AS seconds FROM exam_leaves
     WHERE exam_id = ? AND user_id = ?`,
  );
  const setToken = db.prepare<[string, string, number]>(
    'UPDATE exams SET access_token = ?, token_changed_at = ? WHERE id = ?',
  );
  const keepToken = db.prepare<[number, string, string]>(
    `INSERT INTO exam_tokens (exam_id, token, valid_until) VALUES (?, ?, ?)
     ON CONFLICT (exam_id, valid_until) DO NOTHING`,
  );
  // Compares times as text, so `valid_until` and the bound value must share one format that sorts
  // by time. A token replaced at 08:10 matches a `since` of 08:00 or of 08:10, but not one of
  // 08:15.
  const tokenSince = db.prepare<[number, string, string], { n: number }>(
    `SELECT COUNT(*) AS n FROM exam_tokens WHERE exam_id = ? AND token = ? AND valid_until >= ?`,
  );
  const addEmergency = db.prepare<
    [number, number, string, string, number | null, string | null, string | null, number, string]
  >(
    `INSERT INTO exam_emergencies (exam_id, user_id, kind, reason, minutes, token, previous,
       created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const emergencies = db.prepare<[number], EmergencyRow>(
    `SELECT x.id, x.user_id, x.kind, x.reason, x.minutes, x.token, u.name AS created_by_name,
            x.created_at
     FROM exam_emergencies x JOIN users u ON u.id = x.created_by
     WHERE x.exam_id = ? ORDER BY x.created_at, x.id`,
  );
  // Matches a token given to this one student through an emergency. No time is compared, so it
  // matches for as long as that emergency is stored.
  const studentToken = db.prepare<[number, number, string], { n: number }>(
    `SELECT COUNT(*) AS n FROM exam_emergencies
     WHERE exam_id = ? AND user_id = ? AND kind = 'token' AND token = ?`,
  );
  const essayScores = db.prepare<[number, number], { question_id: number; score: number }>(
    'SELECT question_id, score FROM exam_essay_scores WHERE exam_id = ? AND user_id = ?',
  );
  const allEssayScores = db.prepare<
    [number],
    { user_id: number; question_id: number; score: number }
  >('SELECT user_id, question_id, score FROM exam_essay_scores WHERE exam_id = ?');
  // Scoring the same essay again overwrites score, scorer and time, which leaves one row per
  // student and question.
  const scoreEssay = db.prepare<[number, number, number, number, number, string]>(
    `INSERT INTO exam_essay_scores (exam_id, user_id, question_id, score, scored_by, scored_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (exam_id, user_id, question_id) DO UPDATE SET score = excluded.score,
       scored_by = excluded.scored_by, scored_at = excluded.scored_at`,
  );
  const dropEssayScores = db.prepare<[number, number]>(
    'DELETE FROM exam_essay_scores WHERE exam_id = ? AND user_id = ?',
  );

  return {
    /** The exams a user may see, open ones first, newest first. */
    countFor: (user: AuthUser) => count.get(...visibility(user))?.n ?? 0,
    pageFor: (user: AuthUser, limit: number, offset: number) =>
      list.all(...visibility(user), limit, offset),
    /** An exam the user may see, or undefined for one they may not or that does not exist. */
    examFor: (id: number, user: AuthUser): ExamRow | undefined => one.get(id, ...visibility(user)),
    /** An exam whoever asks, for the staff's routes, which judge their scope themselves. */
    exam: (id: number): ExamRow | undefined => anyExam.get(id),
    questionsOf: (examId: number): QuestionRow[] => questions.all(examId).map(questionOf),
    /** When the student first opened the questions: the start of their own time. */
    openedAt(examId: number, userId: number, at: string): string {
      // The insert does nothing if the row exists, and the time is then read back from the table:
      // a first call at 08:00 and a reload at 08:20 both return 08:00.
      grantAccess.run(examId, userId, at);
      return access.get(examId, userId)?.granted_at ?? at;
    },
    accessOf: (examId: number, userId: number): AccessRow | undefined => access.get(examId, userId),
    addMinutes: (examId: number, userId: number, minutes: number) => {
      addMinutes.run(minutes, examId, userId);
    },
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
        row.essays,
        row.essays_pending,
      );
    },
    rescore(examId: number, userId: number, score: number, essaysPending: number): void {
      rescore.run(score, essaysPending, examId, userId);
    },
    savedOf: (examId: number, userId: number): SavedAnswersRow | undefined =>
      saved.get(examId, userId),
    /** Keeps a newer snapshot of the answers; an older one that arrives late changes nothing. */
    saveAnswers(examId: number, userId: number, row: SavedAnswersRow): void {
      save.run(examId, userId, row.answers, row.doubtful, row.revision, row.saved_at);
    },
    addLeave(examId: number, userId: number, leftAt: string, seconds: number, at: string): void {
      addLeave.run(examId, userId, leftAt, seconds, at);
    },
    leavesOf(examId: number, userId: number): { count: number; seconds: number } {
      // An aggregate without GROUP BY yields a row even when there are no leaves, so the fallbacks
      // below serve the types rather than a real case.
      const row = leaves.get(examId, userId);
      return { count: row?.n ?? 0, seconds: row?.seconds ?? 0 };
    },
    /** Replaces the token, keeping the old one for the students who started while it held. */
    rotateToken(examId: number, old: string, next: string, changedAt: string): void {
      // Both writes succeed or neither does; a new token without the old one on record would leave
      // `heldTokenSince` unable to find it. The same `changedAt` ends the old token and dates the
      // new one.
      db.transaction(() => {
        keepToken.run(examId, old, changedAt);
        setToken.run(next, changedAt, examId);
      })();
    },
    // Sets the token without recording the one it replaces, so `heldTokenSince` will not find that
    // one; use `rotateToken` where it must still count.
    setToken(examId: number, token: string, changedAt: string): void {
      setToken.run(token, changedAt, examId);
    },
    /** A replaced token that was still in force at `since`. */
    heldTokenSince: (examId: number, token: string, since: string): boolean =>
      (tokenSince.get(examId, token, since)?.n ?? 0) > 0,
    isStudentToken: (examId: number, userId: number, token: string): boolean =>
      (studentToken.get(examId, userId, token)?.n ?? 0) > 0,
    emergenciesOf: (examId: number): EmergencyRow[] => emergencies.all(examId),
    essayScoresOf(examId: number, userId: number): Map<number, number> {
      return new Map(essayScores.all(examId, userId).map((r) => [r.question_id, r.score]));
    },
    allEssayScores: (examId: number) => allEssayScores.all(examId),
    scoreEssay(
      examId: number,
      userId: number,
      questionId: number,
      score: number,
      by: number,
      at: string,
    ) {
      scoreEssay.run(examId, userId, questionId, score, by, at);
    },
    /**
     * An emergency for one student, stored with its reason; a second attempt puts what the
     * student had handed in beside it (the submission and its essay scores) and starts anew.
     */
    addEmergency(
      examId: number,
      userId: number,
      entry: {
        kind: EmergencyRow['kind'];
        reason: string;
        minutes: number | null;
        token: string | null;
      },
      by: number,
      at: string,
    ): void {
      // The record and its effects belong together: a failure in any step rolls back the deletions
      // and the added minutes as well.
      db.transaction(() => {
        let previous: string | null = null;
        if (entry.kind === 'attempt') {
          // Has to be read before the deletions below, or it would hold nulls and an empty list.
          // Parts the student never had are stored as null, and the access row takes its granted
          // time and extra minutes along.
          previous = JSON.stringify({
            access: access.get(examId, userId) ?? null,
            submission: submission.get(examId, userId) ?? null,
            essay_scores: essayScores.all(examId, userId),
          });
          dropSubmission.run(examId, userId);
          dropEssayScores.run(examId, userId);
          // `grantAccess` leaves an existing row alone, so without this deletion the new attempt
          // would go on counting from the old start time.
          dropAccess.run(examId, userId);
        }
        if (entry.kind === 'time') addMinutes.run(entry.minutes ?? 0, examId, userId);
        // `previous` stays null for the token and time kinds, which remove nothing.
        addEmergency.run(
          examId,
          userId,
          entry.kind,
          entry.reason,
          entry.minutes,
          entry.token,
          previous,
          by,
          at,
        );
      })();
    },
  };
});

export type ExamStore = ReturnType<typeof examStore>;
