/*
 * Takes pictures of the app with data from the reference service, so that service has to be
 * running. Each test signs in over the API, puts the session into the page before opening it, and
 * ends in `picture`. The tests that show the home tab's day go through `onMonday`, which also
 * fixes the clock and sets up the service's answers for that day. The other tests seed the session
 * alone and run on the real date.
 */
import { type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  answerExamOnRealService,
  getFromRealService,
  type RealSession,
  signInToRealService,
} from '../support/realService';
import { serviceOnDay, type ServiceSlot } from '../support/serviceOnDay';
import { seedSession } from '../support/session';

// The screens with the demo's data, as the reference service answers for
// Nadia (the lobby: Galang, who has answered an exam), on a Monday morning.

const OUT = join(__dirname, '..', 'screenshots');

// Matches the +07:00 offset in `onMonday`. In a browser set to UTC, 08:40 would show as 01:40.
test.use({ timezoneId: 'Asia/Jakarta' });

/**
 * Waits for `ready` to be visible, lets the page settle, then saves `<name>.png`. The text need
 * not be inside the viewport to count as visible.
 */
async function picture(page: Page, name: string, ready: string): Promise<void> {
  await page.getByText(ready).filter({ visible: true }).first().waitFor();
  // Let loading lines and animations come to rest.
  await page.waitForTimeout(600);
  // With `recursive`, an existing folder is no error, so each test can call this.
  mkdirSync(OUT, { recursive: true });
  await page.screenshot({ path: join(OUT, `${name}.png`) });
}

/**
 * Must run before `page.goto`, so that the page starts with the clock and answers in place. `time`
 * is HH:MM with two-digit hours, as it is pasted into an ISO date.
 */
async function onMonday(page: Page, session: RealSession, time: string): Promise<void> {
  const week = await getFromRealService<ServiceSlot[]>(
    page.request,
    session.token,
    '/student/schedules',
  );
  // 21 December 2026 is a Monday; '08:40' gives 2026-12-21T08:40:00+07:00. `setFixedTime` holds
  // `Date` still while timers keep running, so the page's own delays still end.
  await page.clock.setFixedTime(new Date(`2026-12-21T${time}:00+07:00`));
  // The 1 goes with the Monday above; a change of date has to change both.
  await serviceOnDay(page, session, 1, week);
}

test('demo-home', async ({ page, request }) => {
  const session = await signInToRealService(request, 'siswa');
  await onMonday(page, session, '08:40');
  await page.goto('/');
  // The lessons must be in before scrolling, or their arrival could push the announcements out of
  // place again.
  await page.getByTestId('today-class').filter({ visible: true }).first().waitFor();
  await page
    .getByText('Pengumuman Akademik Terbaru')
    .filter({ visible: true })
    .scrollIntoViewIfNeeded();
  await picture(page, 'demo-home', 'Jadwal Pelajaran Hari Ini');
});

/** Nadia's home tab on Monday at 08:40, once its figures are in. */
async function homeOnMonday(page: Page): Promise<void> {
  await onMonday(page, await signInToRealService(page.request, 'siswa'), '08:40');
  await page.goto('/');
  // Matches a text that ends in '% Hadir', such as '95% Hadir'. Without `first()`, more than one
  // visible match fails the wait.
  await page
    .getByText(/% Hadir$/)
    .filter({ visible: true })
    .waitFor();
}

test('demo-home-top', async ({ page }) => {
  await homeOnMonday(page);
  await picture(page, 'demo-home-top', 'Layanan Terpadu (SISWA)');
});

test('demo-card', async ({ page, request }) => {
  await seedSession(page, await signInToRealService(request, 'siswa'));
  await page.goto('/digital-card');
  // The page's text can be there before the code is drawn, so the image is awaited by its
  // accessible name.
  await page.getByRole('img', { name: /^Kode QR NISN/ }).waitFor();
  await picture(page, 'demo-card', 'Petunjuk Penggunaan Kartu Digital');
});

test('demo-grades', async ({ page, request }) => {
  await seedSession(page, await signInToRealService(request, 'siswa'));
  await page.goto('/grades');
  await picture(page, 'demo-grades', 'Rincian Nilai Mata Pelajaran');
});

test('demo-fees', async ({ page, request }) => {
  await seedSession(page, await signInToRealService(request, 'siswa'));
  await page.goto('/finance');
  // Waits at the normal size first; `picture` then gives the taller layout its 600 ms to settle.
  await page.getByText('Rincian Tagihan & SPP').filter({ visible: true }).waitFor();
  // A long phone, so that the half-paid bill and the overdue ones are in the picture.
  await page.setViewportSize({ width: 412, height: 1300 });
  await picture(page, 'demo-fees', 'Rincian Tagihan & SPP');
});

test('demo-lobby', async ({ page, request }) => {
  const session = await signInToRealService(request, 'siswa', 1);
  const exams = await getFromRealService<{ data: { id: number; title: string }[] }>(
    request,
    session.token,
    '/exams',
  );
  // Undefined when no title starts this way; the answering step is then skipped and the lobby is
  // pictured as it stands.
  const fisika = exams.data.find((exam) => exam.title.startsWith('Penilaian Harian Fisika'));
  // Done before the page opens, so that the lobby's first load already includes the answered exam.
  if (fisika) await answerExamOnRealService(request, session.token, fisika.id, 'FSK7Q2');
  await seedSession(page, session);
  await page.goto('/exams');
  await picture(page, 'demo-lobby', 'Daftar Paket Ujian Terbuka');
});

test('demo-notifications', async ({ page }) => {
  await homeOnMonday(page);
  await page.getByRole('button', { name: 'Notifikasi' }).click();
  await picture(page, 'demo-notifications', 'Notifikasi & Pengumuman');
});

test('demo-counselling', async ({ page, request }) => {
  await seedSession(page, await signInToRealService(request, 'siswa'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Layanan BK' }).click();
  await picture(page, 'demo-counselling', 'Riwayat Catatan BK:');
});
