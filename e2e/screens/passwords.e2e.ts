/*
 * Photographs the places where a password is typed or changed: the sign-in page, the profile's
 * dialog and the forced change at first sign-in. The service is faked to refuse, so a message on
 * show comes either from the page itself or from the one prepared answer. Each shot is taken at
 * the run's size and again at 360 × 640.
 */
import { envelope } from '../support/fakeService';
import { studentUser } from '../support/session';
import { REFUSED, shoot, type Shot } from './shoot';

// The sign-in page's password and help, the change-password dialog and the first sign-in with
// a one-time password, at the run's size and on a budget phone.
const SMALL = { width: 360, height: 640 } as const;

/**
 * The errors sit beside the envelope's own fields, keyed by the field they belong to, so the
 * dialog has both a general message and one for the current password.
 */
const REFUSING_CHANGE = {
  'POST /auth/password': {
    status: 422,
    body: {
      ...envelope(null, 'Kata sandi belum dapat diganti. Periksa kembali isian Anda.', false),
      errors: { current_password: ['Kata sandi saat ini salah.'] },
    },
  },
};

/**
 * A null user means nobody is signed in, while an entry without a user gets shoot's default
 * student, as the profile shots do.
 */
const shots: Shot[] = [
  {
    name: 'login-password-shown',
    path: '/',
    user: null,
    routes: REFUSED,
    ready: 'Masuk Portal Civitas',
    act: async (page) => {
      await page.getByLabel('Email / NISN / NIP').fill('0081527364');
      await page.getByLabel('Kata Sandi').fill('k7mq-x4pt-9zra');
      await page.getByRole('button', { name: 'Tampilkan sandi' }).click();
    },
  },
  {
    name: 'login-forgot-password',
    path: '/',
    user: null,
    routes: REFUSED,
    ready: 'Masuk Portal Civitas',
    act: async (page) => {
      await page.getByRole('button', { name: 'Lupa kata sandi?' }).click();
      await page.getByText(/diatur ulang oleh Helpdesk/).waitFor();
    },
  },
  {
    name: 'profile-change-password-refused',
    path: '/home/profile',
    routes: REFUSING_CHANGE,
    ready: 'Profil Pengguna & Akun',
    act: async (page) => {
      await page.getByRole('button', { name: /^Keamanan & Sandi/ }).click();
      await page.getByLabel('Kata Sandi Saat Ini').fill('bukan-sandinya');
      // With 10 characters this passes the minimum of 8, so the refusal shown is the service's and
      // not the page's length check.
      await page.getByLabel('Kata Sandi Baru (Min. 8 Karakter)').fill('baru-45678');
      await page.getByRole('button', { name: 'Simpan' }).click();
      await page.getByText('Kata sandi saat ini salah.').waitFor();
    },
  },
  {
    name: 'profile-change-password-too-short',
    path: '/home/profile',
    routes: REFUSED,
    ready: 'Profil Pengguna & Akun',
    act: async (page) => {
      await page.getByRole('button', { name: /^Keamanan & Sandi/ }).click();
      // Both fields are still empty. The routes abort every request, so the length message can
      // only come from the page.
      await page.getByRole('button', { name: 'Simpan' }).click();
      await page.getByText('Kata sandi baru paling sedikit 8 karakter.').waitFor();
    },
  },
  {
    name: 'first-sign-in',
    path: '/',
    user: { ...studentUser, must_change_password: true },
    routes: REFUSED,
    ready: 'Kata Sandi Sementara',
  },
  {
    name: 'first-sign-in-typed',
    path: '/',
    user: { ...studentUser, must_change_password: true },
    routes: REFUSED,
    ready: 'Kata Sandi Sementara',
    act: async (page) => {
      await page.getByLabel('Kata Sandi Sementara').fill('k7mq-x4pt-9zra');
      await page.getByLabel('Kata Sandi Baru (Min. 8 Karakter)').fill('pilihan-sendiri-1');
    },
  },
];

shoot([...shots, ...shots.map((shot) => ({ ...shot, name: `${shot.name}-360`, viewport: SMALL }))]);
