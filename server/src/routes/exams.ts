/*
 * Lists exams, hands out their questions in return for the proctor's token, and grades one
 * submission per student. The two exam routes are tied together by exam_access: the first
 * successful fetch of the questions stores the time, and a submission needs that row and is timed
 * from it. Every lookup applies the same visibility condition, so an exam the caller may not see
 * looks as if it did not exist. The answer key is read for grading but is not part of any reply.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, type AuthUser } from '../auth-user.js';
import { MINUTE_MS, schoolInstant, zoneLabel } from '../clock.js';
import type { ServiceContext } from '../context.js';
import { HttpError, ok, paged, tooManyRequests, type FieldErrors } from '../envelope.js';
import { sameText } from '../security.js';
import { AttemptWindow } from '../throttle.js';
import { bodyObject, invalid, parseId, parsePaging } from '../validate.js';

interface ExamRow {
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

interface QuestionRow {
  id: number;
  question_text: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  answer_key: string;
}

interface SubmissionRow {
  answers: string;
  correct: number;
  total: number;
  score: number;
  submitted_at: string;
}

const LETTERS = ['A', 'B', 'C', 'D'];
const NOT_FOUND = 'Ujian tidak ditemukan.';
const CLOSED = 'Sesi ujian ini sudah ditutup oleh pengawas.';

/**
 * The aliases e and s must stay, since VISIBLE and the clauses appended by the statements below
 * refer to them.
 */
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

/**
 * Supplies the five placeholders of VISIBLE in their order; the group is repeated because each
 * placeholder is bound by position. A change to that condition has to be matched here and in the
 * tuple types of the statements using it.
 */
function visibility(user: AuthUser): [string, string, string, string, number] {
  return [user.group, user.group, user.className ?? '', user.group, user.id];
}

/** Answers as stored: JSON with the question ids in order, so equal answers read equal. */
function canonicalAnswers(answers: Record<string, string>): string {
  // Ids are compared as numbers, so answers to questions 10 and 9 are stored with 9 first, in
  // whatever order the app sent them.
  return JSON.stringify(
    Object.fromEntries(Object.entries(answers).sort(([a], [b]) => Number(a) - Number(b))),
  );
}

/**
 * Stored JSON that is not an object reads as no answers, while malformed JSON throws.
 */
function parseAnswers(text: string): Record<string, string> {
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, string>) : {};
}

type Submission = Omit<SubmissionRow, 'answers'>;

/**
 * Drops the stored answers from what is sent. Null tells the app that nothing has been submitted.
 */
function submissionJson(row: SubmissionRow | undefined): Submission | null {
  if (row === undefined) return null;
  return {
    score: row.score,
    correct: row.correct,
    total: row.total,
    submitted_at: row.submitted_at,
  };
}

function examJson(e: ExamRow, submission: SubmissionRow | undefined) {
  return {
    id: e.id,
    title: e.title,
    subject_name: e.subject_name,
    schedule: { id: e.schedule_id, subject: { id: e.subject_id, name: e.subject_name } },
    duration_minutes: e.duration_minutes,
    is_open: e.is_open,
    start_time: e.start_time,
    end_time: e.end_time,
    // The proctor's access token is never sent, neither in the list nor with the questions.
    token: null,
    question_count: e.question_count,
    submission: submissionJson(submission),
  };
}

export function examRoutes(app: FastifyInstance, { db, now, settings }: ServiceContext): void {
  // Shares its condition with list, so the total and the pages describe the same set of exams.
  const count = db.prepare<[string, string, string, string, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM exams e JOIN schedules s ON s.id = e.schedule_id WHERE ${VISIBLE}`,
  );
  // Open exams come first, then the latest start. The id settles ties, so that an exam does not
  // move between pages from one query to the next.
  const list = db.prepare<[string, string, string, string, number, number, number], ExamRow>(
    `${EXAM_SELECT} WHERE ${VISIBLE} ORDER BY e.is_open DESC, e.start_time DESC, e.id
     LIMIT ? OFFSET ?`,
  );
  const one = db.prepare<[number, string, string, string, string, number], ExamRow>(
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
  const hasAccess = db.prepare<[number, number], { granted_at: string }>(
    'SELECT granted_at FROM exam_access WHERE exam_id = ? AND user_id = ?',
  );
  const earlier = db.prepare<[number, number], SubmissionRow>(
    `SELECT answers, correct, total, score, submitted_at FROM exam_submissions
     WHERE exam_id = ? AND user_id = ?`,
  );
  const saveSubmission = db.prepare<[number, number, string, number, number, number, string]>(
    `INSERT INTO exam_submissions (exam_id, user_id, answers, correct, total, score, submitted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Six letters or digits are few enough to guess; wrong tokens are limited per student and exam.
  const tokenGuesses = new AttemptWindow(now, settings.examTokenGuesses);
  const zone = zoneLabel(settings.timeZone);

  /** The exam's start and end as instants, read in the school's time zone. */
  const windowOf = (exam: ExamRow) => ({
    start: schoolInstant(exam.start_time, settings.timeZone).getTime(),
    end: schoolInstant(exam.end_time, settings.timeZone).getTime(),
  });

  // An unreadable id, an unknown exam and one outside the user's view all give the same 404.
  const findExam = (rawId: string, user: AuthUser): ExamRow => {
    const id = parseId(rawId);
    const exam = id === null ? undefined : one.get(id, ...visibility(user));
    if (exam === undefined) throw new HttpError(404, NOT_FOUND);
    return exam;
  };

  app.get('/api/v1/exams', (request) => {
    const user = currentUser(request);
    const { page, perPage } = parsePaging(request.query);
    // Page 3 with 20 per page skips 40 rows. The user's own submission is then looked up once for
    // each exam on the page.
    const rows = list
      .all(...visibility(user), perPage, (page - 1) * perPage)
      .map((e) => examJson(e, earlier.get(e.id, user.id)));
    const total = count.get(...visibility(user))?.n ?? 0;
    return ok('Daftar ujian berhasil dimuat.', paged(rows, total, page, perPage));
  });

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/api/v1/exams/:id/questions',
    (request) => {
      const user = currentUser(request);
      const exam = findExam(request.params.id, user);
      // Comes before the open and time checks, so a student who has submitted gets the result back
      // with the 409 even after the exam has closed.
      const submitted = earlier.get(exam.id, user.id);
      if (submitted !== undefined) {
        throw new HttpError(
          409,
          'Jawaban ujian ini sudah dikirim.',
          null,
          {},
          {
            submission: submissionJson(submitted),
          },
        );
      }
      if (exam.is_open !== 1) throw new HttpError(403, CLOSED);
      const at = now();
      const { start, end } = windowOf(exam);
      // Both ends of the window are inclusive: a fetch exactly at the start or at the end is still
      // served.
      if (at.getTime() < start) {
        throw new HttpError(
          403,
          `Ujian ini baru dapat dikerjakan mulai ${exam.start_time} ${zone}.`,
        );
      }
      if (at.getTime() > end) {
        throw new HttpError(
          403,
          `Waktu ujian sudah berakhir pada ${exam.end_time} ${zone}, jadi soal tidak dapat dibuka lagi.`,
        );
      }
      const raw = request.query.token;
      const token = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
      if (token === '')
        invalid('Token ujian wajib diisi.', { token: ['Token ujian wajib diisi.'] });

      // Guesses are counted per exam and user, so wrong tokens in one exam do not hold up another.
      const key = `${exam.id}:${user.id}`;
      const wait = tokenGuesses.retryAfterMs(key);
      // Tested before the token is compared, so while the wait lasts even the right token is
      // refused.
      if (wait > 0) {
        throw tooManyRequests(wait, 'Terlalu banyak token salah. Minta bantuan pengawas ujian.');
      }
      // Both sides are upper-cased, so the case a student types does not matter. Only a wrong
      // token takes a place in the window.
      if (!sameText(token, exam.access_token.toUpperCase())) {
        tokenGuesses.take(key);
        throw new HttpError(403, 'Token ujian salah. Periksa kembali token dari pengawas.');
      }
      tokenGuesses.reset(key);
      grantAccess.run(exam.id, user.id, at.toISOString());
      // Read back instead of using the current time, because the insert leaves an existing row
      // alone. For a 60-minute exam ending at 10:00, a first fetch at 08:30 gives a deadline of
      // 09:30, and one at 09:30 gives 10:00. Fetching again later does not move it.
      const startedAt = hasAccess.get(exam.id, user.id)?.granted_at ?? at.toISOString();
      // The grace after the deadline is the service's tolerance for answers on the way, not
      // time to answer in, so it is not part of the deadline the student is shown.
      const deadline = Math.min(end, Date.parse(startedAt) + exam.duration_minutes * MINUTE_MS);
      // The server's clock goes out with the deadline, so the app can work out the time left
      // without relying on the device's clock.
      return ok('Token valid. Selamat mengerjakan.', {
        exam: examJson(exam, undefined),
        questions: questions.all(exam.id).map((q) => ({
          id: q.id,
          question_text: q.question_text,
          // A list, lettered A to D by position: an app prefixes a map's keys to
          // their texts, and its tiles show the letter beside them again.
          options: [q.option_a, q.option_b, q.option_c, q.option_d],
        })),
        started_at: startedAt,
        deadline_at: new Date(deadline).toISOString(),
        server_time: at.toISOString(),
      });
    },
  );

  app.post<{ Params: { id: string } }>('/api/v1/exams/:id/submit', (request) => {
    const user = currentUser(request);
    const exam = findExam(request.params.id, user);
    if (user.group !== 'student') {
      throw new HttpError(403, 'Hanya siswa yang dapat mengirim jawaban ujian.');
    }
    // The row exists only after a correct token, so this is what proves that the student opened
    // the questions.
    const access = hasAccess.get(exam.id, user.id);
    if (access === undefined) {
      if (exam.is_open !== 1) throw new HttpError(403, CLOSED);
      throw new HttpError(403, 'Masukkan token ujian terlebih dahulu sebelum mengirim jawaban.');
    }
    const answers = bodyObject(request.body).answers;
    // Arrays need their own test because typeof reports them as objects too.
    if (typeof answers !== 'object' || answers === null || Array.isArray(answers)) {
      invalid('Jawaban ujian tidak valid.', {
        answers: ['answers harus objek: id soal → huruf pilihan A sampai D.'],
      });
    }
    // Ids become strings because JSON object keys are strings. The map serves both to recognise a
    // question and to grade it.
    const keyById = new Map(questions.all(exam.id).map((q) => [String(q.id), q.answer_key]));
    const errors: FieldErrors = {};
    const chosen: Record<string, string> = {};
    // Only the answers sent are checked; a question left out is no error. A letter may come with
    // spaces or in lower case, so " b " counts as B.
    for (const [questionId, value] of Object.entries(answers)) {
      const letter = typeof value === 'string' ? value.trim().toUpperCase() : '';
      if (!keyById.has(questionId)) {
        errors[`answers.${questionId}`] = ['Soal ini tidak ada pada ujian tersebut.'];
      } else if (!LETTERS.includes(letter)) {
        errors[`answers.${questionId}`] = ['Jawaban harus salah satu huruf A, B, C atau D.'];
      } else {
        chosen[questionId] = letter;
      }
    }
    if (Object.keys(errors).length > 0) invalid('Jawaban ujian tidak valid.', errors);
    const answersText = canonicalAnswers(chosen);

    // One submission per student and exam, so that the score cannot be used to probe the key.
    // The same answers again are a retry of an answer that got lost: they get the same result.
    const previous = earlier.get(exam.id, user.id);
    if (previous !== undefined) {
      // The stored text is parsed and put in canonical form again, so both sides of the comparison
      // are built the same way.
      if (canonicalAnswers(parseAnswers(previous.answers)) !== answersText) {
        throw new HttpError(
          409,
          'Jawaban ujian ini sudah dikirim dan dinilai sebelumnya, sehingga tidak dapat diubah lagi.',
        );
      }
      return ok('Jawaban ini sudah diterima sebelumnya.', submissionJson(previous));
    }

    // From here on only a first submission remains. The retry above returns before the closing and
    // time checks, so a student whose reply got lost can still fetch the result after the
    // deadline.
    if (exam.is_open !== 1) throw new HttpError(403, CLOSED);
    const at = now();
    const grace = settings.examGraceMs;
    // Two limits apply, the exam's own end here and the student's personal time below; the grace
    // extends both.
    if (at.getTime() > windowOf(exam).end + grace) {
      throw new HttpError(
        403,
        `Waktu ujian sudah berakhir pada ${exam.end_time} ${zone}, jadi jawaban tidak dapat diterima lagi.`,
      );
    }
    // With access granted at 09:00, 60 minutes and a grace of 30 seconds, an answer is accepted up
    // to and including 10:00:30.
    const deadline = Date.parse(access.granted_at) + exam.duration_minutes * MINUTE_MS + grace;
    if (at.getTime() > deadline) {
      throw new HttpError(
        403,
        `Batas waktu pengerjaan ${exam.duration_minutes} menit sejak soal dibuka sudah lewat, jadi jawaban tidak dapat diterima lagi.`,
      );
    }

    // The total counts all of the exam's questions, not just those answered, so a blank lowers the
    // score like a wrong answer.
    const total = keyById.size;
    const correct = Object.entries(chosen).filter(([id, l]) => keyById.get(id) === l).length;
    // A percentage with one decimal: 7 of 9 gives 777.8, rounded to 778, then 77.8. An exam
    // without questions scores 0 instead of dividing by zero.
    const score = total === 0 ? 0 : Math.round((correct / total) * 1000) / 10;
    const submittedAt = at.toISOString();
    // Nothing is awaited between the lookup of an earlier submission and this insert, so two
    // requests handled by this process cannot both find none and both save.
    saveSubmission.run(exam.id, user.id, answersText, correct, total, score, submittedAt);
    return ok('Jawaban berhasil dikirim dan dinilai.', {
      score,
      correct,
      total,
      submitted_at: submittedAt,
    });
  });
}
