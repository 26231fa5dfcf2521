import type { BillModel } from '../../models/billModel';
import { SCHOOL } from '../../shared/text/school';

const november: BillModel = {
  billCode: 'INV-2026-11-001',
  name: 'Iuran Komite & SPP Bulan November 2026',
  amount: 150000,
  paidAmount: 150000,
  status: 'paid',
  dueDate: '2026-11-10',
};

const december: BillModel = {
  billCode: 'INV-2026-12-002',
  name: 'Iuran Komite & SPP Bulan Desember 2026',
  amount: 150000,
  paidAmount: 0,
  status: 'unpaid',
  dueDate: '2026-12-10',
};

const assessmentModules: BillModel = {
  billCode: 'INV-2026-PAS-003',
  name: 'Biaya Penggandaan Modul Asesmen PAS Ganjil',
  amount: 75000,
  paidAmount: 75000,
  status: 'paid',
  dueDate: '2026-11-15',
};

/** The built-in bills, shown when the service gives no usable list. */
export const SAMPLE_BILLS: readonly BillModel[] = [november, december, assessmentModules];

/** Where a bill can be paid; paying itself happens outside the app. */
export const PAYMENT_CHANNELS = [
  { title: 'Bank Jatim', place: '0457716620', note: SCHOOL.shortName },
  { title: 'Bank BRI', place: '002305117640928', note: SCHOOL.shortName },
  { title: 'Kasir Tata Usaha Sekolah', place: 'Loket TU', note: 'Setoran Tunai Setiap Hari Kerja' },
] as const;
