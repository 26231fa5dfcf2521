import { DAY_STATUSES, type DayStatus } from '../../attendance-day.js';
import { shiftDate, weekdayOf } from '../../clock.js';
import type { FieldErrors } from '../../envelope.js';
import { isCalendarDate } from '../../validate.js';

/** More entries than any class has students: a bound on the work one request can ask for. */
export const MAX_ENTRIES = 200;
const DAY_NAMES = ['', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];

/**
 * The roll's date: `today` by default, back to `daysBack` days, on the lesson's weekday; an error
 * for `date` otherwise (and today, so that the rest can still be judged).
 */
export function rollDate(
  raw: unknown,
  lesson: { day_of_week: number },
  today: string,
  daysBack: number,
  errors: FieldErrors,
): string {
  if (raw === undefined || raw === '') return today;
  if (typeof raw !== 'string' || !isCalendarDate(raw)) {
    errors.date = ['Tanggal harus berformat yyyy-MM-dd dan merupakan tanggal yang ada.'];
    return today;
  }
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
 * The marks of a whole roll by student: each entry a student of the class (`members`) once,
 * with one of the statuses; errors keyed `entries.<index>.student_id` or `.status`.
 */
export function readEntries(
  entries: unknown,
  members: ReadonlySet<number>,
  className: string,
  errors: FieldErrors,
): Map<number, DayStatus> {
  const chosen = new Map<number, DayStatus>();
  if (!Array.isArray(entries) || entries.length > MAX_ENTRIES) {
    errors.entries = [`entries harus daftar berisi paling banyak ${MAX_ENTRIES} siswa.`];
    return chosen;
  }
  entries.forEach((entry: unknown, i) => {
    const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const id = e.student_id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
      errors[`entries.${i}.student_id`] = ['student_id harus id siswa (bilangan bulat).'];
    } else if (!members.has(id)) {
      errors[`entries.${i}.student_id`] = [`Siswa ini bukan anggota kelas ${className}.`];
    } else if (chosen.has(id)) {
      errors[`entries.${i}.student_id`] = ['Siswa ini sudah tercantum sebelumnya.'];
    }
    const status = e.status;
    if (typeof status !== 'string' || !DAY_STATUSES.includes(status as DayStatus)) {
      errors[`entries.${i}.status`] = [`status harus salah satu dari: ${DAY_STATUSES.join(', ')}.`];
    } else if (typeof id === 'number' && members.has(id) && !chosen.has(id)) {
      chosen.set(id, status as DayStatus);
    }
  });
  return chosen;
}
