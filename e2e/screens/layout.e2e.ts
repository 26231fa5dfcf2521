/*
 * Builds a list of shots and passes it to `shoot`, which registers one screenshot test for each.
 * The home shots are generated by crossing role groups, screen sizes and scroll positions, while
 * the attendance history, the ended session and the school dialog are written out by hand. Shots
 * that need the end of a list share `toBottom` as their `act`. The faked position applies to every
 * test here, though it matters for the check-in shot.
 */
import { type Page, test } from '@playwright/test';

import { deviceAt, northOfSchool, SCHOOL_SETTINGS } from '../support/device';

import { envelope, type FakeRoutes } from '../support/fakeService';
import { type StoredUser, studentUser, teacherUser } from '../support/session';
import { REFUSED, type Shot, shoot } from './shoot';

// A phone at the school's gate, for the check-in that finds the session ended.
test.use(deviceAt(northOfSchool(30)));

// The home page of every role group at a budget phone's 360 × 640 and at
// 412 × 915, top and bottom, and the places where texts and boxes met.

const homeroomUser: StoredUser = {
  id: 15,
  name: 'Pak Yohanes Lamapaha',
  email: 'yohanes@e2e.local',
  role: 'Wali Kelas',
  is_active: true,
};

const adminUser: StoredUser = {
  id: 2,
  name: 'Ibu Maria Goreti Dasilva',
  email: 'admin@e2e.local',
  role: 'admin',
  is_active: true,
};

/**
 * Each row holds the part used in the picture's name, the user to seed, and the label expected in
 * brackets on the home page. A label that does not fit its user makes the wait for `ready` time
 * out.
 */
const GROUPS: readonly [string, StoredUser, string][] = [
  ['student', studentUser, 'SISWA'],
  ['teacher', teacherUser, 'GURU MAPEL'],
  ['homeroom', homeroomUser, 'WALI KELAS'],
  ['admin', adminUser, 'ADMIN'],
];

/**
 * `as const` keeps each row a fixed pair, so that destructuring gives a string and a viewport
 * instead of a union of both.
 */
const SIZES = [
  ['360', { width: 360, height: 640 }],
  ['412', { width: 412, height: 915 }],
] as const;

/** Scrolls the home tab's list to its end. */
async function toBottom(page: Page): Promise<void> {
  // Null when the page has no fixed viewport; the fallback is then 360 × 640, which puts the
  // pointer at (180, 320).
  const size = page.viewportSize();
  // Wheel events go to whatever lies under the pointer, so it must be over the list before
  // scrolling.
  await page.mouse.move((size?.width ?? 360) / 2, (size?.height ?? 640) / 2);
  // Six turns ask for 4800 px in all; scrolling stops at the end of a shorter list. `wheel` does
  // not wait for the scrolling to finish, so the pause in `shoot` covers that.
  for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 800);
}

/**
 * Four groups × two sizes × two positions give 16 shots, such as `layout-home-student-360-top`.
 * The name is both test title and file name, so it has to stay unique.
 */
const homeShots: Shot[] = GROUPS.flatMap(([group, user, label]) =>
  SIZES.flatMap(([size, viewport]) => [
    {
      name: `layout-home-${group}-${size}-top`,
      path: '/',
      user,
      viewport,
      routes: REFUSED,
      ready: `Layanan Terpadu (${label})`,
    },
    {
      name: `layout-home-${group}-${size}-bottom`,
      path: '/',
      user,
      viewport,
      routes: REFUSED,
      ready: `Layanan Terpadu (${label})`,
      act: toBottom,
    },
  ]),
);

// Ten school days: the list is longer than the screen.
const HISTORY = Array.from({ length: 10 }, (_, i) => ({
  id: 20 - i,
  date: `2026-11-${String(20 - i).padStart(2, '0')}`,
  time_in: '06:4' + String(i % 10),
  time_out: i === 0 ? null : '14:2' + String(i % 10),
  status: i === 3 ? 'izin' : 'hadir',
}));

// The service no longer takes the token when the student checks in.
const ENDED: FakeRoutes = {
  'GET /student/attendance-history': { body: envelope(HISTORY) },
  'GET /school/attendance-settings': { body: envelope(SCHOOL_SETTINGS) },
  'POST /attendances/checkin': {
    status: 401,
    body: envelope(null, 'Token tidak valid atau sudah kedaluwarsa.', false),
  },
};

// The home-tab history shot sends times with seconds: 06:40 becomes 06:40:00, and the `&&` leaves
// the newest row's null `time_out` null.
shoot([
  ...homeShots,
  {
    name: 'layout-history-last-row',
    path: '/attendance/history',
    routes: { 'GET /student/attendance-history': { body: envelope(HISTORY) } },
    ready: 'Log Kehadiran Bulan Ini',
    act: toBottom,
  },
  {
    name: 'layout-history-last-row-360',
    path: '/attendance/history',
    viewport: { width: 360, height: 640 },
    routes: { 'GET /student/attendance-history': { body: envelope(HISTORY) } },
    ready: 'Log Kehadiran Bulan Ini',
    act: toBottom,
  },
  {
    name: 'layout-history-home-tab',
    viewport: { width: 360, height: 640 },
    path: '/home/attendance/history',
    routes: {
      'GET /student/attendance-history': {
        body: envelope(
          HISTORY.map((row) => ({
            ...row,
            time_in: `${row.time_in}:00`,
            time_out: row.time_out && `${row.time_out}:00`,
          })),
        ),
      },
    },
    ready: 'Log Kehadiran Bulan Ini',
    act: toBottom,
  },
  {
    name: 'layout-history-tabs',
    path: '/attendance/history',
    viewport: { width: 360, height: 640 },
    routes: { 'GET /student/attendance-history': { body: envelope(HISTORY) } },
    ready: 'Log Kehadiran Bulan Ini',
  },
  {
    name: 'layout-session-ended',
    path: '/attendance',
    routes: ENDED,
    ready: 'Radius Aman',
    // The second button sends the check-in, which `ENDED` answers with 401; waiting for the
    // message keeps the picture from being taken before that answer is handled.
    act: async (page) => {
      await page.getByRole('button', { name: 'Presensi Masuk' }).click();
      await page.getByRole('button', { name: 'AMBIL SWAFOTO & CATAT HADIR' }).click();
      await page.getByText('Sesi Anda telah berakhir. Silakan masuk kembali.').waitFor();
    },
  },
  {
    name: 'layout-about-school',
    path: '/home/profile',
    routes: REFUSED,
    ready: 'Profil Pengguna & Akun',
    // `first()` is needed if the text occurs more than once, since a click on several matches
    // throws.
    act: async (page) => {
      await page.getByText('Tentang Sekolah').first().click();
      await page.getByRole('dialog').waitFor();
    },
  },
]);
