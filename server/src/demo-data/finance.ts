/** Every demo student's bills; amounts in whole rupiah, the code ends with the student's id. */
export const BILLS: readonly [
  code: string,
  category: string,
  amount: number,
  paid: number,
  due: string,
][] = [
  ['SPP-2607', 'SPP Bulan Juli 2026', 325000, 325000, '2026-07-10'],
  ['SPP-2608', 'SPP Bulan Agustus 2026', 325000, 325000, '2026-08-10'],
  ['SPP-2609', 'SPP Bulan September 2026', 325000, 0, '2026-09-10'],
  ['LAB-2609', 'Uang Praktikum Laboratorium Sains', 180000, 90000, '2026-09-30'],
  ['WIS-2610', 'Iuran Studi Wisata Kelas XII', 1250000, 0, '2026-10-31'],
];
