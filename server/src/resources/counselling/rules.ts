import type { AuthUser } from '../../auth-user.js';
import type { FieldErrors } from '../../envelope.js';
import { isBlank, textProblem } from '../../validate.js';
import type { CounsellingKind, Entry } from './store.js';

/** Everyone starts the year with 100 points; records add or take away from there. */
export const STARTING_POINTS = 100;
export const MAX_NOTE_LENGTH = 500;
export const ENTRY_INVALID = 'Catatan BK tidak disimpan karena ada data yang tidak valid.';
export const UNKNOWN_KIND = 'Jenis catatan tidak ada dalam daftar sekolah.';
export const NOT_THE_WRITER =
  'Catatan ini hanya dapat dikoreksi oleh penulisnya atau administrator.';

export function counsellingSummary<T extends { points: number; category: string }>(records: T[]) {
  return {
    character_points: records.reduce((sum, r) => sum + r.points, STARTING_POINTS),
    violation_count: records.filter((r) => r.category === 'pelanggaran').length,
    records,
  };
}

/**
 * An entry as sent: a kind of the school's list and an optional note (stored trimmed, a blank
 * one is none); errors keyed `kind_code` and `note`.
 */
export function readEntry(
  body: { kind_code: string; note?: string | null },
  kindOf: (code: string) => CounsellingKind | undefined,
): { entry: Entry | null; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const kind = kindOf(body.kind_code);
  if (kind === undefined) errors.kind_code = [UNKNOWN_KIND];
  const raw = body.note ?? null;
  let note: string | null = null;
  if (raw !== null && !isBlank(raw)) {
    const problem = textProblem(raw, 'Catatan', MAX_NOTE_LENGTH);
    if (problem === null) note = raw.trim();
    else errors.note = [problem];
  }
  if (kind === undefined || Object.keys(errors).length > 0) return { entry: null, errors };
  return { entry: { kind, note }, errors };
}

/** Only the one who wrote an entry, or an administrator, corrects it. */
export function mayCorrect(entry: { recorded_by_id: number | null }, user: AuthUser): boolean {
  return (
    user.group === 'admin' || (entry.recorded_by_id !== null && entry.recorded_by_id === user.id)
  );
}

/** "-5 poin", "+3 poin". */
export function pointsWords(points: number): string {
  return `${points > 0 ? '+' : ''}${points} poin`;
}

/** What the homeroom teacher is told of a new entry for a student of their class. */
export function entryNotice(
  student: { name: string; class_name: string },
  kind: CounsellingKind,
  writer: string,
) {
  const what = kind.category === 'pelanggaran' ? 'pelanggaran' : 'prestasi';
  return {
    title: `Catatan BK: ${student.name}`,
    body:
      `${writer} mencatat ${what} "${kind.name}" (${pointsWords(kind.points)}) untuk ` +
      `${student.name}, ${student.class_name}.`,
  };
}
