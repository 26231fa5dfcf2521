/*
 * Serves the check-in rules and the school calendar. The rules come from settings alone, so their
 * answer is built once at registration; the calendar depends on the date and is worked out anew on
 * each request by `calendarJson`, which takes the date as an argument and reads no clock itself.
 */
import {
  currentSemester,
  dayOffOf,
  type Holiday,
  semesterLabel,
  type SchoolCalendar,
} from '../../calendar.js';
import { localDate } from '../../clock.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { ok } from '../../envelope.js';
import * as schemas from './schemas.js';

/** The calendar as of `today`: its semesters with the current one, and that year's holidays. */
export function calendarJson(calendar: SchoolCalendar, today: string, timeZone: string) {
  const current = currentSemester(calendar, today);
  const off = dayOffOf(calendar, today);
  const year =
    current === undefined
      ? []
      : calendar.semesters.filter((s) => s.academic_year === current.academic_year);
  // The first and last semester bound the year, which relies on `calendar.semesters` being ordered
  // oldest first.
  const from = year[0]?.start_date;
  const to = year.at(-1)?.end_date;
  // Overlap is enough: a break that starts before the year's first day but ends on or after it is
  // kept. Without a current semester there are no bounds, and all holidays pass.
  const inYear = (h: Holiday) =>
    from === undefined || to === undefined || (h.end_date >= from && h.date <= to);
  // `off` may have a reason other than a holiday, so `school_day` can be false while
  // `today_holiday` is null.
  return {
    today,
    time_zone: timeZone,
    school_day: off === null,
    today_holiday: off?.why === 'holiday' ? off.holiday : null,
    academic_year: current?.academic_year ?? null,
    current_semester: current?.code ?? null,
    weekdays: [...calendar.weekdays],
    semesters: calendar.semesters.map((s) => ({
      ...s,
      label: semesterLabel(s),
      current: s.code === current?.code,
    })),
    holidays: calendar.holidays.filter(inYear),
  };
}

/** The school's check-in rules and its calendar, for the app to show and measure against. */
export function schoolRoutes(app: Api, { now, settings }: ServiceContext): void {
  const { school, timeZone } = settings;
  // `??` keeps a latitude of 0, which `||` would turn into null.
  const answer = ok('Pengaturan presensi sekolah berhasil dimuat.', {
    school_name: school.name,
    latitude: school.point?.latitude ?? null,
    longitude: school.point?.longitude ?? null,
    radius_m: school.radiusM,
    max_accuracy_m: school.maxAccuracyM,
    min_accuracy_m: school.minAccuracyM,
    selfie_required: school.selfieRequired,
    time_zone: timeZone,
    arrival_start: school.hours.arrivalStart,
    late_after: school.hours.lateAfter,
    departure: school.hours.departure,
    departure_end: school.hours.departureEnd,
    leave_days_back: settings.leave.maxDaysBack,
    leave_days_ahead: settings.leave.maxDaysAhead,
  });
  app.get('/school/attendance-settings', { schema: schemas.attendanceSettings }, () => answer);

  app.get('/school/calendar', { schema: schemas.calendar }, () =>
    ok(
      'Kalender sekolah berhasil dimuat.',
      calendarJson(settings.calendar, localDate(now(), timeZone), timeZone),
    ),
  );
}
