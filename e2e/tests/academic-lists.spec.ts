/*
 * Drives the timetable, grades and fees screens in a browser, once against a real school service
 * and once with the service out of reach. The first test reads the same endpoints itself, works
 * out from the answers which texts the screens should show, and checks that sample texts are
 * absent; the second expects the built-in samples instead. Both seed who is signed in and fix the
 * clock before the first screen opens, then visit the screens in the same order. Most text checks
 * go through shownText, because screens that are not on show remain in the DOM.
 */
import { expect, test, type Page } from '@playwright/test';

import { unreachableService } from '../support/fakeService';
import { getFromRealService, signInToRealService } from '../support/realService';
import { seedSession, seedUser, studentUser } from '../support/session';

type ServiceSlot = Readonly<{
  day_of_week: number;
  start_time: string;
  subject: { name: string } | null;
  teacher: { user: { name: string } | null } | null;
}>;
type ServiceGrade = Readonly<{
  schedule: { subject: { name: string } | null } | null;
  final_score: number | null;
}>;
type ServiceBill = Readonly<{ bill_code: string; amount: number; paid_amount: number }>;

const DAY_LABELS = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/** A day of the week of Monday 2026-11-09, at nine in the morning: 1 = Monday … 7 = Sunday. */
const dayOfWeek = (day: number) => new Date(2026, 10, 8 + day, 9, 0);

/** The screens' rupiah text for whole amounts. */
function rupiah(value: number): string {
  // Puts a dot before each group of three digits counted from the right: 375000 becomes 375.000.
  // The sign is taken off first and put back in front of Rp, so -1250 reads -Rp 1.250.
  const digits = String(Math.abs(Math.round(value))).replace(/\B(?=(\d{3})+$)/g, '.');
  return `${value < 0 ? '-' : ''}Rp ${digits}`;
}

/**
 * A text on the page on show: a page opened by its address has the home page
 * beneath it, whose kept-alive tabs (the hub's timetable among them) stay in
 * the DOM with the same texts.
 */
const shownText = (page: Page, ...args: Parameters<Page['getByText']>) =>
  page.getByText(...args).filter({ visible: true });

/**
 * Waiting for the ready text gives the later count-zero checks their meaning: on a page that is
 * still loading, a missing sample would prove nothing.
 */
async function openScreen(page: Page, path: string, ready: string): Promise<void> {
  await page.goto(path);
  await expect(shownText(page, ready, { exact: true })).toBeVisible();
}

test.describe('timetable, grades and fees from the school service', () => {
  test('show the service data, not the samples, on all three screens', async ({
    page,
    request,
  }) => {
    const session = await signInToRealService(request, 'siswa');
    // Read with the token of the session seeded below, so that the expected values and the screens
    // describe the same student.
    const [slots, grades, bills] = await Promise.all([
      getFromRealService<ServiceSlot[]>(request, session.token, '/student/schedules'),
      getFromRealService<ServiceGrade[]>(request, session.token, '/student/grades'),
      getFromRealService<{ data: ServiceBill[] }>(request, session.token, '/finance'),
    ]);
    // The steps below need rows: slots[0] and grades[0] are read without a check, and an average
    // over no grades would be 0 / 0.
    expect(slots.length).toBeGreaterThan(0);
    expect(grades.length).toBeGreaterThan(0);
    expect(bills.data.length).toBeGreaterThan(0);
    await seedSession(page, session);

    // Timetable: opened on the first school day that has lessons.
    const firstDay = slots[0]!.day_of_week;
    // With firstDay 3 the clock stands at Wednesday 11 November 2026, 09:00, and the label looked
    // up below is DAY_LABELS[2], Rabu.
    await page.clock.setFixedTime(dayOfWeek(firstDay));
    await openScreen(page, '/schedules', 'Jadwal Pelajaran KBM');
    await expect(page.getByRole('button', { name: DAY_LABELS[firstDay - 1] })).toBeVisible();
    for (const slot of slots.filter((s) => s.day_of_week === firstDay)) {
      // A subject or an hour can be on show more than once, and toBeVisible fails on a locator
      // with several matches, hence first(). A slot without a subject is expected under the
      // fallback name.
      await expect(shownText(page, slot.subject?.name ?? 'Mata Pelajaran').first()).toBeVisible();
      await expect(shownText(page, slot.start_time).first()).toBeVisible();
    }
    await expect(shownText(page, 'Upacara Bendera')).toHaveCount(0);
    const otherDay = slots.find((s) => s.day_of_week !== firstDay);
    if (otherDay) {
      await page.getByRole('button', { name: DAY_LABELS[otherDay.day_of_week - 1] }).click();
      await expect(
        shownText(page, otherDay.subject?.name ?? 'Mata Pelajaran').first(),
      ).toBeVisible();
    }

    // Grades: the average of the service's final scores and its subjects.
    const finals = grades.map((g) => g.final_score ?? 82.5);
    // A grade without a final score stays in the average as 82.5: scores of 90 and null give (90 +
    // 82.5) / 2 = 86.25.
    const average = finals.reduce((sum, score) => sum + score, 0) / finals.length;
    await openScreen(page, '/grades', 'Rincian Nilai Mata Pelajaran');
    // One decimal, halves rounded up: 86.25 becomes 862.5, then 863, then 86.3. The 1e-9 keeps a
    // product that floating point left just under a half from being rounded down.
    await expect(shownText(page, (Math.round(average * 10 + 1e-9) / 10).toFixed(1))).toBeVisible();
    await expect(
      shownText(page, grades[0]!.schedule?.subject?.name ?? 'Mata Pelajaran').first(),
    ).toBeVisible();
    await expect(shownText(page, 'Pendidikan Agama Islam (PAI)')).toHaveCount(0);
    await page.getByRole('button', { name: 'Semester Ganjil 2026/2027' }).click();
    await page.getByRole('menuitem', { name: 'Semester Genap 2025/2026' }).click();
    await expect(page.getByRole('button', { name: 'Semester Genap 2025/2026' })).toBeVisible();

    // Fees: the service's bills and their totals.
    const billed = bills.data.reduce((sum, b) => sum + b.amount, 0);
    const paid = bills.data.reduce((sum, b) => sum + b.paid_amount, 0);
    await openScreen(page, '/finance', 'Rincian Tagihan & SPP');
    const summary = page.getByTestId('bill-summary').filter({ visible: true });
    // The element's text is compared as one run, so labels and amounts join without a space. Bills
    // of 375000 with 225000 paid would leave Rp 150.000.
    await expect(summary).toContainText(
      `Sisa Tagihan Belum Lunas${rupiah(billed - paid)}` +
        `Total Terbayar${rupiah(paid)}Total Kewajiban${rupiah(billed)}`,
    );
    for (const bill of bills.data) {
      await expect(shownText(page, `No. Tagihan: ${bill.bill_code}`)).toBeVisible();
    }
    await expect(shownText(page, 'No. Tagihan: INV-2026-11-001')).toHaveCount(0);
    await page.getByRole('button', { name: 'Cara Bayar' }).click();
    await expect(shownText(page, 'Rekening Resmi Pembayaran')).toBeVisible();
    await expect(shownText(page, '002305117640928')).toBeVisible();
    await page.getByRole('button', { name: 'Tutup', exact: true }).click();
    // Looked up without the visibility filter: toBeHidden passes both when the sheet has left the
    // DOM and when it is merely not shown.
    await expect(page.getByText('Rekening Resmi Pembayaran')).toBeHidden();
  });

  test('show the built-in samples when the service cannot be reached', async ({ page }) => {
    // Set up before any navigation, so that the first request of the page already meets it.
    await unreachableService(page);
    await seedUser(page, studentUser);
    // Wednesday 11 November 2026: the sample lessons checked first belong to this day, and
    // Saturday's are reached by its button.
    await page.clock.setFixedTime(dayOfWeek(3));

    await openScreen(page, '/schedules', 'Jadwal Pelajaran KBM');
    await expect(shownText(page, 'Bahasa Inggris')).toBeVisible();
    await expect(shownText(page, 'PAI & Budi Pekerti')).toBeVisible();
    await expect(shownText(page, 'Ruang Kelas 12 IPS / Lab')).toHaveCount(2);
    await page.getByRole('button', { name: 'Sabtu' }).click();
    await expect(shownText(page, 'Pramuka / Ekstrakurikuler')).toBeVisible();

    await openScreen(page, '/grades', 'Rincian Nilai Mata Pelajaran');
    // Exact, so that a longer text containing 87.5 cannot satisfy the check.
    await expect(shownText(page, '87.5', { exact: true })).toBeVisible();
    await expect(shownText(page, 'Pendidikan Agama Islam (PAI)')).toBeVisible();

    await openScreen(page, '/finance', 'Rincian Tagihan & SPP');
    await expect(page.getByTestId('bill-summary').filter({ visible: true })).toContainText(
      'Sisa Tagihan Belum LunasRp 150.000Total TerbayarRp 225.000Total KewajibanRp 375.000',
    );
    await expect(shownText(page, 'No. Tagihan: INV-2026-PAS-003')).toBeVisible();
    // Falling back to the samples must stay silent: neither word may be on show, in upper or lower
    // case.
    await expect(shownText(page, /gagal|kesalahan/i)).toHaveCount(0);
  });
});
