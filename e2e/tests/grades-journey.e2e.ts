import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_ORIGIN } from '../support/env';
import { type OwnService, startOwnService } from '../support/ownService';
import { printedPdf } from '../support/pdfText';
import { printed, replacePrintDialog } from '../support/printDialog';
import { getFromRealService, signInToRealService } from '../support/realService';
import { schoolDate } from '../support/schoolCalendar';
import { seedSession } from '../support/session';
import { shown } from '../support/visible';

// Grades from the teacher to the student and the homeroom teacher, three
// people side by side on a reference service of this file's own (what they
// save meets no other journey): Bayu enters his class's grades, Nadia sees
// hers, Sekar reads the class's ledger and prints Nadia's report card.

const SAMPLES = join(__dirname, '..', 'test-results', 'grades');

// A Monday well into a semester of the seeded calendar, so that the demo's attendance history
// lies within the semester whose report card is printed, whatever day the run falls on.
const SCHOOL_DAY = '2026-10-05';

let service: OwnService;
test.beforeAll(async () => {
  const days = Math.round((Date.parse(SCHOOL_DAY) - Date.parse(schoolDate())) / 86_400_000);
  service = await startOwnService({ clockOffsetDays: days });
});
test.afterAll(async () => {
  await service.stop();
});

type Person = Readonly<{ page: Page; token: string; name: string; identifier: string }>;

async function open(browser: Browser, request: APIRequestContext, role: string): Promise<Person> {
  const session = await signInToRealService(request, role, 0, service.base);
  const context = await browser.newContext({
    baseURL: WEB_ORIGIN,
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  await page.addInitScript(
    (base) => window.localStorage.setItem('api_base_url', base),
    service.base,
  );
  await seedSession(page, session);
  await replacePrintDialog(page);
  return {
    page,
    token: session.token,
    name: session.account.name,
    identifier: session.account.identifier,
  };
}

const snackbar = (page: Page) => page.getByTestId('snackbar');

type Card = Readonly<{
  student: { id: number; name: string };
  attendance: { sakit: number; izin: number; alpa: number };
}>;

test('grades Bayu saves show on Nadia’s E-Rapor, Sekar’s ledger and the report card she prints', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const teacher = await open(browser, request, 'guru');
  const student = await open(browser, request, 'siswa');
  const homeroom = await open(browser, request, 'wali kelas');

  // Bayu: his class and subject, the whole sheet.
  const bayu = teacher.page;
  await bayu.goto('/');
  await bayu.getByRole('button', { name: 'Input Nilai', exact: true }).click();
  await shown(bayu.getByTestId('grade-course')).filter({ hasText: 'Fisika Peminatan' }).click();
  await expect(bayu.getByTestId('grade-weights')).toHaveText(
    'Bobot nilai akhir: Formatif/Tugas 30% · PTS 30% · PAS/UAS 40%',
  );
  const rows = shown(bayu.getByTestId('grade-student'));
  await expect(rows).toHaveCount(32);

  // Nadia's row by the keyboard: enter moves on to the next field; a bound is refused in place.
  const field = (label: string, name: string) =>
    bayu.getByLabel(`${label} ${name}`, { exact: true });
  await field('Formatif/Tugas', student.name).fill('105');
  const nadiaRow = rows.filter({ hasText: student.name });
  await expect(nadiaRow).toContainText('Formatif/Tugas: Nilai harus dari 0 sampai 100.');
  await field('Formatif/Tugas', student.name).fill('95');
  await field('Formatif/Tugas', student.name).press('Enter');
  // Each field in turn, written over what the seed put there.
  await expect(field('PTS', student.name)).toBeFocused();
  await field('PTS', student.name).fill('90');
  await field('PTS', student.name).press('Enter');
  await expect(field('PAS/UAS', student.name)).toBeFocused();
  await field('PAS/UAS', student.name).fill('92');
  await field('PAS/UAS', student.name).press('Enter');
  const description = bayu.getByLabel(`Deskripsi ${student.name}`, { exact: true });
  await expect(description).toBeFocused();
  await description.fill('Sangat cermat menganalisis gerak harmonik.');
  await expect(nadiaRow.getByTestId('grade-final')).toContainText('92.3 · A');
  await expect(nadiaRow).not.toContainText('Nilai harus dari 0 sampai 100.');

  const courses = await getFromRealService<
    { class_name: string; subject: { id: number; name: string } }[]
  >(request, teacher.token, '/teacher/grade-sheets', service.base);
  const course = courses.find((c) => c.subject.name === 'Fisika Peminatan');
  const sheet = await getFromRealService<{ students: { name: string }[] }>(
    request,
    teacher.token,
    `/teacher/grade-sheets/XII%20MIPA%202/${course?.subject.id}`,
    service.base,
  );
  const names = sheet.students.map((s) => s.name);
  for (const name of names.filter((n) => n !== student.name)) {
    await field('Formatif/Tugas', name).fill('80');
    await field('PTS', name).fill('84');
    await field('PAS/UAS', name).fill('88');
  }
  await bayu.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(snackbar(bayu)).toContainText(
    'Nilai Fisika Peminatan XII MIPA 2 tersimpan: 32 siswa.',
  );
  await expect(bayu.getByText(/^Tersimpan .* oleh Bayu Pranata, S\.Pd$/)).toBeVisible();

  // Nadia: her E-Rapor shows them.
  await student.page.goto('/grades');
  const physics = shown(student.page.getByTestId('grade-card')).filter({
    hasText: 'Fisika Peminatan',
  });
  await expect(physics).toContainText('95');
  await expect(physics).toContainText('92.3');
  await expect(physics).toContainText('Sangat cermat menganalisis gerak harmonik.');

  // Sekar: the ledger, Bayu's subject complete, and its landscape PDF.
  const sekar = homeroom.page;
  await sekar.goto('/');
  await sekar.getByRole('button', { name: 'Leger Nilai', exact: true }).click();
  const subject = shown(sekar.getByTestId('ledger-subject')).filter({
    hasText: 'Fisika Peminatan',
  });
  await expect(subject.first()).toContainText('Lengkap');
  await expect(shown(sekar.getByTestId('ledger-name'))).toHaveCount(32);
  await expect(sekar.getByTestId('ledger-open-subjects')).toHaveText(
    'Belum lengkap: Pendalaman Materi Fisika',
  );
  await sekar.getByRole('button', { name: 'Cetak Leger (PDF)' }).click();
  await expect(snackbar(sekar)).toContainText('Dokumen siap dicetak atau disimpan.');
  const ledger = await printedPdf(browser, (await printed(sekar)).documents[0] ?? '');
  expect(ledger.pages[0]).toEqual([0, 0, 842, 595]);
  expect(ledger.text).toContain('LEGER NILAI KELAS');
  expect(ledger.text).toContain(student.name);

  // Her class's report cards: Nadia's, with the note written here.
  const note = `Pertahankan ketelitianmu dalam praktikum (${Date.now()}).`;
  await sekar.goto('/');
  await sekar.getByRole('button', { name: 'Rapor Kelas', exact: true }).click();
  await shown(sekar.getByTestId('report-student')).filter({ hasText: student.name }).click();
  await sekar.getByLabel('Catatan Wali Kelas').fill(note);
  await sekar.getByRole('button', { name: 'Simpan Catatan' }).click();
  await expect(snackbar(sekar)).toContainText(
    `Catatan wali kelas untuk ${student.name} tersimpan.`,
  );
  await sekar.getByRole('button', { name: 'Cetak Rapor' }).click();
  // The page was opened anew since the ledger: its first document is the card.
  await expect.poll(async () => (await printed(sekar)).documents.length).toBe(1);

  const cards = await getFromRealService<{ cards: Card[] }>(
    request,
    homeroom.token,
    '/teacher/classes/XII%20MIPA%202/report-cards',
    service.base,
  );
  const days = cards.cards.find((c) => c.student.name === student.name)?.attendance;
  expect(days).toBeDefined();
  expect((days?.sakit ?? 0) + (days?.izin ?? 0) + (days?.alpa ?? 0)).toBeGreaterThan(0);
  const card = await printedPdf(browser, (await printed(sekar)).documents[0] ?? '');
  expect(card.pages[0]).toEqual([0, 0, 595, 842]);
  // Kept for a reviewer to look at, beside the other documents.
  mkdirSync(SAMPLES, { recursive: true });
  writeFileSync(join(SAMPLES, 'rapor-siswa.pdf'), card.pdf);
  writeFileSync(join(SAMPLES, 'leger.pdf'), ledger.pdf);
  for (const part of [
    student.name,
    `NISN ${student.identifier}`,
    'Fisika Peminatan',
    '92.3',
    `Sakit ${days?.sakit} hari`,
    `Izin ${days?.izin} hari`,
    `Alpa ${days?.alpa} hari`,
    note,
    'Catatan Wali Kelas',
    homeroom.name,
    'Kepala Sekolah',
    'Orang Tua/Wali',
  ]) {
    expect(card.text).toContain(part);
  }
  for (const person of [teacher, student, homeroom]) await person.page.context().close();
});
