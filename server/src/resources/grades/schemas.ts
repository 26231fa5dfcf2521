/*
 * Declares what the grade routes accept and answer. The objects that carry a `summary` each
 * describe one route, with its parameters, query or body and the answer for each status, and are
 * built from the smaller shapes around them; the route modules hand them to `app.get` and
 * `app.put`. Length limits and top-level error messages come from rules.ts, so the schemas and the
 * checks in code work with the same numbers. Rules that depend on stored data or on the date, such
 * as class membership, the sheet's version and the semester under way, are left to the handlers.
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
import { SEMESTERS } from '../../semesters.js';
import { Slot } from '../timetable/schemas.js';
import {
  MAX_DESCRIPTION_LENGTH,
  MAX_NOTE_LENGTH,
  MAX_SHEET_ENTRIES,
  NOTE_INVALID,
  SEMESTER_INVALID,
  SHEET_INVALID,
} from './rules.js';

/**
 * Derived from SEMESTERS, so a code added there is accepted and named in the messages below
 * without a change here.
 */
const CODES = SEMESTERS.map((s) => s.code);
/**
 * Null means not entered yet and differs from 0: finalScoreOf gives no final score while one of
 * the three parts is null, but counts a 0 like any other score.
 */
const Score = Nullable(Type.Number({ minimum: 0, maximum: 100 }));
const TAGS = ['Grades'];
const STAFF_TAGS = ['Staff: grades'];

/** The semester of a query: one of the codes, the current one when empty or left out. */
function semesterField() {
  // The empty string is listed as a value of its own so that `?semester=` passes validation. The
  // handlers then fall back on the semester under way by a truthiness test, which treats it like a
  // missing one.
  return Type.Optional(
    OneOf(
      ['', ...CODES],
      field(
        `The semester: ${SEMESTERS.map((s) => `${s.code} (${s.label})`).join(', ')}; the one under way (\`current_semester\` of GET /school/calendar) when empty or left out.`,
        `Semester harus salah satu dari: ${CODES.join(', ')}.`,
      ),
    ),
  );
}
/**
 * Shared by the routes that read. The two saves call semesterField() inside their bodies instead,
 * where it stands beside other fields and under another top-level message.
 */
const SemesterQuery = Input({ semester: semesterField() }, SEMESTER_INVALID);

/**
 * routes.ts builds this object field by field and makes `schedule` from the same row with
 * slotJson, so a field added here needs a line there too.
 */
export const Grade = Type.Object({
  id: Id,
  semester: Type.String({ description: "The semester's code, as asked for." }),
  schedule: RefTo(Slot),
  assignment_score: Score,
  mid_term_score: Score,
  final_term_score: Score,
  final_score: Score,
  description: Type.String({ description: "The teacher's words on the subject; may be empty." }),
});

export const gradesOfSemester = {
  summary: "A student's grades of a semester",
  description:
    'Any signed-in user: their own grades (staff have none), by subject, once a subject has ' +
    "its final score. Scores are out of 100; the service sends no letter grade (the school's " +
    'scale: A from 90, B from 80, C from 75, D below).',
  tags: TAGS,
  querystring: SemesterQuery,
  response: {
    200: Answer(Type.Array(Grade), 'The grades, by subject.'),
    401: NO_SESSION,
    422: Refusal('An unknown semester.'),
  },
};

// --- The teachers' grade sheets, the class's ledger and report cards, the school's recap ---

const Semester = Type.Object({
  code: Type.String(),
  label: Type.String({ description: '"Semester Ganjil 2026/2027".' }),
});
/**
 * Whole percents; the settings call the last two `midTerm` and `finalTerm`. The sum of 100 keeps a
 * final score between 0 and 100: with weights 30, 30 and 40, scores of 80, 90 and 85 give 2400 +
 * 2700 + 3400 = 8500, which finalScoreOf turns into 850 tenths, or 85.
 */
const Weights = Type.Object(
  {
    assignment: Type.Integer({ description: 'Assignments (Formatif/Tugas), in percent.' }),
    mid_term: Type.Integer({ description: 'The mid-term (PTS), in percent.' }),
    final_term: Type.Integer({ description: 'The final term (PAS/UAS), in percent.' }),
  },
  { description: "The school's weights of the final score (`GRADE_WEIGHTS`); they add up to 100." },
);
const count = (description: string) => Type.Integer({ minimum: 0, description });
const Person = Type.Object({
  id: Id,
  name: Type.String(),
  identifier: Nullable(Type.String({ description: 'NIP or NISN.' })),
});
/**
 * Null together with SavedAt as long as the sheet has no save; the handlers fill both from the
 * same last save.
 */
const SavedBy = Nullable(Named);
const SavedAt = Nullable(Instant);

const SHEET_SCOPE =
  'Staff only: read by the teacher of the subject in the class, the homeroom teacher of the ' +
  'class and administrators; saved by the teacher of the subject and administrators.';
const COURSE =
  "A class's subject: the class by name (URL-encoded, `XII%20MIPA%202`) and the subject by id.";

/**
 * The staff routes look up the course in a preValidation hook, which Fastify runs before it
 * validates against this schema. The hook therefore parses the raw subject id itself, and its 404
 * or 403 comes ahead of a 422 for a bad query or body.
 */
const courseParams = Type.Object({
  className: Type.String({ description: 'The class, URL-encoded (`XII%20MIPA%202`).' }),
  subjectId: IdParam("The subject's id."),
});
const classParams = Type.Object({
  className: Type.String({ description: 'The class, URL-encoded (`XII%20MIPA%202`).' }),
});

/**
 * Progress on one sheet without the scores themselves. The counts come from the class book's
 * recap, the version and saver from the last save; a course found in neither shows zeros and
 * nulls.
 */
export const SheetCourse = Type.Object({
  class_name: Type.String(),
  subject: Named,
  teacher: Named,
  student_count: count('Active students of the class.'),
  graded_count: count('Students with a final score.'),
  version: count("The sheet's version: 0 before its first save."),
  saved_at: SavedAt,
  saved_by: SavedBy,
});

/**
 * Both reading and saving a sheet answer with this shape, so a client can replace its copy with
 * the answer to a save and carry on from the new `version`. The `$id` gives the schema a name by
 * which it can be referenced.
 */
export const GradeSheet = Type.Object(
  {
    class_name: Type.String(),
    subject: Named,
    teacher: Named,
    semester: Semester,
    weights: Weights,
    description_max_length: Type.Integer({ description: 'Characters a description may hold.' }),
    version: count('Sent back with the save; 0 before the first save.'),
    saved_at: SavedAt,
    saved_by: SavedBy,
    students: Type.Array(
      Type.Object({
        id: Id,
        name: Type.String(),
        identifier: Nullable(Type.String({ description: 'NISN.' })),
        assignment_score: Score,
        mid_term_score: Score,
        final_term_score: Score,
        final_score: Nullable(
          Type.Number({ description: 'By the weights, one decimal; null until all three are in.' }),
        ),
        description: Type.String(),
      }),
      { description: "The class's active students, by name." },
    ),
  },
  { $id: 'GradeSheet', description: "A class's grades of one subject in a semester." },
);

/**
 * Leading a class adds nothing to this list: a homeroom teacher finds only the subjects they
 * teach, unlike in the recap.
 */
export const sheetCourses = {
  summary: "A teacher's classes and subjects to grade",
  description:
    'Staff only: the class and subject pairs the user teaches (an administrator: all), by ' +
    "class and subject, with how far the semester's sheet is filled.",
  tags: STAFF_TAGS,
  querystring: SemesterQuery,
  response: {
    200: Answer(Type.Array(SheetCourse), 'The classes and subjects.'),
    401: NO_SESSION,
    403: Refusal('A student.'),
    422: Refusal('An unknown semester.'),
  },
};

/**
 * The guard looks up the course before it checks the scope, so staff without rights to a class
 * also get 404, not 403, for a subject it does not have.
 */
const UNKNOWN_COURSE = Refusal('An unknown class, or a subject the class does not have.');
const OUTSIDE = Refusal('A student, or a class or subject outside the scope.');

export const sheetOfCourse = {
  summary: "A class's grade sheet of a subject",
  description: `${SHEET_SCOPE} ${COURSE} Every active student of the class with their scores.`,
  tags: STAFF_TAGS,
  params: courseParams,
  querystring: SemesterQuery,
  response: {
    200: Answer(RefTo(GradeSheet), 'The sheet.'),
    401: NO_SESSION,
    403: OUTSIDE,
    404: UNKNOWN_COURSE,
    422: Refusal('An unknown semester.'),
  },
};

/**
 * `name` goes into the English description and `label` into the Indonesian message. A score may be
 * null or left out, and readSheetEntries turns both into null, so leaving a field out does not
 * keep the score entered earlier.
 */
const scoreField = (name: string, label: string) =>
  Type.Optional(
    Nullable(
      Type.Number(
        field(
          `${name} out of 100, or null (not entered yet).`,
          `Nilai ${label} harus angka dari 0 sampai 100.`,
          { minimum: 0, maximum: 100 },
        ),
      ),
    ),
  );

/**
 * Only the shape is checked here. A student listed twice, a student of another class, a version
 * that is too high or a past semester passes this schema and gets its 422 from the handler, under
 * the same SHEET_INVALID message. `maxLength` leaves 100 characters to spare because the limit
 * applies after trimming: 300 characters followed by 20 spaces arrive as 320, pass, and are kept
 * as 300. Ids and versions stop at MAX_SAFE_INTEGER, since above it different integers can become
 * the same number and comparing them would mislead.
 */
export const saveSheet = {
  summary: "Save a class's grade sheet of a subject",
  description:
    `${SHEET_SCOPE} ${COURSE} The whole sheet at once, for the current semester: each entry ` +
    "replaces that student's grade of the subject; an entry with nothing in it removes it. " +
    "Every entry names a student of the class once. The final score is the service's, by the " +
    'weights. `version` is the one the sheet was read with: when someone saved it since, the ' +
    'save is refused (409) with who saved and when in `data`, unless it would change nothing. ' +
    'The same sheet again changes nothing, its version and `saved_at` included.',
  tags: STAFF_TAGS,
  params: courseParams,
  body: Input(
    {
      semester: semesterField(),
      version: Type.Integer(
        field(
          'The version the sheet was read with.',
          'version harus bilangan bulat dari sheet yang dibuka.',
          { minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
        ),
      ),
      entries: Type.Array(
        Type.Object({
          student_id: Type.Integer(
            field('A student of the class.', 'student_id harus id siswa (bilangan bulat).', {
              minimum: 1,
              maximum: Number.MAX_SAFE_INTEGER,
            }),
          ),
          assignment_score: scoreField('Assignments (Formatif/Tugas)', 'tugas'),
          mid_term_score: scoreField('The mid-term (PTS)', 'PTS'),
          final_term_score: scoreField('The final term (PAS/UAS)', 'PAS/UAS'),
          description: Type.Optional(
            Type.String(
              field(
                `The short description, trimmed, at most ${MAX_DESCRIPTION_LENGTH} characters.`,
                `Deskripsi paling banyak ${MAX_DESCRIPTION_LENGTH} karakter.`,
                { maxLength: MAX_DESCRIPTION_LENGTH + 100 },
              ),
            ),
          ),
        }),
        field(
          `The students' rows, at most ${MAX_SHEET_ENTRIES}.`,
          `entries harus daftar berisi paling banyak ${MAX_SHEET_ENTRIES} siswa.`,
          { maxItems: MAX_SHEET_ENTRIES },
        ),
      ),
    },
    SHEET_INVALID,
  ),
  response: {
    200: Answer(RefTo(GradeSheet), 'Saved; `data` is the sheet as GET answers it.'),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    403: Refusal(
      'A student, a class or subject outside the scope, or a homeroom teacher of another subject.',
    ),
    404: UNKNOWN_COURSE,
    409: Refusal(
      'Saved by someone else since `version`: `data` is `{"version", "saved_by": {"id", "name"}, "saved_at"}`, the version a save over theirs sends.',
    ),
    422: Refusal(
      'Invalid fields; `errors` keyed `semester`, `version`, `entries`, ' +
        '`entries.<index>.student_id`, `entries.<index>.assignment_score`, … or ' +
        '`entries.<index>.description`.',
    ),
  },
};

/**
 * Narrower than SHEET_SCOPE: teaching a subject in the class is not enough for its ledger, report
 * cards or notes.
 */
const CLASS_SCOPE = 'Staff only: the homeroom teacher of the class and administrators.';

/**
 * `scores` carries no subject ids, so the position is the only link to a subject. A missing score
 * is left out of the average instead of counting as 0: 80, 90 and null average 85 with `missing`
 * 1. The rank is one more than the number of higher averages, so 90, 85, 85 and 80 rank 1, 2, 2
 * and 4; a student without an average has no rank.
 */
const LedgerStudent = Type.Object({
  id: Id,
  name: Type.String(),
  identifier: Nullable(Type.String({ description: 'NISN.' })),
  scores: Type.Array(Nullable(Type.Number()), {
    description: 'The final score of each subject, in the order of `subjects`; null: none yet.',
  }),
  average: Nullable(
    Type.Number({ description: 'Of the final scores there are, two decimals; null: none.' }),
  ),
  rank: Nullable(
    Type.Integer({
      description: 'By average, 1 the best; equal averages share a rank (1, 2, 2, 4).',
    }),
  ),
  missing: count('Subjects without a final score.'),
});

/**
 * `subjects` sets the column order for every student's `scores`, so sorting one list without the
 * other would put scores under the wrong subject. `homeroom_teacher` is null for a class without
 * one.
 */
export const ledger = {
  summary: "A class's ledger",
  description:
    `${CLASS_SCOPE} The class's students by name against its subjects (those on its ` +
    "timetable, by name), with each student's average and rank.",
  tags: STAFF_TAGS,
  params: classParams,
  querystring: SemesterQuery,
  response: {
    200: Answer(
      Type.Object({
        class_name: Type.String(),
        semester: Semester,
        homeroom_teacher: Nullable(Person),
        subjects: Type.Array(
          Type.Object({
            id: Id,
            name: Type.String(),
            teacher: Named,
            graded_count: count('Students with a final score.'),
            complete: Type.Boolean({ description: 'Every student has a final score.' }),
          }),
        ),
        students: Type.Array(LedgerStudent),
      }),
      'The ledger.',
    ),
    401: NO_SESSION,
    403: Refusal('A student, or a class the user does not lead.'),
    404: Refusal('An unknown class.'),
    422: Refusal('An unknown semester.'),
  },
};

/**
 * Absence is a null in place of this object, not an empty `text`: the save route answers null when
 * the trimmed note is empty.
 */
const Note = Type.Object({
  text: Type.String(),
  written_by: Named,
  written_at: Instant,
});

/**
 * The class's cards and the student's own card share this shape, so a field added for staff
 * becomes part of the student's answer as well. A subject without a grade stays in the list with
 * null scores; it does not lower `average`, but it makes `complete` false. The attendance keys are
 * the status words that attendanceSummary counts.
 */
export const ReportCard = Type.Object(
  {
    student: Type.Object({
      id: Id,
      name: Type.String(),
      identifier: Nullable(Type.String({ description: 'NISN.' })),
      class_name: Nullable(Type.String()),
    }),
    semester: Semester,
    homeroom_teacher: Nullable(Person),
    subjects: Type.Array(
      Type.Object({
        subject: Named,
        teacher: Named,
        assignment_score: Score,
        mid_term_score: Score,
        final_term_score: Score,
        final_score: Score,
        description: Type.String(),
      }),
      { description: "Every subject of the class's timetable, by name; null scores: none yet." },
    ),
    average: Nullable(Type.Number({ description: 'Of the final scores there are, two decimals.' })),
    complete: Type.Boolean({ description: 'Every subject has its final score.' }),
    attendance: Type.Object(
      {
        sakit: count('Days ill.'),
        izin: count('Days excused.'),
        alpa: count('Days absent without leave.'),
      },
      { description: "The student's days of the semester, as the attendance history has them." },
    ),
    note: Nullable(Note),
  },
  { $id: 'ReportCard', description: "A student's report card of a semester." },
);

/**
 * The whole class comes in one answer without paging, so its size grows with the students times
 * the subjects.
 */
export const reportCards = {
  summary: "A class's report cards",
  description: `${CLASS_SCOPE} Every active student's report card, by name.`,
  tags: STAFF_TAGS,
  params: classParams,
  querystring: SemesterQuery,
  response: {
    200: Answer(
      Type.Object({
        class_name: Type.String(),
        semester: Semester,
        cards: Type.Array(RefTo(ReportCard)),
      }),
      'The report cards.',
    ),
    401: NO_SESSION,
    403: Refusal('A student, or a class the user does not lead.'),
    404: Refusal('An unknown class.'),
    422: Refusal('An unknown semester.'),
  },
};

/**
 * No class or student parameter: the handler takes both from the signed-in user. Staff therefore
 * get a 404 here rather than a 403, and read cards through the class's route.
 */
export const ownReportCard = {
  summary: "A student's own report card",
  description:
    'Any signed-in student: their report card of the semester, as the homeroom teacher prints it.',
  tags: TAGS,
  querystring: SemesterQuery,
  response: {
    200: Answer(RefTo(ReportCard), 'The report card.'),
    401: NO_SESSION,
    404: Refusal('A user who is no student of a class.'),
    422: Refusal('An unknown semester.'),
  },
};

/**
 * `note` is required, while `semester` may be left out: removing a note takes an explicit empty
 * text, and a body without the field is refused. The text is trimmed before it is judged, so one
 * of spaces only also counts as a removal. The 100 characters to spare in `maxLength` are there
 * for the same trimming; readNote applies the exact limit.
 */
export const writeNote = {
  summary: "The homeroom teacher's note on a student",
  description:
    `${CLASS_SCOPE} The note ("Catatan Wali Kelas") on the report card of the current ` +
    `semester, trimmed, at most ${MAX_NOTE_LENGTH} characters; an empty one removes it.`,
  tags: STAFF_TAGS,
  params: Type.Object({
    className: Type.String({ description: 'The class, URL-encoded (`XII%20MIPA%202`).' }),
    studentId: IdParam("The student's id."),
  }),
  body: Input(
    {
      semester: semesterField(),
      note: Type.String(
        field(
          `The note, at most ${MAX_NOTE_LENGTH} characters.`,
          `Catatan paling banyak ${MAX_NOTE_LENGTH} karakter.`,
          { maxLength: MAX_NOTE_LENGTH + 100 },
        ),
      ),
    },
    NOTE_INVALID,
  ),
  response: {
    200: Answer(
      Type.Object({ student_id: Id, note: Nullable(Note) }),
      'Saved; `note` is null once removed.',
    ),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    403: Refusal('A student, or a class the user does not lead.'),
    404: Refusal('An unknown class, or no active student of it.'),
    422: Refusal('Invalid fields; `errors` keyed `semester` or `note`.'),
  },
};

/**
 * The role decides which rows come back, not whether the route may be used, so a student is the
 * only signed-in user refused. `average` is null, not 0, for a subject without final scores, which
 * keeps it apart from a class that scored nothing.
 */
export const recap = {
  summary: "The school's grading by class and subject",
  description:
    'Staff only: an administrator sees every class; a homeroom teacher the class they lead; a ' +
    'teacher the subjects they teach. One row per class and subject, the gaps first: by the ' +
    'share of students with a final score, then class and subject.',
  tags: STAFF_TAGS,
  querystring: SemesterQuery,
  response: {
    200: Answer(
      Type.Array(
        Type.Object({
          class_name: Type.String(),
          subject: Named,
          teacher: Named,
          student_count: count('Active students of the class.'),
          graded_count: count('Students with a final score.'),
          average: Nullable(
            Type.Number({ description: 'Of the final scores, two decimals; null: none yet.' }),
          ),
        }),
      ),
      'The rows.',
    ),
    401: NO_SESSION,
    403: Refusal('A student.'),
    422: Refusal('An unknown semester.'),
  },
};
