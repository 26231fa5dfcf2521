export type AttendanceStatus = 'hadir' | 'izin' | 'sakit' | 'alpa';

/**
 * A school day of a demo student: leave or absence without an arrival, or the arrival and how
 * many minutes after the day's departure time the student left.
 */
export type HistoryDay = readonly [
  status: AttendanceStatus,
  timeIn: string | null,
  minutesAfterDeparture: number | null,
];

/**
 * The last school days before the seed day, newest first, by the student's place among the
 * accounts file's students (those after them take them in turn): each with days late, sick and
 * on leave of their own. A day with an arrival is stored as late (terlambat) when the arrival is
 * after the school's late minute.
 */
export const ATTENDANCE_HISTORIES: readonly (readonly HistoryDay[])[] = [
  // Late once, sick a day, a family matter, and a day absent.
  [
    ['hadir', '06:41', 7],
    ['hadir', '06:57', 3],
    ['sakit', null, null],
    ['hadir', '07:03', 25],
    ['hadir', '07:21', 10],
    ['izin', null, null],
    ['hadir', '06:38', 5],
    ['alpa', null, null],
  ],
  // Late twice, sick two days in a row, a family matter, never absent.
  [
    ['hadir', '07:26', 4],
    ['hadir', '06:49', 12],
    ['izin', null, null],
    ['hadir', '06:52', 18],
    ['sakit', null, null],
    ['sakit', null, null],
    ['hadir', '07:18', 2],
    ['hadir', '06:44', 9],
  ],
];

/** The history of the student at this place among the accounts file's students. */
export function historyOf(place: number): readonly HistoryDay[] {
  return ATTENDANCE_HISTORIES[place % ATTENDANCE_HISTORIES.length] ?? [];
}

/**
 * The classmates' days are made from their place in the class and the day, so that each has
 * a history of their own: arrivals spread from 06:25 over 55 minutes (the last few late), a
 * few days absent, departures up to 25 minutes after the school's time.
 */
export const CLASSMATE_DAYS = {
  earliestArrival: '06:25',
  arrivalSpreadMinutes: 55,
  absentPerHundred: 3,
  departureSpreadMinutes: 25,
} as const;
