/*
 * Serves the staff side of exams: writing and publishing them, watching them run, granting
 * emergencies, and scoring essays. Routes on one exam first load it through `monitored` or
 * `edited`, which settle who may watch and who may change it, and handlers read it back with `of`.
 * The body of a new or edited exam goes through `readExam`, which either returns a complete exam
 * or ends the request with field errors. After a write the exam row is fetched anew before it is
 * sent, since the loaded one still holds the old values. Handlers that compare times take one
 * instant and pass it along.
 */
import { currentUser } from '../../auth-user.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok, type FieldErrors } from '../../envelope.js';
import { preload, type RawRequest } from '../../preload.js';
import { currentScope, type StaffScope } from '../../scope.js';
import { invalid, parseId, textProblem } from '../../validate.js';
import { attemptsFor } from '../exams/attempts.js';
import { examState, examWindow, newAccessToken, parseAnswers, scoreOf } from '../exams/rules.js';
import { submissionJson } from '../exams/schemas.js';
import { classesOf, examStore, type ExamRow } from '../exams/store.js';
import {
  EMERGENCY_INVALID,
  ESSAY_SCORE_INVALID,
  EXAM_INVALID,
  NOT_OWNER,
  readQuestions,
  readWindow,
  REASON_MAX,
  sameQuestions,
  UNKNOWN_EXAM,
  type QuestionBody,
} from './rules.js';
import * as schemas from './schemas.js';
import { bankStore, type ExamInput } from './store.js';

/**
 * 524,288 bytes, set on the two routes whose body carries the full list of questions.
 */
const EXAM_BODY_LIMIT = 512 * 1024;

interface ExamBodyIn {
  title: string;
  subject_id: number;
  classes: string[];
  start_time: string;
  end_time: string;
  duration_minutes: number;
  shuffle: boolean;
  questions: QuestionBody[];
}

/** The staff's exams: the teacher's question bank, the proctor's live view, scores, emergencies. */
export function examBankRoutes(app: Api, ctx: ServiceContext): void {
  const { db, now, settings } = ctx;
  const { timeZone } = settings;
  const exams = examStore(db);
  const bank = bankStore(db);
  const attempts = attemptsFor(ctx);

  // Editing is for the exam's own teacher and for staff whose scope covers everything; leading a
  // class doesn't grant it.
  const canEdit = (exam: ExamRow, scope: StaffScope) =>
    scope.all || exam.teacher_id === scope.user.id;
  // Anyone who can edit can also watch. One shared class is enough: for an exam in 7A and 7B,
  // whoever leads 7B may watch it, and the live view then lists both classes.
  const canMonitor = (exam: ExamRow, scope: StaffScope) =>
    canEdit(exam, scope) || classesOf(exam).some((c) => scope.led.has(c));

  // A missing exam and one the caller may not watch give the same 404, so the answer doesn't tell
  // them apart.
  const examOf = (request: RawRequest) => {
    const id = parseId(request.params.id ?? '');
    const exam = id === null ? undefined : exams.exam(id);
    if (exam === undefined || !canMonitor(exam, currentScope(request))) {
      throw new HttpError(404, UNKNOWN_EXAM);
    }
    return exam;
  };
  // Watching needs no more than `examOf` checks; the other routes on a single exam use `edited`.
  const monitored = preload(examOf);
  const edited = preload((request) => {
    const exam = examOf(request);
    // Reached by those who may watch the exam but not edit it, so a 403 goes to people who can
    // already see that it exists. Everyone else has had the 404 from `examOf`.
    if (!canEdit(exam, currentScope(request))) throw new HttpError(403, NOT_OWNER);
    return exam;
  });

  // Token and state are worked out for the same `at`, so callers should pass the instant they use
  // for the rest of their answer. The started and submitted counts are queried here, not taken
  // from the row. A single started student is enough to make `locked` true, the same condition
  // under which the update route refuses changed questions.
  const bankJson = (exam: ExamRow, scope: StaffScope, at: number) => {
    const { token, changesAt } = attempts.tokenOf(exam, at);
    const started = bank.startedCount(exam.id);
    return {
      id: exam.id,
      title: exam.title,
      subject: { id: exam.subject_id, name: exam.subject_name },
      teacher: { id: exam.teacher_id, name: exam.teacher_name },
      classes: classesOf(exam),
      start_time: exam.start_time,
      end_time: exam.end_time,
      duration_minutes: exam.duration_minutes,
      shuffle: exam.shuffle === 1,
      state: examState(exam, at, timeZone),
      question_count: exam.question_count,
      essay_count: exam.essay_count,
      token,
      token_changes_at: changesAt,
      started_count: started,
      submitted_count: bank.submittedCount(exam.id),
      locked: started > 0,
      can_edit: canEdit(exam, scope),
    };
  };
  // Needed after each write, because the row loaded for the request doesn't change with the
  // database. It also turns the bare ids of the list into full rows.
  const reread = (id: number): ExamRow => {
    const exam = exams.exam(id);
    if (exam === undefined) throw new HttpError(404, UNKNOWN_EXAM);
    return exam;
  };
  // Includes the answer keys. It is sent to whoever has just created the exam and on routes behind
  // `edited`, and should stay out of what mere watchers receive.
  const editableJson = (exam: ExamRow, scope: StaffScope) => ({
    exam: bankJson(exam, scope, now().getTime()),
    questions: exams.questionsOf(exam.id).map((q) => ({
      id: q.id,
      kind: q.kind,
      question_text: q.question_text,
      options: q.options,
      answer_key: q.answer_key,
      max_score: q.max_score,
    })),
  });

  /** The body as the exam it makes: its fields, the lesson it hangs on, its questions. */
  const readExam = (body: ExamBodyIn, scope: StaffScope) => {
    // Problems are gathered here instead of stopping at the first, so one answer can name several
    // wrong fields. `readWindow` and `readQuestions` are handed the same object, which is why the
    // check for emptiness comes after both.
    const errors: FieldErrors = {};
    const title = textProblem(body.title, 'Judul ujian', 150);
    if (title !== null) errors.title = [title];
    // One row per class in which the caller may set this subject. No rows means the subject itself
    // is refused, and the classes are then not looked at.
    const taught = bank
      .subjectsFor(scope.all, scope.user.id)
      .filter((s) => s.subject_id === body.subject_id);
    if (taught.length === 0) {
      errors.subject_id = ['Mata pelajaran ini bukan yang Anda ajar.'];
    } else {
      const classes = new Set(taught.map((s) => s.class_name));
      // With the subject taught in 7A and 7B, a body naming 7A and 8B leaves 8B here, and the
      // message names that class alone.
      const outside = body.classes.filter((c) => !classes.has(c));
      if (outside.length > 0) {
        errors.classes = [`Anda tidak mengajar mata pelajaran ini di kelas ${outside.join(', ')}.`];
      }
    }
    readWindow(body.start_time, body.end_time, timeZone, errors);
    const questions = readQuestions(body.questions, errors);
    if (Object.keys(errors).length > 0) invalid(EXAM_INVALID, errors);
    // A class sent twice is kept once, both for the search for a lesson and in the stored exam.
    const classes = [...new Set(body.classes)];
    // Looked up last, when subject and classes have already passed. The exam needs a lesson to
    // hang on, so finding none is reported as an error on the classes. `invalid` doesn't return,
    // which lets `scheduleId` count as defined below.
    const scheduleId = bank.slotFor(body.subject_id, classes, scope.all, scope.user.id);
    if (scheduleId === undefined) {
      invalid(EXAM_INVALID, {
        classes: ['Tidak ada jadwal mata pelajaran ini di kelas tersebut.'],
      });
    }
    const exam: ExamInput = {
      title: body.title.trim(),
      scheduleId,
      classes,
      start_time: body.start_time,
      end_time: body.end_time,
      duration_minutes: body.duration_minutes,
      shuffle: body.shuffle,
    };
    return { exam, questions };
  };

  app.get('/teacher/exams', { schema: schemas.bankList }, (request) => {
    const scope = currentScope(request);
    const at = now().getTime();
    // The flags go as 1 or 0 and the led classes as JSON text, so the store receives plain numbers
    // and strings. Any `scope` query other than `monitor` leaves that flag at 0.
    const ids = bank.examIdsIn({
      all: scope.all ? 1 : 0,
      me: scope.user.id,
      monitor: request.query.scope === 'monitor' ? 1 : 0,
      led: JSON.stringify([...scope.led]),
    });
    const rows = ids.map((id) => bankJson(reread(id), scope, at));
    // Open ones first: those are the ones a proctor looks for.
    const rank = { open: 0, scheduled: 1, draft: 2, closed: 3 };
    // The sort is stable, so exams in the same state keep the order the store gave them. States
    // closed, open, draft come out as open, draft, closed.
    rows.sort((a, b) => rank[a.state] - rank[b.state]);
    return ok('Daftar ujian berhasil dimuat.', rows);
  });

  app.get('/teacher/exam-subjects', { schema: schemas.subjects }, (request) => {
    const scope = currentScope(request);
    const bySubject = new Map<
      number,
      { subject: { id: number; name: string }; classes: string[] }
    >();
    // Folds rows of subject and class into one item per subject: rows for subject 3 in 7A and
    // subject 3 in 7B become one item with both classes. The map keeps insertion order, so
    // subjects appear in the order of their first row.
    for (const row of bank.subjectsFor(scope.all, scope.user.id)) {
      const entry = bySubject.get(row.subject_id) ?? {
        subject: { id: row.subject_id, name: row.subject_name },
        classes: [],
      };
      entry.classes.push(row.class_name);
      bySubject.set(row.subject_id, entry);
    }
    return ok('Mata pelajaran berhasil dimuat.', [...bySubject.values()]);
  });

  app.post(
    '/teacher/exams',
    { schema: schemas.create, bodyLimit: EXAM_BODY_LIMIT },
    (request, reply) => {
      const scope = currentScope(request);
      const { exam, questions } = readExam(request.body, scope);
      // The access token is made once, at creation, and stored with the exam; editing doesn't
      // replace it through this call or the update route.
      const id = bank.create(exam, questions, newAccessToken(), now().toISOString());
      void reply.code(201);
      return ok('Ujian tersimpan sebagai draf.', editableJson(reread(id), scope));
    },
  );

  app.get(
    '/teacher/exams/:id',
    { schema: schemas.one, preValidation: edited.preValidation },
    (request) =>
      ok('Ujian berhasil dimuat.', editableJson(edited.of(request), currentScope(request))),
  );

  app.put(
    '/teacher/exams/:id',
    { schema: schemas.update, bodyLimit: EXAM_BODY_LIMIT, preValidation: edited.preValidation },
    (request) => {
      const scope = currentScope(request);
      const stored = edited.of(request);
      const { exam, questions } = readExam(request.body, scope);
      const started = bank.startedCount(stored.id);
      // Shuffling counts as part of the questions here: turning it on or off after a student has
      // started is refused just like a reworded question.
      const unchanged =
        sameQuestions(exams.questionsOf(stored.id), questions) &&
        exam.shuffle === (stored.shuffle === 1);
      // Field errors from `readExam` come before this 409. With three students started, a new
      // title with the same questions passes, while one altered question is refused and the
      // message says 3.
      if (started > 0 && !unchanged) {
        throw new HttpError(
          409,
          `Soal tidak dapat diubah karena ujian sudah dimulai oleh ${started} siswa. Judul, kelas, waktu dan durasi masih dapat diubah.`,
        );
      }
      // Once anyone has started, null goes in place of the questions. Nothing the teacher sent is
      // lost by that, since the check above has shown them to be the same as the stored ones.
      bank.update(stored.id, exam, started > 0 ? null : questions, now().toISOString());
      return ok('Ujian tersimpan.', editableJson(reread(stored.id), scope));
    },
  );

  app.post(
    '/teacher/exams/:id/publish',
    { schema: schemas.publish, preValidation: edited.preValidation },
    (request) => {
      const exam = edited.of(request);
      const at = now();
      if (exam.question_count === 0) {
        throw new HttpError(422, 'Ujian belum punya soal, jadi belum dapat diterbitkan.');
      }
      // An end equal to the present moment already counts as past, so an exam can't be published
      // with no time left.
      if (examWindow(exam, timeZone).end <= at.getTime()) {
        throw new HttpError(422, 'Waktu selesai ujian sudah lewat. Ubah waktunya dahulu.');
      }
      // Publishing an exam that is already published and open writes nothing and still answers
      // with success. One that is published but not open goes through `publish` again, so this
      // route also serves to reopen.
      if (!(exam.published === 1 && exam.is_open === 1)) bank.publish(exam.id, at.toISOString());
      return ok(
        'Ujian diterbitkan dan dibuka untuk siswa.',
        bankJson(reread(exam.id), currentScope(request), at.getTime()),
      );
    },
  );

  app.post(
    '/teacher/exams/:id/close',
    { schema: schemas.close, preValidation: edited.preValidation },
    (request) => {
      const exam = edited.of(request);
      // A draft has nothing to close. An exam that is already closed isn't refused, so repeating
      // the request is answered like the first time.
      if (exam.published !== 1) throw new HttpError(409, 'Ujian ini masih draf.');
      bank.close(exam.id);
      return ok(
        'Ujian ditutup.',
        bankJson(reread(exam.id), currentScope(request), now().getTime()),
      );
    },
  );

  // Groups the emergencies by student in one pass, so the live view needs no query per student for
  // them. A student without any has no key, hence the empty list used as default there.
  const emergenciesOf = (exam: ExamRow) => {
    const byStudent = new Map<number, ReturnType<typeof emergencyJson>[]>();
    for (const e of exams.emergenciesOf(exam.id)) {
      const list = byStudent.get(e.user_id) ?? [];
      list.push(emergencyJson(e));
      byStudent.set(e.user_id, list);
    }
    return byStudent;
  };

  app.get(
    '/teacher/exams/:id/monitor',
    { schema: schemas.monitor, preValidation: monitored.preValidation },
    (request) => {
      const exam = monitored.of(request);
      const at = now().getTime();
      const emergencies = emergenciesOf(exam);
      const students = bank.studentsOf(classesOf(exam)).map((s) => {
        const submission = attempts.settled(exam, s.id, at);
        const attempt = attempts.attemptOf(exam, s.id);
        const saved = exams.savedOf(exam.id, s.id);
        const leaves = exams.leavesOf(exam.id, s.id);
        // A submission's answers take precedence over the saved ones. Someone still working with
        // answers saved for questions 4 and 9 counts as 2, and nothing saved yet counts as 0.
        const answered =
          submission !== undefined
            ? Object.keys(parseAnswers(submission.answers)).length
            : Object.keys(parseAnswers(saved?.answers ?? '{}')).length;
        // The order matters: a submission settles the state whatever the deadline says, and the
        // deadline can be read only once an attempt is known to exist. The exact moment of the
        // deadline is still `working`; one millisecond later it is `time_up`.
        const state =
          submission !== undefined
            ? ('submitted' as const)
            : attempt === null
              ? ('not_started' as const)
              : at <= attempt.deadline
                ? ('working' as const)
                : ('time_up' as const);
        // `seconds_left` rounds up, so 1,500 ms show as 2 and the last 400 ms as 1, and 0 appears
        // just at the deadline itself. It is null in every state but `working`, while
        // `deadline_at` stays filled for any student with an attempt.
        return {
          id: s.id,
          name: s.name,
          identifier: s.identifier,
          class_name: s.class_name,
          state,
          answered,
          question_count: exam.question_count,
          started_at: attempt?.startedAt ?? null,
          deadline_at: attempt === null ? null : new Date(attempt.deadline).toISOString(),
          seconds_left:
            state === 'working' && attempt !== null
              ? Math.max(0, Math.ceil((attempt.deadline - at) / 1000))
              : null,
          submission: submission === undefined ? null : submissionJson(submission),
          leave_count: leaves.count,
          leave_seconds: leaves.seconds,
          emergencies: emergencies.get(s.id) ?? [],
        };
      });
      const count = (state: string) => students.filter((s) => s.state === state).length;
      // `time_up` is counted under `working`, so the three states add up to the class: of 30
      // students, 10 not started, 12 working, 1 out of time and 7 submitted give 10 + 13 + 7.
      // `left_room` cuts across them, as a student in any state may have left.
      return ok('Pemantauan ujian berhasil dimuat.', {
        exam: bankJson(reread(exam.id), currentScope(request), at),
        server_time: new Date(at).toISOString(),
        counts: {
          students: students.length,
          not_started: count('not_started'),
          working: count('working') + count('time_up'),
          submitted: count('submitted'),
          left_room: students.filter((s) => s.leave_count > 0).length,
        },
        students,
      });
    },
  );

  app.post(
    '/teacher/exams/:id/emergency',
    { schema: schemas.emergency, preValidation: edited.preValidation },
    (request, reply) => {
      const exam = edited.of(request);
      const user = currentUser(request);
      const at = now();
      const { student_id: studentId, kind } = request.body;
      const errors: FieldErrors = {};
      // The student must belong to one of the exam's classes, whatever id the body names.
      const student = bank.studentsOf(classesOf(exam)).find((s) => s.id === studentId);
      if (student === undefined) errors.student_id = ['Siswa ini bukan peserta ujian tersebut.'];
      const reason = textProblem(request.body.reason, 'Alasan', REASON_MAX);
      if (reason !== null) errors.reason = [reason];
      if (kind === 'time' && request.body.minutes === undefined) {
        errors.minutes = ['Tambahan waktu wajib diisi (menit).'];
      }
      // A missing student has already put an error in the list; testing it again here lets the
      // code below use `student` without a check.
      if (Object.keys(errors).length > 0 || student === undefined)
        invalid(EMERGENCY_INVALID, errors);

      const state = examState(exam, at.getTime(), timeZone);
      const attempt = attempts.attemptOf(exam, studentId);
      const submitted = exams.submissionOf(exam.id, studentId);
      if (exam.published !== 1 || exam.is_open !== 1) {
        throw new HttpError(409, 'Ujian ini tidak sedang dibuka.');
      }
      // Extra time is exempt from this test, so it can still be granted outside the exam's window
      // as long as the exam is published and open. A token or a new attempt needs the exam to be
      // running.
      if (kind !== 'time' && state !== 'open') {
        throw new HttpError(409, 'Ujian ini tidak sedang berlangsung.');
      }
      // Minutes can be added just to an attempt that exists and hasn't been submitted. The message
      // tells the two cases apart.
      if (kind === 'time' && (attempt === null || submitted !== undefined)) {
        throw new HttpError(
          409,
          submitted !== undefined
            ? 'Siswa ini sudah mengirim jawaban.'
            : 'Siswa ini belum memulai ujian.',
        );
      }
      // A repeat needs something to repeat: either an attempt or a submission will do, so a
      // student who has already submitted qualifies.
      if (kind === 'attempt' && attempt === null && submitted === undefined) {
        throw new HttpError(409, 'Siswa ini belum memulai ujian.');
      }
      // Each kind stores its own detail and null for the others. Minutes sent along with a token
      // request are dropped.
      const token = kind === 'token' ? newAccessToken() : null;
      const minutes = kind === 'time' ? (request.body.minutes ?? null) : null;
      exams.addEmergency(
        exam.id,
        studentId,
        { kind, reason: request.body.reason.trim(), minutes, token },
        user.id,
        at.toISOString(),
      );
      // A student locked out by wrong guesses is let in with the token given to them.
      if (kind === 'token') attempts.forgiveGuesses(exam.id, studentId);
      void reply.code(201);
      // All three texts are built before one is picked by `kind`, so the defaults for token and
      // minutes fill the texts that go unused.
      const messages = {
        token: `Token darurat untuk ${student.name}: ${token ?? ''}.`,
        time: `Waktu ${student.name} ditambah ${minutes ?? 0} menit.`,
        attempt: `${student.name} dapat mengulang ujian dengan token.`,
      };
      return ok(messages[kind], {
        kind,
        reason: request.body.reason.trim(),
        minutes,
        token,
        created_at: at.toISOString(),
        created_by: user.name,
        student: { id: student.id, name: student.name },
      });
    },
  );

  /** Each essay answer of the exam's submissions, with its score so far. */
  const essaysOf = (exam: ExamRow) => {
    const questions = exams.questionsOf(exam.id);
    // Keyed by student and question together, as in `12:5`, because neither id is unique among the
    // scores.
    const scores = new Map(
      exams.allEssayScores(exam.id).map((r) => [`${r.user_id}:${r.question_id}`, r.score]),
    );
    const students = bank.studentsOf(classesOf(exam));
    const out = [];
    // The number is the position among all questions, not just the essays: an essay at index 4 is
    // shown as question 5, even if it is the first essay.
    for (const [number, q] of questions.entries()) {
      if (q.kind !== 'essay') continue;
      for (const s of students) {
        const submitted = exams.submissionOf(exam.id, s.id);
        const answer =
          submitted === undefined ? undefined : parseAnswers(submitted.answers)[String(q.id)];
        // Students who haven't submitted, or who left this essay out, are skipped. An answer
        // without a score stays in the list with null, which is different from a score of 0.
        if (answer === undefined) continue;
        out.push({
          student: { id: s.id, name: s.name },
          question_id: q.id,
          question_number: number + 1,
          question_text: q.question_text,
          max_score: q.max_score ?? 0,
          answer,
          score: scores.get(`${s.id}:${q.id}`) ?? null,
        });
      }
    }
    return out;
  };

  app.get(
    '/teacher/exams/:id/results',
    { schema: schemas.results, preValidation: edited.preValidation },
    (request) => {
      const exam = edited.of(request);
      const at = now().getTime();
      // The students are gone through before `essaysOf` runs below, so that any submission
      // `settled` brings about is there when the essays are read.
      const students = bank.studentsOf(classesOf(exam)).map((s) => {
        const submitted = attempts.settled(exam, s.id, at);
        return {
          id: s.id,
          name: s.name,
          class_name: s.class_name,
          submission: submitted === undefined ? null : submissionJson(submitted),
        };
      });
      return ok('Hasil ujian berhasil dimuat.', {
        exam: bankJson(exam, currentScope(request), at),
        students,
        essays: essaysOf(exam),
      });
    },
  );

  app.put(
    '/teacher/exams/:id/essay-scores',
    { schema: schemas.scoreEssay, preValidation: edited.preValidation },
    (request) => {
      const exam = edited.of(request);
      const user = currentUser(request);
      const { student_id: studentId, question_id: questionId, score } = request.body;
      const questions = exams.questionsOf(exam.id);
      const question = questions.find((q) => q.id === questionId && q.kind === 'essay');
      const submitted = exams.submissionOf(exam.id, studentId);
      const chosen = submitted === undefined ? {} : parseAnswers(submitted.answers);
      const errors: FieldErrors = {};
      // The tests build on each other, so at most one error is reported: the answer is looked for
      // once the question is known to be an essay of this exam, and the maximum comes from that
      // question. Without a stored maximum the limit is 0.
      if (question === undefined)
        errors.question_id = ['Soal ini bukan soal uraian ujian tersebut.'];
      else if (submitted === undefined || chosen[String(questionId)] === undefined) {
        errors.student_id = ['Siswa ini tidak menjawab soal uraian tersebut.'];
      } else if (score > (question.max_score ?? 0)) {
        errors.score = [`Skor harus 0 sampai ${question.max_score ?? 0}.`];
      }
      if (Object.keys(errors).length > 0 || submitted === undefined) {
        invalid(ESSAY_SCORE_INVALID, errors);
      }
      const at = now().toISOString();
      // Taken from the row read before scoring, to be compared with the count afterwards.
      const wasPending = submitted.essays_pending;
      exams.scoreEssay(exam.id, studentId, questionId, score, user.id, at);
      // Works the whole result out again from the questions, the answers and all essay scores, so
      // it must follow `scoreEssay`; run earlier, it would miss the score just given. Changing an
      // old score therefore replaces it in the total instead of adding to it.
      const result = scoreOf(questions, chosen, exams.essayScoresOf(exam.id, studentId));
      exams.rescore(exam.id, studentId, result.score, result.essays_pending);
      // The student hears of it when the last open essay is scored. Going from 2 pending to 1
      // sends nothing, 1 to 0 sends the notice, and changing a score later, from 0 to 0, doesn't
      // send it again.
      if (wasPending > 0 && result.essays_pending === 0) {
        bank.notify(
          studentId,
          'Nilai Ujian Sudah Final',
          `Semua soal uraian ${exam.title} sudah dinilai guru. Skor akhir Anda: ${result.score} / 100.`,
          at,
        );
      }
      // The row in hand predates the new total, so the submission is read once more for the
      // answer.
      const current = exams.submissionOf(exam.id, studentId) ?? submitted;
      return ok('Skor uraian tersimpan.', {
        student_id: studentId,
        question_id: questionId,
        score,
        submission: submissionJson(current),
      });
    },
  );
}

/**
 * Picks the fields to send one by one, so whatever else the stored row holds, such as the
 * student's id, stays out of the live view. `created_by` is the name of the staff member, as in
 * the answer to granting an emergency.
 */
function emergencyJson(e: {
  kind: 'token' | 'time' | 'attempt';
  reason: string;
  minutes: number | null;
  token: string | null;
  created_at: string;
  created_by_name: string;
}) {
  return {
    kind: e.kind,
    reason: e.reason,
    minutes: e.minutes,
    token: e.token,
    created_at: e.created_at,
    created_by: e.created_by_name,
  };
}
