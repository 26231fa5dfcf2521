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
  Page,
  Paging,
  PAGING_INVALID,
  Refusal,
  RefTo,
} from '../../contract.js';
import { INVALID } from '../../validate.js';
import { ANSWERS_INVALID, TOKEN_MISSING } from './rules.js';
import type { ExamRow, SubmissionRow } from './store.js';

const TAGS = ['Exams'];
const SCHOOL_TIME = Type.String({
  description: "The school's wall clock, yyyy-MM-dd HH:mm, in its time zone.",
});

export const Submission = Type.Object(
  {
    score: Type.Number({ description: 'Out of 100, one decimal.' }),
    correct: Type.Integer(),
    total: Type.Integer({ description: "The exam's questions." }),
    submitted_at: Instant,
  },
  { description: "This student's accepted answers, as scored." },
);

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
  },
  { $id: 'Exam', description: 'An exam as a user may see it.' },
);

export function submissionJson(row: SubmissionRow) {
  return {
    score: row.score,
    correct: row.correct,
    total: row.total,
    submitted_at: row.submitted_at,
  };
}

export function examJson(e: ExamRow, submission: SubmissionRow | undefined) {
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
  };
}

const WHO =
  "A student sees their class's exams, a teacher the exams of their lessons, an administrator all.";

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

const examId = Type.Object({ id: IdParam("The exam's id.") });
const UNKNOWN = Refusal('An unknown exam, or one this user may not see.');

export const questions = {
  summary: "Open an exam's questions",
  description:
    `${WHO} With the proctor's access token, within the exam's time and while it is open: ` +
    "its questions without the answer key, and this student's own time. `started_at` is the " +
    "first opening (a later one keeps it), `deadline_at` the earlier of the exam's end and " +
    "`started_at` plus `duration_minutes`, `server_time` the service's clock, for a " +
    'countdown that allows for a device clock that is off. A correct token lets this user ' +
    'submit answers. 10 wrong tokens in 15 minutes for one student and exam are refused for a while.',
  tags: TAGS,
  params: examId,
  querystring: Input(
    {
      token: Type.Optional(
        Type.String(
          field(
            "The proctor's access token; its letter case and surrounding spaces do not count.",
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
              minItems: 4,
              maxItems: 4,
              description: 'Four texts, lettered A to D by their position, without letters.',
            }),
          }),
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
    422: Refusal('An empty token.'),
    429: Refusal('Too many wrong tokens; `Retry-After` in seconds.'),
  },
};

export const submit = {
  summary: 'Submit the answers',
  description:
    'Students only, who opened the questions with the token, while the exam is open. The ' +
    'service scores the answers against its key. Accepted once per student and exam, so that ' +
    'the score cannot be used to find the key: the same answers again (a retry; order and ' +
    'letter case do not count) get the same result, other answers 409. Answers more than 5 ' +
    "minutes after the exam's end, or after `duration_minutes` plus 5 minutes from the first " +
    'opening, are refused.',
  tags: TAGS,
  params: examId,
  body: Input(
    {
      answers: Type.Unsafe<Record<string, string>>({
        type: 'object',
        ...field(
          'The letter chosen by question id; unanswered questions left out.',
          'answers harus objek: id soal → huruf pilihan A sampai D.',
        ),
        additionalProperties: {
          type: 'string',
          pattern: '^\\s*[A-Da-d]\\s*$',
          description: 'A, B, C or D; letter case and surrounding spaces do not count.',
          [INVALID]: 'Jawaban harus salah satu huruf A, B, C atau D.',
        },
      }),
    },
    ANSWERS_INVALID,
  ),
  response: {
    200: Answer(Submission, 'Scored; the same again for a retry of the same answers.'),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    403: Refusal(
      'Not a student; the questions not opened with the token; the exam closed; the answers too late.',
    ),
    404: UNKNOWN,
    409: Refusal("Other answers after this student's were accepted."),
    422: Refusal(
      'Not a record of letters, a letter other than A to D, a question not in the exam; `errors` keyed `answers.<question id>`.',
    ),
  },
};
