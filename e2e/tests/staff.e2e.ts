/*
 * Walks the staff's pages in a browser while a fake service answers, so the expected names, dates
 * and counts are fixed. A table of addresses checks that a page opened directly still has the home
 * page behind its back button; two longer tests start from the home tiles, one deciding a leave
 * request and one marking a roll. Both seed the user and the service's answers before the first
 * load. They then compare the recorded requests with what was done on the page: calls and bodies
 * run in parallel, so a call's index finds its body.
 */
import { expect, test, type Page } from '@playwright/test';

import { envelope, fakeService, type FakeRoutes } from '../support/fakeService';
import { seedUser, teacherUser, type StoredUser } from '../support/session';
import {
  adminUser,
  approvalRoutes,
  CLASS_ROUTES,
  homeroomUser,
  ROLL_ROUTES,
} from '../support/staffService';
import { shown } from '../support/visible';

// The staff's pages in the browser, on a fake service: reached from the home
// tiles and by their addresses, the roll's marks kept across a reload.

const HOME_ROUTES: FakeRoutes = {
  'GET /schedules': { body: envelope([]) },
  'GET /finance': { body: envelope({ data: [] }) },
  'GET /exams': { body: envelope({ data: [] }) },
};

/**
 * Presses the page's own back button, not the browser's.
 */
const back = (page: Page) => shown(page.getByRole('button', { name: 'Kembali' })).click();
/**
 * The heading holds the role in capitals, so a user with the role 'guru' is expected to see
 * "Layanan Terpadu (GURU)". Returns the check's promise, which the caller must await.
 */
const home = (page: Page, user: StoredUser) =>
  expect(page.getByText(`Layanan Terpadu (${user.role.toUpperCase()})`)).toBeVisible();

test.describe('the staff pages by their addresses', () => {
  // Each row holds the address, the user, a text that shows the page has its data, and the routes.
  // The const assertion keeps every row a typed tuple, so the loop can take it apart.
  for (const [path, user, ready, routes] of [
    ['/leave-approvals', homeroomUser, 'Nadia Putri Maharani', approvalRoutes()],
    ['/leave-approvals/decided', homeroomUser, 'Dimas Arya Putra', approvalRoutes()],
    ['/roll-call', teacherUser, 'XI MIPA 1 · 31 siswa', ROLL_ROUTES],
    ['/roll-call/12', teacherUser, 'Pengajuan Sakit disetujui', ROLL_ROUTES],
    ['/class-attendance', adminUser, 'X IPS 1', CLASS_ROUTES],
    ['/class-attendance/XII%20MIPA%202', adminUser, 'Belum ada catatan hari ini', CLASS_ROUTES],
  ] as const) {
    test(`${path} opens over the home page, where its back button leads`, async ({ page }) => {
      await seedUser(page, user);
      // Page routes are spread last, so they win over a home route with the same key.
      await fakeService(page, { ...HOME_ROUTES, ...routes });
      await page.goto(path);
      await expect(shown(page.getByText(ready)).first()).toBeVisible();
      await back(page);
      await home(page, user);
      // The address must change along with the page: it has to end in a slash again.
      await expect(page).toHaveURL(/\/$/);
    });
  }
});

test('a homeroom teacher approves a request from the home tile; it moves to the decided tab', async ({
  page,
}) => {
  const service = await fakeService(page, { ...HOME_ROUTES, ...approvalRoutes() });
  await seedUser(page, homeroomUser);
  await page.goto('/');
  await page.getByRole('button', { name: 'Validasi Izin', exact: true }).click();
  await expect(page).toHaveURL(/\/leave-approvals$/);

  const nadia = page.getByTestId('approval-card').filter({ hasText: 'Nadia Putri Maharani' });
  await nadia.getByRole('button', { name: 'Setujui' }).click();
  const dialog = page.getByRole('dialog', { name: 'Setujui Pengajuan?' });
  await dialog.getByLabel('Catatan untuk siswa (opsional)').fill('Semoga lekas sembuh.');
  // A double press must still send a single decision, which the recorded calls below confirm.
  await dialog.getByRole('button', { name: 'Setujui' }).dblclick();
  await expect(page.getByText('Pengajuan Nadia Putri Maharani disetujui.')).toBeVisible();
  await expect(nadia).toHaveCount(0);
  const decisions = service.calls.filter((call) => call.startsWith('POST'));
  expect(decisions).toEqual(['POST /teacher/leave-requests/9/decision']);
  // The index of the one POST among the calls picks the body sent with it.
  expect(service.bodies[service.calls.indexOf(decisions[0]!)]).toEqual({
    status: 'approved',
    note: 'Semoga lekas sembuh.',
  });

  await page.getByRole('tab', { name: 'Sudah Diputuskan' }).click();
  const decided = page.getByTestId('decided-approvals').getByTestId('approval-card');
  // The newly decided request is expected at the top of the list.
  await expect(decided.first()).toContainText('Nadia Putri Maharani');
  await expect(decided.first()).toContainText('Catatan: Semoga lekas sembuh.');
});

test('a teacher marks a roll, is asked before the back button leaves it, finds it after a reload and saves it', async ({
  page,
}) => {
  const service = await fakeService(page, { ...HOME_ROUTES, ...ROLL_ROUTES });
  await seedUser(page, teacherUser);
  await page.goto('/');
  await page.getByRole('button', { name: 'Presensi KBM', exact: true }).click();
  await shown(page.getByTestId('lesson-card')).first().click();
  await expect(page).toHaveURL(/\/roll-call\/12$/);

  // Builds a fresh lookup per name, which also works after the reload.
  const row = (name: string) => shown(page.getByTestId('roll-student')).filter({ hasText: name });
  await row('Dimas Arya Putra').getByRole('radio', { name: 'Alpa' }).click();
  // The browser's own back step, with a mark not yet saved, must raise the question instead of
  // leaving.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Tinggalkan Presensi?' })).toBeVisible();
  await page.getByRole('button', { name: 'Tetap di Sini' }).click();

  // The unsaved mark has to survive the reload: first the notice of a restored draft, then the
  // mark itself.
  await page.reload();
  await expect(page.getByTestId('roll-draft-restored')).toBeVisible();
  await expect(row('Dimas Arya Putra').getByRole('radio', { name: 'Alpa' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Fills in the students without a mark. The body below shows what must stay: student 4 keeps
  // 'alpa', 2 and 3 keep 'terlambat' and 'sakit', and 8 becomes 'hadir'.
  await page.getByRole('button', { name: 'Semua Hadir' }).click();
  await page.getByRole('button', { name: 'Simpan Presensi' }).click();
  await expect(page.getByText('Presensi XII MIPA 2 tersimpan: 8 siswa.')).toBeVisible();

  const put = service.calls.indexOf('PUT /teacher/lessons/12/roll');
  // A partial match: the entries may come in any order, and further ones are allowed.
  expect(service.bodies[put]).toMatchObject({
    date: '2026-11-23',
    entries: expect.arrayContaining([
      { student_id: 2, status: 'terlambat' },
      { student_id: 3, status: 'sakit' },
      { student_id: 4, status: 'alpa' },
      { student_id: 8, status: 'hadir' },
    ]),
  });
  // Saved: the way back no longer asks (after the reload, the home page is beneath).
  await back(page);
  await home(page, teacherUser);
  await expect(page.getByRole('dialog', { name: 'Tinggalkan Presensi?' })).toHaveCount(0);
});
