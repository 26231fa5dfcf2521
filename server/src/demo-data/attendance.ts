export type AttendanceStatus = 'hadir' | 'izin' | 'sakit' | 'alpa';

/**
 * Attendance of the last school days before the seed day, newest first. A day with an arrival
 * is stored as late (terlambat) when the arrival is after the school's late minute.
 */
export const ATTENDANCE_PATTERN: readonly [
  status: AttendanceStatus,
  timeIn: string | null,
  timeOut: string | null,
][] = [
  ['hadir', '06:41', '14:22'],
  ['hadir', '06:57', '14:18'],
  ['sakit', null, null],
  ['hadir', '07:03', '14:40'],
  ['hadir', '07:21', '14:25'],
  ['izin', null, null],
  ['hadir', '06:38', '11:35'],
  ['alpa', null, null],
];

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
