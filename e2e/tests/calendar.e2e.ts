/*
 * Takes the calendar from the service and works out from it what the page should show, so no year
 * or semester is fixed here. The first test uses the default service and derives the header text
 * and the order of the semester menu. The second needs a closed day, so its group starts a service
 * with a shifted clock and directs the page to it before opening it.
 */
import { expect, type Page, test } from '@playwright/test';

import { type OwnService, startOwnService } from '../support/ownService';
import { getFromRealService, signInToRealService } from '../support/realService';
import { offsetToHoliday } from '../support/schoolCalendar';
import { seedSession } from '../support/session';
import { shown } from '../support/visible';

// The school's calendar as the service keeps it: the year and semester under
// way in the home header and the grades' semesters, and a day without school
// on the check-in tab (a service of this file's own, its clock on a holiday).

type ServiceCalendar = Readonly<{
  academic_year: string;
  current_semester: string;
  semesters: readonly { code: string; label: string; name: string; current: boolean }[];
}>;

test('the home header and the grades name the semester under way, the one of the calendar', async ({
  page,
  request,
}) => {
  const session = await signInToRealService(request, 'siswa');
  const calendar = await getFromRealService<ServiceCalendar>(
    request,
    session.token,
    '/school/calendar',
  );
  const current = calendar.semesters.find((s) => s.current);
  // Stops here when no semester is current; the fallbacks below would otherwise carry on with
  // 'Genap' and an empty button name.
  expect(current).toBeDefined();
  await seedSession(page, session);

  await page.goto('/');
  const half = current?.name === 'ganjil' ? 'Ganjil' : 'Genap';
  await expect(shown(page.getByTestId('greeting-term'))).toHaveText(
    `Tahun Ajaran ${calendar.academic_year} · Semester ${half}`,
  );

  await page.goto('/grades');
  await expect(shown(page.getByText('Rincian Nilai Mata Pelajaran'))).toBeVisible();
  await shown(page.getByRole('button', { name: current?.label ?? '' })).click();
  // Oldest first in the calendar: the ones before the current follow it, newest first.
  const at = calendar.semesters.findIndex((s) => s.current);
  // For semesters A, B, C, D with C current, this gives B, A: the menu should read C, B, A and
  // leave out the later D. slice makes a copy, so reverse doesn't disturb the calendar.
  const before = calendar.semesters
    .slice(0, at)
    .map((s) => s.label)
    .reverse();
  const items = page.getByRole('menuitem');
  await expect(items).toHaveCount(before.length + 1);
  // evaluateAll reads once without waiting; the count above has already waited for the full menu.
  expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    current?.label,
    ...before,
  ]);
});

test.describe('on a holiday of the calendar', () => {
  // One lookup supplies both the days to shift the clock by and the holiday's name expected on
  // screen.
  const holiday = offsetToHoliday();
  let service: OwnService;
  test.beforeAll(async () => {
    service = await startOwnService({ clockOffsetDays: holiday.days });
  });
  test.afterAll(async () => {
    await service.stop();
  });

  async function openAs(page: Page, request: Parameters<typeof signInToRealService>[0]) {
    const session = await signInToRealService(request, 'siswa', 0, service.base);
    await page.addInitScript(
      (base) => window.localStorage.setItem('api_base_url', base),
      service.base,
    );
    await seedSession(page, session);
  }

  test('the check-in tab says the school is closed and offers no check-in', async ({
    page,
    request,
  }) => {
    await openAs(page, request);
    await page.goto('/attendance');
    await expect(shown(page.getByText(`Hari ini libur: ${holiday.name}`))).toBeVisible();
    // Follows the holiday notice on purpose: before the tab is drawn there are no buttons either.
    await expect(page.getByRole('button', { name: 'Presensi Masuk' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Presensi Pulang' })).toHaveCount(0);
  });
});
