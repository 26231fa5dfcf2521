/*
 * Holds the request and answer shapes of the roll routes, with the text that documents them. The
 * schemas check form only: types, bounds, allowed statuses and list length. Whether a date suits
 * the lesson, and whether a student belongs to the class or is listed twice, is decided later by
 * the rules, which report under the same field names. Limits and messages shared with those rules
 * are imported, so both sides change together.
 */
import { Type } from '@sinclair/typebox';
import { DAY_STATUSES } from '../../attendance-day.js';
import {
  Answer,
  Day,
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
  WallTime,
  RefTo,
} from '../../contract.js';
import { NOT_A_DATE } from '../../validate.js';
import { Journal, JournalInput } from '../journal/schemas.js';
import { Slot } from '../timetable/schemas.js';
import { MAX_ENTRIES, ROLL_DATE_INVALID, ROLL_INVALID } from './rules.js';

const TAGS = ['Staff: rolls'];
/**
 * Built from the list that `OneOf` also checks against, so the documentation and the error message
 * follow any change to the statuses.
 */
const STATUSES = DAY_STATUSES.join(', ');
const SCOPE =
  'Staff only: a teacher sees the lessons they teach, a homeroom teacher every lesson of the ' +
  'class they lead, an administrator every lesson.';

/** The roll's day: yyyy-MM-dd, or empty or left out for today. */
function rollDay(description: string) {
  // An empty string does not match the `date` format, so it needs a branch of its own in `anyOf`.
  // `Type.Unsafe` gives this hand-written schema the static type `string`, and `Optional` adds the
  // case where the field is left out.
  return Type.Optional(
    Type.Unsafe<string>({
      type: 'string',
      anyOf: [{ const: '' }, { format: 'date' }],
      ...field(description, NOT_A_DATE),
    }),
  );
}
/**
 * Shared by the query of the read and the body of the save, as both go through the same date rule.
 * The limit applied at run time comes from the settings; the 3 is plain text and does not follow
 * them.
 */
const ROLL_DAY =
  "The day, yyyy-MM-dd: today (the school's date) when empty or left out, back to " +
  '`ROLL_DAYS_BACK` days (3), on a day the lesson meets: its weekday, a school day of the ' +
  'calendar (GET /school/calendar).';

const lessonId = Type.Object({ id: IdParam("The lesson slot's id.") });
const UNKNOWN = Refusal('An unknown lesson.');
const OUTSIDE = Refusal('A student, or a lesson outside the scope.');

/**
 * `Slot.properties` is spread so that the three extra fields sit beside the lesson's own, in the
 * same flat shape the handler builds from `slotJson`.
 */
export const lessonsToday = {
  summary: "A teacher's lessons today",
  description: `${SCOPE} The lessons of today (the school's date) in scope, by start time; none on a day without school.`,
  tags: TAGS,
  response: {
    200: Answer(
      Type.Array(
        Type.Object({
          ...Slot.properties,
          student_count: Type.Integer({ description: 'Active students of the class.' }),
          roll_saved: Type.Boolean({ description: 'A roll of today is saved.' }),
          journal_written: Type.Boolean({ description: 'A journal of today is written.' }),
        }),
      ),
      'The lessons.',
    ),
    401: NO_SESSION,
    403: Refusal('A student.'),
  },
};

/**
 * The `$id` gives the schema a name of its own, and both the read and the save answer with a
 * `RefTo` it. A property added here also has to be filled in by `rollJson`, which builds both
 * answers.
 */
export const Roll = Type.Object(
  {
    lesson: RefTo(Slot),
    date: Day,
    saved_at: Nullable(Instant),
    saved_by: Nullable(Named),
    journal: Nullable(Journal),
    journal_writable: Type.Boolean({
      description: "The caller may write the journal: the lesson's own teacher.",
    }),
    version: Type.Integer({
      minimum: 0,
      description:
        'Counts the saves that changed the roll; 0 before the first. A save sends the version it was based on.',
    }),
    students: Type.Array(
      Type.Object({
        id: Id,
        name: Type.String(),
        identifier: Nullable(Type.String({ description: 'NISN.' })),
        status: Nullable(
          Type.String({ description: `This lesson's saved mark (${STATUSES}), or null.` }),
        ),
        known: Nullable(
          Type.Object(
            {
              source: Type.String({ description: '`checkin` or `leave`.' }),
              status: Nullable(Type.String()),
              time_in: Nullable(WallTime),
            },
            { description: 'What the service knew of the day apart from the rolls, or null.' },
          ),
        ),
      }),
      { description: "The class's active students, by name." },
    ),
  },
  { $id: 'Roll', description: "A lesson's roll of a day." },
);

/**
 * A malformed `date` is turned away by the query schema, while a well-formed one that breaks a
 * rule passes here and is refused in the handler, under the same `ROLL_DATE_INVALID` message.
 */
export const rollOfDay = {
  summary: "A lesson's roll",
  description: `${SCOPE} The roll of a day, with what the service knows of each student's day.`,
  tags: TAGS,
  params: lessonId,
  querystring: Input({ date: rollDay(ROLL_DAY) }, ROLL_DATE_INVALID),
  response: {
    200: Answer(RefTo(Roll), 'The roll.'),
    401: NO_SESSION,
    403: OUTSIDE,
    404: UNKNOWN,
    422: Refusal(
      "A day outside the roll days, not on the lesson's weekday, or without school (a holiday, a break).",
    ),
  },
};

/**
 * `date` and `version` may be left out, but `entries` must be there, though it may be empty: an
 * empty list on a day without a roll is stored as version 1 with no marks. Sending `version` 0
 * differs from leaving it out: if version 1 is already stored, a differing roll sent with 0 is
 * refused, and one without a version replaces it. A list of 201 entries fails `maxItems` before
 * the handler runs, which bounds the work of a save.
 */
export const saveRoll = {
  summary: "Save a lesson's roll",
  description:
    `${SCOPE} The whole roll at once: it replaces the lesson's roll of that day, mark by mark. ` +
    'Every entry names a student of the class once; one entry that does not refuses the whole ' +
    'roll and nothing is stored. The same roll again changes nothing, `saved_at` included. ' +
    'With `version`, a roll saved by anyone since that version is not overwritten: 409, whose ' +
    '`data` says who saved it, when, and its version (send that one to overwrite it).',
  tags: TAGS,
  params: lessonId,
  body: Input(
    {
      date: rollDay(ROLL_DAY),
      version: Type.Optional(
        Type.Integer(
          field(
            "The roll's `version` as it was loaded (0: not saved yet); left out, the save overwrites whatever is stored.",
            'version harus bilangan bulat 0 atau lebih (versi presensi yang dimuat).',
            { minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
          ),
        ),
      ),
      journal: JournalInput,
      entries: Type.Array(
        Type.Object({
          student_id: Type.Integer(
            field(
              "A student of the lesson's class.",
              'student_id harus id siswa (bilangan bulat).',
              { minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
            ),
          ),
          status: OneOf(
            DAY_STATUSES,
            field(`One of ${STATUSES}.`, `status harus salah satu dari: ${STATUSES}.`),
          ),
        }),
        field(
          `The marks, at most ${MAX_ENTRIES}.`,
          `entries harus daftar berisi paling banyak ${MAX_ENTRIES} siswa.`,
          { maxItems: MAX_ENTRIES },
        ),
      ),
    },
    ROLL_INVALID,
  ),
  response: {
    200: Answer(RefTo(Roll), 'Saved; `data` is the roll as GET answers it.'),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    403: Refusal(
      'A student, a lesson outside the scope, or a journal from someone who does not teach the lesson.',
    ),
    404: UNKNOWN,
    409: Refusal(
      'Saved by someone since `version`: `data` is `{"version", "saved_by": {"id", "name"}, "saved_at"}` of the roll stored.',
    ),
    422: Refusal(
      'Invalid fields; `errors` keyed `date`, `version`, `entries`, `entries.<index>.student_id`, `entries.<index>.status` or `journal.<field>`.',
    ),
  },
};
