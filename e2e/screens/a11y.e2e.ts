/*
 * Pictures tooltips, form fields, an outlined button and the hub's tabs by handing shoot a list of
 * entries. An entry gives a path, the fake answers for its routes and a text that marks the screen
 * ready. Where the state needs a gesture, its act performs it and usually waits for the result.
 */
import type { Page } from '@playwright/test';

import { REFUSED, shoot } from './shoot';

/**
 * Builds an act that hovers the visible button of this exact name, then waits for the same words
 * as visible text, which is the tooltip itself.
 */
const hover = (name: string) => async (page: Page) => {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().hover();
  await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
};

// Tooltips, fields, outlined buttons and the hub's tabs, as a reviewer checks them.
shoot([
  {
    name: 'tooltip-server',
    path: '/',
    user: null,
    routes: REFUSED,
    ready: 'Masuk Portal Civitas',
    act: hover('Konfigurasi Server & Jaringan'),
  },
  {
    name: 'tooltip-notifications',
    path: '/',
    routes: REFUSED,
    ready: 'Layanan Terpadu (SISWA)',
    act: hover('Notifikasi'),
  },
  {
    name: 'tooltip-card',
    path: '/',
    routes: REFUSED,
    ready: 'Layanan Terpadu (SISWA)',
    act: hover('Kartu Digital'),
  },
  {
    name: 'tooltip-payment',
    path: '/home/finance',
    routes: REFUSED,
    ready: 'Rincian Tagihan & SPP',
    act: hover('Panduan Pembayaran'),
  },
  {
    name: 'server-sheet-fields',
    path: '/',
    user: null,
    routes: REFUSED,
    ready: 'Masuk Portal Civitas',
    act: async (page) => {
      await page.getByRole('button', { name: 'Konfigurasi Server & Jaringan' }).click();
      await page.getByText('Konfigurasi Server API').waitFor();
    },
  },
  {
    name: 'profile-outlined-button',
    path: '/home/profile',
    routes: REFUSED,
    ready: 'Profil Pengguna & Akun',
    act: async (page) => {
      await page.getByText('Keluar dari Akun (Logout)').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'hub-swipe',
    path: '/home/academic',
    routes: REFUSED,
    ready: 'Jadwal Pelajaran KBM',
    // Drags left from x 380 to 200 in steps of 20 and leaves the button down, so the picture
    // catches the swipe halfway.
    act: async (page) => {
      await page.mouse.move(380, 500);
      await page.mouse.down();
      for (let x = 380; x >= 200; x -= 20) await page.mouse.move(x, 500);
    },
  },
  { name: 'hub-grades', path: '/home/academic/grades', routes: REFUSED, ready: 'Rincian Nilai' },
]);
