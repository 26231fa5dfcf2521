import { arrivalStatus } from '../attendance-day.js';
import { shiftDate, weekdayOf } from '../clock.js';
import { ATTENDANCE_PATTERN, type AttendanceStatus } from '../demo-data/attendance.js';
import { inserter, type SeedContext } from './context.js';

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

/** The first late arrival of the demo history, for its notice. */
export function lateDayOf({ today, hours }: SeedContext): { date: string; time: string } | null {
  const days = pastSchoolDays(today, ATTENDANCE_PATTERN.length);
  const i = ATTENDANCE_PATTERN.findIndex(
    ([, timeIn]) => timeIn !== null && arrivalStatus(timeIn, hours.lateAfter) === 'terlambat',
  );
  const [date, row] = [days[i], ATTENDANCE_PATTERN[i]];
  return date === undefined || row?.[1] == null ? null : { date, time: row[1] };
}

/** The same history of the school days before the seed day for every student. */
export function seedAttendance(
  { db, today, hours }: SeedContext,
  students: readonly number[],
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
}
