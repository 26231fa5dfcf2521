/*
 * Gathers the schemas of the staff attendance routes: the check-in and history are passed on from
 * the attendance schemas, and the administrator's day is defined here. The day's query is shared
 * with class attendance, so a change to it reaches both.
 */
import { Type } from '@sinclair/typebox';
import { Answer, Day, Id, NO_SESSION, Nullable, Refusal, WallTime } from '../../contract.js';
import { dayQuery } from '../class-attendance/schemas.js';

export { staffCheckin, staffHistory } from '../attendance/schemas.js';

const count = (description: string) => Type.Integer({ description });

/**
 * A row has one status, so a person falls under at most one of the counts: someone who left early
 * is in `pulang_cepat` and not also in `hadir`. `belum` is a count and no status; the people
 * behind it have a null `status` in the list.
 */
export const staffOfDay = {
  summary: "The staff's attendance of a day",
  description:
    'Administrators only: every active member of staff (teachers, homeroom teachers, ' +
    "administrators) with their own attendance of the day, by name, and the day's counts. " +
    "Staff attendance is its own record: it is never a student's day and never counted in a " +
    'class. On a day without school nobody is counted as `belum`.',
  tags: ['Staff: own attendance'],
  querystring: dayQuery,
  response: {
    200: Answer(
      Type.Object({
        date: Day,
        school_day: Type.Boolean(),
        counts: Type.Object({
          staff_count: count('Active members of staff.'),
          hadir: count('Arrived on time.'),
          terlambat: count('Arrived late.'),
          pulang_cepat: count('Left early, with a reason.'),
          belum: count('No arrival yet, on a school day.'),
        }),
        staff: Type.Array(
          Type.Object({
            id: Id,
            name: Type.String(),
            identifier: Nullable(Type.String({ description: 'NIP.' })),
            unit: Nullable(Type.String()),
            status: Nullable(
              Type.String({ description: '`hadir`, `terlambat`, `pulang_cepat`; null: none.' }),
            ),
            time_in: Nullable(WallTime),
            time_out: Nullable(WallTime),
          }),
        ),
      }),
      'The day.',
    ),
    401: NO_SESSION,
    403: Refusal('A student, a teacher or a homeroom teacher.'),
    422: Refusal('A date that is not a calendar day.'),
  },
};
