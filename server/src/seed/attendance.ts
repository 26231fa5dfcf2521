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
  ATTENDANCE_HISTORIES,
  CLASSMATE_DAYS,
  historyOf,
  type HistoryDay,
} from '../demo-data/attendance.js';
import type { LeaveDays } from '../demo-data/leave.js';
import { CLASSMATE_LEAVE } from '../demo-data/leave.js';
import { inserter, type SeedContext } from './context.js';
import type { Classmate } from './users.js';

type Day = Pick<SeedContext, 'today' | 'calendar'>;

/** The days of a demo history; the longest student history is the classmates' too. */
const HISTORY_LENGTH = Math.max(0, ...ATTENDANCE_HISTORIES.map((history) => history.length));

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

/** The school day `n` school days from the seed day: 0 the seed day, or the next school day. */
function schoolDayAt(day: Day, n: number): string {
  if (n < 0) return pastSchoolDays(day, -n)[-n - 1] ?? day.today;
  let found = -1;
  for (let d = day.today, i = 0; i < 400; d = shiftDate(d, 1), i += 1) {
    if (inHistory(day.calendar, d)) found += 1;
    if (found === n) return d;
  }
  return day.today;
}

/** The first and last day of a demo leave request; `history` is the student's own. */
export function leaveDates(
  days: LeaveDays,
  day: Day,
  history: readonly HistoryDay[] = [],
): [start: string, end: string] {
  if ('onHistoryDay' in days) {
    const dates = pastSchoolDays(day, history.length).filter(
      (_, i) => history[i]?.[0] === days.onHistoryDay,
    );
    return [dates.at(-1) ?? day.today, dates[0] ?? day.today];
  }
  const start = schoolDayAt(day, days.fromDay);
  let end = start;
  for (let n = days.fromDay + 1; n <= days.toDay; n += 1) {
    const next = schoolDayAt(day, n);
    // Only Sundays between: the leave's days are marked on every other day of its span.
    for (let d = shiftDate(end, 1); d < next; d = shiftDate(d, 1)) {
      if (weekdayOf(d) !== 0) return [start, end];
    }
    end = next;
  }
  return [start, end];
}

/** The late arrivals of a student's history, newest first, for their notices. */
export function lateDaysOf(
  s: SeedContext,
  history: readonly HistoryDay[],
): { date: string; time: string }[] {
  const days = pastSchoolDays(s, history.length);
  return history.flatMap(([, timeIn], i) => {
    const date = days[i];
    const late = timeIn !== null && arrivalStatus(timeIn, s.hours.lateAfter) === 'terlambat';
    return late && date !== undefined ? [{ date, time: timeIn }] : [];
  });
}

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
const timeOf = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** The school's departure time on a date, HH:mm. */
function departureOn({ hours }: SeedContext, date: string): string {
  // A Sunday has no departure time of its own: a school teaching on Sundays takes Monday's.
  const weekday = String(weekdayOf(date) || 1) as keyof typeof hours.departure;
  return hours.departure[weekday];
}

/**
 * The history of the school days before the seed day: each student of the accounts file their
 * own (see ATTENDANCE_HISTORIES), and a day of each classmate's own made from their id and the
 * day. A classmate's day covered by an approved leave is left to the leave; one covered by a
 * rejected leave is absent.
 */
export function seedAttendance(
  s: SeedContext,
  students: readonly number[],
  classmates: readonly Classmate[],
): void {
  const { db, hours } = s;
  const addDay = inserter(db, 'attendances');
  const days = pastSchoolDays(s, HISTORY_LENGTH);
  students.forEach((userId, place) => {
    historyOf(place).forEach(([status, timeIn, minutesAfter], i) => {
      const date = days[i];
      if (date === undefined) return;
      const timeOut =
        timeIn === null ? null : timeOf(minutesOf(departureOn(s, date)) + (minutesAfter ?? 0));
      addDay({
        user_id: userId,
        date,
        time_in: timeIn,
        time_out: timeOut,
        status: timeIn === null ? status : arrivalStatus(timeIn, hours.lateAfter),
        source: timeIn === null ? null : 'checkin',
      });
    });
  });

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
      const timeIn = timeOf(
        minutesOf(c.earliestArrival) + ((id * 13 + i * 29) % c.arrivalSpreadMinutes),
      );
      const timeOut = timeOf(
        minutesOf(departureOn(s, date)) + ((id * 7 + i * 11) % c.departureSpreadMinutes),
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
