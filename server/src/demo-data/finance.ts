/** The months as the bills name them. */
export const MONTH_NAMES = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

/**
 * The monthly fee: one bill a month from the first month of the academic year under way up to
 * the month of the seed day, due on its `dueDay`; the last `unpaidMonths` are still open (the
 * one before the current month past its due day), the others paid. Whole rupiah.
 */
export const MONTHLY_FEE = {
  code: 'SPP',
  category: (month: string) => `SPP Bulan ${month}`,
  amount: 325000,
  dueDay: 10,
  unpaidMonths: 2,
} as const;

/** The semester's own bills: due so many days after the semester under way began. */
export const SEMESTER_BILLS: readonly {
  code: string;
  category: string;
  amount: number;
  paid: number;
  dueDaysAfterStart: number;
}[] = [
  {
    code: 'LAB',
    category: 'Uang Praktikum Laboratorium Sains',
    amount: 180000,
    paid: 90000,
    dueDaysAfterStart: 30,
  },
  {
    code: 'WIS',
    category: 'Iuran Studi Wisata Kelas XII',
    amount: 1250000,
    paid: 0,
    dueDaysAfterStart: 75,
  },
];
