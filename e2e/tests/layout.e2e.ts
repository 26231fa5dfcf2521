/*
 * Measures how the home page, the tab bars, the snack bar and the academic hub are laid out on
 * phone-sized screens, using element boxes and computed styles instead of screenshots. Each test
 * starts with a seeded student, sets up the fake service and only then opens a page, because both
 * must be in place when the app loads. Texts are checked for being cut off by comparing their
 * inner size with the size shown. The tests at the end are generated from lists of widths, roles
 * and screen sizes.
 */
import { expect, test, type Page } from '@playwright/test';

import { envelope, fakeService } from '../support/fakeService';
import { seedUser, type StoredUser, studentUser, teacherUser } from '../support/session';

// How the home page sits on a 412 × 915 phone screen.
test.use({ viewport: { width: 412, height: 915 } });

const BOTTOM_TABS = ['Beranda', 'Akademik', 'Presensi', 'Keuangan', 'Profil'];

/**
 * Gives the upper edge of the tab bar in CSS pixels from the top of the viewport. boundingBox
 * returns null for an element that is not visible, and the error names that case plainly instead
 * of failing on box.y.
 */
const tabBarTop = async (page: Page) => {
  const box = await page.getByRole('tab', { name: 'Beranda', exact: true }).boundingBox();
  if (!box) throw new Error('no tab bar');
  return box.y;
};

test.beforeEach(async ({ page }) => {
  await seedUser(page, studentUser);
});

test('while the counts load, the home content is in view under a thin bar', async ({ page }) => {
  // The requests behind the counts are left unanswered, so the loading state lasts for as long as
  // the test needs to measure it.
  await fakeService(page, {
    'GET /schedules': () => 'hang',
    'GET /finance': () => 'hang',
    'GET /exams': () => 'hang',
  });
  await page.goto('/');

  const bar = page.getByTestId('summary-progress');
  await expect(bar).toBeVisible();
  const barBox = await bar.boundingBox();
  // Without a box this compares undefined, which fails, so a bar that is not laid out can't pass
  // as a thin one.
  expect(barBox?.height).toBeLessThanOrEqual(4);

  const greeting = page.getByText('Selamat Datang,');
  await expect(greeting).toBeInViewport();
  const greetingBox = await greeting.boundingBox();
  // A missing box makes the expression null, which is not true. The greeting must begin below the
  // top of the bar, so the bar neither replaces the content nor follows it.
  expect(greetingBox && barBox && greetingBox.y > barBox.y).toBe(true);
  await expect(page.getByText('Layanan Terpadu (SISWA)')).toBeInViewport();
});

test('the bottom-bar labels are whole, the selected one bold', async ({ page }) => {
  await fakeService(page, {});
  await page.goto('/');
  await expect(page.getByText('Layanan Terpadu (SISWA)')).toBeVisible();

  // The label is passed to each expect as its message, so a failure says which tab is at fault.
  for (const label of BOTTOM_TABS) {
    const text = page
      .getByRole('tab', { name: label, exact: true })
      .getByText(label, { exact: true });
    // Runs inside the page, where the computed style is available. The numbers come back as plain
    // values, since the element itself can't leave the browser.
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
    // The line box check above wants a quarter more than the font size: a 12 px label needs at
    // least 15 px.
    expect(look.clipped, label).toBe(false);
    expect(look.weight, label).toBe(label === 'Beranda' ? '700' : '400');
  }
});

test('a page opened by its address has a way back to the home page and its tab bar', async ({
  page,
}) => {
  await fakeService(page, {});
  // Opened directly, the page has no history within the app to go back to, so the back button has
  // to lead to the home page on its own account.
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
  // y plus height is the notice's lower edge. It may touch the top of the tab bar but not cover
  // it.
  expect(noticeBox && noticeBox.y + noticeBox.height).toBeLessThanOrEqual(await tabBarTop(page));

  // A page pushed over the dashboard has no tab bar: the notice goes to the bottom.
  await page.goto('/finance');
  await page.getByRole('button', { name: 'Kwitansi' }).first().click();
  const pushedNotice = page.getByText('Dokumen siap dicetak atau disimpan.');
  await expect(pushedNotice).toBeVisible();
  const pushedBox = await pushedNotice.boundingBox();
  // On the 915 px screen the lower edge must lie below 835, that is, within the last 80 px, where
  // the tab bar would otherwise stand.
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
  // The pointer goes from x = 380 to 180 in steps of 20, since a gesture is recognised from a
  // series of moves and not from one jump. The button stays down until the checks are done, so the
  // view is measured halfway through the swipe.
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let x = start.x; x >= 180; x -= 20) await page.mouse.move(x, start.y);
  const loading = page.getByText('Memuat jadwal ujian CBT...');
  await expect(loading).toBeInViewport();
  const box = await loading.boundingBox();
  // The text still stands well to the right, which shows the next tab sliding in and not already
  // settled.
  expect(box && box.x > 100).toBe(true);
  await page.mouse.up();
});

for (const width of [412, 360]) {
  test(`the attendance top tabs' icons stand level at ${width} wide, their labels whole`, async ({
    page,
  }) => {
    // Replaces the viewport set at the top of the file, before the page loads, so the first layout
    // already has this width.
    await page.setViewportSize({ width, height: 800 });
    await fakeService(page, {});
    await page.goto('/attendance/history');
    await expect(page.getByText('Log Kehadiran Bulan Ini')).toBeVisible();

    // Tabs without a width belong to bars that are not on show and are dropped; the three that
    // remain are the attendance tabs.
    const looks = await page.getByRole('tab').evaluateAll((tabs) =>
      tabs
        .filter((tab) => tab.getBoundingClientRect().width > 0)
        .map((tab) => {
          // A tab without an icon gives NaN below, and toBeCloseTo fails on NaN, so a missing icon
          // can't pass as a level one.
          const icon = tab.querySelector('[aria-hidden="true"]');
          // Keeps the innermost divs that hold a Latin letter, so that the labels are measured and
          // not the boxes around them.
          const texts = [...tab.querySelectorAll('div')].filter(
            (d) => d.childElementCount === 0 && /[A-Za-z]/.test(d.textContent ?? ''),
          );
          return {
            iconTop: icon?.getBoundingClientRect().top ?? NaN,
            clipped: texts.some((d) => d.scrollWidth > d.clientWidth + 0.5),
          };
        }),
    );
    expect(looks).toHaveLength(3);
    for (const look of looks) {
      // With precision 0 the tops may differ by less than half a pixel from that of the first tab.
      expect(look.iconTop).toBeCloseTo(looks[0]?.iconTop ?? NaN, 0);
      expect(look.clipped).toBe(false);
    }
  });
}

/**
 * One user for each kind of home page. The long names are there to strain the greeting, and the
 * names in the first column appear in the test titles, which must stay distinct.
 */
const ROLE_GROUPS: readonly [string, StoredUser][] = [
  ['student', studentUser],
  ['teacher', teacherUser],
  [
    'homeroom',
    {
      id: 15,
      name: 'Yohanes Lamapaha',
      email: 'wali@e2e.local',
      role: 'Wali Kelas',
      is_active: true,
    },
  ],
  [
    'administrator',
    {
      id: 2,
      name: 'Maria Goreti Dasilva Sinaga',
      email: 'adm@e2e.local',
      role: 'admin',
      is_active: true,
    },
  ],
];

for (const [group, user] of ROLE_GROUPS) {
  for (const size of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    test(`every text of the home page fits for the ${group} at ${size.width} wide`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      // The student from beforeEach is already seeded; this user has to follow before goto, so
      // that the page opens in the role under test.
      await seedUser(page, user);
      await fakeService(page, {});
      await page.goto('/');
      await expect(page.getByText('Pengumuman Akademik Terbaru')).toBeAttached();
      // The bar disappears when the counts have arrived. Measuring earlier would look at texts
      // that are about to change.
      await expect(page.getByTestId('summary-progress')).toHaveCount(0);

      // A text cut short (an ellipsis, a clamped line) is wider or taller inside than shown.
      const cut = await page.getByTestId('home-scroll').evaluate((scroll) =>
        [...scroll.querySelectorAll('div, span')]
          .filter((element) =>
            [...element.childNodes].some(
              (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
            ),
          )
          .filter(
            (element) =>
              element.scrollWidth > element.clientWidth + 1 ||
              element.scrollHeight > element.clientHeight + 1,
          )
          .map((element) => element.textContent),
      );
      // The list holds the texts themselves, so a failure prints which ones are cut. One pixel of
      // overflow is tolerated, because these sizes are rounded to whole numbers.
      expect(cut).toEqual([]);
    });
  }
}
