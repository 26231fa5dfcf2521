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
const SCOPE =
  'Staff only: an administrator sees every class; a homeroom teacher the class they lead; a ' +
  'teacher the classes they teach.';
const ORDER =
  'Each student counts once: the roll mark of the day (its first lesson with a roll), else the ' +
  'check-in, else the approved leave, else what the school recorded that day.';

const count = (description: string) => Type.Integer({ description });

const DayCounts = Type.Object({
  class_name: Type.String(),
  student_count: count('Active students of the class.'),
  hadir: count('Present.'),
  terlambat: count('Arrived late.'),
  izin: count('Excused.'),
  sakit: count('Ill.'),
  alpa: count('Absent without leave.'),
  belum: count('Nothing recorded yet.'),
});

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

export const classOfDay = {
  summary: "A class's attendance of a day",
  description: `${SCOPE} Each active student of the class, by name, with their day. ${ORDER}`,
  tags: TAGS,
  params: Type.Object({
    className: Type.String({ description: 'The class, URL-encoded (`XII%20MIPA%202`).' }),
  }),
  querystring: Input(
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
  ),
  response: {
    200: Answer(
      Type.Object({
        class_name: Type.String(),
        date: Day,
        students: Type.Array(
          Type.Object({
            id: Id,
            name: Type.String(),
            identifier: Nullable(Type.String({ description: 'NISN.' })),
            status: Nullable(
              Type.String({ description: `${DAY_STATUSES.join(', ')}; null: nothing recorded.` }),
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
