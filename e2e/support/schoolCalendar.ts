import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The reference service's calendar (server/seed/calendar.json), read as the
// service reads it, so that a test can put its own service on a day of the
// kind it needs: a school day, or one without school.

type Semester = Readonly<{ code: string; start_date: string; end_date: string }>;
type Holiday = Readonly<{ date: string; end_date?: string; name: string }>;
type Calendar = Readonly<{
  weekdays: readonly number[];
  semesters: readonly Semester[];
  holidays: readonly Holiday[];
}>;

const DAY_MS = 86_400_000;

export function seededCalendar(): Calendar {
  const file = join(__dirname, '..', '..', 'server', 'seed', 'calendar.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Calendar;
}

/** The school's date now, in its zone. */
export function schoolDate(at = new Date(), timeZone = 'Asia/Jakarta'): string {
  return at.toLocaleDateString('en-CA', { timeZone });
}

export function shiftDate(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The holiday of a date, if any. */
export function holidayOn(calendar: Calendar, date: string): Holiday | undefined {
  return calendar.holidays.find((h) => h.date <= date && date <= (h.end_date ?? h.date));
}

export function isSchoolDay(calendar: Calendar, date: string): boolean {
  const weekday = new Date(`${date}T00:00:00Z`).getUTCDay() || 7;
  return (
    calendar.weekdays.includes(weekday) &&
    calendar.semesters.some((s) => s.start_date <= date && date <= s.end_date) &&
    holidayOn(calendar, date) === undefined
  );
}

/**
 * Whole days from today to the nearest day that `wanted` takes: today or
 * after it, else (past the calendar's last semester) before it.
 */
export function daysToNearest(wanted: (date: string) => boolean, today = schoolDate()): number {
  for (let n = 0; n <= 400; n += 1) if (wanted(shiftDate(today, n))) return n;
  for (let n = 1; n <= 800; n += 1) if (wanted(shiftDate(today, -n))) return -n;
  throw new Error('the calendar has no such day');
}

/** CLOCK_OFFSET_DAYS that puts the service on the next school day of its calendar. */
export function offsetToSchoolDay(today = schoolDate()): number {
  const calendar = seededCalendar();
  return daysToNearest((d) => isSchoolDay(calendar, d), today);
}

/** CLOCK_OFFSET_DAYS that puts it on the next holiday of its calendar, and that holiday's name. */
export function offsetToHoliday(today = schoolDate()): Readonly<{ days: number; name: string }> {
  const calendar = seededCalendar();
  const days = daysToNearest(
    (d) =>
      holidayOn(calendar, d) !== undefined &&
      calendar.weekdays.includes(new Date(`${d}T00:00:00Z`).getUTCDay() || 7),
    today,
  );
  return { days, name: holidayOn(calendar, shiftDate(today, days))?.name ?? '' };
}

/**
 * GET /school/calendar's `data` as the reference service answers it on
 * `today`, for a fake service (the academic year's holidays, all semesters).
 */
export function calendarAnswer(today: string) {
  const calendar = seededCalendar();
  const current = [...calendar.semesters].reverse().find((s) => s.start_date <= today);
  const holiday = holidayOn(calendar, today);
  const name = (s: Semester) => (s.code.endsWith('genap') ? 'Genap' : 'Ganjil');
  const year = (s: Semester) => {
    const start = Number(s.code.slice(0, 4));
    return `${start}/${start + 1}`;
  };
  return {
    today,
    time_zone: 'Asia/Jakarta',
    school_day: isSchoolDay(calendar, today),
    today_holiday:
      holiday === undefined ? null : { ...holiday, end_date: holiday.end_date ?? holiday.date },
    academic_year: current === undefined ? null : year(current),
    current_semester: current?.code ?? null,
    weekdays: calendar.weekdays,
    semesters: calendar.semesters.map((s) => ({
      ...s,
      academic_year: year(s),
      name: name(s).toLowerCase(),
      label: `Semester ${name(s)} ${year(s)}`,
      current: s.code === current?.code,
    })),
    holidays: calendar.holidays.map((h) => ({ ...h, end_date: h.end_date ?? h.date })),
  };
}
