/*
 * Describes the attendance requests and answers, for students and staff alike. AttendanceDay is
 * the common shape of a day: the histories list it, and the check-in answers it with a distance
 * added. Both check-ins share one body, one text of rules and one set of responses, so a change to
 * any of these reaches both. The body schema judges each field by itself; what depends on several
 * fields, the clock or the school's settings is left to readCheckin and the rules after it.
 */
import { Type } from '@sinclair/typebox';
import {
  Answer,
  Day,
  field,
  Id,
  Input,
  NO_SESSION,
  NOT_A_RECORD,
  Nullable,
  Refusal,
  WallTime,
} from '../../contract.js';
import {
  CHECKIN_INVALID,
  ISO_INSTANT,
  MAX_EARLY_REASON_LENGTH,
  MAX_SELFIE_BYTES,
} from './rules.js';

const TAGS = ['Attendance'];

/**
 * A null time means that the day has no such check. The last two fields are optional, so an answer
 * may leave them out altogether, and clients must not take absence for an error.
 */
export const AttendanceDay = Type.Object({
  id: Id,
  date: Day,
  time_in: Nullable(WallTime),
  time_out: Nullable(WallTime),
  status: Type.String({
    description:
      '`hadir`, `terlambat` (arrived after the late minute), `pulang_cepat` (left before the ' +
      "day's departure time, with a reason), `izin`, `sakit` or `alpa`. A day without an " +
      "arrival shows the teacher's roll mark where there is one (the mark of the day's first " +
      'lesson with a saved roll), else what the school recorded (an approved leave).',
  }),
  arrival_status: Type.Optional(
    Type.String({ description: "The arrival's own status (`hadir`, `terlambat`, …)." }),
  ),
  early_leave_reason: Type.Optional(
    Nullable(Type.String({ description: 'Why the departure came before its time.' })),
  ),
});

/**
 * Has no 403, since the route checks no group: it looks up the days by the id of the signed-in
 * user, whoever that is.
 */
export const history = {
  summary: "A student's attendance history",
  description:
    'Any signed-in user: their own days, newest first (at most a year); a day known only from ' +
    "a lesson's roll is listed too.",
  tags: TAGS,
  response: { 200: Answer(Type.Array(AttendanceDay), 'The days.'), 401: NO_SESSION },
};

/**
 * Spreading the properties carries a field added to AttendanceDay over to the check-in's answer.
 * The whole is nullable because the handler answers null when the recorder returns no record.
 */
const CheckedDay = Nullable(
  Type.Object({
    ...AttendanceDay.properties,
    distance_m: Nullable(
      Type.Number({
        description:
          "This check's distance from the school's point, metres, one decimal; null without a point.",
      }),
    ),
  }),
);

/**
 * Accepts a number, null or nothing at all, as readCheckin treats null and a missing field alike.
 * `invalid` is the message for the user, and `options` adds the bounds.
 */
const reading = (description: string, invalid: string, options = {}) =>
  Type.Optional(Nullable(Type.Number(field(description, invalid, options))));

/**
 * This is prose for the API document and enforces nothing, so it must be kept in step with
 * rules.ts and the handler by hand. The first broken rule ends the judging: a mocked location sent
 * on a day off is refused for the day, and its mock flag is never judged.
 */
const RULES =
  "An arrival or a departure at the service's clock, dated in the school's time zone. The " +
  'position reading is all of `latitude`, `longitude`, `accuracy_m` and `captured_at`, or none ' +
  'of them (null counts as left out); while the school has a check-in point (`latitude` of GET ' +
  '/school/attendance-settings not null) it is required and `captured_at` must lie within 10 ' +
  "minutes of the service's clock. The selfie is required while `selfie_required`. Then, in " +
  'this order: only on a school day (GET /school/calendar); an arrival from `arrival_start`, ' +
  "nothing after `departure_end`, a departure before the day's `departure` only with " +
  '`early_reason` (stored as `pulang_cepat`); one arrival and one departure a day; no mocked ' +
  'location (`mocked`); no reading whose `captured_at` this user sent before, no selfie whose ' +
  'bytes anyone sent before; an accuracy between `min_accuracy_m` and `max_accuracy_m`; within ' +
  '`radius_m` of the point. An arrival after `late_after` is stored as `terlambat`. A check-in ' +
  'refused by these rules is kept as a refused attempt (its reading, reason and time: the ' +
  "class's staff read them); nothing else of it is stored. The body may be up to 256 KiB " +
  '(16 KiB elsewhere).';

/**
 * `is_masuk` is the one required field here; readCheckin asks for the position and the selfie when
 * the school's settings do. An accuracy of 0 fails this schema, while 0.001 passes it and is left
 * to the school's minimum in judgedDistance. The pattern comes from ISO_INSTANT, which insists on
 * a zone: `2026-09-14T06:55:00` is refused, the same with `Z` is taken. The length of
 * `early_reason` is not checked here but in readCheckin, which ignores a blank one.
 */
export const checkinBody = Input(
  {
    is_masuk: Type.Boolean(
      field(
        'true for an arrival, false for a departure.',
        'is_masuk wajib diisi true (masuk) atau false (pulang).',
      ),
    ),
    latitude: reading('Degrees, -90 to 90.', 'latitude harus angka antara -90 dan 90.', {
      minimum: -90,
      maximum: 90,
    }),
    longitude: reading('Degrees, -180 to 180.', 'longitude harus angka antara -180 dan 180.', {
      minimum: -180,
      maximum: 180,
    }),
    accuracy_m: reading(
      "The reading's accuracy, metres, more than 0.",
      'accuracy_m harus angka lebih dari 0 (meter).',
      { exclusiveMinimum: 0 },
    ),
    captured_at: Type.Optional(
      Nullable(
        Type.String(
          field(
            'When the position was read: an ISO 8601 time with its zone.',
            'captured_at harus waktu ISO 8601 dengan zona waktu, mis. 2026-09-14T06:55:00Z.',
            { format: 'date-time', pattern: ISO_INSTANT.source },
          ),
        ),
      ),
    ),
    selfie_jpeg_base64: Type.Optional(
      Nullable(
        Type.String(
          field(
            `The selfie: the base64 of a JPEG, without a "data:" prefix, at most ${MAX_SELFIE_BYTES / 1024} KiB decoded.`,
            'Swafoto harus berupa teks base64 dari berkas JPEG.',
          ),
        ),
      ),
    ),
    mocked: Type.Optional(
      Nullable(
        Type.Boolean(
          field(
            "The device's own flag that the reading comes from a mock location (Android); true is refused.",
            'mocked harus true atau false.',
          ),
        ),
      ),
    ),
    early_reason: Type.Optional(
      Nullable(
        Type.String(
          field(
            `Why a departure comes before the day's departure time, at most ${MAX_EARLY_REASON_LENGTH} characters; ignored otherwise.`,
            'Alasan pulang lebih awal harus berupa teks.',
          ),
        ),
      ),
    ),
  },
  CHECKIN_INVALID,
);

/** The check-in's answers: the student's route and the staff's alike. */
export function checkinResponses(forbidden: string) {
  // The two success codes follow the handler, which sets 201 for an arrival and 200 for a
  // departure. The text of the 403 is a parameter because students and staff are turned away from
  // each other's route.
  return {
    200: Answer(CheckedDay, "A departure recorded; `data` is the day with this check's distance."),
    201: Answer(CheckedDay, "An arrival recorded; `data` is the day with this check's distance."),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    403: Refusal(forbidden),
    409: Refusal(
      'A second arrival the same day, a departure before any arrival, a second departure; a reading or selfie sent before.',
    ),
    422: Refusal(
      'Invalid fields (`errors` per field); or no school day, outside the hours (an early departure without `early_reason`: `errors.early_reason`), a mocked location, a reading too inaccurate or too exact, or too far from the school.',
    ),
  };
}

/**
 * The 403 covers both refusals of studentOfAClass; either comes before the fields are read by
 * readCheckin.
 */
export const checkin = {
  summary: 'Check a student in or out',
  description: `Students of a class, for their own day (staff check in at POST /staff/attendance/checkin). ${RULES}`,
  tags: TAGS,
  body: checkinBody,
  response: checkinResponses('A member of staff, or a student without a class.'),
};

/**
 * Takes the same body as the student's check-in, so a client can send both in one form and differ
 * in the address alone.
 */
export const staffCheckin = {
  summary: 'Check a member of staff in or out',
  description: `Staff only, for their own day, kept as staff attendance (never a student's day, never in a class's figures). ${RULES}`,
  tags: ['Staff: own attendance'],
  body: checkinBody,
  response: checkinResponses('A student.'),
};

/**
 * Unlike the student's history, this one documents a 403, as it is closed to the other group.
 */
export const staffHistory = {
  summary: "A member of staff's own attendance",
  description: 'Staff only: their own days, newest first (at most a year).',
  tags: ['Staff: own attendance'],
  response: {
    200: Answer(Type.Array(AttendanceDay), 'The days.'),
    401: NO_SESSION,
    403: Refusal('A student.'),
  },
};
