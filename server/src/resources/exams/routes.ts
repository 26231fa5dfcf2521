/*
 * Registers the HTTP routes through which exams are listed, opened, worked on and handed in.
 * Guards run before the request is validated, load the exam and refuse early; the handlers then
 * read it back through `of`. Opening the questions with the token records the student's access,
 * which the saving, leave and submission routes require through `examOpened`. Answers pass through
 * `readAnswers` and `canonicalAnswers` before they are stored, so that saved and submitted texts
 * compare equal. `attempts.settled` decides in several places whether a submission already exists,
 * and it is asked before anything is shown as under way.
 */
import { currentUser, type AuthUser } from '../../auth-user.js';
import { MINUTE_MS, zoneLabel } from '../../clock.js';
import { pagingOf, type Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok, paged, tooManyRequests, type FieldErrors } from '../../envelope.js';
import { preload, type RawRequest } from '../../preload.js';
import { invalid, parseId } from '../../validate.js';
import { attemptsFor } from './attempts.js';
import {
  ALREADY_SUBMITTED,
  ANSWERS_INVALID,
  canonicalAnswers,
  CLOSED,
  examState,
  examWindow,
  NOT_STARTED,
  parseAnswers,
  questionsFor,
  readAnswers,
  scoreOf,
  TOKEN_MISSING,
} from './rules.js';
import * as schemas from './schemas.js';
import { examJson, submissionJson } from './schemas.js';
import { examStore, type ExamRow, type SubmissionRow } from './store.js';

/** Room for essays: the snapshots of answers and the submission may be larger than the rest. */
export const ANSWERS_BODY_LIMIT = 256 * 1024;

export function examRoutes(app: Api, ctx: ServiceContext): void {
  const { db, now, settings } = ctx;
  const exams = examStore(db);
  const attempts = attemptsFor(ctx);
  const tokenGuesses = attempts.guesses;
  const zone = zoneLabel(settings.timeZone);
  const { timeZone } = settings;

  /** The exam of the path, as far as this user may see it. */
  const examOf = (request: RawRequest) => {
    const id = parseId(request.params.id ?? '');
    // A malformed id and an exam this user may not see end in the same 404, so the reply does not
    // tell whether the exam exists.
    const exam = id === null ? undefined : exams.examFor(id, currentUser(request));
    if (exam === undefined) throw new HttpError(404, 'Ujian tidak ditemukan.');
    return exam;
  };
  const examSeen = preload(examOf);

  const studentOnly = (user: AuthUser) => {
    if (user.group !== 'student') {
      throw new HttpError(403, 'Hanya siswa yang dapat mengirim jawaban ujian.');
    }
  };
  /** A student's exam whose questions they opened with the token: only they may answer it. */
  const examOpened = preload((request) => {
    // Calls `examOf` itself instead of reading `examSeen`, so a route with this guard need not
    // list the other one. An unseen exam is 404 before the user's group is looked at.
    const exam = examOf(request);
    const user = currentUser(request);
    studentOnly(user);
    const access = exams.accessOf(exam.id, user.id);
    // Without an access row the message depends on the proctor's switch: asking for a token would
    // be pointless once the session is closed. A student who has access passes even when it is
    // closed, so handlers that take answers check `is_open` themselves.
    if (access === undefined) throw new HttpError(403, exam.is_open !== 1 ? CLOSED : NOT_STARTED);
    return exam;
  });
  // The refusal carries the accepted result, so a client can show it without another request.
  const submittedRefusal = (submitted: SubmissionRow) =>
    new HttpError(409, ALREADY_SUBMITTED, null, {}, { submission: submissionJson(submitted) });
  /** An attempt under way: opened with the token and not handed in. */
  const attemptUnderWay = preload((request) => {
    // Reads what `examOpened` loaded, so that guard must have run on the same request first.
    const exam = examOpened.of(request);
    const submitted = attempts.settled(exam, currentUser(request).id, now().getTime());
    if (submitted !== undefined) throw submittedRefusal(submitted);
    return exam;
  });
  // The order matters: `attemptUnderWay` depends on the result of `examOpened`. Routes spread this
  // object whole instead of naming one guard.
  const underWay = {
    preValidation: [examOpened.preValidation, attemptUnderWay.preValidation],
  };

  /** What the lobby shows of a student's attempt under way. */
  const attemptJson = (exam: ExamRow, userId: number) => {
    const attempt = attempts.attemptOf(exam, userId);
    if (attempt === null) return null;
    const saved = exams.savedOf(exam.id, userId);
    // `answered` counts the ids stored: `{"3":"B","7":"C"}` gives 2. Blank essays are dropped by
    // `readAnswers` and do not count.
    return {
      started_at: attempt.startedAt,
      deadline_at: new Date(attempt.deadline).toISOString(),
      answered: saved === undefined ? 0 : Object.keys(parseAnswers(saved.answers)).length,
    };
  };

  /** Answers refused once the student's time, with its grace, is over; which time, said. */
  const lateRefusal = (exam: ExamRow, userId: number, at: number, what: string) => {
    const attempt = attempts.attemptOf(exam, userId);
    if (attempt === null) return null;
    // The proctor's extra minutes widen both limits below, just as `deadlineOf` adds them after
    // taking the earlier of the two.
    const grace = settings.examGraceMs + attempt.extraMinutes * MINUTE_MS;
    // Strictly later than the limit: an answer at that exact millisecond still counts.
    if (at > examWindow(exam, timeZone).end + grace) {
      return new HttpError(
        403,
        `Waktu ujian sudah berakhir pada ${exam.end_time} ${zone}, jadi ${what} tidak dapat diterima lagi.`,
      );
    }
    // The student's own time may run out before the exam does. Opened at 08:00 with 60 minutes, 5
    // extra and a grace of 5, answers are refused after 09:10, even if the exam ends at 10:00.
    if (at > Date.parse(attempt.startedAt) + exam.duration_minutes * MINUTE_MS + grace) {
      return new HttpError(
        403,
        `Batas waktu pengerjaan ${exam.duration_minutes} menit sejak soal dibuka sudah lewat, jadi ${what} tidak dapat diterima lagi.`,
      );
    }
    return null;
  };

  app.get('/exams', { schema: schemas.exams }, (request) => {
    const user = currentUser(request);
    const { page, perPage } = pagingOf(request.query);
    const at = now().getTime();
    // Page 3 with 20 per page skips (3 - 1) * 20 = 40 rows.
    const rows = exams.pageFor(user, perPage, (page - 1) * perPage).map((e) => {
      // Settled before the attempt is looked up, since a student with a submission gets `attempt:
      // null`. Users of other groups get no `attempt` key at all.
      const submitted = attempts.settled(e, user.id, at);
      const state = examState(e, at, timeZone);
      return examJson(e, submitted, {
        state,
        ...(user.group === 'student'
          ? { attempt: submitted === undefined ? attemptJson(e, user.id) : null }
          : {}),
      });
    });
    return ok('Daftar ujian berhasil dimuat.', paged(rows, exams.countFor(user), page, perPage));
  });

  app.get(
    '/exams/:id/questions',
    { schema: schemas.questions, preValidation: examSeen.preValidation },
    (request) => {
      const user = currentUser(request);
      const exam = examSeen.of(request);
      const at = now();
      // Comes before the switch, the window and the token, so a student who has handed in gets
      // their result with the 409 even after the exam has closed.
      const submitted = attempts.settled(exam, user.id, at.getTime());
      if (submitted !== undefined) throw submittedRefusal(submitted);
      if (exam.is_open !== 1) throw new HttpError(403, CLOSED);
      const { start, end } = examWindow(exam, timeZone);
      if (at.getTime() < start) {
        throw new HttpError(
          403,
          `Ujian ini baru dapat dikerjakan mulai ${exam.start_time} ${zone}.`,
        );
      }
      // Null on a first opening, because the access row is written only further down.
      const attempt = attempts.attemptOf(exam, user.id);
      // Extra minutes from a proctor may carry an attempt past the exam's end.
      const live = attempt !== null && at.getTime() <= attempt.deadline;
      if (at.getTime() > end && !live) {
        throw new HttpError(
          403,
          `Waktu ujian sudah berakhir pada ${exam.end_time} ${zone}, jadi soal tidak dapat dibuka lagi.`,
        );
      }
      const typed = request.query.token;
      // The token is needed once per attempt: one under way opens again without it.
      if (!(typed === undefined && live)) {
        // A token that was typed is checked even for a live attempt; leaving it out works only
        // while the deadline has not passed. An empty one, or none without a live attempt, is
        // refused as missing.
        const token = (typed ?? '').trim().toUpperCase();
        if (token === '') invalid(TOKEN_MISSING, { token: [TOKEN_MISSING] });
        // Wrong guesses are counted per exam and student, so one student's mistakes do not lock
        // out the class.
        const key = attempts.guessKey(exam.id, user.id);
        // Asked before the token is compared: during the wait even the right token is refused, so
        // guessing on gains nothing.
        const wait = tokenGuesses.retryAfterMs(key);
        if (wait > 0) {
          throw tooManyRequests(wait, 'Terlalu banyak token salah. Minta bantuan pengawas ujian.');
        }
        if (!attempts.tokenLetsIn(exam, user.id, token, at.getTime())) {
          tokenGuesses.take(key);
          throw new HttpError(403, 'Token ujian salah. Periksa kembali token dari pengawas.');
        }
        // A right token clears the count, so earlier typing mistakes do not add up over later
        // openings.
        tokenGuesses.reset(key);
      }
      // The start is taken from the store rather than from `at`, because opening again keeps the
      // first start.
      const startedAt = exams.openedAt(exam.id, user.id, at.toISOString());
      // Read again because the `attempt` above predates the access row on a first opening.
      const deadline = attempts.attemptOf(exam, user.id)?.deadline ?? at.getTime();
      const shown = questionsFor(exams.questionsOf(exam.id), exam.shuffle === 1, exam.id, user.id);
      // Question fields are picked one by one, which keeps `answer_key` out of the reply.
      return ok('Token valid. Selamat mengerjakan.', {
        exam: examJson(exam, undefined, { state: examState(exam, at.getTime(), timeZone) }),
        questions: shown.map(({ question: q, options }) => ({
          id: q.id,
          question_text: q.question_text,
          // A list, lettered by position: an app prefixes a map's keys to their texts, and its
          // tiles show the letter beside them again. Shuffled, each option says its letter.
          options: options.map((o) => o.text),
          ...(q.kind === 'essay' ? { kind: 'essay' as const, max_score: q.max_score ?? 0 } : {}),
          ...(exam.shuffle === 1 && q.kind === 'choice'
            ? { option_letters: options.map((o) => o.letter) }
            : {}),
        })),
        started_at: startedAt,
        deadline_at: new Date(deadline).toISOString(),
        server_time: at.toISOString(),
      });
    },
  );

  app.get('/exams/:id/attempt', { schema: schemas.attempt, ...underWay }, (request) => {
    const user = currentUser(request);
    const exam = attemptUnderWay.of(request);
    const attempt = attempts.attemptOf(exam, user.id);
    if (attempt === null) throw new HttpError(403, NOT_STARTED);
    const saved = exams.savedOf(exam.id, user.id);
    // Stored as JSON text; with no snapshot it reads as an empty list, and entries that are not
    // whole numbers are dropped.
    const doubtful: unknown = JSON.parse(saved?.doubtful ?? '[]');
    return ok('Ujian berjalan berhasil dimuat.', {
      started_at: attempt.startedAt,
      deadline_at: new Date(attempt.deadline).toISOString(),
      server_time: now().toISOString(),
      answers: saved === undefined ? {} : parseAnswers(saved.answers),
      doubtful: Array.isArray(doubtful) ? doubtful.filter(Number.isInteger) : [],
      revision: saved?.revision ?? 0,
      saved_at: saved?.saved_at ?? null,
      leave_count: exams.leavesOf(exam.id, user.id).count,
    });
  });

  app.put(
    '/exams/:id/attempt',
    { schema: schemas.saveAttempt, bodyLimit: ANSWERS_BODY_LIMIT, ...underWay },
    (request) => {
      const user = currentUser(request);
      const exam = attemptUnderWay.of(request);
      if (exam.is_open !== 1) throw new HttpError(403, CLOSED);
      const at = now();
      const late = lateRefusal(exam, user.id, at.getTime(), 'jawaban');
      if (late !== null) throw late;
      const questions = exams.questionsOf(exam.id);
      const { chosen, errors } = readAnswers(request.body.answers, questions);
      const ids = new Set(questions.map((q) => q.id));
      // Duplicates go and the rest sorts by number: [10, 9, 10] becomes [9, 10]. The default sort
      // would compare them as text and put 10 first.
      const doubtful = [...new Set(request.body.doubtful ?? [])].sort((a, b) => a - b);
      const unknown = doubtful.filter((id) => !ids.has(id));
      const allErrors: FieldErrors = { ...errors };
      if (unknown.length > 0) {
        allErrors.doubtful = ['Soal ragu-ragu tidak ada pada ujian tersebut.'];
      }
      // Errors in answers and marks are gathered first, so one reply names them all and nothing is
      // stored in part.
      if (Object.keys(allErrors).length > 0) invalid(ANSWERS_INVALID, allErrors);
      exams.saveAnswers(exam.id, user.id, {
        answers: canonicalAnswers(chosen),
        doubtful: JSON.stringify(doubtful),
        revision: request.body.revision,
        saved_at: at.toISOString(),
      });
      // Read back because an older snapshot leaves the stored one in place: if revision 4 arrives
      // after 5, the reply says 5.
      const kept = exams.savedOf(exam.id, user.id);
      return ok('Jawaban tersimpan.', {
        revision: kept?.revision ?? request.body.revision,
        saved_at: kept?.saved_at ?? at.toISOString(),
        answered: Object.keys(parseAnswers(kept?.answers ?? '{}')).length,
      });
    },
  );

  app.post(
    '/exams/:id/attempt/leaves',
    { schema: schemas.recordLeave, preValidation: examOpened.preValidation },
    (request) => {
      const user = currentUser(request);
      const exam = examOpened.of(request);
      const at = now().getTime();
      // A missing start parses to NaN, which fails the range check below, as an unreadable
      // `left_at` does. That is why the check is written as a negated range.
      const started = Date.parse(exams.accessOf(exam.id, user.id)?.granted_at ?? '');
      const leftAt = Date.parse(request.body.left_at);
      // A minute's room either way for the device's clock.
      if (!(leftAt >= started - MINUTE_MS && leftAt <= at + MINUTE_MS)) {
        invalid('Catatan keluar ruang ujian tidak valid.', {
          left_at: ['Waktu keluar harus di antara awal ujian dan sekarang.'],
        });
      }
      // Written back as UTC text, so one instant sent with different offsets is stored alike.
      exams.addLeave(
        exam.id,
        user.id,
        new Date(leftAt).toISOString(),
        request.body.seconds,
        new Date(at).toISOString(),
      );
      const { count } = exams.leavesOf(exam.id, user.id);
      return ok(`Anda meninggalkan ujian ${count} kali.`, { leave_count: count });
    },
  );

  // Guarded by `examOpened` alone: a retry after handing in must reach the handler to be compared
  // with the accepted answers.
  app.post(
    '/exams/:id/submit',
    {
      schema: schemas.submit,
      bodyLimit: ANSWERS_BODY_LIMIT,
      preValidation: examOpened.preValidation,
    },
    (request) => {
      const user = currentUser(request);
      const exam = examOpened.of(request);
      const questions = exams.questionsOf(exam.id);
      const { chosen, errors } = readAnswers(request.body.answers, questions);
      if (Object.keys(errors).length > 0) invalid(ANSWERS_INVALID, errors);
      const answersText = canonicalAnswers(chosen);
      const at = now();

      // One submission per student and exam, so that the score cannot be used to probe the
      // key. The same answers again are a retry of an answer that got lost: the same result.
      const previous = attempts.settled(exam, user.id, at.getTime());
      if (previous !== undefined) {
        // The stored text is parsed and made canonical again, so only the answers count, not their
        // key order.
        if (canonicalAnswers(parseAnswers(previous.answers)) !== answersText) {
          throw new HttpError(
            409,
            'Jawaban ujian ini sudah dikirim dan dinilai sebelumnya, sehingga tidak dapat diubah lagi.',
          );
        }
        // Returned before the switch and the time limits are checked, so a retry still gets its
        // result after the exam has closed.
        return ok('Jawaban ini sudah diterima sebelumnya.', submissionJson(previous));
      }

      if (exam.is_open !== 1) throw new HttpError(403, CLOSED);
      const late = lateRefusal(exam, user.id, at.getTime(), 'jawaban');
      if (late !== null) throw late;

      // No essay scores are passed, so each answered essay is pending. Two of three choices right
      // and an answered essay worth 5 give 2 of 8 points, a score of 25.
      const score = scoreOf(questions, chosen);
      const row: SubmissionRow = { answers: answersText, ...score, submitted_at: at.toISOString() };
      exams.saveSubmission(exam.id, user.id, row);
      return ok(
        score.essays_pending > 0
          ? 'Jawaban berhasil dikirim. Soal uraian menunggu penilaian guru.'
          : 'Jawaban berhasil dikirim dan dinilai.',
        submissionJson(row),
      );
    },
  );
}
