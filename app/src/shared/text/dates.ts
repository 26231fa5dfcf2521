import { format } from 'date-fns/format';
import { id } from 'date-fns/locale/id';

type DateLocaleName = 'id_ID';

// Taken with this module, not at start-up: the first page formats no date, so
// the first script carries no date code.
const LOCALES = { id_ID: id } as const;

/**
 * Formats the device's local time with a pattern such as "yyyy-MM-dd",
 * "HH:mm:ss" or "EEEE, d MMMM yyyy"; without a locale, English names.
 */
export function formatDate(date: Date, pattern: string, locale?: DateLocaleName): string {
  return locale === undefined
    ? format(date, pattern)
    : format(date, pattern, { locale: LOCALES[locale] });
}

/** A "yyyy-MM-dd" date as a local calendar day; null for any other text or no such day. */
export function calendarDayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

/**
 * An instant the service sent (ISO 8601) in the device's local time, in
 * Indonesian; the text as it came when it is not a readable instant.
 */
export function formatInstant(iso: string, pattern: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : formatDate(date, pattern, 'id_ID');
}

/** A school date the service sent ("yyyy-MM-dd") in Indonesian; the text as it came otherwise. */
export function formatSchoolDate(text: string, pattern: string): string {
  const date = calendarDayOf(text);
  return date === null ? text : formatDate(date, pattern, 'id_ID');
}

/** "2026-07-10" as people read it, "10 Juli 2026"; any other text as it came. */
export function longDateText(text: string): string {
  return formatSchoolDate(text, 'd MMMM yyyy');
}

/** The device's local date as "yyyy-MM-dd". */
export function dateText(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

const DAY_MS = 86_400_000;

/** A "yyyy-MM-dd" date moved by whole days (calendar arithmetic, no time zone). */
export function shiftDateText(text: string, days: number): string {
  return new Date(Date.parse(`${text}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Whole days from one "yyyy-MM-dd" date to another (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** ISO weekday of a "yyyy-MM-dd" date: 1 = Monday … 7 = Sunday. */
export function isoWeekdayOfText(text: string): number {
  return new Date(`${text}T00:00:00Z`).getUTCDay() || 7;
}

/**
 * An exam's window from the school's wall clock ("yyyy-MM-dd HH:mm"): "Sen, 14 Sep 2026,
 * 07:00–12:00" within one day, both days written out otherwise; texts that do not read as
 * such times stand as they came.
 */
export function examWindowText(start: string, end: string): string {
  const [startDay = '', startTime = ''] = start.split(' ');
  const [endDay = '', endTime = ''] = end.split(' ');
  const day = (text: string) => formatSchoolDate(text, 'EEE, d MMM yyyy');
  if (calendarDayOf(startDay) === null || calendarDayOf(endDay) === null) {
    return `${start} – ${end}`;
  }
  return startDay === endDay
    ? `${day(startDay)}, ${startTime}–${endTime}`
    : `${day(startDay)}, ${startTime} – ${day(endDay)}, ${endTime}`;
}
