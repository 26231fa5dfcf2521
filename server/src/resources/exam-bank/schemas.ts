/*
 * Declares what the staff's exam routes accept and answer, along with the text of their API
 * description. Each route object pairs a summary with its input and one response per status, and
 * the larger shapes are shared between routes so that they answer alike. A `field` carries an
 * English description for the API's reader and an Indonesian message for the user. The schemas
 * judge values one at a time; what depends on several values or on stored rows, such as the order
 * of the window or a key among its options, has to be checked after them.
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
  Refusal,
  RefTo,
} from '../../contract.js';
import { LETTERS, MAX_OPTIONS } from '../exams/rules.js';
import { State, Submission } from '../exams/schemas.js';
import {
  DURATION_MAX,
  EMERGENCY_INVALID,
  ESSAY_MAX_SCORE,
  ESSAY_SCORE_INVALID,
  EXAM_INVALID,
  EXTRA_MINUTES_MAX,
  OPTION_MAX,
  QUESTION_MAX,
  QUESTIONS_MAX,
  REASON_MAX,
  SCHOOL_TIME_PATTERN,
  TITLE_MAX,
} from './rules.js';

const TAGS = ['Staff: exams'];
/**
 * Opens the description of each route that needs the right to change an exam. The two refusals
 * differ on purpose: a homeroom teacher already sees the exam in the monitor, so 403 tells them
 * nothing new, while 404 does not tell others that it exists.
 */
const EDITORS =
  "The exam's teacher (the teacher of its lesson) and administrators; a homeroom teacher who " +
  'only monitors it is refused (403), a member of staff outside it gets 404.';
/**
 * The wider circle, for the live view; it matches what the store's scope condition lets through
 * when `monitor` is 1.
 */
const MONITORS =
  "The exam's teacher, the homeroom teachers of its classes and administrators; others get 404.";
/**
 * For answers, so it has no pattern; times coming in are held to SCHOOL_TIME_PATTERN. The text
 * carries no offset, so a client must not read it as its own local time, unlike the `Instant`
 * fields.
 */
const SCHOOL_TIME = Type.String({
  description: "The school's wall clock, yyyy-MM-dd HH:mm, in its time zone.",
});

/**
 * Carries the access token, so this shape must stay out of answers to students. `locked` and
 * `can_edit` are separate: with both true the title, window, duration and classes may still
 * change, the questions and shuffling not. A null `token_changes_at` does not prove that the exam
 * is closed, since tokenOf also gives null for an open one when the rotation period is zero or
 * less.
 */
export const BankExam = Type.Object(
  {
    id: Id,
    title: Type.String(),
    subject: Named,
    teacher: Named,
    classes: Type.Array(Type.String(), { description: 'The classes it is for, by name.' }),
    start_time: SCHOOL_TIME,
    end_time: SCHOOL_TIME,
    duration_minutes: Type.Integer(),
    shuffle: Type.Boolean({
      description: 'Questions and options in an order of each student’s own.',
    }),
    state: State,
    question_count: Type.Integer(),
    essay_count: Type.Integer(),
    token: Type.String({ description: 'The access token in force, for the proctor to read out.' }),
    token_changes_at: Nullable(
      Type.String({
        format: 'date-time',
        description: 'When the token is replaced next (open exams), else null.',
      }),
    ),
    started_count: Type.Integer({ description: 'Students who opened it with the token.' }),
    submitted_count: Type.Integer(),
    locked: Type.Boolean({
      description: 'true once a student has started: its questions can no longer be changed.',
    }),
    can_edit: Type.Boolean({
      description: 'This user may change it, score it and act for a student.',
    }),
  },
  { $id: 'BankExam', description: 'An exam as the staff see it.' },
);

/**
 * Fields that do not fit the kind are present but empty, where QuestionIn leaves them out: a
 * choice question with key B has a null `max_score`, a five-point essay has no options and a null
 * key. It holds the right answers, so it is for editors alone.
 */
const QuestionOut = Type.Object({
  id: Id,
  kind: OneOf(['choice', 'essay'] as const),
  question_text: Type.String(),
  options: Type.Array(Type.String(), {
    description: 'Lettered A, B, … by position; empty for an essay.',
  }),
  answer_key: Nullable(
    Type.String({ description: 'The letter of the right option; null for an essay.' }),
  ),
  max_score: Nullable(Type.Integer({ description: "An essay's maximum score; null otherwise." })),
});

/**
 * Saving answers with the questions as well, because new ones get their ids only then. A client
 * has to take these ids over: sent again without its id, a question would be added as new and its
 * stored row removed.
 */
const EditableExam = Type.Object({
  exam: RefTo(BankExam),
  questions: Type.Array(QuestionOut, { description: 'In order, with their keys.' }),
});

const examId = Type.Object({ id: IdParam("The exam's id.") });
/**
 * One answer for both cases, so that a member of staff cannot find out which exam ids exist.
 */
const UNKNOWN = Refusal('An unknown exam, or one outside this member of staff.');

/**
 * Newest means the latest start, not the latest made: the store sorts by `start_time`, then by id,
 * and cuts at 200. An exam beyond that is still reached by its id.
 */
export const bankList = {
  summary: "The staff's exams",
  description:
    'Staff only. `scope=bank` (the default): the exams this user may change, their own (an ' +
    'administrator all); `scope=monitor`: those they may monitor, with the exams of the ' +
    'classes they lead. Newest first, at most 200.',
  tags: TAGS,
  querystring: Input(
    {
      scope: Type.Optional(
        OneOf(
          ['bank', 'monitor'] as const,
          field('`bank` or `monitor`.', 'scope harus bank atau monitor.'),
        ),
      ),
    },
    'Parameter tidak valid.',
  ),
  response: {
    200: Answer(Type.Array(RefTo(BankExam)), 'The exams.'),
    401: NO_SESSION,
    403: Refusal('A student.'),
    422: Refusal('An unknown scope.'),
  },
};

/**
 * The store gives one row for each pair of subject and class, while this answer has one entry per
 * subject: rows for Biology with 7A and Biology with 7B become a single entry with two classes.
 */
export const subjects = {
  summary: 'What an exam may be made for',
  description:
    'Staff only: the subjects this user teaches with the classes they teach them in (an ' +
    'administrator: every subject and class of the timetable).',
  tags: TAGS,
  response: {
    200: Answer(
      Type.Array(Type.Object({ subject: Named, classes: Type.Array(Type.String()) })),
      'The subjects.',
    ),
    401: NO_SESSION,
    403: Refusal('A student.'),
  },
};

/**
 * One flat object for both kinds, so whatever depends on the kind is optional here. An essay
 * without `max_score` passes the schema and is refused by readQuestions under
 * `questions.0.max_score`; too few options are likewise caught there, as an essay may send none.
 * Text limits have 100 characters of slack: a question of 2050 characters goes on to
 * readQuestions, which applies the limit of 2000 with a message for that field, while one of 2101
 * stops here.
 */
const QuestionIn = Type.Object({
  id: Type.Optional(
    Type.Integer(
      field(
        "The question's id, for one the exam has; left out for a new one.",
        'id harus id soal.',
        {
          minimum: 1,
          maximum: Number.MAX_SAFE_INTEGER,
        },
      ),
    ),
  ),
  kind: OneOf(
    ['choice', 'essay'] as const,
    field('`choice` (multiple choice) or `essay`.', 'kind harus choice atau essay.'),
  ),
  question_text: Type.String(
    field(`The question, at most ${QUESTION_MAX} characters.`, 'Teks soal wajib diisi.', {
      maxLength: QUESTION_MAX + 100,
    }),
  ),
  options: Type.Optional(
    Type.Array(
      Type.String(
        field(`An option's text, at most ${OPTION_MAX} characters.`, 'Pilihan harus teks.', {
          maxLength: OPTION_MAX + 100,
        }),
      ),
      field(
        `Multiple choice: 2 to ${MAX_OPTIONS} options, lettered ${LETTERS.join(', ')} by position.`,
        `Soal pilihan ganda butuh 2 sampai ${MAX_OPTIONS} pilihan.`,
        { maxItems: MAX_OPTIONS },
      ),
    ),
  ),
  answer_key: Type.Optional(
    Type.String(
      field(
        'Multiple choice: the letter of the right option.',
        'Kunci jawaban harus huruf pilihan.',
      ),
    ),
  ),
  max_score: Type.Optional(
    Type.Integer(
      field(
        `Essay: its maximum score, 1 to ${ESSAY_MAX_SCORE} points (a multiple-choice question is worth 1).`,
        `Skor maksimum harus bilangan bulat 1 sampai ${ESSAY_MAX_SCORE}.`,
        { minimum: 1, maximum: ESSAY_MAX_SCORE },
      ),
    ),
  ),
});

/**
 * Serves both making and changing an exam, so a change sends every field again and not only the
 * new ones. An empty list of questions is accepted, since a draft may be saved before it has any;
 * publishing is what refuses it. A class named twice is not refused either, as the store writes it
 * once. Ids end at the largest integer that a JavaScript number holds exactly.
 */
const ExamBody = Input(
  {
    title: Type.String(
      field(`The title, at most ${TITLE_MAX} characters.`, 'Judul ujian wajib diisi.', {
        maxLength: TITLE_MAX + 100,
      }),
    ),
    subject_id: Type.Integer(
      field(
        'A subject this user teaches (see /teacher/exam-subjects).',
        'subject_id harus id mata pelajaran.',
        {
          minimum: 1,
          maximum: Number.MAX_SAFE_INTEGER,
        },
      ),
    ),
    classes: Type.Array(
      Type.String(field('A class name.', 'Nama kelas harus teks.')),
      field(
        'The classes it is for, where this user teaches the subject.',
        'Pilih minimal satu kelas.',
        {
          minItems: 1,
          maxItems: 30,
        },
      ),
    ),
    start_time: Type.String(
      field(
        'The start, yyyy-MM-dd HH:mm, school time.',
        'Waktu harus berformat yyyy-MM-dd HH:mm dan merupakan waktu yang ada.',
        {
          pattern: SCHOOL_TIME_PATTERN,
        },
      ),
    ),
    end_time: Type.String(
      field(
        'The end, after the start.',
        'Waktu harus berformat yyyy-MM-dd HH:mm dan merupakan waktu yang ada.',
        {
          pattern: SCHOOL_TIME_PATTERN,
        },
      ),
    ),
    duration_minutes: Type.Integer(
      field(
        `Minutes each student has, 1 to ${DURATION_MAX}.`,
        `Durasi harus 1 sampai ${DURATION_MAX} menit.`,
        {
          minimum: 1,
          maximum: DURATION_MAX,
        },
      ),
    ),
    shuffle: Type.Boolean(
      field(
        'Questions and options in an order of each student’s own.',
        'shuffle harus true atau false.',
      ),
    ),
    questions: Type.Array(
      QuestionIn,
      field(
        `The questions in order, at most ${QUESTIONS_MAX}.`,
        `Soal paling banyak ${QUESTIONS_MAX}.`,
        {
          maxItems: QUESTIONS_MAX,
        },
      ),
    ),
  },
  EXAM_INVALID,
);

/**
 * Indexes count from 0, as readQuestions builds them: `questions.2.options.0` is the first option
 * of the third question. A form that shows the errors beside its inputs relies on these paths.
 */
const EXAM_REFUSALS = Refusal(
  'Invalid fields; `errors` keyed by field (`title`, `classes`, `questions.<index>.options.<index>`, …).',
);

/**
 * The size named in the description leaves room for a full exam: 100 questions of 2000 characters
 * with five options of 500 make 450,000 characters, against 524,288 bytes. Characters that take
 * several bytes use that room up sooner, and raising a limit in the rules means looking at this
 * size again.
 */
export const create = {
  summary: 'Make an exam',
  description:
    'Staff only. A new exam, a draft that students do not see until it is published, with its ' +
    'questions: multiple choice (a text, two to five options, the key) or essay (a text, a ' +
    "maximum score). Its lesson is this user's lesson of the subject in one of its classes. " +
    'The body may hold up to 512 KiB.',
  tags: TAGS,
  body: ExamBody,
  response: {
    201: Answer(EditableExam, 'Made; `data` is the exam as `GET /teacher/exams/{id}` answers it.'),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    403: Refusal('A student.'),
    422: EXAM_REFUSALS,
  },
};

/**
 * Shows the keys, which is why someone who only monitors the exam is refused here although the
 * live view is open to them.
 */
export const one = {
  summary: 'An exam with its questions',
  description: `${EDITORS} The exam with its questions and their keys, for editing and the preview.`,
  tags: TAGS,
  params: examId,
  response: {
    200: Answer(EditableExam, 'The exam.'),
    401: NO_SESSION,
    403: Refusal('A student, or a member of staff who only monitors it.'),
    404: UNKNOWN,
  },
};

/**
 * The body is the whole exam even when a student has started, so a client must send the questions
 * back unchanged and with their ids; sameQuestions takes a missing id for a change. The store can
 * then save the other fields and leave the question rows alone.
 */
export const update = {
  summary: 'Change an exam',
  description:
    `${EDITORS} The whole exam as it is to be: its fields, classes and questions (a question ` +
    'with its `id` is changed in place, one without is added, one left out is removed). Once ' +
    'a student has started it, its questions and shuffling stay as they are: a change of them ' +
    'is refused (409), the window, duration, title and classes may still change.',
  tags: TAGS,
  params: examId,
  body: ExamBody,
  response: {
    200: Answer(EditableExam, 'Saved.'),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    403: Refusal('A student, or a member of staff who only monitors it.'),
    404: UNKNOWN,
    409: Refusal('The questions or their order would change after students have started.'),
    422: EXAM_REFUSALS,
  },
};

/**
 * Takes no body. The store sets `published` and `is_open` together and restarts the token's clock,
 * so opening a closed exam again gives the token in force a full period from that moment;
 * publishing does not itself write a new token.
 */
export const publish = {
  summary: 'Publish and open an exam',
  description:
    `${EDITORS} Students of its classes see it and may open it within its window with the ` +
    'token; it opens again after being closed. The token is replaced every ' +
    '`EXAM_TOKEN_ROTATE_MINUTES` from now while it is open.',
  tags: TAGS,
  params: examId,
  response: {
    200: Answer(RefTo(BankExam), 'Published.'),
    401: NO_SESSION,
    403: Refusal('A student, or a member of staff who only monitors it.'),
    404: UNKNOWN,
    422: Refusal('An exam without questions, or whose end has passed.'),
  },
};

/**
 * Clears `is_open` and leaves `published` set, which is what tells a closed exam from a draft. A
 * draft is not open to begin with, hence the 409 in place of a success that changed nothing.
 */
export const close = {
  summary: 'Close an exam',
  description: `${EDITORS} No student opens it or hands in answers any more.`,
  tags: TAGS,
  params: examId,
  response: {
    200: Answer(RefTo(BankExam), 'Closed.'),
    401: NO_SESSION,
    403: Refusal('A student, or a member of staff who only monitors it.'),
    404: UNKNOWN,
    409: Refusal('A draft, which was never open.'),
  },
};

/**
 * One stored act of a proctor. `minutes` and `token` are present for each kind and null where they
 * do not apply. The emergency route spreads these properties into its own answer, so a field added
 * here appears there and in the monitor's rows.
 */
const Emergency = Type.Object({
  kind: OneOf(['token', 'time', 'attempt'] as const),
  reason: Type.String(),
  minutes: Nullable(Type.Integer()),
  token: Nullable(Type.String({ description: "The student's own token (kind `token`)." })),
  created_at: Instant,
  created_by: Type.String({ description: 'Who gave it.' }),
});

/**
 * The deadline is the student's own and may differ from the end of the exam: attemptFrom works it
 * out from the end of the window, their start, the duration and any extra minutes. The nullable
 * times leave room for a student who has not started and so has no attempt.
 */
const MonitorRow = Type.Object({
  id: Id,
  name: Type.String(),
  identifier: Nullable(Type.String()),
  class_name: Type.String(),
  state: OneOf(['not_started', 'working', 'time_up', 'submitted'] as const, {
    description:
      '`working` within their time, `time_up` past it without handing in, `submitted` once handed in.',
  }),
  answered: Type.Integer(),
  question_count: Type.Integer(),
  started_at: Nullable(Instant),
  deadline_at: Nullable(Instant),
  seconds_left: Nullable(Type.Integer({ description: 'While working.' })),
  submission: Nullable(Submission),
  leave_count: Type.Integer({ description: 'Times they left the exam room.' }),
  leave_seconds: Type.Integer({ description: 'How long, all together.' }),
  emergencies: Type.Array(Emergency, { description: 'What a proctor did for them, oldest first.' }),
});

/**
 * Looking at the live view can write: tokenOf replaces a token whose time is up and keeps the old
 * one for students who started while it held. `server_time` lets a client count down by the
 * service's clock rather than its own.
 */
export const monitor = {
  summary: "An exam's live view",
  description:
    `${MONITORS} Every student of its classes with where they stand, and the token in force ` +
    '(replaced when due).',
  tags: TAGS,
  params: examId,
  response: {
    200: Answer(
      Type.Object({
        exam: RefTo(BankExam),
        server_time: Instant,
        counts: Type.Object({
          students: Type.Integer(),
          not_started: Type.Integer(),
          working: Type.Integer(),
          submitted: Type.Integer(),
          left_room: Type.Integer({ description: 'Students who left the room at least once.' }),
        }),
        students: Type.Array(MonitorRow, { description: 'By class, then name.' }),
      }),
      'The live view.',
    ),
    401: NO_SESSION,
    403: Refusal('A student.'),
    404: UNKNOWN,
  },
};

/**
 * `minutes` is optional because only `time` needs it, so the schema cannot demand it and a missing
 * value has to be caught afterwards, under the key `minutes`. A student's own token is looked up
 * apart from the exam's token in tokenLetsIn, which is why it outlives a rotation. Forgiving wrong
 * tokens works because attemptsFor hands out one guess counter per database, shared by the staff's
 * and the students' routes.
 */
export const emergency = {
  summary: 'Act for one student ("Token Darurat")',
  description:
    `${EDITORS} For one student of the exam, with a reason that is stored: \`token\` gives ` +
    "them a token of their own (valid for them alone, also after the exam's token has been " +
    'replaced, and their wrong tokens are forgiven); `time` adds `minutes` to their attempt ' +
    'under way; `attempt` lets them start again after a device failure (their time starts ' +
    'anew at the next opening with a token, their saved answers stay, a submission is set ' +
    'aside with the entry). While the exam is open.',
  tags: TAGS,
  params: examId,
  body: Input(
    {
      student_id: Type.Integer(
        field('A student of the exam’s classes.', 'student_id harus id siswa.', {
          minimum: 1,
          maximum: Number.MAX_SAFE_INTEGER,
        }),
      ),
      kind: OneOf(
        ['token', 'time', 'attempt'] as const,
        field('`token`, `time` or `attempt`.', 'Pilih jenis tindakan: token, time atau attempt.'),
      ),
      reason: Type.String(
        field(`Why, at most ${REASON_MAX} characters.`, 'Alasan wajib diisi.', {
          maxLength: REASON_MAX + 100,
        }),
      ),
      minutes: Type.Optional(
        Type.Integer(
          field(
            `For \`time\`: minutes to add, 1 to ${EXTRA_MINUTES_MAX}.`,
            `Tambahan waktu harus 1 sampai ${EXTRA_MINUTES_MAX} menit.`,
            { minimum: 1, maximum: EXTRA_MINUTES_MAX },
          ),
        ),
      ),
    },
    EMERGENCY_INVALID,
  ),
  response: {
    201: Answer(Type.Object({ ...Emergency.properties, student: Named }), 'Done and stored.'),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    403: Refusal('A student, or a member of staff who only monitors it.'),
    404: UNKNOWN,
    409: Refusal(
      'The exam not open; more time for a student who has not started or has handed in; a second attempt for one who never started.',
    ),
    422: Refusal('Invalid fields; `errors` keyed `student_id`, `reason`, `minutes`.'),
  },
};

/**
 * The essays form one flat list beside the students, not nested under them, so that all answers to
 * one question can be scored in a row. `question_number` follows the exam's order, which may
 * differ from the one a student saw when shuffling is on. A null score means not yet scored; 0 is
 * a score that was given.
 */
export const results = {
  summary: "An exam's scores and the essays to score",
  description: `${EDITORS} Each student's score, and every essay answer with its score so far.`,
  tags: TAGS,
  params: examId,
  response: {
    200: Answer(
      Type.Object({
        exam: RefTo(BankExam),
        students: Type.Array(
          Type.Object({
            id: Id,
            name: Type.String(),
            class_name: Type.String(),
            submission: Nullable(Submission),
          }),
        ),
        essays: Type.Array(
          Type.Object({
            student: Named,
            question_id: Id,
            question_number: Type.Integer({ description: "Its place in the exam's order." }),
            question_text: Type.String(),
            max_score: Type.Integer(),
            answer: Type.String(),
            score: Nullable(Type.Integer({ description: 'Null until scored.' })),
          }),
          { description: 'By question, then student: one after another.' },
        ),
      }),
      'The results.',
    ),
    401: NO_SESSION,
    403: Refusal('A student, or a member of staff who only monitors it.'),
    404: UNKNOWN,
  },
};

/**
 * The schema knows only the general limit of 100, not the essay's own: 15 points for an essay
 * worth 10 pass it and must be refused against the stored question. The answer brings the
 * submission along, so a client can show the new total without loading the results again.
 */
export const scoreEssay = {
  summary: 'Score an essay answer',
  description:
    `${EDITORS} The score of one student's answer to one essay, 0 to its maximum; the ` +
    "student's score is worked out again, and once no essay waits they are told so.",
  tags: TAGS,
  params: examId,
  body: Input(
    {
      student_id: Type.Integer(
        field('A student who handed in.', 'student_id harus id siswa.', {
          minimum: 1,
          maximum: Number.MAX_SAFE_INTEGER,
        }),
      ),
      question_id: Type.Integer(
        field('An essay of the exam.', 'question_id harus id soal uraian.', {
          minimum: 1,
          maximum: Number.MAX_SAFE_INTEGER,
        }),
      ),
      score: Type.Integer(
        field('Whole points, 0 to the essay’s maximum.', 'Skor harus bilangan bulat.', {
          minimum: 0,
          maximum: ESSAY_MAX_SCORE,
        }),
      ),
    },
    ESSAY_SCORE_INVALID,
  ),
  response: {
    200: Answer(
      Type.Object({
        student_id: Id,
        question_id: Id,
        score: Type.Integer(),
        submission: Submission,
      }),
      "Stored; the student's submission as it now stands.",
    ),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    403: Refusal('A student, or a member of staff who only monitors it.'),
    404: UNKNOWN,
    422: Refusal(
      'Not an essay of the exam, a student who did not answer it, a score above its maximum.',
    ),
  },
};
