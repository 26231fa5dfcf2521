import type { AttendanceStatus } from './attendance.js';

/**
 * On the student's history days marked with that status (days in a row), or from and to school
 * days counted from the seed day: 0 is the seed day (the next school day when it has none), 1 the
 * school day after, -1 the one before. A leave is of days in a row: it ends before a day without
 * school that is not a Sunday (a holiday), so that it never lands on one.
 */
export type LeaveDays = { onHistoryDay: AttendanceStatus } | { fromDay: number; toDay: number };

/**
 * One request together with its outcome, so that pending, approved and rejected ones can all be
 * shown from the start.
 */
export interface DemoLeave {
  type: 'sakit' | 'izin' | 'dispensasi';
  /**
   * A status names a day clearly only if it occurs once in the attendance pattern, as 'sakit',
   * 'izin' and 'alpa' do; 'hadir' occurs five times. With offsets, equal numbers mean a single
   * day, and negative ones lie before the seed day.
   */
  days: LeaveDays;
  reason: string;
  /** Decided ones are decided by the homeroom teacher of the student's class. */
  status: 'pending' | 'approved' | 'rejected';
  /**
   * Left out when there is none. Both rejected requests give their reason here, some approved ones
   * carry a remark, and no pending one has a note.
   */
  note?: string;
}

/** The requests of the accounts file's students, by their place among them, as their histories. */
export const LEAVE_REQUESTS: readonly (readonly DemoLeave[])[] = [
  [
    {
      type: 'sakit',
      days: { onHistoryDay: 'sakit' },
      reason: 'Demam dan radang tenggorokan, surat dokter menyusul.',
      status: 'approved',
      note: 'Semoga lekas sembuh. Serahkan surat dokter ke wali kelas.',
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
      note: 'Kegiatan di luar sekolah tidak termasuk dispensasi. Ajukan sebagai izin dengan surat orang tua.',
    },
    {
      type: 'dispensasi',
      days: { fromDay: 3, toDay: 4 },
      reason:
        'Mewakili sekolah di Lomba Karya Tulis Ilmiah tingkat Provinsi Jawa Timur di Surabaya.',
      status: 'pending',
    },
  ],
  [
    {
      type: 'sakit',
      days: { onHistoryDay: 'sakit' },
      reason:
        'Cacar air, istirahat di rumah sesuai anjuran dokter puskesmas. Surat dokter terlampir.',
      status: 'approved',
      note: 'Lekas pulih. Catatan pelajaran yang tertinggal bisa dipinjam dari ketua kelas.',
    },
    {
      type: 'izin',
      days: { onHistoryDay: 'izin' },
      reason: 'Menunggui kakek yang dirawat di RSUD Sendaru.',
      status: 'approved',
    },
    {
      type: 'izin',
      days: { fromDay: 1, toDay: 1 },
      reason: 'Menonton final turnamen sepak bola antardesa di Tolmira.',
      status: 'rejected',
      note: 'Bukan alasan izin sekolah. Pertandingan dapat ditonton sepulang sekolah.',
    },
    {
      type: 'dispensasi',
      days: { fromDay: 2, toDay: 2 },
      reason: 'Mengikuti seleksi Paskibraka tingkat Kabupaten Sendaru.',
      status: 'pending',
    },
  ],
];

/** The requests of the student at this place among the accounts file's students. */
export function leaveRequestsOf(place: number): readonly DemoLeave[] {
  return LEAVE_REQUESTS[place % LEAVE_REQUESTS.length] ?? [];
}

/** The classmates' own requests, by name: some waiting for a decision, some decided. */
export const CLASSMATE_LEAVE: Readonly<Record<string, DemoLeave>> = {
  'Bintang Ramadhani': {
    type: 'sakit',
    days: { fromDay: 0, toDay: 1 },
    reason: 'Tifus, istirahat di rumah sesuai anjuran dokter. Surat dokter menyusul.',
    status: 'pending',
  },
  'Hana Salsabila': {
    type: 'dispensasi',
    days: { fromDay: 2, toDay: 2 },
    reason: 'Mengikuti Olimpiade Sains Nasional tingkat kabupaten bidang Biologi.',
    status: 'pending',
  },
  'Kadek Dwi Arsana': {
    type: 'izin',
    days: { fromDay: 1, toDay: 1 },
    reason: 'Upacara adat keluarga (odalan) di pura desa.',
    status: 'pending',
  },
  'Evan Christian Sitompul': {
    type: 'dispensasi',
    days: { fromDay: 0, toDay: 0 },
    reason: 'Mewakili sekolah dalam turnamen basket pelajar se-Kabupaten Sendaru.',
    status: 'approved',
    note: 'Semangat bertanding, bawa surat tugas dari pembina.',
  },
  'Raka Aditama': {
    type: 'sakit',
    days: { fromDay: -3, toDay: -2 },
    reason: 'Demam dan batuk, istirahat sesuai anjuran dokter puskesmas.',
    status: 'approved',
  },
  'Dinda Ayu Kartika': {
    type: 'izin',
    days: { fromDay: -5, toDay: -5 },
    reason: 'Mengantar nenek berobat ke rumah sakit.',
    status: 'rejected',
    note: 'Diajukan sesudah hari itu tanpa keterangan orang tua.',
  },
  'Aulia Rahma': {
    type: 'sakit',
    days: { fromDay: 0, toDay: 1 },
    reason: 'Gejala demam berdarah, menunggu hasil laboratorium.',
    status: 'pending',
  },
  'Rangga Wijaya': {
    type: 'izin',
    days: { fromDay: 1, toDay: 1 },
    reason: 'Mengurus pembuatan paspor bersama orang tua.',
    status: 'pending',
  },
};
