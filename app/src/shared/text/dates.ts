import { format } from 'date-fns/format';
import type { Locale } from 'date-fns/locale';
import { id } from 'date-fns/locale/id';

type DateLocaleName = 'id_ID';

const loadedLocales = new Map<DateLocaleName, Locale>();

/** Makes the Indonesian day and month names available; called once at start. */
export function initDateFormatting(): void {
  loadedLocales.set('id_ID', id);
}

/**
 * Formats the device's local time with a pattern such as "yyyy-MM-dd",
 * "HH:mm:ss" or "EEEE, d MMMM yyyy"; without a locale, English names.
 */
export function formatDate(date: Date, pattern: string, locale?: DateLocaleName): string {
  const loaded = locale === undefined ? undefined : loadedLocales.get(locale);
  return loaded === undefined ? format(date, pattern) : format(date, pattern, { locale: loaded });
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
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (parts === null) return text;
  const date = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  return Number.isNaN(date.getTime()) ? text : formatDate(date, pattern, 'id_ID');
}
