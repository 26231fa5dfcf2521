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
import { CHECKIN_INVALID, ISO_INSTANT, MAX_SELFIE_BYTES } from './rules.js';

const TAGS = ['Attendance'];

const AttendanceDay = Type.Object({
  id: Id,
  date: Day,
  time_in: Nullable(WallTime),
  time_out: Nullable(WallTime),
  status: Type.String({
    description:
      '`hadir`, `terlambat` (arrived after the late minute), `izin`, `sakit` or `alpa`. A day ' +
      "without an arrival shows the teacher's roll mark where there is one (the mark of the " +
      "day's first lesson with a saved roll), else what the school recorded (an approved leave).",
  }),
});

export const history = {
  summary: "A student's attendance history",
  description:
    'Any signed-in user: their own days, newest first (at most a year); a day known only from ' +
    "a lesson's roll is listed too.",
  tags: TAGS,
  response: { 200: Answer(Type.Array(AttendanceDay), 'The days.'), 401: NO_SESSION },
};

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

const reading = (description: string, invalid: string, options = {}) =>
  Type.Optional(Nullable(Type.Number(field(description, invalid, options))));

export const checkin = {
  summary: 'Check in or out',
  description:
    "Any signed-in user, for their own day: an arrival or a departure at the service's clock, " +
    "dated in the school's time zone. The position reading is all of `latitude`, `longitude`, " +
    '`accuracy_m` and `captured_at`, or none of them (null counts as left out); while the ' +
    'school has a check-in point (`latitude` of GET /school/attendance-settings not null) it ' +
    "is required, `captured_at` must lie within 10 minutes of the service's clock, and the " +
    'check-in is refused when the reading is less accurate than `max_accuracy_m` or farther ' +
    'than `radius_m` from the point. The selfie is required while `selfie_required`. An ' +
    'arrival after `late_after` is stored as `terlambat`. Nothing is stored when a check-in is ' +
    'refused. The body may be up to 256 KiB (16 KiB elsewhere).',
  tags: TAGS,
  body: Input(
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
    },
    CHECKIN_INVALID,
  ),
  response: {
    200: Answer(CheckedDay, "A departure recorded; `data` is the day with this check's distance."),
    201: Answer(CheckedDay, "An arrival recorded; `data` is the day with this check's distance."),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    409: Refusal(
      'A second arrival the same day, a departure before any arrival, a second departure.',
    ),
    422: Refusal(
      'Invalid fields (`errors` per field); or, without `errors`, a reading too inaccurate or too far from the school.',
    ),
  },
};
