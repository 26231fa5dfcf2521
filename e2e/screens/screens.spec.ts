/*
 * Registers one screenshot test for each entry of `SHOTS`, always as the seeded student. `HANG`
 * names its routes one by one, whereas `REFUSED` is a proxy that gives an aborting handler for
 * whatever key is looked up. Each test seeds the user and fakes the service before opening the
 * address, then waits, acts and takes the picture.
 */
import { test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { envelope, fakeService, type FakeRoutes } from '../support/fakeService';
import { seedUser, studentUser } from '../support/session';

const OUT = join(__dirname, '..', 'screenshots');
// Runs when the module loads, ahead of the tests; an existing folder is no error.
mkdirSync(OUT, { recursive: true });

/** Answers that load and then stay out: the loading views. */
const HANG: FakeRoutes = {
  'GET /schedules': () => 'hang',
  'GET /finance': () => 'hang',
  'GET /exams': () => 'hang',
  'GET /student/schedules': () => 'hang',
  'GET /student/grades': () => 'hang',
  'GET /student/attendance-history': () => 'hang',
  'GET /leave-requests': () => 'hang',
};

/** Every request refused: the samples. */
const REFUSED: FakeRoutes = new Proxy({}, { get: () => () => 'abort' }) as FakeRoutes;

/**
 * `name` serves as test title and file name, so two shots must not share one. Without `ready` the
 * picture depends on the page load and the fixed pause alone.
 */
type Shot = Readonly<{
  name: string;
  path: string;
  routes: FakeRoutes;
  /** What to wait for (a text) before the picture. */
  ready?: string;
  act?: (page: Page) => Promise<void>;
}>;

const SHOTS: readonly Shot[] = [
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
    // The message appears only after the click, so it is awaited before the test goes on to the
    // picture.
    act: async (page) => {
      await page.getByRole('button', { name: 'Kwitansi' }).first().click();
      await page.getByText(/tersimpan digital/).waitFor();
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
    routes: { 'GET /student/schedules': { body: envelope([{ id: 1, day_of_week: 6 }]) } },
    ready: 'Jadwal Pelajaran KBM',
  },
  { name: 'digital-card-by-address', path: '/digital-card', routes: REFUSED, ready: 'Kartu' },
  { name: 'profile-tab', path: '/home/profile', routes: REFUSED, ready: 'Profil Pengguna & Akun' },
];

// Runs while Playwright collects tests, so the list has to be complete at load time.
for (const shot of SHOTS) {
  test(shot.name, async ({ page }) => {
    // The session and the faked routes must be in place before `goto`, or the first requests would
    // go out without them.
    await seedUser(page, studentUser);
    await fakeService(page, shot.routes);
    await page.goto(shot.path);
    // The text may also sit in a hidden element, so only visible matches count, and the first is
    // enough.
    if (shot.ready) await page.getByText(shot.ready).filter({ visible: true }).first().waitFor();
    await shot.act?.(page);
    // Gives animations time to end after the last action.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(OUT, `${shot.name}.png`) });
  });
}
