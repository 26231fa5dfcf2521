/*
 * Declares the request and response shapes of the exam routes as TypeBox schemas, together with
 * the two functions that turn stored rows into those shapes. Each route passes one of the exported
 * objects as its `schema`; shared pieces such as `examId`, `Answers` and the refusals keep routes
 * with the same rules worded alike. The Indonesian texts handed to `field` and `Input` are
 * messages for input that does not fit. `examJson` and `submissionJson` must stay in step with
 * `Exam` and `Submission`: a field added to one belongs in the other.
 */
import { Type } from '@sinclair/typebox';
import {
  Answer,
  field,
  Id,
  IdParam,
  Input,
  Instant,
  Named,
  NO_SESSION,
  NOT_A_RECORD,
  Nullable,
  OneOf,
  Page,
  Paging,
  PAGING_INVALID,
  Refusal,
  RefTo,
} from '../../contract.js';
import { INVALID } from '../../validate.js';
import {
  ANSWERS_INVALID,
  ESSAY_MAX_LENGTH,
  MAX_OPTIONS,
  TOKEN_MISSING,
  type ExamState,
} from './rules.js';
import type { ExamRow, SubmissionRow } from './store.js';

const TAGS = ['Exams'];
/**
 * Text without an offset, unlike the `Instant` fields: "08:00" is what the clock at school shows.
 * `examWindow` needs the school's time zone to turn it into a moment that can be compared.
 */
const SCHOOL_TIME = Type.String({
  description: "The school's wall clock, yyyy-MM-dd HH:mm, in its time zone.",
});

/**
 * With 8 of 10 choices right and an answered essay worth 5, the score is first 8 of 15 points,
 * 53.3, with `essays_pending` 1. Once the teacher gives the essay 3 points it is 11 of 15, 73.3.
 * Both essay fields are optional because `submissionJson` leaves them out for an exam without
 * essays.
 */
export const Submission = Type.Object(
  {
    score: Type.Number({
      description:
        'Out of 100, one decimal: the points earned over the points possible (a multiple-choice ' +
        'question 1 point, an essay up to its maximum score; an essay not scored yet counts 0).',
    }),
    correct: Type.Integer({ description: 'Right multiple-choice answers.' }),
    total: Type.Integer({ description: "The exam's multiple-choice questions." }),
    submitted_at: Instant,
    essays: Type.Optional(
      Type.Integer({ description: "The exam's essay questions; only for an exam that has any." }),
    ),
    essays_pending: Type.Optional(
      Type.Integer({
        description:
          'Essays answered and not scored by the teacher yet: the score is final once this is 0.',
      }),
    ),
  },
  { description: "This student's accepted answers, as scored." },
);

/**
 * The values of `ExamState` again, because a schema needs them at run time, when a type no longer
 * exists. A new state has to be added in both places.
 */
const STATES = ['draft', 'scheduled', 'open', 'closed'] as const;
/**
 * `examState` tests the proctor's switch before the window, so a published exam that is switched
 * off reads `closed` even before its start, not `scheduled`. At the exact end it is still `open`.
 */
export const State = OneOf(STATES, {
  description:
    '`draft` until the teacher publishes it; then `scheduled` before its start, `open` within ' +
    'its window while the proctor keeps it open, `closed` after its end or once closed.',
});

/**
 * The shape built by `attemptJson` in the routes. `answered` says how many answers are stored and
 * nothing about whether they are right.
 */
const AttemptSummary = Type.Object(
  {
    started_at: Instant,
    deadline_at: Instant,
    answered: Type.Integer({ description: 'Questions with an answer saved on the service.' }),
  },
  {
    description:
      "This student's attempt under way (opened with the token, not handed in); null when none.",
  },
);

/**
 * `state` and `attempt` are optional because callers of `examJson` pass them as needed: the list
 * sends a student both, other users only `state`, and opening the questions sends `state` alone.
 * For `attempt`, a missing key therefore differs from null, which tells a student that nothing is
 * under way. The `$id` names the schema so that others can refer to it.
 */
export const Exam = Type.Object(
  {
    id: Id,
    title: Type.String(),
    subject_name: Type.String(),
    schedule: Type.Object({ id: Id, subject: Named }),
    duration_minutes: Type.Integer(),
    is_open: Type.Integer({ description: '1 while the proctor keeps the exam open, else 0.' }),
    start_time: SCHOOL_TIME,
    end_time: SCHOOL_TIME,
    token: Type.Null({ description: "Always null: the proctor's access token is never listed." }),
    question_count: Type.Integer(),
    submission: Nullable(Submission),
    state: Type.Optional(State),
    attempt: Type.Optional(Nullable(AttemptSummary)),
    records_leaves: Type.Optional(
      Type.Boolean({
        description:
          'true: leaving the exam room (the app in the background, the tab hidden) is recorded ' +
          'and shown to the proctor.',
      }),
    ),
  },
  { $id: 'Exam', description: 'An exam as a user may see it.' },
);

/**
 * Leaves out `row.answers`: the result goes back to the student, the stored answer text does not.
 */
export function submissionJson(row: SubmissionRow) {
  // The two essay fields travel as a pair. A row with 2 essays, all scored, sends `essays_pending:
  // 0`, which tells a client that the score is final; a row with no essays sends neither.
  return {
    score: row.score,
    correct: row.correct,
    total: row.total,
    submitted_at: row.submitted_at,
    // Only an exam with essays says so: an older app's answer stays as it was.
    ...(row.essays > 0 ? { essays: row.essays, essays_pending: row.essays_pending } : {}),
  };
}

/**
 * The TypeScript side of `AttemptSummary`, with both instants as ISO 8601 text.
 */
export interface AttemptJson {
  started_at: string;
  deadline_at: string;
  answered: number;
}

/**
 * `submission` is a required argument that may be undefined, so a caller has to decide. Opening
 * the questions passes undefined, because a student who has handed in was refused before that
 * point.
 */
export function examJson(
  e: ExamRow,
  submission: SubmissionRow | undefined,
  extra: { state?: ExamState; attempt?: AttemptJson | null } = {},
) {
  // Fields are copied by name instead of spreading the row, so a column added to the store stays
  // private until it is listed here. `extra` is spread late, but its type admits only `state` and
  // `attempt`, so it replaces none of the fields above it.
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
    submission: submission === undefined ? null : submissionJson(submission),
    ...extra,
    records_leaves: true,
  };
}

const WHO =
  "A student sees their class's exams, a teacher the exams of their lessons, an administrator all.";

/**
 * Lists no 403 or 404: exams the user may not see are left out of the page and its count instead
 * of being refused.
 */
export const exams = {
  summary: 'The exams',
  description: `Any signed-in user: a page of the exams they may see, open ones first. ${WHO}`,
  tags: TAGS,
  querystring: Input(Paging, PAGING_INVALID),
  response: {
    200: Answer(Page(RefTo(Exam)), 'A page of the exams.'),
    401: NO_SESSION,
    422: Refusal('A page or page size out of range.'),
  },
};

/**
 * Shared by the five routes that name one exam. Their guards run before this schema is applied, so
 * a malformed id meets `parseId` in `examOf` first and ends as a 404.
 */
const examId = Type.Object({ id: IdParam("The exam's id.") });
/**
 * One wording for both cases, matching the single 404 that `examOf` throws.
 */
const UNKNOWN = Refusal('An unknown exam, or one this user may not see.');

/**
 * The deadline takes the earlier limit first and adds the extra minutes after. Opened at 08:10
 * with 60 minutes, in an exam ending at 09:00, the earlier limit is 09:00, and 5 extra minutes
 * make it 09:05. A client subtracts `server_time` from `deadline_at`: at 08:50 that leaves 15
 * minutes, whatever the device's clock says. `option_letters` runs parallel to `options`: with
 * letters C, A, B, choosing the first text shown is answered as "C". The token is optional in the
 * schema because only the handler knows whether an attempt is live.
 */
export const questions = {
  summary: "Open an exam's questions",
  description:
    `${WHO} With the proctor's access token, within the exam's time and while it is open: ` +
    "its questions without the answer key, and this student's own time. `started_at` is the " +
    "first opening (a later one keeps it), `deadline_at` the earlier of the exam's end and " +
    '`started_at` plus `duration_minutes`, moved by the minutes a proctor added, `server_time` ' +
    "the service's clock, for a countdown that allows for a device clock that is off. A correct " +
    'token lets this user submit answers. The token is needed once per attempt: a student who ' +
    'has started opens the questions again without it (the query left out) until their ' +
    'deadline, with the token in force or any token that held since their start, or with a ' +
    "token a proctor gave them alone. The exam's token is replaced every " +
    '`EXAM_TOKEN_ROTATE_MINUTES` (15) while it is open. 10 wrong tokens in 15 minutes for one ' +
    'student and exam are refused for a while.',
  tags: TAGS,
  params: examId,
  querystring: Input(
    {
      token: Type.Optional(
        Type.String(
          field(
            "The proctor's access token; its letter case and surrounding spaces do not count. " +
              'Left out: the attempt under way, opened again.',
            TOKEN_MISSING,
          ),
        ),
      ),
    },
    TOKEN_MISSING,
  ),
  response: {
    200: Answer(
      Type.Object({
        exam: RefTo(Exam),
        questions: Type.Array(
          Type.Object({
            id: Id,
            question_text: Type.String(),
            options: Type.Array(Type.String(), {
              maxItems: MAX_OPTIONS,
              description:
                'Two to five texts without letters of their own, lettered A, B, … by their ' +
                'position unless `option_letters` is sent; empty for an essay.',
            }),
            kind: Type.Optional(
              Type.Literal('essay', {
                description:
                  'Only for an essay (a text answer); a multiple-choice question has none.',
              }),
            ),
            max_score: Type.Optional(
              Type.Integer({ description: "An essay's maximum score, in points." }),
            ),
            option_letters: Type.Optional(
              Type.Array(Type.String(), {
                description:
                  "Where the exam shuffles: each option's letter, the one its answer names, in " +
                  "the order of `options` (this student's own order).",
              }),
            ),
          }),
          {
            description:
              "In the exam's order, or, where it shuffles, in this student's own order (the " +
              'same at every opening).',
          },
        ),
        started_at: Instant,
        deadline_at: Instant,
        server_time: Instant,
      }),
      'The questions.',
    ),
    401: NO_SESSION,
    403: Refusal(
      'A wrong token; an exam closed by the proctor; before its start or after its end.',
    ),
    404: UNKNOWN,
    409: Refusal(
      'Already submitted by this student (no token needed): `data` is `{"submission": …}` as in the list.',
    ),
    422: Refusal('An empty token, or none from a student who has not started.'),
    429: Refusal('Too many wrong tokens; `Retry-After` in seconds.'),
  },
};

/** The answers by question id, as both the attempt's saving and the submission take them. */
const Answers = Type.Unsafe<Record<string, unknown>>({
  type: 'object',
  ...field(
    'The answer by question id: the letter of the option chosen for a multiple-choice ' +
      `question, the text for an essay (at most ${ESSAY_MAX_LENGTH} characters; blank is no ` +
      'answer); unanswered questions left out.',
    'answers harus objek: id soal → huruf pilihan A sampai D.',
  ),
  additionalProperties: {
    description:
      "A letter of the question's options (A to E; letter case and surrounding spaces do not " +
      "count), or an essay's text.",
    [INVALID]: 'Jawaban harus salah satu huruf A, B, C atau D.',
  },
});

/**
 * Shared by saving and submitting, since both run `readAnswers`. A bad answer to question 12 is
 * reported under `answers.12`, so a client can point at the question concerned.
 */
const ANSWER_REFUSALS =
  'Not a record, a letter the question has no option for, an essay that is no text or too long, ' +
  'a question not in the exam; `errors` keyed `answers.<question id>`.';

/**
 * A retry is recognised by comparing canonical answers: " b " and "B" for the same choice question
 * are equal, and so are the same ids in another order. The answers are checked before the earlier
 * submission is looked up, so a body with an invalid letter gets 422 even after one was accepted.
 * The 200 covers first submissions and retries alike; only the message beside the data differs.
 */
export const submit = {
  summary: 'Submit the answers',
  description:
    'Students only, who opened the questions with the token, while the exam is open. The ' +
    'service scores the answers against its key; essays are scored by the teacher later ' +
    '(`essays_pending`). Accepted once per student and exam, so that the score cannot be used ' +
    'to find the key: the same answers again (a retry; order and letter case do not count) get ' +
    "the same result, other answers 409. Answers more than 5 minutes after the student's " +
    "deadline (the exam's end, or `duration_minutes` from the first opening, with the minutes " +
    'a proctor added) are refused. The body may hold up to 256 KiB.',
  tags: TAGS,
  params: examId,
  body: Input({ answers: Answers }, ANSWERS_INVALID),
  response: {
    200: Answer(Submission, 'Scored; the same again for a retry of the same answers.'),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    403: Refusal(
      'Not a student; the questions not opened with the token; the exam closed; the answers too late.',
    ),
    404: UNKNOWN,
    409: Refusal("Other answers after this student's were accepted."),
    422: Refusal(ANSWER_REFUSALS),
  },
};

const ATTEMPT_WHO =
  'Students only, with an attempt opened with the token and not handed in, while the exam is ' +
  'open.';
/**
 * Several causes share this status, so the message in the reply is what tells a client which one
 * applies.
 */
const ATTEMPT_REFUSED = Refusal(
  'Not a student; no attempt opened with the token; the exam closed; past the deadline and its grace.',
);

/**
 * `revision` 0 and a null `saved_at` go together and mean that no snapshot exists yet. A client
 * that takes up the attempt continues from the number given: after 4 it sends 5. The answers come
 * back as they were read, not as typed: a choice sent as " b " returns as "B", and a blank essay
 * is absent.
 */
const Attempt = Type.Object(
  {
    started_at: Instant,
    deadline_at: Instant,
    server_time: Instant,
    answers: Type.Record(Type.String(), Type.String(), {
      description: 'The answers saved so far, by question id, as `PUT` took them.',
    }),
    doubtful: Type.Array(Id, { description: 'The questions marked "ragu-ragu", by id.' }),
    revision: Type.Integer({
      description: 'The number of the snapshot saved last; 0 when none is saved.',
    }),
    saved_at: Nullable(Instant),
    leave_count: Type.Integer({ description: 'Times the student left the exam room.' }),
  },
  { description: "This student's attempt as the service keeps it." },
);

/**
 * The reply holds the student's state but not the questions. After a reload a client needs both
 * routes, and the questions open without a token while the deadline has not passed.
 */
export const attempt = {
  summary: "This student's attempt",
  description:
    `${ATTEMPT_WHO} When it started, until when they may answer, and the answers saved so ` +
    'far, so that it can be taken up again on a reload or on another device without the token.',
  tags: TAGS,
  params: examId,
  response: {
    200: Answer(Attempt, 'The attempt.'),
    401: NO_SESSION,
    403: ATTEMPT_REFUSED,
    404: UNKNOWN,
    409: Refusal('Already handed in: `data` is `{"submission": …}` as in the list.'),
  },
};

/**
 * Each save carries the full set of answers, so a client has to repeat the earlier ones and not
 * just send what changed. `revision` starts at 1, which leaves 0 free to mean that nothing is
 * saved. Its upper bound is the last range in which whole numbers stay exact; beyond it two
 * different revisions could compare equal. The limit of 500 marks applies to the list as sent,
 * before the handler removes duplicates.
 */
export const saveAttempt = {
  summary: 'Save the answers so far',
  description:
    `${ATTEMPT_WHO} The whole snapshot of the answers and the "ragu-ragu" marks, numbered: ` +
    'a snapshot numbered no higher than the one saved changes nothing (one sent earlier that ' +
    'arrived late), and the answer then says which is kept. Until 5 minutes past the ' +
    "student's deadline; an attempt whose time has run out with answers saved is handed in " +
    'with them. The body may hold up to 256 KiB.',
  tags: TAGS,
  params: examId,
  body: Input(
    {
      answers: Answers,
      doubtful: Type.Optional(
        Type.Array(
          Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
          field('The questions marked "ragu-ragu", by id.', 'doubtful harus daftar id soal.', {
            maxItems: 500,
          }),
        ),
      ),
      revision: Type.Integer(
        field(
          "The snapshot's number, higher than the last one sent.",
          'revision harus bilangan bulat positif.',
          { minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
        ),
      ),
    },
    ANSWERS_INVALID,
  ),
  response: {
    200: Answer(
      Type.Object({
        revision: Type.Integer({ description: 'The snapshot kept now.' }),
        saved_at: Instant,
        answered: Type.Integer(),
      }),
      'Saved (or an older snapshot, left as it was).',
    ),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    403: ATTEMPT_REFUSED,
    404: UNKNOWN,
    409: Refusal('Already handed in.'),
    422: Refusal(`${ANSWER_REFUSALS} A question marked doubtful that is not in the exam.`),
  },
};

/**
 * The pattern insists on a zone because a date and time without one would be parsed in the
 * server's local time and could miss the allowed range. The schema checks only the form of
 * `left_at`; the handler compares it with the start and the clock. With a start at 08:00 and the
 * time now 08:30, it accepts 07:59 to 08:31. `seconds` is bounded here alone, from 0 to one day,
 * and is not compared with `left_at`.
 */
export const recordLeave = {
  summary: 'Record a time out of the exam room',
  description:
    `${ATTEMPT_WHO} The app left the exam room (went to the background, or its tab was ` +
    'hidden) at `left_at` for `seconds`; the proctor sees it. The same `left_at` again (a ' +
    'retry) is counted once. `left_at` lies between the start of the attempt (a minute ' +
    "before, for a device's clock) and now.",
  tags: TAGS,
  params: examId,
  body: Input(
    {
      left_at: Type.String(
        field('When the room was left, ISO 8601 with its zone.', 'left_at harus waktu ISO 8601.', {
          format: 'date-time',
          pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d+)?)?(Z|[+-]\\d{2}:\\d{2})$',
        }),
      ),
      seconds: Type.Integer(
        field('How long, in whole seconds.', 'seconds harus bilangan bulat 0 sampai 86400.', {
          minimum: 0,
          maximum: 86_400,
        }),
      ),
    },
    'Catatan keluar ruang ujian tidak valid.',
  ),
  response: {
    200: Answer(
      Type.Object({
        leave_count: Type.Integer({
          description: 'Times this student left the room, this one included.',
        }),
      }),
      'Recorded.',
    ),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    403: ATTEMPT_REFUSED,
    404: UNKNOWN,
    409: Refusal('Already handed in.'),
    422: Refusal('`left_at` no instant, or outside the attempt; `seconds` out of range.'),
  },
};
