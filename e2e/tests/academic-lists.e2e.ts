/*
 * Holds the timetable, grades and fees screens against two sources in turn: a running service,
 * then the built-in samples. The first test reads the endpoints itself with the session it later
 * seeds into the browser, works out the texts the screens should show, and looks for those texts.
 * The second cuts the service off and expects fixed sample texts and figures. Both seed the
 * sign-in and fix the clock before the first navigation, so the app starts with them in place.
 */
import { expect, test, type Page } from '@playwright/test';

import { unreachableService } from '../support/fakeService';
import { getFromRealService, semesterUnderWay, signInToRealService } from '../support/realService';
import { seedSession, seedUser, studentUser } from '../support/session';
import { shown } from '../support/visible';

/**
 * Only the fields the test reads. A null subject is expected on screen as "Mata Pelajaran".
 */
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

/**
 * Indexed by `day_of_week - 1`: 1 gives Senin, 6 gives Sabtu. There is no entry for 7.
 */
const DAY_LABELS = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/** A day of the week of Monday 2026-11-09, at nine in the morning: 1 = Monday … 7 = Sunday. */
const dayOfWeek = (day: number) => new Date(2026, 10, 8 + day, 9, 0);

/** The screens' rupiah text for whole amounts. */
function rupiah(value: number): string {
  // A dot goes before each group of three digits counted from the end, and `\B` keeps one from
  // leading the number: 150000 gives "150.000". The sign is taken off first so that it lands
  // before the currency: -1500 gives "-Rp 1.500".
  const digits = String(Math.abs(Math.round(value))).replace(/\B(?=(\d{3})+$)/g, '.');
  return `${value < 0 ? '-' : ''}Rp ${digits}`;
}

/**
 * Waiting for a text of the screen matters for the later `toHaveCount(0)` checks, which would pass
 * at once on a page still blank.
 */
async function openScreen(page: Page, path: string, ready: string): Promise<void> {
  await page.goto(path);
  await expect(shown(page.getByText(ready, { exact: true }))).toBeVisible();
}

test.describe('timetable, grades and fees from the school service', () => {
  test('show the service data, not the samples, on all three screens', async ({
    page,
    request,
  }) => {
    const session = await signInToRealService(request, 'siswa');
    const [slots, grades, bills] = await Promise.all([
      getFromRealService<ServiceSlot[]>(request, session.token, '/student/schedules'),
      getFromRealService<ServiceGrade[]>(
        request,
        session.token,
        '/student/grades?semester=2026-ganjil',
      ),
      getFromRealService<{ data: ServiceBill[] }>(request, session.token, '/finance'),
    ]);
    // Empty lists would let the loops below pass without comparing anything, leave `slots[0]`
    // undefined and make the average 0 / 0.
    expect(slots.length).toBeGreaterThan(0);
    expect(grades.length).toBeGreaterThan(0);
    expect(bills.data.length).toBeGreaterThan(0);
    await seedSession(page, session);

    // Timetable: opened on the first school day that has lessons.
    const firstDay = slots[0]!.day_of_week;
    // The day comes from the first slot in the answer; for day 3 the clock stands at 11 November
    // 2026, a Wednesday, whenever the test runs.
    await page.clock.setFixedTime(dayOfWeek(firstDay));
    await openScreen(page, '/schedules', 'Jadwal Pelajaran KBM');
    await expect(shown(page.getByRole('button', { name: DAY_LABELS[firstDay - 1] }))).toBeVisible();
    for (const slot of slots.filter((s) => s.day_of_week === firstDay)) {
      await expect(
        shown(page.getByText(slot.subject?.name ?? 'Mata Pelajaran')).first(),
      ).toBeVisible();
      await expect(shown(page.getByText(slot.start_time)).first()).toBeVisible();
    }
    await expect(shown(page.getByText('Upacara Bendera'))).toHaveCount(0);
    const otherDay = slots.find((s) => s.day_of_week !== firstDay);
    // Skipped when the whole timetable falls on one day.
    if (otherDay) {
      await shown(page.getByRole('button', { name: DAY_LABELS[otherDay.day_of_week - 1] })).click();
      await expect(
        shown(page.getByText(otherDay.subject?.name ?? 'Mata Pelajaran')).first(),
      ).toBeVisible();
    }

    // Grades: the average of the service's final scores and its subjects, of the odd
    // semester (the one under way first, which may have none yet).
    const finals = grades.map((g) => g.final_score ?? 82.5);
    // A grade without a final score counts as 82.5 and stays in the divisor: 90 and null average
    // 86.25.
    const average = finals.reduce((sum, score) => sum + score, 0) / finals.length;
    await openScreen(page, '/grades', 'Rincian Nilai Mata Pelajaran');
    const underWay = await semesterUnderWay(request, session.token);
    if (underWay !== 'Semester Ganjil 2026/2027') {
      await shown(page.getByRole('button', { name: underWay })).click();
      await shown(page.getByRole('menuitem', { name: 'Semester Ganjil 2026/2027' })).click();
    }
    // One decimal, halves up: 86.25 becomes 862.5, rounds to 863 and shows as "86.3". The tiny
    // addend lifts a half that binary fractions left just below .5.
    await expect(
      shown(page.getByText((Math.round(average * 10 + 1e-9) / 10).toFixed(1))),
    ).toBeVisible();
    await expect(
      shown(page.getByText(grades[0]!.schedule?.subject?.name ?? 'Mata Pelajaran')).first(),
    ).toBeVisible();
    await expect(shown(page.getByText('Pendidikan Agama Islam (PAI)'))).toHaveCount(0);
    await shown(page.getByRole('button', { name: 'Semester Ganjil 2026/2027' })).click();
    await shown(page.getByRole('menuitem', { name: 'Semester Genap 2025/2026' })).click();
    await expect(
      shown(page.getByRole('button', { name: 'Semester Genap 2025/2026' })),
    ).toBeVisible();

    // Fees: the service's bills and their totals.
    const billed = bills.data.reduce((sum, b) => sum + b.amount, 0);
    const paid = bills.data.reduce((sum, b) => sum + b.paid_amount, 0);
    await openScreen(page, '/finance', 'Rincian Tagihan & SPP');
    const summary = shown(page.getByTestId('bill-summary'));
    // Labels and amounts run together because the element's text is read without separators
    // between its children.
    await expect(summary).toContainText(
      `Sisa Tagihan Belum Lunas${rupiah(billed - paid)}` +
        `Total Terbayar${rupiah(paid)}Total Kewajiban${rupiah(billed)}`,
    );
    for (const bill of bills.data) {
      await expect(shown(page.getByText(`No. Tagihan: ${bill.bill_code}`))).toBeVisible();
    }
    await expect(shown(page.getByText('No. Tagihan: INV-2026-11-001'))).toHaveCount(0);
    await shown(page.getByRole('button', { name: 'Cara Bayar' })).click();
    await expect(shown(page.getByText('Rekening Resmi Pembayaran'))).toBeVisible();
    await expect(shown(page.getByText('002305117640928'))).toBeVisible();
    await shown(page.getByRole('button', { name: 'Tutup', exact: true })).click();
    await expect(shown(page.getByText('Rekening Resmi Pembayaran'))).toBeHidden();
  });

  test('show the built-in samples when the service cannot be reached', async ({ page }) => {
    await unreachableService(page);
    await seedUser(page, studentUser);
    await page.clock.setFixedTime(dayOfWeek(3));

    await openScreen(page, '/schedules', 'Jadwal Pelajaran KBM');
    await expect(shown(page.getByText('Bahasa Inggris'))).toBeVisible();
    await expect(shown(page.getByText('PAI & Budi Pekerti'))).toBeVisible();
    await expect(shown(page.getByText('Ruang Kelas 12 IPS / Lab'))).toHaveCount(2);
    await shown(page.getByRole('button', { name: 'Sabtu' })).click();
    await expect(shown(page.getByText('Pramuka / Ekstrakurikuler'))).toBeVisible();

    await openScreen(page, '/grades', 'Rincian Nilai Mata Pelajaran');
    await expect(shown(page.getByText('87.5', { exact: true }))).toBeVisible();
    await expect(shown(page.getByText('Pendidikan Agama Islam (PAI)'))).toBeVisible();

    await openScreen(page, '/finance', 'Rincian Tagihan & SPP');
    await expect(shown(page.getByTestId('bill-summary'))).toContainText(
      'Sisa Tagihan Belum LunasRp 150.000Total TerbayarRp 225.000Total KewajibanRp 375.000',
    );
    await expect(shown(page.getByText('No. Tagihan: INV-2026-PAS-003'))).toBeVisible();
    // Falling back to the samples must not bring up a failure message either.
    await expect(shown(page.getByText(/gagal|kesalahan/i))).toHaveCount(0);
  });
});
