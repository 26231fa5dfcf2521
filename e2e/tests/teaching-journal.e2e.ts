/*
 * Follows one journal entry from the teacher's lesson page to the homeroom teacher's class view.
 * The teacher's token reads the day's lessons first, which gives the total for the home page's
 * figure, and later reads the stored roll back. The steps depend on their order: the figure is
 * checked before and after the save, and the reader's page is opened once the entry is stored. The
 * service must be new, because the figure is expected to start at zero.
 */
import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';

import { WEB_ORIGIN } from '../support/env';
import { type OwnService, startOwnService } from '../support/ownService';
import { getFromRealService, signInToRealService } from '../support/realService';
import { seedSession } from '../support/session';
import { shown } from '../support/visible';

// The teaching journal written beside the roll, on a service of this file's
// own whose clock stands on a school day (see ownService.ts): the teacher
// writes it with today's roll, the homeroom teacher reads it in the week's
// journals of her class.

let service: OwnService;
test.beforeAll(async () => {
  service = await startOwnService();
});
test.afterAll(async () => {
  await service.stop();
});

type Person = Readonly<{ page: Page; token: string; name: string }>;

async function open(browser: Browser, request: APIRequestContext, role: string): Promise<Person> {
  // Index 0 takes the first account of the role; each role is needed once here.
  const session = await signInToRealService(request, role, 0, service.base);
  const context = await browser.newContext({
    baseURL: WEB_ORIGIN,
    viewport: { width: 420, height: 900 },
  });
  const page = await context.newPage();
  // The address is in place before the app's scripts run, on each navigation of this page.
  await page.addInitScript(
    (base) => window.localStorage.setItem('api_base_url', base),
    service.base,
  );
  await seedSession(page, session);
  return { page, token: session.token, name: session.account.name };
}

type Lesson = Readonly<{ id: number; class_name: string; journal_written: boolean }>;
/**
 * The journal is null for a lesson that has none yet.
 */
type Roll = Readonly<{ journal: { material: string; method: string | null } | null }>;

test("the teacher writes today's journal with the roll; the homeroom teacher reads it", async ({
  browser,
  request,
}) => {
  const teacher = await open(browser, request, 'guru');
  const homeroom = await open(browser, request, 'wali kelas');
  const lessons = await getFromRealService<Lesson[]>(
    request,
    teacher.token,
    '/teacher/lessons/today',
    service.base,
  );
  const lesson = lessons.find((l) => l.class_name === 'XII MIPA 2');
  expect(lesson, `a lesson of XII MIPA 2 on ${service.today}`).toBeDefined();
  // Unique to this run, so the homeroom teacher's list can be filtered by it.
  const material = `Gelombang bunyi dan efek Doppler (${Date.now()})`;

  const { page } = teacher;
  await page.goto('/');
  // The pattern leaves out the changing count in front of "Terisi", so the same locator fits
  // before and after the save.
  const figure = shown(page.getByRole('button', { name: /Terisi\s*Jurnal KBM$/ }));
  // The total covers all of the teacher's lessons today, not just this class: with four of them
  // the figure goes from "0/4 Terisi" to "1/4 Terisi".
  await expect(figure).toContainText(`0/${lessons.length} Terisi`);
  await figure.click();
  await shown(page.getByTestId('lesson-card')).filter({ hasText: 'XII MIPA 2' }).first().click();
  const journal = shown(page.getByTestId('lesson-journal'));
  // The journal is not saved by itself: its two fields go to the service with "Simpan Presensi"
  // below.
  await journal.getByLabel('Materi yang diajarkan').fill(material);
  await journal.getByLabel('Metode / kegiatan').fill('Demonstrasi dengan garpu tala');
  await page.getByRole('button', { name: 'Semua Hadir' }).click();
  await page.getByRole('button', { name: 'Simpan Presensi' }).click();
  await expect(page.getByTestId('snackbar')).toContainText(/^Presensi XII MIPA 2 tersimpan/);
  // The writer's name appears once the journal is saved, so this waits for the save before the
  // service is asked.
  await expect(journal).toContainText(`Ditulis oleh ${teacher.name}`);

  const saved = await getFromRealService<Roll>(
    request,
    teacher.token,
    `/teacher/lessons/${lesson?.id}/roll`,
    service.base,
  );
  // Compares these two fields and ignores whatever else the journal holds.
  expect(saved.journal).toMatchObject({ material, method: 'Demonstrasi dengan garpu tala' });
  // Back on the home page the figure counts it, without asking again.
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
  await expect(
    shown(page.getByTestId('lesson-card')).filter({ hasText: 'XII MIPA 2' }).first(),
  ).toContainText('Jurnal terisi');
  // A click needs exactly one match, and a hidden page may have a "Kembali" of its own, hence the
  // filter.
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
  // The page was not loaded again since the first check, so the app itself must have updated the
  // count.
  await expect(figure).toContainText(`1/${lessons.length} Terisi`);

  const reader = homeroom.page;
  await reader.goto('/');
  await reader.getByRole('button', { name: 'Absen Rombel', exact: true }).click();
  await shown(reader.getByRole('button', { name: 'Jurnal KBM', exact: true })).click();
  // Finding the entry by its material shows that the text reached another account unchanged.
  const written = shown(reader.getByTestId('journal-lesson')).filter({ hasText: material });
  await expect(written).toContainText('Demonstrasi dengan garpu tala');
  await expect(written).toContainText('Presensi tersimpan');
  // Read only: another teacher's lesson opens nothing for her.
  await expect(written).not.toHaveAttribute('role', 'button');
});
