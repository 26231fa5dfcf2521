import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { shiftDate, weekdayOf } from './clock.js';
import { isCalendarDate } from './validate.js';

// The school's calendar: its semesters, the days of the week it teaches and its holidays. A day
// is a school day when it falls in a semester, on a teaching weekday, and on no holiday.

export type SemesterName = 'ganjil' | 'genap';
export type HolidayKind = 'nasional' | 'sekolah';

export interface Semester {
  /** How requests name it: the academic year's first year and the half, `2026-ganjil`. */
  code: string;
  /** `2026/2027`. */
  academic_year: string;
  name: SemesterName;
  start_date: string;
  end_date: string;
}

export interface Holiday {
  date: string;
  /** The last day; the same as `date` for a holiday of one day. */
  end_date: string;
  name: string;
  /** A national holiday, or a break of the school's own. */
  kind: HolidayKind;
}

export interface SchoolCalendar {
  /** ISO weekdays with lessons, 1 = Monday … 7 = Sunday. */
  weekdays: readonly number[];
  /** Oldest first. */
  semesters: readonly Semester[];
  holidays: readonly Holiday[];
}

export const defaultCalendarPath = fileURLToPath(new URL('../seed/calendar.json', import.meta.url));

/** Monday = 1 … Sunday = 7, the timetable's numbering. */
export const DAY_NAMES = ['', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];

/** ISO weekday of a yyyy-MM-dd date: 1 = Monday … 7 = Sunday. */
export function isoWeekdayOf(date: string): number {
  return weekdayOf(date) || 7;
}

function fail(path: string, what: string): never {
  throw new Error(`${path}: ${what}`);
}

function dateField(path: string, where: string, value: unknown): string {
  if (typeof value !== 'string' || !isCalendarDate(value)) {
    fail(path, `${where} needs a date written yyyy-MM-dd`);
  }
  return value;
}

function textField(path: string, where: string, value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') fail(path, `${where} needs a text`);
  return value;
}

/** Reads and checks a calendar file; a mistake in it stops the start, naming the entry. */
export function loadCalendar(path: string = defaultCalendarPath): SchoolCalendar {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null) fail(path, 'expected an object');
  const raw = parsed as Record<string, unknown>;
  const { weekdays, semesters, holidays } = raw;
  if (
    !Array.isArray(weekdays) ||
    weekdays.length === 0 ||
    !weekdays.every((d) => Number.isInteger(d) && d >= 1 && d <= 7)
  ) {
    fail(path, '"weekdays" needs a list of weekdays from 1 (Monday) to 7 (Sunday)');
  }
  if (!Array.isArray(semesters)) fail(path, '"semesters" needs a list');
  if (!Array.isArray(holidays)) fail(path, '"holidays" needs a list');
  const codes = new Set<string>();
  const readSemesters = semesters.map((entry: unknown, i): Semester => {
    const s = (entry ?? {}) as Record<string, unknown>;
    const where = `semester ${i}`;
    const code = textField(path, `${where} "code"`, s.code);
    if (codes.has(code)) fail(path, `${where}: the code "${code}" is used twice`);
    codes.add(code);
    if (s.name !== 'ganjil' && s.name !== 'genap') fail(path, `${where} "name" is ganjil or genap`);
    const start = dateField(path, `${where} "start_date"`, s.start_date);
    const end = dateField(path, `${where} "end_date"`, s.end_date);
    if (end < start) fail(path, `${where} ends before it starts`);
    return {
      code,
      academic_year: textField(path, `${where} "academic_year"`, s.academic_year),
      name: s.name,
      start_date: start,
      end_date: end,
    };
  });
  readSemesters.sort((a, b) => a.start_date.localeCompare(b.start_date));
  readSemesters.forEach((s, i) => {
    const next = readSemesters[i + 1];
    if (next !== undefined && next.start_date <= s.end_date) {
      fail(path, `semesters ${s.code} and ${next.code} overlap`);
    }
  });
  const readHolidays = holidays.map((entry: unknown, i): Holiday => {
    const h = (entry ?? {}) as Record<string, unknown>;
    const where = `holiday ${i}`;
    const date = dateField(path, `${where} "date"`, h.date);
    const end =
      h.end_date === undefined ? date : dateField(path, `${where} "end_date"`, h.end_date);
    if (end < date) fail(path, `${where} ends before it starts`);
    const kind = h.kind ?? 'nasional';
    if (kind !== 'nasional' && kind !== 'sekolah') {
      fail(path, `${where} "kind" is nasional or sekolah`);
    }
    return { date, end_date: end, name: textField(path, `${where} "name"`, h.name), kind };
  });
  readHolidays.sort((a, b) => a.date.localeCompare(b.date) || a.end_date.localeCompare(b.end_date));
  return {
    weekdays: [...new Set(weekdays as number[])].sort(),
    semesters: readSemesters,
    holidays: readHolidays,
  };
}

export const DEFAULT_CALENDAR: SchoolCalendar = loadCalendar();

/** "Semester Genap 2026/2027". */
export function semesterLabel(semester: Semester): string {
  return `Semester ${semester.name === 'ganjil' ? 'Ganjil' : 'Genap'} ${semester.academic_year}`;
}

/** The semester a date falls in. */
export function semesterOn(calendar: SchoolCalendar, date: string): Semester | undefined {
  return calendar.semesters.find((s) => s.start_date <= date && date <= s.end_date);
}

/** The semester under way: the one of `date`, else the last one begun before it. */
export function currentSemester(calendar: SchoolCalendar, date: string): Semester | undefined {
  return (
    semesterOn(calendar, date) ?? calendar.semesters.filter((s) => s.start_date <= date).at(-1)
  );
}

/** The holiday of a date: a national one before a school break, the shorter first. */
export function holidayOn(calendar: SchoolCalendar, date: string): Holiday | undefined {
  const days = (h: Holiday) => Date.parse(h.end_date) - Date.parse(h.date);
  return calendar.holidays
    .filter((h) => h.date <= date && date <= h.end_date)
    .sort((a, b) => (a.kind === b.kind ? days(a) - days(b) : a.kind === 'nasional' ? -1 : 1))[0];
}

/** Why a date has no school; null on a school day. */
export type DayOff =
  { why: 'holiday'; holiday: Holiday } | { why: 'weekday'; weekday: number } | { why: 'outside' };

export function dayOffOf(calendar: SchoolCalendar, date: string): DayOff | null {
  const holiday = holidayOn(calendar, date);
  if (holiday !== undefined) return { why: 'holiday', holiday };
  const weekday = isoWeekdayOf(date);
  if (!calendar.weekdays.includes(weekday)) return { why: 'weekday', weekday };
  if (semesterOn(calendar, date) === undefined) return { why: 'outside' };
  return null;
}

export function isSchoolDay(calendar: SchoolCalendar, date: string): boolean {
  return dayOffOf(calendar, date) === null;
}

/** The school days from `start` to `end`, both included. */
export function schoolDaysIn(calendar: SchoolCalendar, start: string, end: string): string[] {
  const days: string[] = [];
  for (let d = start; d <= end; d = shiftDate(d, 1)) {
    if (isSchoolDay(calendar, d)) days.push(d);
  }
  return days;
}

/**
 * "Hari ini libur: Tahun Baru Masehi.", "Tanggal 2027-01-03 bukan hari sekolah (Minggu).":
 * `subject` is "Hari ini" or "Tanggal …".
 */
export function dayOffText(off: DayOff, subject: string): string {
  switch (off.why) {
    case 'holiday':
      return `${subject} libur: ${off.holiday.name}.`;
    case 'weekday':
      return `${subject} bukan hari sekolah (${DAY_NAMES[off.weekday] ?? ''}).`;
    case 'outside':
      return `${subject} di luar masa semester; tidak ada kegiatan sekolah.`;
  }
}

/**
 * The nearest school day from `date` on (`step` 1) or back (`step` -1), `date` included; undefined
 * when the calendar has none that way within `limit` days.
 */
export function schoolDayFrom(
  calendar: SchoolCalendar,
  date: string,
  step: 1 | -1 = 1,
  limit = 400,
): string | undefined {
  for (let n = 0; n <= limit; n += 1) {
    const d = shiftDate(date, n * step);
    if (isSchoolDay(calendar, d)) return d;
  }
  return undefined;
}
