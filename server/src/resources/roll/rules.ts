import type { DayStatus } from '../../attendance-day.js';
import {
  DAY_NAMES,
  dayOffOf,
  dayOffText,
  isoWeekdayOf,
  type SchoolCalendar,
} from '../../calendar.js';
import { shiftDate } from '../../clock.js';
import type { FieldErrors } from '../../envelope.js';

/** More entries than any class has students: a bound on the work one request can ask for. */
export const MAX_ENTRIES = 200;
export const ROLL_INVALID = 'Presensi kelas tidak disimpan karena ada data yang tidak valid.';
export const ROLL_DATE_INVALID = 'Tanggal presensi kelas tidak valid.';
/**
 * The roll's date, a calendar day or empty for `today`: back to `daysBack` days, on a day the
 * lesson meets (its weekday, and a school day of the calendar); an error for `date` otherwise.
 */
export function rollDate(
  raw: string | undefined,
  lesson: { day_of_week: number },
  today: string,
  daysBack: number,
  calendar: SchoolCalendar,
  errors: FieldErrors,
): string {
  const date = raw === undefined || raw === '' ? today : raw;
  const earliest = shiftDate(today, -daysBack);
  const off = dayOffOf(calendar, date);
  if (date < earliest || date > today) {
    errors.date = [`Presensi kelas hanya untuk tanggal ${earliest} sampai ${today}.`];
  } else if (isoWeekdayOf(date) !== lesson.day_of_week) {
    errors.date = [
      `Pelajaran ini ada pada hari ${DAY_NAMES[lesson.day_of_week] ?? ''}, bukan pada ${date}.`,
    ];
  } else if (off !== null) {
    errors.date = [`${dayOffText(off, `Tanggal ${date}`)} Tidak ada pelajaran yang dipresensi.`];
  }
  return date;
}

/** Who saved a roll, and when, for a save based on an older version of it. */
export interface SavedRoll {
  version: number;
  saved_by: { id: number; name: string } | null;
  saved_at: string | null;
}

/** "… oleh Sekar Ayu Lestari pukul 07:42 WIB …": the 409 of a save based on an older roll. */
export function staleRollMessage(saved: SavedRoll, time: string | null, zone: string): string {
  const who = saved.saved_by === null ? '' : ` oleh ${saved.saved_by.name}`;
  const when = time === null ? '' : ` pukul ${time} ${zone}`;
  return `Presensi kelas ini sudah disimpan${who}${when} setelah Anda memuatnya. Muat ulang untuk melihat tanda terbaru, atau simpan lagi untuk menimpanya.`;
}

/**
 * The marks of a whole roll by student: each entry a student of the class (`members`) once;
 * errors keyed `entries.<index>.student_id`.
 */
export function readEntries(
  entries: readonly { student_id: number; status: DayStatus }[],
  members: ReadonlySet<number>,
  className: string,
  errors: FieldErrors,
): Map<number, DayStatus> {
  const chosen = new Map<number, DayStatus>();
  entries.forEach(({ student_id: id, status }, i) => {
    if (!members.has(id)) {
      errors[`entries.${i}.student_id`] = [`Siswa ini bukan anggota kelas ${className}.`];
    } else if (chosen.has(id)) {
      errors[`entries.${i}.student_id`] = ['Siswa ini sudah tercantum sebelumnya.'];
    } else {
      chosen.set(id, status);
    }
  });
  return chosen;
}
