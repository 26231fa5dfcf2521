import { expect, test, type Page } from '@playwright/test';

import { envelope, fakeService } from '../support/fakeService';
import { seedUser, studentUser } from '../support/session';

// How the home page sits on a 412 × 915 phone screen.
test.use({ viewport: { width: 412, height: 915 } });

const BOTTOM_TABS = ['Beranda', 'Akademik', 'Presensi', 'Keuangan', 'Profil'];

const tabBarTop = async (page: Page) => {
  const box = await page.getByRole('tab', { name: 'Beranda', exact: true }).boundingBox();
  if (!box) throw new Error('no tab bar');
  return box.y;
};

test.beforeEach(async ({ page }) => {
  await seedUser(page, studentUser);
});

test('while the counts load, the home content is in view under a thin bar', async ({ page }) => {
  await fakeService(page, {
    'GET /schedules': () => 'hang',
    'GET /finance': () => 'hang',
    'GET /exams': () => 'hang',
  });
  await page.goto('/');

  const bar = page.getByTestId('summary-progress');
  await expect(bar).toBeVisible();
  const barBox = await bar.boundingBox();
  expect(barBox?.height).toBeLessThanOrEqual(4);

  const greeting = page.getByText('Selamat Datang,');
  await expect(greeting).toBeInViewport();
  const greetingBox = await greeting.boundingBox();
  expect(greetingBox && barBox && greetingBox.y > barBox.y).toBe(true);
  await expect(page.getByText('Layanan Terpadu (SISWA)')).toBeInViewport();
});

test('the bottom-bar labels are whole, the selected one bold', async ({ page }) => {
  await fakeService(page, {});
  await page.goto('/');
  await expect(page.getByText('Layanan Terpadu (SISWA)')).toBeVisible();

  for (const label of BOTTOM_TABS) {
    const text = page
      .getByRole('tab', { name: label, exact: true })
      .getByText(label, { exact: true });
    const look = await text.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        boxHeight: element.getBoundingClientRect().height,
        fontSize: parseFloat(style.fontSize),
        weight: style.fontWeight,
        clipped: element.scrollHeight > element.clientHeight + 0.5,
      };
    });
    // Room for the descenders (the tail of the g in "Keuangan").
    expect(look.boxHeight, label).toBeGreaterThanOrEqual(look.fontSize * 1.25);
    expect(look.clipped, label).toBe(false);
    expect(look.weight, label).toBe(label === 'Beranda' ? '700' : '400');
  }
});

test('a page opened by its address has a way back to the home page and its tab bar', async ({
  page,
}) => {
  await fakeService(page, {});
  await page.goto('/grades');
  await expect(page.getByText('Rincian Nilai Mata Pelajaran')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Beranda', exact: true })).toBeHidden();

  await page.getByRole('button', { name: 'Kembali' }).click();

  await expect(page.getByText('Selamat Datang,')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Beranda', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a snack bar stands above the bottom bar, and at the bottom on a pushed page', async ({
  page,
}) => {
  // A paid bill of the user's own: the samples make no receipt.
  const paid = { id: 1, bill_code: 'INV-2026-11-001', amount: 150000, paid_amount: 150000 };
  await fakeService(page, { 'GET /finance': { body: envelope([{ ...paid, status: 'paid' }]) } });
  await page.goto('/home/finance');
  const receipt = page.getByRole('button', { name: 'Kwitansi' }).first();
  await receipt.click();

  const notice = page.getByText('Dokumen siap dicetak atau disimpan.');
  await expect(notice).toBeVisible();
  const noticeBox = await notice.boundingBox();
  expect(noticeBox && noticeBox.y + noticeBox.height).toBeLessThanOrEqual(await tabBarTop(page));

  // A page pushed over the dashboard has no tab bar: the notice goes to the bottom.
  await page.goto('/finance');
  await page.getByRole('button', { name: 'Kwitansi' }).first().click();
  const pushedNotice = page.getByText('Dokumen siap dicetak atau disimpan.');
  await expect(pushedNotice).toBeVisible();
  const pushedBox = await pushedNotice.boundingBox();
  expect(pushedBox && pushedBox.y + pushedBox.height).toBeGreaterThan(915 - 80);
});

test('a swipe in the academic hub shows the next tab loading, not a blank page', async ({
  page,
}) => {
  await fakeService(page, {});
  await page.goto('/home/academic');
  await expect(page.getByText('Jadwal Pelajaran KBM').first()).toBeVisible();
  // The timetable settled (its samples under their line): the swipe is not taken by a redraw.
  await expect(page.getByText('Contoh data').filter({ visible: true })).toBeVisible();

  // Half a swipe to the left, held: the exam lobby's loading view comes in from the right.
  const start = { x: 380, y: 500 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let x = start.x; x >= 180; x -= 20) await page.mouse.move(x, start.y);
  const loading = page.getByText('Memuat jadwal ujian CBT...');
  await expect(loading).toBeInViewport();
  const box = await loading.boundingBox();
  expect(box && box.x > 100).toBe(true);
  await page.mouse.up();
});
