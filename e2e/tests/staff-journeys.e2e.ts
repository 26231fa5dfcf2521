/*
 * Plays two journeys in which one person acts in the browser and another sees the result. `open`
 * hands each test a signed-in page together with the token and name of the same account, so a test
 * can work the page and also ask the service directly. The service has to be running before `open`
 * is called, because its address goes into both the sign-in and the page. Both tests share what
 * that one service stores, so they use different students.
 */
import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';

import { WEB_ORIGIN } from '../support/env';
import { type OwnService, startOwnService } from '../support/ownService';
import { getFromRealService, signInToRealService } from '../support/realService';
import { seedSession } from '../support/session';
import { LETTER_JPEG } from '../support/staffService';
import { shown } from '../support/visible';

// The loop closed on the reference service, two people side by side in two
// browser contexts: a student's leave request decided by the homeroom
// teacher, and a teacher's roll in a student's history. The service is one
// of this file's own, so that its school day has lessons on any day the run
// falls on (see ownService.ts) and what it stores meets no other journey.

let service: OwnService;
// Playwright runs this once per worker. A failed test makes it start a new worker, so a retry
// begins on a newly started service.
test.beforeAll(async () => {
  service = await startOwnService();
});
test.afterAll(async () => {
  await service.stop();
});

/**
 * The page and the token belong to the same session; the name is what the other person's pages are
 * searched for.
 */
type Person = Readonly<{ page: Page; token: string; name: string }>;

/** A signed-in demo account in a browser context of its own, on this file's service. */
async function open(
  browser: Browser,
  request: APIRequestContext,
  role: string,
  index = 0,
): Promise<Person> {
  // Signs in at the service the page will call, so that the token and the page's requests meet the
  // same accounts.
  const session = await signInToRealService(request, role, index, service.base);
  // Storage belongs to a context. In a shared one the second sign-in would overwrite the first.
  const context = await browser.newContext({
    baseURL: WEB_ORIGIN,
    viewport: { width: 420, height: 900 },
  });
  const page = await context.newPage();
  // Runs before the app's own scripts on each navigation, reloads included. The function is
  // executed in the page and can't reach `service`, so the address is passed as an argument.
  await page.addInitScript(
    (base) => window.localStorage.setItem('api_base_url', base),
    service.base,
  );
  await seedSession(page, session);
  return { page, token: session.token, name: session.account.name };
}

const snackbar = (page: Page) => page.getByTestId('snackbar');

test('a leave request the homeroom teacher approves shows as approved on the student’s list', async ({
  browser,
  request,
}) => {
  const student = await open(browser, request, 'siswa');
  const homeroom = await open(browser, request, 'wali kelas');
  // The timestamp makes the text unique, and the same request is found by it on both people's
  // pages.
  const reason = `Kontrol gigi ke puskesmas (${Date.now()}).`;

  await student.page.goto('/attendance/leave-requests');
  await student.page.getByRole('button', { name: 'Ajukan Izin' }).click();
  await student.page.getByLabel('Alasan & Keterangan Lengkap').fill(reason);
  // The sick leave's letter, chosen from the "gallery": the browser's file chooser.
  const chooser = student.page.waitForEvent('filechooser');
  // The wait above starts before this click and is awaited after it. Started later, it could miss
  // the event.
  await student.page.getByRole('button', { name: 'Pilih dari Galeri' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'surat-dokter.jpg',
    mimeType: 'image/jpeg',
    buffer: LETTER_JPEG,
  });
  await expect(student.page.getByText(/^Foto surat siap dikirim \(\d+ KB\)$/)).toBeVisible();
  await student.page.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();
  // A locator is looked up anew at each use, so this one still finds the card after the reload
  // below.
  const own = shown(student.page.getByTestId('leave-request-card')).filter({ hasText: reason });
  await expect(own).toContainText('Menunggu Persetujuan');

  await homeroom.page.goto('/');
  await homeroom.page.getByRole('button', { name: 'Validasi Izin', exact: true }).click();
  // Bound to the pending list, so that the count of zero below means the card left this list, even
  // if it appears in the other.
  const waiting = homeroom.page
    .getByTestId('pending-approvals')
    .getByTestId('approval-card')
    .filter({ hasText: reason });
  await expect(waiting).toContainText(student.name);
  await expect(waiting).toContainText('XII MIPA 2');
  await waiting.getByRole('button', { name: 'Setujui' }).click();
  // The card and the dialog both have a "Setujui" button; the second click is looked up inside the
  // dialog.
  const dialog = homeroom.page.getByRole('dialog', { name: 'Setujui Pengajuan?' });
  await dialog.getByLabel('Catatan untuk siswa (opsional)').fill('Semoga lekas pulih.');
  await dialog.getByRole('button', { name: 'Setujui' }).click();
  await expect(snackbar(homeroom.page)).toContainText(`Pengajuan ${student.name} disetujui.`);
  await expect(waiting).toHaveCount(0);
  await homeroom.page.getByRole('tab', { name: 'Sudah Diputuskan' }).click();
  const decided = homeroom.page
    .getByTestId('decided-approvals')
    .getByTestId('approval-card')
    .filter({ hasText: reason });
  await expect(decided).toContainText('Disetujui');
  await expect(decided).toContainText(`oleh ${homeroom.name}`);

  // A pull asks the service again; the browser has no pull gesture, and a reload does the same.
  await student.page.reload();
  await expect(own).toContainText('Disetujui');
  await expect(own).toContainText('Catatan: Semoga lekas pulih.');
  // The date and time after this word vary with the run and are left unchecked.
  await expect(own).toContainText('Diputuskan ');
});

type Lesson = Readonly<{ id: number; class_name: string }>;
type Roll = Readonly<{ date: string; students: { name: string; status: string | null }[] }>;

test('a roll the teacher saves shows in the student’s history', async ({ browser, request }) => {
  const teacher = await open(browser, request, 'guru');
  // The second student: the leave journey decides for the first one today.
  const student = await open(browser, request, 'siswa', 1);
  const lessons = await getFromRealService<Lesson[]>(
    request,
    teacher.token,
    '/teacher/lessons/today',
    service.base,
  );
  // Takes the first lesson of the class, as the click on the first card does below. If the class
  // has several today, the two must be the same lesson.
  const lesson = lessons.find((l) => l.class_name === 'XII MIPA 2');
  // Ends the test here with the day in the message. The `?.` on the next line is for the type
  // checker, which this check doesn't narrow.
  expect(lesson, `a lesson of XII MIPA 2 on ${service.today}`).toBeDefined();
  const rollPath = `/teacher/lessons/${lesson?.id}/roll`;
  const roll = await getFromRealService<Roll>(request, teacher.token, rollPath, service.base);
  // `every` further down is true for an empty list, so the roll must be known to have students.
  expect(roll.students.length).toBeGreaterThanOrEqual(30);
  // The date comes from the service, whose school day may differ from the machine's.
  const { date } = roll;

  await student.page.goto('/attendance/history');
  const today = shown(student.page.getByTestId('attendance-card')).filter({ hasText: date });
  await expect(shown(student.page.getByTestId('attendance-card')).first()).toBeVisible();
  // A count of zero also holds while the list is still loading, so the line above first waits for
  // a card.
  await expect(today).toHaveCount(0);

  await teacher.page.goto('/');
  await teacher.page.getByRole('button', { name: 'Presensi KBM', exact: true }).click();
  await shown(teacher.page.getByTestId('lesson-card'))
    .filter({ hasText: 'XII MIPA 2' })
    .first()
    .click();
  const rows = shown(teacher.page.getByTestId('roll-student'));
  await expect(rows.first()).toBeVisible();
  await rows.filter({ hasText: student.name }).getByRole('radio', { name: 'Alpa' }).click();
  // Pressed after one student was set to "Alpa": the check on the saved roll shows that this fills
  // in the others and leaves that mark alone.
  await teacher.page.getByRole('button', { name: 'Semua Hadir' }).click();
  await teacher.page.getByRole('button', { name: 'Simpan Presensi' }).click();
  await expect(snackbar(teacher.page)).toContainText(
    /^Presensi XII MIPA 2 tersimpan: \d+ siswa\.$/,
  );
  await expect(teacher.page.getByText(/^Tersimpan \d\d:\d\d$/)).toBeVisible();

  const saved = await getFromRealService<Roll>(request, teacher.token, rollPath, service.base);
  expect(saved.students.find((s) => s.name === student.name)?.status).toBe('alpa');
  // A null status is a student not yet marked; after saving none may be left.
  expect(saved.students.every((s) => s.status !== null)).toBe(true);

  await student.page.reload();
  await expect(today).toContainText('ALPA');
});
