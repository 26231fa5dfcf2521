/*
 * Declares what the class-attendance routes accept and answer, as TypeBox schemas that carry their
 * own documentation and refusal messages. Each exported operation is handed to its route as
 * `schema`, and its response shape follows the object that the route builds. Shared sentences on
 * scope and precedence are kept in constants so that the operations' descriptions agree. The 403
 * and 404 answers listed here for a class or record come from the routes' preload steps, while a
 * bad date is refused by `dayQuery`.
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
  NO_SESSION,
  Nullable,
  OneOf,
  Refusal,
  WallTime,
} from '../../contract.js';
import { NOT_A_DATE } from '../../validate.js';

const TAGS = ['Staff: class attendance'];
/**
 * Prose only: the limit itself is enforced by `seesClass` in the routes, so a change of scope has
 * to be made there and reworded here.
 */
const SCOPE =
  'Staff only: an administrator sees every class; a homeroom teacher the class they lead; a ' +
  'teacher the classes they teach.';
/**
 * Used for both the counts and the class's day, because both are built from `studentsOfDay`; one
 * precedence has to hold for the two views.
 */
const ORDER =
  'Each student counts once: the roll mark of the day (its first lesson with a roll), else the ' +
  'check-in, else the approved leave, else what the school recorded that day.';

const count = (description: string) => Type.Integer({ description });

/** The query of a day's view: `date`, today (the school's date) when left out. */
export const dayQuery = Input(
  {
    date: Type.Optional(
      Type.String(
        field("The day, yyyy-MM-dd; today (the school's date) when left out.", NOT_A_DATE, {
          format: 'date',
        }),
      ),
    ),
  },
  'Tanggal tidak valid.',
);

/**
 * Mirrors the object `dayCounts` returns. For 30 students with 25 `hadir`, 2 `terlambat`, 1
 * `sakit` and 2 without a status, `belum` is 2 on a school day and the figures add up to 30. On a
 * day off `belum` is 0 and they add up to 28, so the sum cannot stand in for `student_count`.
 */
const DayCounts = Type.Object({
  class_name: Type.String(),
  student_count: count('Active students of the class.'),
  school_day: Type.Boolean({
    description: 'Today is a school day; on another day nobody is counted as `belum`.',
  }),
  hadir: count('Present.'),
  terlambat: count('Arrived late.'),
  pulang_cepat: count('Left early, with a reason.'),
  izin: count('Excused.'),
  sakit: count('Ill.'),
  alpa: count('Absent without leave.'),
  belum: count('Nothing recorded yet.'),
});

/**
 * Takes no input, hence no 404 or 422. Classes outside the caller's scope are left out of the
 * list, not refused, so the 403 is for students alone.
 */
export const today = {
  summary: "Today's attendance by class",
  description: `${SCOPE} One row per class in scope, by name. ${ORDER}`,
  tags: TAGS,
  response: {
    200: Answer(Type.Array(DayCounts), 'The classes.'),
    401: NO_SESSION,
    403: Refusal('A student.'),
  },
};

/**
 * `className` is compared after decoding, so `XII%20MIPA%202` has to equal the stored "XII MIPA
 * 2". The `status` text is joined from `DAY_STATUSES`, so a status added to that list appears in
 * the documentation by itself; `pulang_cepat` is appended by hand.
 */
export const classOfDay = {
  summary: "A class's attendance of a day",
  description: `${SCOPE} Each active student of the class, by name, with their day. ${ORDER}`,
  tags: TAGS,
  params: Type.Object({
    className: Type.String({ description: 'The class, URL-encoded (`XII%20MIPA%202`).' }),
  }),
  querystring: dayQuery,
  response: {
    200: Answer(
      Type.Object({
        class_name: Type.String(),
        date: Day,
        school_day: Type.Boolean({ description: 'The day is a school day of the calendar.' }),
        holiday: Nullable(Type.String({ description: "The day's holiday, if it is one." })),
        students: Type.Array(
          Type.Object({
            id: Id,
            name: Type.String(),
            identifier: Nullable(Type.String({ description: 'NISN.' })),
            status: Nullable(
              Type.String({
                description: `${DAY_STATUSES.join(', ')}, pulang_cepat; null: nothing recorded.`,
              }),
            ),
            source: Nullable(
              Type.String({
                description: '`roll`, `checkin`, `leave`, or null for a day recorded otherwise.',
              }),
            ),
            time_in: Nullable(WallTime),
          }),
        ),
      }),
      'The class.',
    ),
    401: NO_SESSION,
    403: Refusal('A student, or a class outside the scope.'),
    404: Refusal('An unknown class.'),
    422: Refusal('A date that is not a calendar day.'),
  },
};

/**
 * An unknown direction is a 404, given by the route's preload before this query is judged, and the
 * messages here repeat that 404's text. The two directions are also spelled out in the preload, so
 * a value added only here would still be refused.
 */
export const selfie = {
  summary: "A check-in's selfie",
  description: `${SCOPE} The selfie sent with a student's arrival or departure.`,
  tags: TAGS,
  params: Type.Object({ id: IdParam("The attendance record's id (a day of `history`).") }),
  querystring: Input(
    {
      direction: Type.Optional(
        OneOf(
          ['masuk', 'pulang'],
          field(
            '`masuk` (the arrival, the default) or `pulang` (the departure); another is unknown (404).',
            'Data presensi tidak ditemukan.',
          ),
        ),
      ),
    },
    'Data presensi tidak ditemukan.',
  ),
  response: {
    200: Answer(
      Type.Object({ selfie_jpeg_base64: Type.String({ description: 'The JPEG, base64.' }) }),
      'The selfie.',
    ),
    401: NO_SESSION,
    403: Refusal('A student, or a student of a class outside the scope.'),
    404: Refusal('An unknown record or direction, or a check without a selfie.'),
  },
};

/**
 * `reason` is a plain string, so a new reason passes this schema unnoticed and its description has
 * to be extended by hand. `time` is the school's wall time, converted by the route from the
 * recorded instant, and `mocked` stays null where the stored value is null, which is not the same
 * as false.
 */
export const refusedCheckins = {
  summary: "A class's refused check-ins of a day",
  description:
    `${SCOPE} The check-ins of the class's students that the school's rules refused on a day ` +
    '(outside the hours or school days, a second one, a mocked, replayed, too rough or too exact ' +
    'reading, too far from the school), oldest first: what was sent and why, beside the roll.',
  tags: TAGS,
  params: Type.Object({
    className: Type.String({ description: 'The class, URL-encoded (`XII%20MIPA%202`).' }),
  }),
  querystring: dayQuery,
  response: {
    200: Answer(
      Type.Array(
        Type.Object({
          id: Id,
          student: Type.Object({
            id: Id,
            name: Type.String(),
            identifier: Nullable(Type.String({ description: 'NISN.' })),
          }),
          direction: Type.String({ description: '`masuk` or `pulang`.' }),
          reason: Type.String({
            description:
              '`day`, `hours`, `duplicate`, `mocked`, `replay`, `accuracy` or `distance`.',
          }),
          message: Type.String({ description: 'What the student was told.' }),
          time: WallTime,
          accuracy_m: Nullable(Type.Number()),
          distance_m: Nullable(Type.Number({ description: "From the school's point, metres." })),
          mocked: Nullable(Type.Boolean()),
        }),
      ),
      'The refused check-ins.',
    ),
    401: NO_SESSION,
    403: Refusal('A student, or a class outside the scope.'),
    404: Refusal('An unknown class.'),
    422: Refusal('A date that is not a calendar day.'),
  },
};
