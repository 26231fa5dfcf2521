/*
 * Describes what the leave routes accept and answer, and turns a stored row into the JSON staff
 * receive. Each route object is handed to its route as the schema, so it both documents the
 * endpoint and checks the form of the input. Rules that need today's date, the calendar or a
 * second field are left to `readFiling` and `readDecision`, which run in the handlers and share
 * their limits and messages with these schemas. The two request shapes spread one common set of
 * fields, so a change there reaches students and staff alike.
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
  OneOf,
  Page,
  Paging,
  PAGING_INVALID,
  Refusal,
  RefTo,
} from '../../contract.js';
import type { StaffScope } from '../../scope.js';
import { NOT_A_DATE, VISIBLE_PATTERN } from '../../validate.js';
import {
  DECISION_INVALID,
  FILING_INVALID,
  LEAVE_TYPE_PATTERN,
  LEAVE_TYPES,
  MAX_LETTER_BYTES,
  MAX_NOTE_LENGTH,
  MAX_REASON_LENGTH,
} from './rules.js';
import type { StaffLeaveRow } from './store.js';

/** What a request is, for the student and for staff alike. */
const REQUEST = {
  id: Id,
  type: Type.String({ description: '`sakit`, `izin` or `dispensasi`.' }),
  start_date: Day,
  end_date: Day,
  reason: Type.String(),
  status: Type.String({
    description: '`pending`, `approved`, `rejected` or `cancelled` (by the student).',
  }),
  has_letter: Type.Optional(
    Type.Boolean({ description: 'A photo of a letter is kept beside it (for the staff to read).' }),
  ),
  school_days: Type.Optional(
    Type.Integer({ description: "The school days of its period (the calendar's)." }),
  ),
};

/**
 * The store decides or cancels a request only while it is pending, so its updates set either
 * `decided_at` or `cancelled_at` on a row, not both. The decider's name is not part of this shape.
 */
export const LeaveRequest = Type.Object(
  {
    ...REQUEST,
    attachment_url: Nullable(Type.String()),
    decision_note: Nullable(Type.String({ description: "The teacher's note; may stay null." })),
    decided_at: Nullable(Instant),
    cancelled_at: Type.Optional(Nullable(Instant)),
  },
  { $id: 'LeaveRequest', description: "A student's own request." },
);

const STUDENT_TAGS = ['Leave requests'];

/**
 * The 200 here is plain text; the limit applied is `listLimit` from the leave settings, so the two
 * have to be changed together.
 */
export const ownRequests = {
  summary: "A student's leave requests",
  description: 'Any signed-in user: their own newest 200 requests, newest filed first.',
  tags: STUDENT_TAGS,
  response: { 200: Answer(Type.Array(RefTo(LeaveRequest)), 'The requests.'), 401: NO_SESSION },
};

/**
 * The patterns and date formats are preconditions of `readFiling`: it compares dates as strings,
 * which orders them correctly only as yyyy-MM-dd, and it casts the type after trimming and
 * lowercasing, so " SAKIT " passes and is stored as "sakit". The body limit leaves room for the
 * encoding: a photo of 300 KiB takes 400 KiB in base64, leaving 112 KiB of the 512 for the other
 * fields.
 */
export const fileRequest = {
  summary: 'File a leave request',
  description:
    'Students only, as their own and pending. The days are real calendar days from ' +
    "`LEAVE_DAYS_BACK` (30) days before today to `LEAVE_DAYS_AHEAD` (180) after it (the school's " +
    'date), the end not before the start, with at least one school day between them; the ' +
    `reason holds 1 to ${MAX_REASON_LENGTH} characters once trimmed (an emoji is one) and ` +
    'must show something to a reader and be valid Unicode. A sick leave carries the photo of ' +
    'its letter (`letter_jpeg_base64`); the other types may. A request sharing a day with a ' +
    "pending or approved one of the student's is refused (409). Anything else in the body " +
    '(`status`, `user_id`, …) is ignored. A student may hold 10 pending requests and file 20 ' +
    "a day (counted from the school's midnight). The body may be up to 512 KiB.",
  tags: STUDENT_TAGS,
  body: Input(
    {
      type: Type.String(
        field(
          `${LEAVE_TYPES.join(', ')}; the letter case and surrounding spaces do not count.`,
          'Jenis izin harus salah satu dari: sakit, izin, dispensasi.',
          { pattern: LEAVE_TYPE_PATTERN },
        ),
      ),
      start_date: Type.String(field('The first day, yyyy-MM-dd.', NOT_A_DATE, { format: 'date' })),
      end_date: Type.String(field('The last day, yyyy-MM-dd.', NOT_A_DATE, { format: 'date' })),
      reason: Type.String(
        field("Why, in the student's words; stored trimmed.", 'Alasan wajib diisi.', {
          pattern: VISIBLE_PATTERN,
        }),
      ),
      letter_jpeg_base64: Type.Optional(
        Nullable(
          Type.String(
            field(
              `The photo of the letter (a doctor's for \`sakit\`, required there): the base64 of a JPEG without a "data:" prefix, at most ${MAX_LETTER_BYTES / 1024} KiB decoded.`,
              'Foto surat harus berupa teks base64 dari berkas JPEG.',
            ),
          ),
        ),
      ),
    },
    FILING_INVALID,
  ),
  response: {
    201: Answer(Nullable(LeaveRequest), 'Filed; `data` is the request as the list shows it.'),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    403: Refusal('A member of staff.'),
    409: Refusal(
      'The period shares a day with a pending or approved request of the student; `data` is `{"id"}` of that one.',
    ),
    413: Refusal('A body over 512 KiB.'),
    422: Refusal(
      'Invalid fields (`errors` per field: a period without a school day on `start_date`, a sick leave without its letter on `letter_jpeg_base64`); or, without `errors`, 10 requests still pending.',
    ),
    429: Refusal("20 requests filed today; `Retry-After` until the school's next midnight."),
  },
};

const STAFF_TAGS = ['Staff: leave decisions'];

/**
 * `school_days` and `checked_in_days` are optional because `staffRowJson` does not produce them;
 * the staff routes add both to its result.
 */
export const StaffLeaveRequest = Type.Object(
  {
    ...REQUEST,
    created_at: Instant,
    student: Type.Object({
      id: Id,
      name: Type.String(),
      class_name: Nullable(Type.String()),
      identifier: Nullable(Type.String({ description: 'NISN.' })),
    }),
    decided_by: Nullable(Named),
    decided_at: Nullable(Instant),
    decision_note: Nullable(Type.String()),
    can_decide: Type.Boolean({ description: 'A pending request this user may decide.' }),
    checked_in_days: Type.Optional(
      Type.Array(Day, {
        description: 'The days of its period the student checked in: the decider is told.',
      }),
    ),
  },
  { $id: 'StaffLeaveRequest', description: 'A request as staff see it.' },
);

/** A request as staff see it, with whether this member of staff may decide it. */
export function staffRowJson(row: StaffLeaveRow, scope: StaffScope) {
  // `can_decide` uses the same `decidesFor` test as the decision route, so the flag and that
  // route's 403 agree, though a request may still be decided or cancelled after the list was read.
  // The decider comes from a left join, hence null while there is none. SQLite gives `has_letter`
  // as 1 or 0, which the comparison turns into a boolean.
  return {
    id: row.id,
    type: row.type,
    start_date: row.start_date,
    end_date: row.end_date,
    reason: row.reason,
    status: row.status,
    created_at: row.created_at,
    student: {
      id: row.student_id,
      name: row.student_name,
      class_name: row.class_name,
      identifier: row.identifier,
    },
    decided_by:
      row.decider_id === null ? null : { id: row.decider_id, name: row.decider_name ?? '' },
    decided_at: row.decided_at,
    decision_note: row.decision_note,
    can_decide: row.status === 'pending' && scope.decidesFor(row.class_name),
    has_letter: row.has_letter === 1,
  };
}

/**
 * Opens the descriptions of the three staff routes. It is text only; the handlers enforce the
 * scope.
 */
const SCOPE =
  'Staff only: an administrator sees every class; a homeroom teacher the class they lead; a ' +
  'teacher the classes they teach.';

/**
 * The two values are also the keys of the store's staff lists, so a new one needs an entry there.
 * Cancelled requests appear in neither list. The 30 days are text, while the window itself comes
 * from `decidedListDays`.
 */
export const requestsInScope = {
  summary: "The students' leave requests",
  description:
    `${SCOPE} \`pending\` (the default): waiting, newest filed first; \`decided\`: approved or ` +
    'rejected in the last 30 days, newest decision first.',
  tags: STAFF_TAGS,
  querystring: Input(
    {
      status: Type.Optional(
        OneOf(
          ['pending', 'decided'],
          field('`pending` (the default) or `decided`.', 'status harus pending atau decided.'),
        ),
      ),
      ...Paging,
    },
    { status: 'Parameter status tidak valid.', '*': PAGING_INVALID },
  ),
  response: {
    200: Answer(Page(RefTo(StaffLeaveRequest)), 'A page of the requests.'),
    401: NO_SESSION,
    403: Refusal('A student.'),
    422: Refusal('An unknown status, or a page or page size out of range.'),
  },
};

/**
 * The note is optional here because only a rejection needs one, which `readDecision` checks:
 * "rejected" with a note of spaces gives an error on `note`, while "approved" with " ok " stores
 * "ok". The refusals come in a fixed order: an unknown request or an unseen class first, then
 * invalid fields, then a class the caller may see but not decide for, and last the 409 from the
 * store.
 */
export const decide = {
  summary: 'Decide a leave request',
  description:
    `${SCOPE} The homeroom teacher decides their class's requests (and administrators do); ` +
    'subject teachers too only with `LEAVE_DECISION_BY=any`. A request is decided once, and a ' +
    'cancelled one not at all: the decision, who made it and when are stored with what follows ' +
    'from it in one transaction: an approval records the leave on the school days of the ' +
    'calendar in its range (`sakit`, or `izin` for `izin` and `dispensasi`), except days already ' +
    'checked in (`checked_in_days` says which, beforehand), and either decision adds a notice to ' +
    "the student's notifications.",
  tags: STAFF_TAGS,
  params: Type.Object({ id: IdParam("The request's id.") }),
  body: Input(
    {
      status: OneOf(
        ['approved', 'rejected'],
        field(
          '`approved` or `rejected`.',
          'status harus approved (setujui) atau rejected (tolak).',
        ),
      ),
      note: Type.Optional(
        Nullable(
          Type.String(
            field(
              `For the student, stored trimmed, at most ${MAX_NOTE_LENGTH} characters; required to reject (a blank note is none).`,
              'Catatan harus berupa teks.',
            ),
          ),
        ),
      ),
    },
    DECISION_INVALID,
  ),
  response: {
    200: Answer(RefTo(StaffLeaveRequest), 'Decided; `data` is the request as the list shows it.'),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    403: Refusal(
      'A student; a request of a class outside the scope; a subject teacher where only the homeroom teacher decides.',
    ),
    404: Refusal('An unknown request.'),
    409: Refusal(
      'Already decided (also by a decision sent at the same moment): the message names by whom; or cancelled by the student.',
    ),
    422: Refusal('Invalid fields; `errors` per field.'),
  },
};

/**
 * Cancelling frees the days for a new request, since the overlap check looks only at pending and
 * approved ones. It also lowers the pending count, but not the number filed that day.
 */
export const cancelRequest = {
  summary: 'Cancel a leave request',
  description:
    'The student who filed it, while it is pending: it becomes `cancelled` and no one decides it. ' +
    "Another student's request is unknown (404).",
  tags: STUDENT_TAGS,
  params: Type.Object({ id: IdParam("The request's id.") }),
  response: {
    200: Answer(Nullable(LeaveRequest), 'Cancelled; `data` is the request as the list shows it.'),
    401: NO_SESSION,
    404: Refusal('An unknown request, or one of another student.'),
    409: Refusal('Already decided, or already cancelled.'),
  },
};

/**
 * Lists carry only `has_letter`, and the photo is fetched here one request at a time. The status
 * is not checked, so a letter stays readable after its request is decided or cancelled.
 */
export const letter = {
  summary: "A leave request's letter",
  description: `${SCOPE} The photo of the letter sent with a request, for its decider to read.`,
  tags: STAFF_TAGS,
  params: Type.Object({ id: IdParam("The request's id.") }),
  response: {
    200: Answer(
      Type.Object({ letter_jpeg_base64: Type.String({ description: 'The JPEG, base64.' }) }),
      'The photo.',
    ),
    401: NO_SESSION,
    403: Refusal('A student, or a request of a class outside the scope.'),
    404: Refusal('An unknown request, or one without a letter.'),
  },
};
