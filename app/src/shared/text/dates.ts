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
