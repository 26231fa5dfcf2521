import type { SchoolCalendarModel } from '../../models/schoolCalendarModel';
import { nextSchoolDay, schoolDaysIn } from '../../shared/resources/calendar';
import { formatSchoolDate, isoWeekdayOfText, shiftDateText } from '../../shared/text/dates';

/** The dates a leave request may take, "yyyy-MM-dd": from `minimum` to `maximum`. */
export type LeaveBounds = Readonly<{ minimum: string; maximum: string }>;

/** The school's usual window where its service does not say: 30 days back, 180 ahead. */
export function leaveBoundsOf(
  today: string,
  daysBack: number | null,
  daysAhead: number | null,
): LeaveBounds {
  return {
    minimum: shiftDateText(today, -(daysBack ?? 30)),
    maximum: shiftDateText(today, daysAhead ?? 180),
  };
}

/** The school days of a period: the calendar's, else Monday to Saturday. */
export function schoolDayCount(
  calendar: SchoolCalendarModel | null,
  start: string,
  end: string,
): number {
  if (end < start) return 0;
  if (calendar !== null) return schoolDaysIn(calendar, start, end).length;
  let count = 0;
  for (let d = start; d <= end && count <= 400; d = shiftDateText(d, 1)) {
    if (isoWeekdayOfText(d) !== 7) count += 1;
  }
  return count;
}

/** The day a new request starts on: `today`, or the next school day when today has none. */
export function firstLeaveDay(calendar: SchoolCalendarModel | null, today: string): string {
  if (calendar !== null) return nextSchoolDay(calendar, today);
  return isoWeekdayOfText(today) === 7 ? shiftDateText(today, 1) : today;
}

/** "Senin, 4 Jan 2027", or "Senin, 4 Jan – Selasa, 5 Jan 2027" for several days. */
export function periodText(start: string, end: string): string {
  if (start === end) return formatSchoolDate(start, 'EEEE, d MMM yyyy');
  const sameYear = start.slice(0, 4) === end.slice(0, 4);
  const from = formatSchoolDate(start, sameYear ? 'EEEE, d MMM' : 'EEEE, d MMM yyyy');
  return `${from} – ${formatSchoolDate(end, 'EEEE, d MMM yyyy')}`;
}
