import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import type {
  HolidayModel,
  SchoolCalendarModel,
  SemesterModel,
} from '../../models/schoolCalendarModel';
import { SchoolCalendarModel as Calendar } from '../../models/schoolCalendarModel';
import { useValueLoader, type ValueResource } from '../data/useValueLoader';
import { dateText, daysBetween, isoWeekdayOfText, shiftDateText } from '../text/dates';
import { zoneLabelOf } from '../text/zone';
import { schoolSettingsResource } from './attendance';

/**
 * The calendar's answer, with how many days the school's date ran ahead of
 * the device's when it came (0 on a device whose date is right): the school's
 * today is the device's date moved by that many days, also after midnight.
 */
export type CalendarAnswer = Readonly<{
  response: ApiResponse<SchoolCalendarModel>;
  dayShift: number;
}>;

/** GET /school/calendar: the semesters, teaching weekdays and holidays (newer services). */
export const calendarResource: ValueResource<CalendarAnswer> = {
  key: ['school', 'calendar'],
  fetch: async () => {
    const response = await ApiClient.get('/school/calendar', { fromDataJson: Calendar.fromJson });
    const calendar = response.success ? response.data : null;
    return {
      response,
      dayShift: calendar === null ? 0 : daysBetween(dateText(new Date()), calendar.today),
    };
  },
};

export type SchoolCalendarState = Readonly<{
  /** The service's calendar; null where it has none (an older service) or it failed. */
  calendar: SchoolCalendarModel | null;
  /** Asked and answered, whatever the answer. */
  answered: boolean;
  dayShift: number;
  reload: () => Promise<void>;
}>;

/** The school's calendar, asked once per session and shared by every screen. */
export function useSchoolCalendar({ enabled = true } = {}): SchoolCalendarState {
  const loader = useValueLoader(calendarResource, { enabled });
  const answer = loader.value;
  return {
    calendar: answer?.response.success === true ? answer.response.data : null,
    answered: answer !== undefined,
    dayShift: answer?.dayShift ?? 0,
    reload: loader.reload,
  };
}

/** Today at the school: its date, and why it has no school (null on a school day or unknown). */
export type SchoolDay = Readonly<{
  /** "yyyy-MM-dd". */
  today: string;
  off: DayOff | null;
  /** The calendar says: false while it is asked, and for a service without one. */
  known: boolean;
}>;

/** Today as the school's calendar has it; the device's date where there is no calendar. */
export function useSchoolDay(now = new Date()): SchoolDay {
  const { calendar, dayShift } = useSchoolCalendar();
  const today = schoolTodayOf(dayShift, now);
  return {
    today,
    off: calendar === null ? null : dayOffOf(calendar, today),
    known: calendar !== null,
  };
}

/** The school's today, "yyyy-MM-dd": the device's date as the school's calendar has it. */
export function schoolTodayOf(dayShift: number, now = new Date()): string {
  return shiftDateText(dateText(now), dayShift);
}

/** Why a date has no school; null on a school day. */
export type DayOff =
  | Readonly<{ why: 'holiday'; holiday: HolidayModel }>
  | Readonly<{ why: 'weekday'; weekday: number }>
  | Readonly<{ why: 'outside' }>;

const WEEKDAYS = ['', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];

/** A national holiday before a school break, the shorter first, as the service names the day. */
function holidayOn(calendar: SchoolCalendarModel, date: string): HolidayModel | undefined {
  const days = (h: HolidayModel) => daysBetween(h.date, h.endDate);
  return calendar.holidays
    .filter((h) => h.date <= date && date <= h.endDate)
    .sort((a, b) =>
      a.kind === b.kind
        ? days(a) - days(b)
        : a.kind === 'nasional'
          ? -1
          : b.kind === 'nasional'
            ? 1
            : 0,
    )[0];
}

export function dayOffOf(calendar: SchoolCalendarModel, date: string): DayOff | null {
  const holiday = holidayOn(calendar, date);
  if (holiday !== undefined) return { why: 'holiday', holiday };
  const weekday = isoWeekdayOfText(date);
  if (!calendar.weekdays.includes(weekday)) return { why: 'weekday', weekday };
  const inSemester = calendar.semesters.some((s) => s.startDate <= date && date <= s.endDate);
  return inSemester ? null : { why: 'outside' };
}

/** "Hari ini libur: Tahun Baru Masehi", "Hari ini bukan hari sekolah (Minggu)". */
export function dayOffText(off: DayOff, subject = 'Hari ini'): string {
  switch (off.why) {
    case 'holiday':
      return `${subject} libur: ${off.holiday.name}`;
    case 'weekday':
      return `${subject} bukan hari sekolah (${WEEKDAYS[off.weekday] ?? ''})`;
    case 'outside':
      return `${subject} di luar masa semester: tidak ada kegiatan sekolah`;
  }
}

/** The school days from `start` to `end`, both included. */
export function schoolDaysIn(calendar: SchoolCalendarModel, start: string, end: string): string[] {
  const days: string[] = [];
  for (let d = start; d <= end && days.length <= 400; d = shiftDateText(d, 1)) {
    if (dayOffOf(calendar, d) === null) days.push(d);
  }
  return days;
}

/** The first school day from `date` on, within `limit` days; `date` itself where none is. */
export function nextSchoolDay(calendar: SchoolCalendarModel, date: string, limit = 60): string {
  for (let d = date, n = 0; n <= limit; d = shiftDateText(d, 1), n += 1) {
    if (dayOffOf(calendar, d) === null) return d;
  }
  return date;
}

/** The semester under way, as the service named it. */
export function currentSemesterOf(calendar: SchoolCalendarModel): SemesterModel | undefined {
  return calendar.semesters.find((s) => s.code === calendar.currentSemester);
}

/** "Tahun Ajaran 2026/2027 · Semester Genap"; null without a semester under way. */
export function termTextOf(calendar: SchoolCalendarModel): string | null {
  const semester = currentSemesterOf(calendar);
  if (semester === undefined) return null;
  const half = semester.name === 'ganjil' ? 'Ganjil' : 'Genap';
  return `Tahun Ajaran ${semester.academicYear} · Semester ${half}`;
}

/** The semesters to choose from: the one under way first, then the others, newest first. */
export function semesterChoicesOf(calendar: SchoolCalendarModel): readonly SemesterModel[] {
  const current = currentSemesterOf(calendar);
  const others = calendar.semesters
    .filter((s) => s.code !== current?.code && s.startDate <= calendar.today)
    .sort((a, b) => b.startDate.localeCompare(a.startDate));
  return current === undefined ? others : [current, ...others];
}

/**
 * The label of the school's zone (WIB, WITA, WIT): from the check-in
 * settings or the calendar where either has been answered; WIB before.
 */
export function useZoneLabel(): string {
  const settings = useValueLoader(schoolSettingsResource, { enabled: false }).value;
  const calendar = useValueLoader(calendarResource, { enabled: false }).value;
  const fromSettings = settings?.success === true ? (settings.data?.timeZone ?? null) : null;
  const fromCalendar =
    calendar?.response.success === true ? (calendar.response.data?.timeZone ?? null) : null;
  return zoneLabelOf(fromSettings ?? fromCalendar);
}
