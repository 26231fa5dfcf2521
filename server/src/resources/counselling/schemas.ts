/*
 * Declares the requests and answers of the counselling operations, for the student's own view and
 * for the staff's. Small shared pieces (category, points, note, student) are built into larger
 * records, so a field reads the same wherever it appears. Staff entries are written by
 * `staffEntryJson`, which turns a flat database row into the shape `StaffEntry` declares. Limits
 * and messages come from the rules, so the documentation quotes the same starting points and note
 * length that the rules apply.
 */
import { Type } from '@sinclair/typebox';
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
  Refusal,
} from '../../contract.js';
import { ENTRY_INVALID, MAX_NOTE_LENGTH, STARTING_POINTS } from './rules.js';
import type { StaffRecordRow } from './store.js';

/**
 * Only `pelanggaran` raises `violation_count`; the points of an entry of any category, `bimbingan`
 * included, still move the total.
 */
const CATEGORY = Type.String({ description: '`prestasi`, `pelanggaran` or `bimbingan`.' });
/**
 * Signed and summed as it stands, with no floor: 21 entries of -5 take a student from 100 to -5,
 * so clients must not assume a total between 0 and 100.
 */
const POINTS = Type.Integer({ description: 'Added to the points; negative for a violation.' });
const NOTE = Nullable(Type.String({ description: "The writer's note, or null." }));

/**
 * Lists no 403 because there is no scope to fall outside of. The entries are a shorter form than
 * the staff's: they do not declare who wrote or corrected them.
 */
export const myRecords = {
  summary: "A student's counselling record",
  description:
    `Any signed-in user: their own record (staff have none). Points start at ${STARTING_POINTS} ` +
    "and move by each record's `points`; `violation_count` counts the records of category " +
    '`pelanggaran`.',
  tags: ['Counselling'],
  response: {
    200: Answer(
      Type.Object({
        character_points: Type.Integer(),
        violation_count: Type.Integer(),
        records: Type.Array(
          Type.Object({
            id: Id,
            date: Day,
            category: CATEGORY,
            description: Type.String(),
            note: NOTE,
            points: POINTS,
          }),
          { description: 'Newest first.' },
        ),
      }),
      'The record.',
    ),
    401: NO_SESSION,
  },
};

// --- The staff's side ---

const TAGS = ['Staff: counselling'];
/**
 * Documentation only; declaring it here does not limit what a route returns.
 */
const SCOPE =
  'Staff only: an administrator sees every student; a homeroom teacher the students of the ' +
  'class they lead; a teacher the students of the classes they teach.';

const StudentOf = Type.Object({
  id: Id,
  name: Type.String(),
  identifier: Nullable(Type.String({ description: 'NISN.' })),
  class_name: Type.String(),
});

/**
 * Has to keep the same keys as `staffEntryJson`. `kind_code`, the writer and the correction are
 * nullable because older or uncorrected entries lack them.
 */
const StaffEntry = Type.Object({
  id: Id,
  date: Day,
  category: CATEGORY,
  kind_code: Nullable(
    Type.String({ description: "The kind of the school's list, or null for an older entry." }),
  ),
  description: Type.String({ description: "The kind's name when written, or the entry's text." }),
  note: NOTE,
  points: POINTS,
  recorded_by: Nullable(Named),
  recorded_at: Nullable(Instant),
  corrected_by: Nullable(Named),
  corrected_at: Nullable(Instant),
  correctable: Type.Boolean({
    description: 'The caller may correct it: its writer, or an administrator.',
  }),
});

/**
 * The totals follow `counsellingSummary`: entries of -5, -10 and +3, the first two violations,
 * give 100 - 5 - 10 + 3 = 88 points and a `violation_count` of 2.
 */
const StudentRecord = Type.Object({
  student: StudentOf,
  character_points: Type.Integer(),
  violation_count: Type.Integer(),
  records: Type.Array(StaffEntry, { description: 'Newest first.' }),
});

/** An entry as the staff's answers write it. */
export function staffEntryJson(row: StaffRecordRow, correctable: boolean) {
  // A person needs both id and name, so id 7 with a null name becomes null as a whole and clients
  // never meet a half-filled one.
  const person = (id: number | null, name: string | null) =>
    id === null || name === null ? null : { id, name };
  // `correctable` is passed in and not read from the row, since it depends on who is asking: the
  // same entry can be true for its writer and false for a colleague.
  return {
    id: row.id,
    date: row.date,
    category: row.category,
    kind_code: row.kind_code,
    description: row.description,
    note: row.note,
    points: row.points,
    recorded_by: person(row.recorded_by_id, row.recorded_by_name),
    recorded_at: row.recorded_at,
    corrected_by: person(row.corrected_by_id, row.corrected_by_name),
    corrected_at: row.corrected_at,
    correctable,
  };
}

const studentId = Type.Object({ id: IdParam("The student's id.") });
const UNKNOWN_STUDENT = Refusal('An unknown or inactive student.');
const OUTSIDE = Refusal('A student, or a student of a class outside the scope.');

/**
 * The codes listed here are what `kind_code` takes when an entry is sent. `bimbingan` is not among
 * the categories offered, though existing records may carry it.
 */
export const kinds = {
  summary: "The school's kinds of counselling entries",
  description:
    'Staff only. The violations and achievements a teacher may record, each with the points ' +
    'it moves (negative for a violation), in the school’s order.',
  tags: TAGS,
  response: {
    200: Answer(
      Type.Array(
        Type.Object({
          code: Type.String(),
          category: Type.String({ description: '`pelanggaran` or `prestasi`.' }),
          name: Type.String(),
          points: POINTS,
        }),
      ),
      'The kinds.',
    ),
    401: NO_SESSION,
    403: Refusal('A student.'),
  },
};

/**
 * Spreads the student's properties into the row, so `id` and `name` sit at the top level here,
 * while `StudentRecord` nests them under `student`. `last_record_date` is nullable for students
 * who have no entry to date.
 */
export const students = {
  summary: "The students' counselling records in figures",
  description: `${SCOPE} Each student in scope, by class and name, with their record in figures.`,
  tags: TAGS,
  response: {
    200: Answer(
      Type.Array(
        Type.Object({
          ...StudentOf.properties,
          character_points: Type.Integer(),
          violation_count: Type.Integer(),
          record_count: Type.Integer(),
          last_record_date: Nullable(Day),
        }),
      ),
      'The students.',
    ),
    401: NO_SESSION,
    403: Refusal('A student.'),
  },
};

export const studentRecord = {
  summary: "A student's counselling record, for staff",
  description: `${SCOPE} The record with each entry's writer and last correction.`,
  tags: TAGS,
  params: studentId,
  response: {
    200: Answer(StudentRecord, 'The record.'),
    401: NO_SESSION,
    403: OUTSIDE,
    404: UNKNOWN_STUDENT,
  },
};

/**
 * One body for adding and correcting. The note has no `maxLength` here: `readEntry` applies
 * `MAX_NOTE_LENGTH` itself, so a bad note and an unknown kind can be reported together, each under
 * its own key. It also turns a note that is left out, null or blank into null.
 */
const entryBody = Input(
  {
    kind_code: Type.String(
      field("A kind's `code` of the school's list.", 'kind_code harus berupa teks.'),
    ),
    note: Type.Optional(
      Nullable(
        Type.String(
          field(
            `Stored trimmed, at most ${MAX_NOTE_LENGTH} characters; a blank note is none.`,
            'Catatan harus berupa teks.',
          ),
        ),
      ),
    ),
  },
  ENTRY_INVALID,
);

/**
 * The body carries no date, points or writer: the first is the school's today, the second follows
 * from the kind and the third is the caller, so a client cannot set them.
 */
export const addEntry = {
  summary: 'Record a counselling entry',
  description:
    `${SCOPE} A violation or achievement of the school's list for the student, dated today ` +
    "(the school's date), with the kind's points; the caller is kept as its writer. The " +
    "homeroom teacher of the student's class gets a notice (unless they wrote it).",
  tags: TAGS,
  params: studentId,
  body: entryBody,
  response: {
    201: Answer(StudentRecord, "Recorded; `data` is the student's record as GET answers it."),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    403: OUTSIDE,
    404: UNKNOWN_STUDENT,
    422: Refusal('Invalid fields; `errors` keyed `kind_code` or `note`.'),
  },
};

/**
 * The `id` is the entry's, not the student's, which is why the shared `studentId` and its refusals
 * are not used. By `mayCorrect`, an entry without a recorded writer can be corrected by an
 * administrator only.
 */
export const correctEntry = {
  summary: 'Correct a counselling entry',
  description:
    `${SCOPE} Its writer or an administrator replaces the entry's kind (and so its points) ` +
    'and note; what it said before is kept with who corrected it and when. The date stays. ' +
    'The same kind and note again change nothing.',
  tags: TAGS,
  params: Type.Object({ id: IdParam("The entry's id.") }),
  body: entryBody,
  response: {
    200: Answer(StudentRecord, "Corrected; `data` is the student's record as GET answers it."),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    403: Refusal(
      'A student; an entry of a student outside the scope; staff who did not write the entry.',
    ),
    404: Refusal('An unknown entry.'),
    422: Refusal('Invalid fields; `errors` keyed `kind_code` or `note`.'),
  },
};
