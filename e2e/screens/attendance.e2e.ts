import type { Page } from '@playwright/test';

import { envelope } from '../support/fakeService';
import { HANG, REFUSED, shoot } from './shoot';

const HISTORY = [
  { id: 11, date: '2026-11-20', time_in: '06:41', time_out: null, status: 'hadir' },
  { id: 10, date: '2026-11-19', time_in: '06:50', time_out: '14:20', status: 'hadir' },
  { id: 9, date: '2026-11-18', time_in: null, time_out: null, status: 'sakit' },
  { id: 8, date: '2026-11-17', time_in: null, time_out: null, status: 'izin' },
  { id: 7, date: '2026-11-16', time_in: null, time_out: null, status: 'alpa' },
];

const LEAVES = [
  {
    id: 3,
    type: 'dispensasi',
    start_date: '2026-11-23',
    end_date: '2026-11-24',
    reason: 'Mewakili sekolah di Lomba Karya Tulis Ilmiah tingkat provinsi.',
    status: 'pending',
  },
  {
    id: 2,
    type: 'sakit',
    start_date: '2026-11-18',
    end_date: '2026-11-18',
    reason: 'Demam dan radang tenggorokan, surat dokter menyusul.',
    status: 'approved',
  },
  {
    id: 1,
    type: 'izin',
    start_date: '2026-11-17',
    end_date: '2026-11-17',
    reason: 'Menghadiri pernikahan kakak kandung.',
    status: 'rejected',
  },
];

const SERVED = {
  'GET /student/attendance-history': { body: envelope(HISTORY) },
  'GET /leave-requests': { body: envelope(LEAVES) },
};

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

async function openLeaveForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ajukan Izin' }).click();
  await page.getByText('Ajukan Izin / Sakit Mandiri').waitFor();
}

shoot([
  {
    name: 'attendance-loading',
    path: '/attendance',
    routes: HANG,
    ready: 'Memuat data presensi digital...',
  },
  { name: 'attendance-check-in', path: '/attendance', routes: REFUSED, ready: 'Radius Aman' },
  {
    name: 'attendance-history-samples',
    path: '/attendance/history',
    routes: REFUSED,
    ready: 'Log Kehadiran Bulan Ini',
  },
  {
    name: 'attendance-history-loaded',
    path: '/attendance/history',
    routes: SERVED,
    ready: 'Log Kehadiran Bulan Ini',
  },
  {
    name: 'attendance-face-scan-arrival',
    path: '/attendance',
    routes: REFUSED,
    ready: 'Radius Aman',
    act: async (page) => {
      await page.getByRole('button', { name: 'Presensi Masuk' }).click();
      await page.getByText('Verifikasi Swafoto Masuk').waitFor();
    },
  },
  {
    name: 'attendance-face-scan-departure',
    path: '/attendance',
    routes: REFUSED,
    ready: 'Radius Aman',
    act: async (page) => {
      await page.getByRole('button', { name: 'Presensi Pulang' }).click();
      await page.getByText('Verifikasi Swafoto Pulang').waitFor();
    },
  },
  {
    name: 'attendance-check-in-refused',
    path: '/attendance',
    routes: {
      ...SERVED,
      'POST /attendances/checkin': {
        status: 409,
        body: envelope(
          null,
          'Anda sudah melakukan presensi masuk hari ini pukul 06:41 WIB.',
          false,
        ),
      },
    },
    ready: 'Radius Aman',
    act: async (page) => {
      await page.getByRole('button', { name: 'Presensi Masuk' }).click();
      await page.getByRole('button', { name: 'AMBIL SWAFOTO & CATAT HADIR' }).click();
      await page.getByText(/sudah melakukan presensi masuk/).waitFor();
    },
  },
  {
    name: 'attendance-leaves-empty',
    path: '/attendance/leave-requests',
    // The leave requests are still on their way.
    routes: {
      'GET /student/attendance-history': { body: envelope(HISTORY) },
      'GET /leave-requests': () => 'hang',
    },
    ready: 'Belum Ada Pengajuan',
  },
  {
    name: 'attendance-leaves-rows',
    path: '/attendance/leave-requests',
    routes: SERVED,
    ready: 'Mewakili sekolah',
  },
  {
    name: 'attendance-leave-form',
    path: '/attendance/leave-requests',
    routes: SERVED,
    ready: 'Mewakili sekolah',
    act: async (page) => {
      await openLeaveForm(page);
      await page
        .getByLabel('Alasan & Keterangan Lengkap')
        .fill('Demam tinggi sejak semalam, surat dokter menyusul besok pagi.');
    },
  },
  {
    name: 'attendance-leave-form-types',
    path: '/attendance/leave-requests',
    routes: SERVED,
    ready: 'Mewakili sekolah',
    act: async (page) => {
      await openLeaveForm(page);
      await page.getByRole('button', { name: 'Sakit (Surat Dokter)' }).click();
      await page.getByRole('menuitem', { name: 'Izin Kepentingan Keluarga' }).waitFor();
    },
  },
  {
    name: 'attendance-leave-refused',
    path: '/attendance/leave-requests',
    routes: {
      ...SERVED,
      'POST /leave-requests': {
        status: 422,
        body: {
          success: false,
          message: 'Data pengajuan izin tidak valid.',
          data: null,
          errors: { reason: ['Alasan paling banyak 1000 karakter.'] },
        },
      },
    },
    ready: 'Mewakili sekolah',
    act: async (page) => {
      await openLeaveForm(page);
      await page.getByLabel('Alasan & Keterangan Lengkap').fill('Sakit gigi.');
      await page.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();
      await page.getByText('Pengajuan ini belum terkirim').waitFor();
    },
  },
  {
    name: 'attendance-leave-blank-reason',
    path: '/attendance/leave-requests',
    routes: SERVED,
    ready: 'Mewakili sekolah',
    act: async (page) => {
      await openLeaveForm(page);
      await page.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();
      await page.getByText(/^Alasan wajib diisi/).waitFor();
    },
  },
  {
    name: 'attendance-leave-draft',
    path: '/attendance/leave-requests',
    routes: {
      ...SERVED,
      'POST /leave-requests': {
        status: 429,
        body: envelope(null, 'Batas pengajuan izin hari ini sudah tercapai.', false),
      },
    },
    ready: 'Mewakili sekolah',
    act: async (page) => {
      await openLeaveForm(page);
      await page
        .getByLabel('Alasan & Keterangan Lengkap')
        .fill('Kontrol gigi ke puskesmas, surat keterangan menyusul.');
      await page.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();
      await page.getByText('Pengajuan belum terkirim').waitFor();
    },
  },
  {
    name: 'attendance-leave-draft-reopened',
    path: '/attendance/leave-requests',
    routes: SERVED,
    ready: 'Mewakili sekolah',
    act: async (page) => {
      await openLeaveForm(page);
      await page.getByLabel('Alasan & Keterangan Lengkap').fill('Menjenguk nenek yang dirawat.');
      await page.getByRole('button', { name: 'Tutup', exact: true }).click();
      await page.reload();
      await page.getByText('Draf pengajuan belum dikirim').waitFor();
      await page.getByRole('button', { name: 'Lanjutkan' }).click();
      await page.getByText('Ajukan Izin / Sakit Mandiri').waitFor();
    },
  },
  ...[
    ['attendance-snackbars-queued-first', 0],
    ['attendance-snackbars-queued-second', 4600],
  ].map(([name, wait]) => ({
    name: String(name),
    path: '/attendance/leave-requests',
    routes: {
      ...SERVED,
      'POST /leave-requests': (request: { postDataJSON: () => { reason: string } }) => ({
        status: 201,
        body: envelope({ id: 9 }, `Pengajuan "${request.postDataJSON().reason}" diterima.`),
      }),
    },
    ready: 'Mewakili sekolah',
    act: async (page: Page) => {
      for (const reason of ['Demam tinggi.', 'Lomba debat.']) {
        await openLeaveForm(page);
        await page.getByLabel('Alasan & Keterangan Lengkap').fill(reason);
        await page.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();
      }
      await page.getByText('Pengajuan "Demam tinggi." diterima.').waitFor();
      await page.waitForTimeout(Number(wait));
    },
  })),
  {
    name: 'attendance-home-tab',
    path: '/home/attendance',
    routes: SERVED,
    ready: 'Radius Aman',
    act: async (page) => {
      await tab(page, 'Riwayat Absensi');
      await page.getByText('Log Kehadiran Bulan Ini').waitFor();
    },
  },
]);
