import { arrivalStatus } from '../attendance-day.js';
import {
  holidayOn,
  isoWeekdayOf,
  isSchoolDay,
  type SchoolCalendar,
  semesterOn,
} from '../calendar.js';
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

type Day = Pick<SeedContext, 'today' | 'calendar'>;

/**
 * A day of the demo history: a school day of the calendar; outside its semesters (a demo made
 * on a day the calendar does not reach) a teaching weekday that is no holiday.
 */
function inHistory(calendar: SchoolCalendar, date: string): boolean {
  if (semesterOn(calendar, date) !== undefined) return isSchoolDay(calendar, date);
  return calendar.weekdays.includes(isoWeekdayOf(date)) && holidayOn(calendar, date) === undefined;
}

/** The school days before `today`, newest first. */
function pastSchoolDays({ today, calendar }: Day, count: number): string[] {
  const days: string[] = [];
  // A bound for a calendar without teaching weekdays.
  for (let d = shiftDate(today, -1), n = 0; days.length < count && n < 400; d = shiftDate(d, -1)) {
    if (inHistory(calendar, d)) days.push(d);
    n += 1;
  }
  return days;
}

/** The day of the demo history marked with this status; today when none is. */
export function historyDayOf(day: Day, status: AttendanceStatus): string {
  const days = pastSchoolDays(day, ATTENDANCE_PATTERN.length);
  return days[ATTENDANCE_PATTERN.findIndex(([s]) => s === status)] ?? day.today;
}

/** The first and last day of a demo leave request. */
export function leaveDates(days: LeaveDays, day: Day): [start: string, end: string] {
  if ('onHistoryDay' in days) {
    const date = historyDayOf(day, days.onHistoryDay);
    return [date, date];
  }
  return [shiftDate(day.today, days.fromDay), shiftDate(day.today, days.toDay)];
}

/** The first late arrival of the demo history, for its notice. */
export function lateDayOf(s: SeedContext): { date: string; time: string } | null {
  const { hours } = s;
  const days = pastSchoolDays(s, ATTENDANCE_PATTERN.length);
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
  s: SeedContext,
  students: readonly number[],
  classmates: readonly Classmate[],
): void {
  const { db, hours } = s;
  const addDay = inserter(db, 'attendances');
  const days = pastSchoolDays(s, ATTENDANCE_PATTERN.length);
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
    const [start, end] = leave === undefined ? ['', ''] : leaveDates(leave.days, s);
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
