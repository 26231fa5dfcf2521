import type { AttendanceModel } from '../../models/attendanceModel';

// The attendance figures of the history tab and the home screen, worked out
// from the school days the history holds.

export type AttendanceFigures = Readonly<{
  /** School days recorded, each date once. */
  schoolDays: number;
  /** Present, late arrivals included. */
  presentDays: number;
  lateDays: number;
  leaveDays: number;
  sickDays: number;
  /** Present days over school days, in whole percent; null without any day. */
  presentPercent: number | null;
}>;

/**
 * Each date counts once, as its first row says (the history is newest first,
 * and a check-in made on the device stands on top of the service's row). The
 * words are compared exactly, as the cards do: "izin" and "sakit" are leave,
 * "alpa" absent, "terlambat" present but late, anything else present.
 */
export function attendanceFiguresOf(records: readonly AttendanceModel[]): AttendanceFigures {
  const seen = new Set<string>();
  let schoolDays = 0;
  let presentDays = 0;
  let lateDays = 0;
  let leaveDays = 0;
  let sickDays = 0;
  for (const record of records) {
    if (record.date !== '' && seen.has(record.date)) continue;
    seen.add(record.date);
    schoolDays += 1;
    switch (record.status) {
      case 'izin':
        leaveDays += 1;
        break;
      case 'sakit':
        sickDays += 1;
        break;
      case 'alpa':
        break;
      case 'terlambat':
        lateDays += 1;
        presentDays += 1;
        break;
      case 'pulang_cepat':
        // Present; late too where the arrival was.
        if (record.arrivalStatus === 'terlambat') lateDays += 1;
        presentDays += 1;
        break;
      default:
        presentDays += 1;
    }
  }
  return {
    schoolDays,
    presentDays,
    lateDays,
    leaveDays,
    sickDays,
    presentPercent: schoolDays === 0 ? null : Math.round((presentDays * 100) / schoolDays),
  };
}

/** "96%", or "–" without any school day recorded. */
export function percentText(percent: number | null): string {
  return percent === null ? '–' : `${percent}%`;
}

/** The figures the built-in samples show: the school's example, not worked out. */
export const SAMPLE_FIGURES = { present: '96%', leave: '1 Hari', sick: '1 Hari' } as const;
