/*
 * Describes the two answers about the school itself: the rules a check-in is measured against, and
 * the calendar. Both are open to any signed-in user, so they declare a 401 but no 403. Values the
 * school may lack are nullable rather than optional, so a client finds the key present with null
 * in it. The field names match those that the school routes write, and the two have to change
 * together.
 */
import { Type } from '@sinclair/typebox';
import { Answer, Day, NO_SESSION, Nullable, WallTime } from '../../contract.js';

/**
 * `latitude` and `longitude` come from one point and are null together. The accuracy limits bound
 * a reading from both sides: with a minimum of 5 and a maximum of 50, readings of 3 m and 80 m are
 * both refused, while 20 m passes this test. `departure` is keyed by weekday, so it is written as
 * a plain JSON schema whose values are wall times, with the TypeScript type given by hand; no key
 * is required, and a reader must cope with a weekday that has none.
 */
export const attendanceSettings = {
  summary: "The school's check-in rules",
  description:
    'Any signed-in user: what a check-in is measured against, for the app to show. Set by the ' +
    "service's settings (`SCHOOL_LATITUDE`, `SCHOOL_RADIUS_M`, …; see the README).",
  tags: ['School'],
  response: {
    200: Answer(
      Type.Object({
        school_name: Type.String(),
        latitude: Nullable(
          Type.Number({ description: 'The check-in point; null where the school has none.' }),
        ),
        longitude: Nullable(Type.Number()),
        radius_m: Type.Number({ description: 'A check-in farther from the point is refused.' }),
        max_accuracy_m: Type.Number({
          description: 'A position reading less accurate than this is refused.',
        }),
        min_accuracy_m: Type.Number({
          description:
            'A reading claiming to be more exact than this (its radius smaller) is refused: no phone gives it.',
        }),
        selfie_required: Type.Boolean(),
        time_zone: Type.String({ description: 'IANA name; every time below is its wall clock.' }),
        arrival_start: WallTime,
        late_after: WallTime,
        departure: Type.Unsafe<Record<string, string>>({
          type: 'object',
          description: 'The departure time by ISO weekday ("1" = Monday … "6" = Saturday).',
          additionalProperties: WallTime,
        }),
        departure_end: WallTime,
        leave_days_back: Type.Integer({
          description: 'A leave request may start this many days before today at the earliest.',
        }),
        leave_days_ahead: Type.Integer({
          description: 'A leave request may end this many days after today at the latest.',
        }),
      }),
      'The rules.',
    ),
    401: NO_SESSION,
  },
};

/**
 * Used both for today's holiday and for the year's list. Both dates are required, so a holiday of
 * one day needs an `end_date` too; the choice of the year's holidays compares it with the start of
 * the year.
 */
const CalendarHoliday = Type.Object({
  date: Day,
  end_date: Day,
  name: Type.String({ description: 'As the school writes it: "Tahun Baru Masehi".' }),
  kind: Type.String({
    description: '`nasional` (a national holiday) or `sekolah` (a school break).',
  }),
});

/**
 * `academic_year` and `current_semester` are read from the same semester, so they are null
 * together, and then no entry of `semesters` has `current` set. A semester can be current on a day
 * that is no school day, so `school_day` has to be read by itself.
 */
export const calendar = {
  summary: "The school's calendar",
  description:
    'Any signed-in user: the semesters with their dates and the one under way, the teaching ' +
    "weekdays and the holidays of the academic year, with what today (the school's date by the " +
    "service's clock) is. A day is a school day when it falls in a semester, on a teaching " +
    'weekday, and on no holiday; check-ins, rolls and leave requests count only school days.',
  tags: ['School'],
  response: {
    200: Answer(
      Type.Object({
        today: Day,
        time_zone: Type.String({ description: "IANA name of the school's time zone." }),
        school_day: Type.Boolean({ description: 'Today is a school day.' }),
        today_holiday: Nullable(CalendarHoliday),
        academic_year: Nullable(
          Type.String({
            description: "The current semester's year, `2026/2027`; null before any.",
          }),
        ),
        current_semester: Nullable(
          Type.String({ description: 'The code of the semester under way (or the last begun).' }),
        ),
        weekdays: Type.Array(Type.Integer({ minimum: 1, maximum: 7 }), {
          description: 'ISO weekdays with lessons, 1 = Monday … 7 = Sunday.',
        }),
        semesters: Type.Array(
          Type.Object({
            code: Type.String({ description: 'As `semester` of GET /student/grades takes it.' }),
            academic_year: Type.String(),
            name: Type.String({ description: '`ganjil` or `genap`.' }),
            label: Type.String({ description: '"Semester Genap 2026/2027".' }),
            start_date: Day,
            end_date: Day,
            current: Type.Boolean(),
          }),
          { description: 'Every semester the service knows, oldest first.' },
        ),
        holidays: Type.Array(CalendarHoliday, {
          description: "The holidays and breaks of the current semester's academic year, by date.",
        }),
      }),
      'The calendar.',
    ),
    401: NO_SESSION,
  },
};
