import type { FastifyInstance } from 'fastify';
import { currentUser, type AuthUser, type ServiceContext } from '../context.js';
import { HttpError, ok, type FieldErrors } from '../envelope.js';
import { sameText } from '../security.js';
import { LoginThrottle } from '../throttle.js';
import { bodyObject, invalid, parseId, parsePaging } from '../validate.js';
import { paged } from './finance.js';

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

const LETTERS = ['A', 'B', 'C', 'D'];
const NOT_FOUND = 'Ujian tidak ditemukan.';
const CLOSED = 'Sesi ujian ini sudah ditutup oleh pengawas.';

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

function visibility(user: AuthUser): [string, string, string, string, number] {
  return [user.group, user.group, user.className ?? '', user.group, user.id];
}

function examJson(e: ExamRow) {
  return {
    id: e.id,
    title: e.title,
    subject_name: e.subject_name,
    schedule: { id: e.schedule_id, subject: { id: e.subject_id, name: e.subject_name } },
    duration_minutes: e.duration_minutes,
    is_open: e.is_open,
    start_time: e.start_time,
    end_time: e.end_time,
    // The proctor's access token is never part of the list.
    token: null,
    question_count: e.question_count,
  };
}

export function examRoutes(app: FastifyInstance, { db, now }: ServiceContext): void {
  const count = db.prepare<[string, string, string, string, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM exams e JOIN schedules s ON s.id = e.schedule_id WHERE ${VISIBLE}`,
  );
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
  const grantAccess = db.prepare<[number, number, string]>(
    `INSERT INTO exam_access (exam_id, user_id, granted_at) VALUES (?, ?, ?)
     ON CONFLICT (exam_id, user_id) DO UPDATE SET granted_at = excluded.granted_at`,
  );
  const hasAccess = db.prepare<[number, number], { granted_at: string }>(
    'SELECT granted_at FROM exam_access WHERE exam_id = ? AND user_id = ?',
  );
  const saveSubmission = db.prepare<[number, number, string, number, number, number, string]>(
    `INSERT INTO exam_submissions (exam_id, user_id, answers, correct, total, score, submitted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (exam_id, user_id) DO UPDATE SET answers = excluded.answers,
       correct = excluded.correct, total = excluded.total, score = excluded.score,
       submitted_at = excluded.submitted_at`,
  );
  // Six letters or digits are few enough to guess; wrong tokens are limited per student and exam.
  const tokenThrottle = new LoginThrottle(now, { maxFailures: 10, windowMs: 15 * 60 * 1000 });

  const findExam = (rawId: string, user: AuthUser): ExamRow => {
    const id = parseId(rawId);
    const exam = id === null ? undefined : one.get(id, ...visibility(user));
    if (exam === undefined) throw new HttpError(404, NOT_FOUND);
    return exam;
  };

  app.get('/api/v1/exams', (request) => {
    const user = currentUser(request);
    const { page, perPage } = parsePaging(request.query);
    const rows = list.all(...visibility(user), perPage, (page - 1) * perPage).map(examJson);
    const total = count.get(...visibility(user))?.n ?? 0;
    return ok('Daftar ujian berhasil dimuat.', paged(rows, total, page, perPage));
  });

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/api/v1/exams/:id/questions',
    (request) => {
      const user = currentUser(request);
      const exam = findExam(request.params.id, user);
      if (exam.is_open !== 1) throw new HttpError(403, CLOSED);
      const raw = request.query.token;
      const token = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
      if (token === '')
        invalid('Token ujian wajib diisi.', { token: ['Token ujian wajib diisi.'] });

      const key = `${exam.id}:${user.id}`;
      if (tokenThrottle.retryAfterMs(key) > 0) {
        throw new HttpError(429, 'Terlalu banyak token salah. Minta bantuan pengawas ujian.');
      }
      if (!sameText(token, exam.access_token.toUpperCase())) {
        tokenThrottle.recordFailure(key);
        throw new HttpError(403, 'Token ujian salah. Periksa kembali token dari pengawas.');
      }
      tokenThrottle.reset(key);
      grantAccess.run(exam.id, user.id, now().toISOString());
      return ok('Token valid. Selamat mengerjakan.', {
        exam: examJson(exam),
        questions: questions.all(exam.id).map((q) => ({
          id: q.id,
          question_text: q.question_text,
          options: { A: q.option_a, B: q.option_b, C: q.option_c, D: q.option_d },
        })),
      });
    },
  );

  app.post<{ Params: { id: string } }>('/api/v1/exams/:id/submit', (request) => {
    const user = currentUser(request);
    const exam = findExam(request.params.id, user);
    if (exam.is_open !== 1) throw new HttpError(403, CLOSED);
    if (user.group !== 'student') {
      throw new HttpError(403, 'Hanya siswa yang dapat mengirim jawaban ujian.');
    }
    if (hasAccess.get(exam.id, user.id) === undefined) {
      throw new HttpError(403, 'Masukkan token ujian terlebih dahulu sebelum mengirim jawaban.');
    }
    const answers = bodyObject(request.body).answers;
    if (typeof answers !== 'object' || answers === null || Array.isArray(answers)) {
      invalid('Jawaban ujian tidak valid.', {
        answers: ['answers harus objek: id soal → huruf pilihan A sampai D.'],
      });
    }
    const keyById = new Map(questions.all(exam.id).map((q) => [String(q.id), q.answer_key]));
    const errors: FieldErrors = {};
    const chosen: Record<string, string> = {};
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

    const total = keyById.size;
    const correct = Object.entries(chosen).filter(([id, l]) => keyById.get(id) === l).length;
    const score = total === 0 ? 0 : Math.round((correct / total) * 1000) / 10;
    const submittedAt = now().toISOString();
    saveSubmission.run(
      exam.id,
      user.id,
      JSON.stringify(chosen),
      correct,
      total,
      score,
      submittedAt,
    );
    return ok('Jawaban berhasil dikirim dan dinilai.', {
      score,
      correct,
      total,
      submitted_at: submittedAt,
    });
  });
}
