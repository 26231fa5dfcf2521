/*
 * Lists the basic screens for `shoot` in their loading view (`HANG`), with all requests refused
 * (`REFUSED`), or with a small faked answer. A shot without `user` is taken as the default
 * student, while `user: null` leaves nobody signed in and so reaches the sign-in page. Where a
 * dialog, sheet or message is wanted, `act` opens it and waits for its text, because `shoot` adds
 * only a short pause before the picture.
 */
import { envelope } from '../support/fakeService';
import { HANG, REFUSED, shoot } from './shoot';

// The home page and the screens opened from it. Each feature adds a file of
// its own beside this one.
shoot([
  { name: 'home-loading', path: '/', routes: HANG, ready: 'Layanan Terpadu (SISWA)' },
  { name: 'home-refused', path: '/', routes: REFUSED, ready: 'Layanan Terpadu (SISWA)' },
  {
    name: 'grades-by-address-loading',
    path: '/grades',
    routes: HANG,
    ready: 'Memuat rekapan nilai akademik...',
  },
  {
    name: 'grades-by-address-samples',
    path: '/grades',
    routes: REFUSED,
    ready: 'Rincian Nilai Mata Pelajaran',
  },
  {
    name: 'finance-tab-samples',
    path: '/home/finance',
    routes: REFUSED,
    ready: 'Rincian Tagihan & SPP',
  },
  {
    name: 'finance-tab-snackbar',
    path: '/home/finance',
    routes: REFUSED,
    ready: 'Rincian Tagihan & SPP',
    // Several bills can each have this button, so the first is taken; an ambiguous click would
    // throw.
    act: async (page) => {
      await page.getByRole('button', { name: 'Kwitansi' }).first().click();
      await page.getByText('Dokumen siap dicetak atau disimpan.').waitFor();
    },
  },
  {
    name: 'schedules-by-address',
    path: '/schedules',
    routes: REFUSED,
    ready: 'Jadwal Pelajaran KBM',
  },
  {
    name: 'schedules-empty-day',
    path: '/schedules',
    routes: { 'GET /student/schedules': { body: envelope([{ id: 1, day_of_week: 7 }]) } },
    ready: 'Tidak Ada Jadwal',
  },
  { name: 'digital-card-by-address', path: '/digital-card', routes: REFUSED, ready: 'Kartu' },
  { name: 'profile-tab', path: '/home/profile', routes: REFUSED, ready: 'Profil Pengguna & Akun' },
  {
    name: 'profile-change-password',
    path: '/home/profile',
    routes: REFUSED,
    ready: 'Profil Pengguna & Akun',
    act: async (page) => {
      await page.getByRole('button', { name: 'Keamanan & Sandi' }).click();
      await page.getByText('Ganti Kata Sandi').waitFor();
    },
  },
  { name: 'login', path: '/', user: null, routes: REFUSED, ready: 'Masuk Portal Civitas' },
  {
    name: 'login-refused',
    path: '/',
    user: null,
    routes: REFUSED,
    ready: 'Masuk Portal Civitas',
    // The request is aborted, so the form reports a failed connection and never learns whether the
    // password is wrong.
    act: async (page) => {
      await page.getByLabel('Email / NISN / NIP').fill('nadia@smaskv.local');
      await page.getByLabel('Kata Sandi').fill('salah');
      await page.getByRole('button', { name: 'Masuk Aplikasi' }).click();
      await page.getByText(/Koneksi gagal/).waitFor();
    },
  },
  {
    name: 'login-server-sheet',
    path: '/',
    user: null,
    routes: REFUSED,
    ready: 'Masuk Portal Civitas',
    // Either outcome of the connection test will do, so the picture may show one or the other.
    act: async (page) => {
      await page.getByRole('button', { name: 'Konfigurasi Server & Jaringan' }).click();
      await page.getByRole('button', { name: 'Tes Koneksi' }).click();
      // The pattern is case-sensitive: 'Terhubung' alone would not match 'Gagal terhubung', hence
      // both alternatives.
      await page.getByText(/Terhubung|Gagal terhubung/).waitFor();
    },
  },
  {
    name: 'home-notifications',
    path: '/',
    routes: REFUSED,
    ready: 'Layanan Terpadu (SISWA)',
    // Waits for the panel's heading, which shows that it has opened even though its requests are
    // refused.
    act: async (page) => {
      await page.getByRole('button', { name: 'Notifikasi' }).click();
      await page.getByText('Notifikasi & Pengumuman').waitFor();
    },
  },
  {
    name: 'home-counselling',
    path: '/',
    routes: {
      'GET /counselling/my-records': {
        body: envelope({ character_points: 88, violation_count: 1 }),
      },
    },
    ready: 'Layanan Terpadu (SISWA)',
    // The 88 comes from the faked `character_points`, so this wait also shows that the answer has
    // reached the sheet.
    act: async (page) => {
      await page.getByRole('button', { name: 'Layanan BK' }).click();
      await page.getByText('Poin Karakter: 88 / 100').waitFor();
    },
  },
]);
