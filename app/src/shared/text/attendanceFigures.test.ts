/*
 * Pins down how attendance rows become day counts and a share of days present, and how that share
 * is written.
 */
import type { AttendanceModel } from '../../models/attendanceModel';
import { attendanceFiguresOf, percentText } from './attendanceFigures';

/**
 * Cases differ only in date and status; dates serve to tell days apart, so "d1" will do.
 */
const day = (date: string, status: string): AttendanceModel => ({
  id: 0,
  date,
  timeIn: null,
  timeOut: null,
  status,
});

describe('attendanceFiguresOf', () => {
  // Late days are counted within the present ones: two late and one "hadir" of six days give 3 /
  // 6, or 50. Statuses match by exact spelling, so "Izin" is not leave but present. For a repeated
  // date the first row wins: d1 stays present and gives 1 of 2. With no days the share is null,
  // not 0.
  it.each<[string, AttendanceModel[], Partial<ReturnType<typeof attendanceFiguresOf>>]>([
    [
      'twenty days, one sick: 95 %',
      [
        ...Array.from({ length: 19 }, (_, i) =>
          day(`2026-10-${String(i + 1).padStart(2, '0')}`, 'hadir'),
        ),
        day('2026-10-20', 'sakit'),
      ],
      { schoolDays: 20, presentDays: 19, sickDays: 1, presentPercent: 95 },
    ],
    [
      'late days present but counted apart, leave and absence not present',
      [
        day('d1', 'terlambat'),
        day('d2', 'hadir'),
        day('d3', 'izin'),
        day('d4', 'alpa'),
        day('d5', 'sakit'),
        day('d6', 'terlambat'),
      ],
      { schoolDays: 6, presentDays: 3, lateDays: 2, leaveDays: 1, sickDays: 1, presentPercent: 50 },
    ],
    [
      'a word it does not know as present, "Izin" included (as the cards show it)',
      [day('d1', 'Izin'), day('d2', 'libur')],
      { schoolDays: 2, presentDays: 2, leaveDays: 0, presentPercent: 100 },
    ],
    [
      'a date twice: the first row (the newest) counts',
      [day('d1', 'hadir'), day('d1', 'alpa'), day('d2', 'alpa')],
      { schoolDays: 2, presentDays: 1, presentPercent: 50 },
    ],
    [
      'two thirds rounded: 67 %',
      [day('a', 'hadir'), day('b', 'hadir'), day('c', 'alpa')],
      { presentPercent: 67 },
    ],
    ['no day at all', [], { schoolDays: 0, presentPercent: null }],
  ])('counts %s', (_case, records, expected) => {
    // Compares only the figures a case names.
    expect(attendanceFiguresOf(records)).toMatchObject(expected);
  });

  it('writes a share in whole percent, and none as "–"', () => {
    // Zero is a real share and must not be written like a missing one.
    expect([percentText(96), percentText(0), percentText(null)]).toEqual(['96%', '0%', '–']);
  });
});
