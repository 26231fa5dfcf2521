import { arrivalStatus } from '../attendance-day.js';
import { shiftDate, weekdayOf } from '../clock.js';
import {
  ATTENDANCE_PATTERN,
  CLASSMATE_DAYS,
  type AttendanceStatus,
} from '../demo-data/attendance.js';
import type { LeaveDays } from '../demo-data/leave.js';
import { CLASSMATE_LEAVE } from '../demo-data/leave.js';
import { inserter, type SeedContext } from './context.js';
import type { Classmate } from './users.js';

/** The school days (Monday to Saturday) before `today`, newest first. */
function pastSchoolDays(today: string, count: number): string[] {
  const days: string[] = [];
  for (let d = shiftDate(today, -1); days.length < count; d = shiftDate(d, -1)) {
    if (weekdayOf(d) !== 0) days.push(d);
  }
  return days;
}

/** The day of the demo history marked with this status; today when none is. */
export function historyDayOf(today: string, status: AttendanceStatus): string {
  const days = pastSchoolDays(today, ATTENDANCE_PATTERN.length);
  return days[ATTENDANCE_PATTERN.findIndex(([s]) => s === status)] ?? today;
}

/** The first and last day of a demo leave request. */
export function leaveDates(days: LeaveDays, today: string): [start: string, end: string] {
  if ('onHistoryDay' in days) {
    const day = historyDayOf(today, days.onHistoryDay);
    return [day, day];
  }
  return [shiftDate(today, days.fromDay), shiftDate(today, days.toDay)];
}

/** The first late arrival of the demo history, for its notice. */
export function lateDayOf({ today, hours }: SeedContext): { date: string; time: string } | null {
  const days = pastSchoolDays(today, ATTENDANCE_PATTERN.length);
  const i = ATTENDANCE_PATTERN.findIndex(
    ([, timeIn]) => timeIn !== null && arrivalStatus(timeIn, hours.lateAfter) === 'terlambat',
  );
  const [date, row] = [days[i], ATTENDANCE_PATTERN[i]];
  return date === undefined || row?.[1] == null ? null : { date, time: row[1] };
}

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
const timeOf = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * The history of the school days before the seed day: the same pattern for every student of
 * the accounts file, and a day of each classmate's own made from their id and the day. A
 * classmate's day covered by an approved leave is left to the leave; one covered by a rejected
 * leave is absent.
 */
export function seedAttendance(
  { db, today, hours }: SeedContext,
  students: readonly number[],
  classmates: readonly Classmate[],
): void {
  const addDay = inserter(db, 'attendances');
  const days = pastSchoolDays(today, ATTENDANCE_PATTERN.length);
  for (const userId of students) {
    ATTENDANCE_PATTERN.forEach(([status, timeIn, timeOut], i) => {
      const date = days[i];
      if (date === undefined) return;
      addDay({
        user_id: userId,
        date,
        time_in: timeIn,
        time_out: timeOut,
        status: timeIn === null ? status : arrivalStatus(timeIn, hours.lateAfter),
        source: timeIn === null ? null : 'checkin',
      });
    });
  }

  const c = CLASSMATE_DAYS;
  for (const { id, name } of classmates) {
    const leave = CLASSMATE_LEAVE[name];
    const [start, end] = leave === undefined ? ['', ''] : leaveDates(leave.days, today);
    days.forEach((date, i) => {
      const onLeave = leave !== undefined && date >= start && date <= end;
      if (onLeave && leave.status === 'approved') return;
      if (onLeave || (id * 37 + i * 53) % 100 < c.absentPerHundred) {
        addDay({ user_id: id, date, time_in: null, time_out: null, status: 'alpa', source: null });
        return;
      }
      const weekday = String(weekdayOf(date)) as keyof typeof hours.departure;
      const timeIn = timeOf(
        minutesOf(c.earliestArrival) + ((id * 13 + i * 29) % c.arrivalSpreadMinutes),
      );
      const timeOut = timeOf(
        minutesOf(hours.departure[weekday]) + ((id * 7 + i * 11) % c.departureSpreadMinutes),
      );
      addDay({
        user_id: id,
        date,
        time_in: timeIn,
        time_out: timeOut,
        status: arrivalStatus(timeIn, hours.lateAfter),
        source: 'checkin',
      });
    });
  }
}
