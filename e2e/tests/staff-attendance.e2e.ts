import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';

import { deviceAt, northOfSchool } from '../support/device';
import { WEB_ORIGIN } from '../support/env';
import { ALL_DAY, type OwnService, startOwnService } from '../support/ownService';
import { signInToRealService } from '../support/realService';
import { seedSession } from '../support/session';
import { shown } from '../support/visible';

// The staff's own attendance on the reference service, two people side by side: the teacher
// checks in on the same tab as the students, the administrator sees it in the day's overview.
// A service of this file's own, on a school day and open all day, with no check-in point.

let service: OwnService;
test.beforeAll(async () => {
  service = await startOwnService({ env: ALL_DAY });
});
test.afterAll(async () => {
  await service.stop();
});

test.use(deviceAt(northOfSchool(30)));

async function open(
  browser: Browser,
  request: APIRequestContext,
  role: string,
): Promise<Readonly<{ page: Page; name: string }>> {
  const session = await signInToRealService(request, role, 0, service.base);
  const context = await browser.newContext({
    ...deviceAt(northOfSchool(30)),
    baseURL: WEB_ORIGIN,
    viewport: { width: 420, height: 900 },
  });
  const page = await context.newPage();
  await page.addInitScript(
    (base) => window.localStorage.setItem('api_base_url', base),
    service.base,
  );
  await seedSession(page, session);
  return { page, name: session.account.name };
}

test("a teacher's own check-in shows on the teacher's home and in the administrator's overview", async ({
  browser,
  request,
}) => {
  const teacher = await open(browser, request, 'guru');
  const admin = await open(browser, request, 'admin');

  await teacher.page.goto('/');
  const tile = shown(teacher.page.getByRole('button', { name: /Presensi Guru$/ }));
  await expect(tile).toContainText('Belum Presensi');
  await tile.click();
  await teacher.page.getByRole('tab', { name: 'GPS Mandiri', exact: true }).click();
  await teacher.page.getByRole('button', { name: 'Presensi Masuk' }).click();
  const sheet = teacher.page.getByRole('dialog', { name: 'Verifikasi Swafoto Masuk' });
  await expect(sheet.getByText('Kamera Depan Aktif')).toBeVisible();
  await sheet.getByRole('button', { name: 'AMBIL SWAFOTO & CATAT HADIR' }).click();
  const arrived = shown(teacher.page.getByText(/^Sudah presensi masuk \d\d:\d\d$/));
  await expect(arrived).toBeVisible();
  const time = ((await arrived.textContent()) ?? '').slice(-5);
  // No leave form for staff: the tab says where the students' requests are.
  await expect(teacher.page.getByRole('button', { name: 'Ajukan Izin' })).toHaveCount(0);

  await teacher.page.goto('/');
  await expect(tile).toContainText(`Hadir ${time}`);

  await admin.page.goto('/');
  await admin.page.getByRole('button', { name: 'Presensi All', exact: true }).click();
  const staffCard = shown(admin.page.getByTestId('staff-card'));
  await expect(staffCard).toContainText('1 Hadir');
  await staffCard.click();
  await expect(
    shown(admin.page.getByTestId('staff-day')).filter({ hasText: teacher.name }),
  ).toContainText(`Masuk ${time} WIB`);
});
