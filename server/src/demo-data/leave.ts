import type { AttendanceStatus } from './attendance.js';

/** On the history day marked with that status, or from and to days after the seed day. */
export type LeaveDays = { onHistoryDay: AttendanceStatus } | { fromDay: number; toDay: number };

export const LEAVE_REQUESTS: readonly {
  type: 'sakit' | 'izin' | 'dispensasi';
  days: LeaveDays;
  reason: string;
  status: 'pending' | 'approved' | 'rejected';
}[] = [
  {
    type: 'sakit',
    days: { onHistoryDay: 'sakit' },
    reason: 'Demam dan radang tenggorokan, surat dokter menyusul.',
    status: 'approved',
  },
  {
    type: 'izin',
    days: { onHistoryDay: 'izin' },
    reason: 'Menghadiri pernikahan kakak kandung di Kediri.',
    status: 'approved',
  },
  {
    type: 'dispensasi',
    days: { onHistoryDay: 'alpa' },
    reason: 'Latihan paduan suara untuk acara desa.',
    status: 'rejected',
  },
  {
    type: 'dispensasi',
    days: { fromDay: 3, toDay: 4 },
    reason: 'Mewakili sekolah di Lomba Karya Tulis Ilmiah tingkat provinsi.',
    status: 'pending',
  },
];
