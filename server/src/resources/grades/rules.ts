import { wallClock, zoneLabel } from '../../clock.js';
import type { FieldErrors } from '../../envelope.js';
import type { GradeWeights } from '../../settings.js';
import { textLength } from '../../validate.js';

/** More entries than any class has students: a bound on the work one request can ask for. */
export const MAX_SHEET_ENTRIES = 200;
export const MAX_DESCRIPTION_LENGTH = 300;
export const MAX_NOTE_LENGTH = 1000;
export const SHEET_INVALID = 'Nilai tidak disimpan karena ada isian yang tidak valid.';
export const NOTE_INVALID = 'Catatan wali kelas tidak valid.';
export const SEMESTER_INVALID = 'Semester tidak dikenal.';

// Half of a surrogate pair on its own: no character, and not storable as UTF-8.
const LONE_SURROGATE = /\p{Cs}/u;

export interface Scores {
  assignment_score: number | null;
  mid_term_score: number | null;
  final_term_score: number | null;
  final_score: number | null;
}

/** One student's row of a sheet as it is to be stored. */
export interface SheetEntry extends Scores {
  student_id: number;
  description: string;
  /** Nothing entered: the student has no grade of the course after the save. */
  empty: boolean;
}

/**
 * The final score by the school's weights, to one decimal; null until all three scores are
 * in, so that a half-entered grade never reads as a finished one.
 */
export function finalScoreOf(
  scores: Pick<Scores, 'assignment_score' | 'mid_term_score' | 'final_term_score'>,
  weights: GradeWeights,
): number | null {
  const { assignment_score: a, mid_term_score: m, final_term_score: f } = scores;
  if (a === null || m === null || f === null) return null;
  // In tenths from the whole-percent sum: a half (84.45) rounds up, as the app shows it.
  const percentSum = a * weights.assignment + m * weights.midTerm + f * weights.finalTerm;
  return Math.round(percentSum / 10) / 10;
}

type SentEntry = Readonly<{
  student_id: number;
  assignment_score?: number | null;
  mid_term_score?: number | null;
  final_term_score?: number | null;
  description?: string;
}>;

/**
 * The rows of a whole sheet: each entry a student of the class (`members`) once, its
 * description trimmed; errors keyed `entries.<index>.<field>`.
 */
export function readSheetEntries(
  entries: readonly SentEntry[],
  members: ReadonlySet<number>,
  className: string,
  weights: GradeWeights,
  errors: FieldErrors,
): SheetEntry[] {
  const seen = new Set<number>();
  const rows: SheetEntry[] = [];
  entries.forEach((entry, i) => {
    const id = entry.student_id;
    if (!members.has(id)) {
      errors[`entries.${i}.student_id`] = [`Siswa ini bukan anggota kelas ${className}.`];
      return;
    }
    if (seen.has(id)) {
      errors[`entries.${i}.student_id`] = ['Siswa ini sudah tercantum sebelumnya.'];
      return;
    }
    seen.add(id);
    const description = (entry.description ?? '').trim();
    if (LONE_SURROGATE.test(description)) {
      errors[`entries.${i}.description`] = ['Deskripsi berisi karakter yang tidak valid.'];
    } else if (textLength(description) > MAX_DESCRIPTION_LENGTH) {
      errors[`entries.${i}.description`] = [
        `Deskripsi paling banyak ${MAX_DESCRIPTION_LENGTH} karakter.`,
      ];
    }
    const scores = {
      assignment_score: entry.assignment_score ?? null,
      mid_term_score: entry.mid_term_score ?? null,
      final_term_score: entry.final_term_score ?? null,
    };
    rows.push({
      student_id: id,
      ...scores,
      final_score: finalScoreOf(scores, weights),
      description,
      empty:
        description === '' &&
        scores.assignment_score === null &&
        scores.mid_term_score === null &&
        scores.final_term_score === null,
    });
  });
  return rows;
}

type StoredGrade = Readonly<Scores & { description: string }>;

/** True when saving `entries` would leave every named student's grade as it is. */
export function changesNothing(
  entries: readonly SheetEntry[],
  stored: ReadonlyMap<number, StoredGrade>,
): boolean {
  return entries.every((entry) => {
    const before = stored.get(entry.student_id);
    if (before === undefined) return entry.empty;
    return (
      !entry.empty &&
      before.assignment_score === entry.assignment_score &&
      before.mid_term_score === entry.mid_term_score &&
      before.final_term_score === entry.final_term_score &&
      before.description === entry.description
    );
  });
}

/** "… oleh Bayu Pranata, S.Pd pada 2026-09-14 09:05 WIB.": who saved meanwhile, and when. */
export function savedMeanwhileMessage(name: string, savedAt: string, timeZone: string): string {
  const wall = wallClock(new Date(savedAt), timeZone);
  return (
    `Nilai ini sudah disimpan oleh ${name} pada ${wall.date} ${wall.time} ` +
    `${zoneLabel(timeZone)} setelah Anda membukanya. Muat ulang untuk melihatnya, atau simpan ` +
    'lagi isian Anda untuk menggantinya.'
  );
}

/** A number to two decimals, as averages are shown and ranked. */
export function twoDecimals(value: number): number {
  return Math.round(value * 100) / 100;
}

export interface LedgerRow {
  student_id: number;
  /** Final score per subject, in the ledger's subject order; null where there is none. */
  scores: (number | null)[];
  /** Of the final scores there are, to two decimals; null without any. */
  average: number | null;
  /** 1 for the best average; equal averages share a rank and the next rank is skipped. */
  rank: number | null;
  missing: number;
}

/** Each student's scores by subject, their average and their rank in the class. */
export function ledgerRows(
  studentIds: readonly number[],
  subjectIds: readonly number[],
  finals: ReadonlyMap<number, ReadonlyMap<number, number>>,
): LedgerRow[] {
  const rows = studentIds.map((studentId) => {
    const own = finals.get(studentId);
    const scores = subjectIds.map((subjectId) => own?.get(subjectId) ?? null);
    const present = scores.filter((score): score is number => score !== null);
    return {
      student_id: studentId,
      scores,
      average:
        present.length === 0
          ? null
          : twoDecimals(present.reduce((sum, score) => sum + score, 0) / present.length),
      rank: null as number | null,
      missing: scores.length - present.length,
    };
  });
  const averages = rows.flatMap((row) => (row.average === null ? [] : [row.average]));
  for (const row of rows) {
    const average = row.average;
    if (average !== null) row.rank = 1 + averages.filter((other) => other > average).length;
  }
  return rows;
}

export interface AttendanceSummary {
  sakit: number;
  izin: number;
  alpa: number;
}

/** Sick, excused and absent days of a history, within the range where one is given. */
export function attendanceSummary(
  days: readonly { date: string; status: string }[],
  range: { from: string; to: string } | null,
): AttendanceSummary {
  const summary: AttendanceSummary = { sakit: 0, izin: 0, alpa: 0 };
  for (const day of days) {
    if (range !== null && (day.date < range.from || day.date > range.to)) continue;
    if (day.status === 'sakit' || day.status === 'izin' || day.status === 'alpa') {
      summary[day.status] += 1;
    }
  }
  return summary;
}

/** A homeroom teacher's note trimmed, or the message of what is wrong with it. */
export function readNote(raw: string): { note: string } | { problem: string } {
  const note = raw.trim();
  if (LONE_SURROGATE.test(note)) return { problem: 'Catatan berisi karakter yang tidak valid.' };
  if (textLength(note) > MAX_NOTE_LENGTH) {
    return { problem: `Catatan paling banyak ${MAX_NOTE_LENGTH} karakter.` };
  }
  return { note };
}
