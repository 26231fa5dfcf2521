import { currentUser } from '../../auth-user.js';
import { MINUTE_MS, zoneLabel } from '../../clock.js';
import { pagingOf, type Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok, paged, tooManyRequests } from '../../envelope.js';
import { preload, type RawRequest } from '../../preload.js';
import { sameText } from '../../security.js';
import { AttemptWindow } from '../../throttle.js';
import { invalid, parseId } from '../../validate.js';
import {
  ANSWERS_INVALID,
  canonicalAnswers,
  deadlineOf,
  examWindow,
  parseAnswers,
  readAnswers,
  scoreOf,
  TOKEN_MISSING,
} from './rules.js';
import * as schemas from './schemas.js';
import { examJson, submissionJson } from './schemas.js';
import { examStore } from './store.js';

const CLOSED = 'Sesi ujian ini sudah ditutup oleh pengawas.';

export function examRoutes(app: Api, { db, now, settings }: ServiceContext): void {
  const exams = examStore(db);
  // Six letters or digits are few enough to guess; wrong tokens are limited per student and exam.
  const tokenGuesses = new AttemptWindow(now, settings.examTokenGuesses);
  const zone = zoneLabel(settings.timeZone);

  /** The exam of the path, as far as this user may see it. */
  const examOf = (request: RawRequest) => {
    const id = parseId(request.params.id ?? '');
    const exam = id === null ? undefined : exams.examFor(id, currentUser(request));
    if (exam === undefined) throw new HttpError(404, 'Ujian tidak ditemukan.');
    return exam;
  };
  const examSeen = preload(examOf);
  /** A student's exam whose questions they opened with the token: only they may answer it. */
  const examOpened = preload((request) => {
    const exam = examOf(request);
    const user = currentUser(request);
    if (user.group !== 'student') {
      throw new HttpError(403, 'Hanya siswa yang dapat mengirim jawaban ujian.');
    }
    const access = exams.accessOf(exam.id, user.id);
    if (access === undefined) {
      if (exam.is_open !== 1) throw new HttpError(403, CLOSED);
      throw new HttpError(403, 'Masukkan token ujian terlebih dahulu sebelum mengirim jawaban.');
    }
    return { exam, openedAt: access.granted_at };
  });

  app.get('/exams', { schema: schemas.exams }, (request) => {
    const user = currentUser(request);
    const { page, perPage } = pagingOf(request.query);
    const rows = exams
      .pageFor(user, perPage, (page - 1) * perPage)
      .map((e) => examJson(e, exams.submissionOf(e.id, user.id)));
    return ok('Daftar ujian berhasil dimuat.', paged(rows, exams.countFor(user), page, perPage));
  });

  app.get(
    '/exams/:id/questions',
    { schema: schemas.questions, preValidation: examSeen.preValidation },
    (request) => {
      const user = currentUser(request);
      const exam = examSeen.of(request);
      const submitted = exams.submissionOf(exam.id, user.id);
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
      const { start, end } = examWindow(exam, settings.timeZone);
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
      const token = (request.query.token ?? '').trim().toUpperCase();
      if (token === '') invalid(TOKEN_MISSING, { token: [TOKEN_MISSING] });

      const key = `${exam.id}:${user.id}`;
      const wait = tokenGuesses.retryAfterMs(key);
      if (wait > 0) {
        throw tooManyRequests(wait, 'Terlalu banyak token salah. Minta bantuan pengawas ujian.');
      }
      if (!sameText(token, exam.access_token.toUpperCase())) {
        tokenGuesses.take(key);
        throw new HttpError(403, 'Token ujian salah. Periksa kembali token dari pengawas.');
      }
      tokenGuesses.reset(key);
      const startedAt = exams.openedAt(exam.id, user.id, at.toISOString());
      return ok('Token valid. Selamat mengerjakan.', {
        exam: examJson(exam, undefined),
        questions: exams.questionsOf(exam.id).map((q) => ({
          id: q.id,
          question_text: q.question_text,
          // A list, lettered A to D by position: an app prefixes a map's keys to
          // their texts, and its tiles show the letter beside them again.
          options: [q.option_a, q.option_b, q.option_c, q.option_d],
        })),
        started_at: startedAt,
        deadline_at: new Date(deadlineOf(end, startedAt, exam.duration_minutes)).toISOString(),
        server_time: at.toISOString(),
      });
    },
  );

  app.post(
    '/exams/:id/submit',
    { schema: schemas.submit, preValidation: examOpened.preValidation },
    (request) => {
      const user = currentUser(request);
      const { exam, openedAt } = examOpened.of(request);
      const keyById = new Map(exams.questionsOf(exam.id).map((q) => [String(q.id), q.answer_key]));
      const { chosen, errors } = readAnswers(request.body.answers, keyById);
      if (Object.keys(errors).length > 0) invalid(ANSWERS_INVALID, errors);
      const answersText = canonicalAnswers(chosen);

      // One submission per student and exam, so that the score cannot be used to probe the
      // key. The same answers again are a retry of an answer that got lost: the same result.
      const previous = exams.submissionOf(exam.id, user.id);
      if (previous !== undefined) {
        if (canonicalAnswers(parseAnswers(previous.answers)) !== answersText) {
          throw new HttpError(
            409,
            'Jawaban ujian ini sudah dikirim dan dinilai sebelumnya, sehingga tidak dapat diubah lagi.',
          );
        }
        return ok('Jawaban ini sudah diterima sebelumnya.', submissionJson(previous));
      }

      if (exam.is_open !== 1) throw new HttpError(403, CLOSED);
      const at = now();
      const grace = settings.examGraceMs;
      if (at.getTime() > examWindow(exam, settings.timeZone).end + grace) {
        throw new HttpError(
          403,
          `Waktu ujian sudah berakhir pada ${exam.end_time} ${zone}, jadi jawaban tidak dapat diterima lagi.`,
        );
      }
      const deadline = Date.parse(openedAt) + exam.duration_minutes * MINUTE_MS + grace;
      if (at.getTime() > deadline) {
        throw new HttpError(
          403,
          `Batas waktu pengerjaan ${exam.duration_minutes} menit sejak soal dibuka sudah lewat, jadi jawaban tidak dapat diterima lagi.`,
        );
      }

      const { score, correct, total } = scoreOf(chosen, keyById);
      const result = { score, correct, total, submitted_at: at.toISOString() };
      exams.saveSubmission(exam.id, user.id, { answers: answersText, ...result });
      return ok('Jawaban berhasil dikirim dan dinilai.', result);
    },
  );
}
