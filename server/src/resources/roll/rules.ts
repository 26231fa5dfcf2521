import type { DayStatus } from '../../attendance-day.js';
import { shiftDate, weekdayOf } from '../../clock.js';
import type { FieldErrors } from '../../envelope.js';

/** More entries than any class has students: a bound on the work one request can ask for. */
export const MAX_ENTRIES = 200;
export const ROLL_INVALID = 'Presensi kelas tidak disimpan karena ada data yang tidak valid.';
export const ROLL_DATE_INVALID = 'Tanggal presensi kelas tidak valid.';
const DAY_NAMES = ['', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];

/**
 * The roll's date, a calendar day or empty: `today` by default, back to `daysBack` days, on the
 * lesson's weekday; an error for `date` otherwise.
 */
export function rollDate(
  raw: string | undefined,
  lesson: { day_of_week: number },
  today: string,
  daysBack: number,
  errors: FieldErrors,
): string {
  if (raw === undefined || raw === '') return today;
  const earliest = shiftDate(today, -daysBack);
  if (raw < earliest || raw > today) {
    errors.date = [`Presensi kelas hanya untuk tanggal ${earliest} sampai ${today}.`];
  } else if ((weekdayOf(raw) || 7) !== lesson.day_of_week) {
    errors.date = [
      `Pelajaran ini ada pada hari ${DAY_NAMES[lesson.day_of_week] ?? ''}, bukan pada ${raw}.`,
    ];
  }
  return raw;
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
