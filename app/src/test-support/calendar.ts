// The school's calendar as its service answers GET /school/calendar: the demo
// school's year, as of a given day.

const SEMESTERS = [
  {
    code: '2025-genap',
    academic_year: '2025/2026',
    name: 'genap',
    label: 'Semester Genap 2025/2026',
    start_date: '2026-01-05',
    end_date: '2026-06-30',
  },
  {
    code: '2026-ganjil',
    academic_year: '2026/2027',
    name: 'ganjil',
    label: 'Semester Ganjil 2026/2027',
    start_date: '2026-07-13',
    end_date: '2026-12-31',
  },
  {
    code: '2026-genap',
    academic_year: '2026/2027',
    name: 'genap',
    label: 'Semester Genap 2026/2027',
    start_date: '2027-01-01',
    end_date: '2027-06-30',
  },
];

/**
 * Ordered by first day. A one-day entry repeats its date as end_date, and entries may overlap: the
 * school break from 2026-12-21 to 2027-01-02 also covers two national holidays. calendarOn hands
 * out this same array, not a copy, so a change made to it in one test stays for the next.
 */
const HOLIDAYS = [
  {
    date: '2026-08-17',
    end_date: '2026-08-17',
    name: 'Hari Kemerdekaan Republik Indonesia',
    kind: 'nasional',
  },
  { date: '2026-12-21', end_date: '2027-01-02', name: 'Libur Semester Ganjil', kind: 'sekolah' },
  { date: '2026-12-25', end_date: '2026-12-25', name: 'Hari Raya Natal', kind: 'nasional' },
  { date: '2027-01-01', end_date: '2027-01-01', name: 'Tahun Baru Masehi', kind: 'nasional' },
  {
    date: '2027-01-05',
    end_date: '2027-01-05',
    name: 'Isra Mikraj Nabi Muhammad SAW',
    kind: 'nasional',
  },
];

/** The calendar's `data` on `today` ("yyyy-MM-dd"), in the semester of that day. */
export function calendarOn(today: string, fields: Record<string, unknown> = {}) {
  // Takes the latest semester that has started; plain string comparison works because the dates
  // are zero-padded, year first. end_date is not looked at, so 2026-07-05, between two semesters,
  // still gives 2025-genap, and a day before 2026-01-05 gives null. SEMESTERS must stay in
  // ascending order, and is copied because reverse() works in place.
  const current = [...SEMESTERS].reverse().find((s) => s.start_date <= today)?.code ?? null;
  // With current null no code matches, so academic_year falls back to null too.
  const semester = SEMESTERS.find((s) => s.code === current);
  return {
    today,
    time_zone: 'Asia/Jakarta',
    school_day: true,
    today_holiday: null,
    academic_year: semester?.academic_year ?? null,
    current_semester: current,
    weekdays: [1, 2, 3, 4, 5, 6],
    semesters: SEMESTERS.map((s) => ({ ...s, current: s.code === current })),
    holidays: HOLIDAYS,
    ...fields,
  };
}
