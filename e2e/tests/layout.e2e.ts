/*
 * Opens pages at phone sizes and checks their geometry in the browser: boxes, computed styles and
 * the texts that `cutTexts` reports as cut. A student is seeded before each test, and tests for
 * other people seed their own user afterwards. Routes and user are in place before the page is
 * opened, and a test waits for a text or element that shows the page is drawn before it measures,
 * since a box taken earlier would describe a passing state. Many tests are generated from tables
 * of sizes, users and places, so a new row adds tests.
 */
import { expect, test, type Page } from '@playwright/test';

import { northOfSchool, SCHOOL_SETTINGS } from '../support/device';
import { envelope, fakeService, type FakeRoutes } from '../support/fakeService';
import { classHomeroom, gradeRoutes, gradingTeacher } from '../support/gradesService';
import { cutTexts, overlapArea, visibleBox } from '../support/layout';
import { seedUser, type StoredUser, studentUser, teacherUser } from '../support/session';
import { adminUser, CLASS_ROUTES, ROLL_ROUTES } from '../support/staffService';
import { shown } from '../support/visible';

// How the home page sits on a 412 × 915 phone screen.
test.use({ viewport: { width: 412, height: 915 } });

/**
 * Matched exactly as the tabs' accessible names. 'Beranda' is also the one expected in bold,
 * because the test that loops over them opens the home page.
 */
const BOTTOM_TABS = ['Beranda', 'Akademik', 'Presensi', 'Keuangan', 'Profil'];

/**
 * The upper edge of the bar in CSS pixels from the top of the viewport. A hidden tab has no box;
 * throwing then gives a clearer failure than a comparison with a missing number.
 */
const tabBarTop = async (page: Page) => {
  const box = await page.getByRole('tab', { name: 'Beranda', exact: true }).boundingBox();
  if (!box) throw new Error('no tab bar');
  return box.y;
};

// Runs for the nested group too, so a test that names no user is a signed-in student.
test.beforeEach(async ({ page }) => {
  await seedUser(page, studentUser);
});

test('while the counts load, the home content is in view under a thin bar', async ({ page }) => {
  // The three counts are left hanging instead of answered, so that the bar is still there when it
  // is measured.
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
  // If either box is missing the chain yields null, which is not `true`, so the check fails
  // instead of passing by accident.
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
    // The callback runs in the browser, where computed styles are available, and only plain values
    // come back. Both scroll and client heights are whole pixels, so the 0.5 margin means that a
    // single pixel of overflow counts as clipped.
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
    // Browsers report computed weights as numeric strings, hence '700' and '400' rather than
    // 'bold' and 'normal'.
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

  // The page was opened directly, so there is no earlier page of the portal to go back to; the
  // button has to lead home by itself.
  await page.getByRole('button', { name: 'Kembali' }).click();

  await expect(page.getByText('Selamat Datang,')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Beranda', exact: true })).toBeVisible();
  // The address must end in a slash: `/` matches, `/grades` does not.
  await expect(page).toHaveURL(/\/$/);
});

test('a snack bar stands above the bottom bar, and at the bottom on a pushed page', async ({
  page,
}) => {
  // A paid bill of the user's own: the samples make no receipt.
  const paid = { id: 1, bill_code: 'INV-2026-11-001', amount: 150000, paid_amount: 150000 };
  await fakeService(page, { 'GET /finance': { body: envelope([{ ...paid, status: 'paid' }]) } });
  // The finance page inside the dashboard, which keeps the tab bar; the same page at `/finance`
  // further down has none.
  await page.goto('/home/finance');
  const receipt = page.getByRole('button', { name: 'Kwitansi' }).first();
  await receipt.click();

  const notice = page.getByText('Dokumen siap dicetak atau disimpan.');
  await expect(notice).toBeVisible();
  const noticeBox = await notice.boundingBox();
  // The notice's lower edge is its top plus its height, and it may touch the bar but not overlap
  // it. A missing box gives null, which the matcher rejects.
  expect(noticeBox && noticeBox.y + noticeBox.height).toBeLessThanOrEqual(await tabBarTop(page));

  // A page pushed over the dashboard has no tab bar: the notice goes to the bottom.
  await page.goto('/finance');
  await page.getByRole('button', { name: 'Kwitansi' }).first().click();
  const pushedNotice = page.getByText('Dokumen siap dicetak atau disimpan.');
  await expect(pushedNotice).toBeVisible();
  const pushedBox = await pushedNotice.boundingBox();
  // The lower edge must lie within the last 80 pixels, below 835. The 915 repeats the viewport
  // height set at the top of the file, so the two change together.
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
  // Moves in steps of 20 from 380 to 180, so the page sees a drag of 200 pixels rather than one
  // jump. That is just under half of the 412-pixel width.
  for (let x = start.x; x >= 180; x -= 20) await page.mouse.move(x, start.y);
  const loading = page.getByText('Memuat jadwal ujian CBT...');
  await expect(loading).toBeInViewport();
  const box = await loading.boundingBox();
  // The button is still down, so the incoming view is only part of the way across and its text
  // must start well right of the left edge.
  expect(box && box.x > 100).toBe(true);
  // Let go only after measuring, because the release lets the pager settle on one tab.
  await page.mouse.up();
});

for (const width of [412, 360]) {
  test(`the attendance top tabs' icons stand level at ${width} wide, their labels whole`, async ({
    page,
  }) => {
    // Replaces the file's default size, before the page is opened so that it is laid out once at
    // this width.
    await page.setViewportSize({ width, height: 800 });
    await fakeService(page, {});
    await page.goto('/attendance/history');
    await expect(page.getByText('Log Kehadiran Bulan Ini')).toBeVisible();

    // Tabs without width are dropped first, as they are not laid out on the current screen; three
    // must remain, which is checked below.
    const looks = await page.getByRole('tab').evaluateAll((tabs) =>
      tabs
        .filter((tab) => tab.getBoundingClientRect().width > 0)
        .map((tab) => {
          const icon = tab.querySelector('[aria-hidden="true"]');
          // Takes only the innermost `div` elements holding a Latin letter, so wrappers and
          // elements with nothing but an icon glyph are not measured as labels.
          const texts = [...tab.querySelectorAll('div')].filter(
            (d) => d.childElementCount === 0 && /[A-Za-z]/.test(d.textContent ?? ''),
          );
          // A missing icon gives NaN, which is close to nothing, not even to another NaN, so the
          // comparison below fails instead of skipping the tab.
          return {
            iconTop: icon?.getBoundingClientRect().top ?? NaN,
            clipped: texts.some((d) => d.scrollWidth > d.clientWidth + 0.5),
          };
        }),
    );
    expect(looks).toHaveLength(3);
    for (const look of looks) {
      // Precision 0 allows a difference of less than half a pixel: 100 and 100.4 count as level,
      // 100 and 100.6 do not.
      expect(look.iconTop).toBeCloseTo(looks[0]?.iconTop ?? NaN, 0);
      expect(look.clipped).toBe(false);
    }
  });
}

/**
 * The first text only goes into the test titles; the user decides which home page is drawn. Each
 * user is seeded after the student from `beforeEach`.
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

// Four groups at two sizes make eight tests.
for (const [group, user] of ROLE_GROUPS) {
  for (const size of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    test(`every text of the home page fits for the ${group} at ${size.width} wide`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await seedUser(page, user);
      await fakeService(page, {});
      await page.goto('/');
      // Only attached, not visible: on the 640-pixel screen this section may lie below the fold.
      await expect(page.getByText('Pengumuman Akademik Terbaru')).toBeAttached();
      // The counts must have arrived before measuring, since their texts can change what fits.
      await expect(page.getByTestId('summary-progress')).toHaveCount(0);

      // Compared with an empty list so that a failure shows what was reported as cut.
      const cut = await cutTexts(page.getByTestId('home-scroll'));
      expect(cut).toEqual([]);
    });
  }
}

// A budget phone's 360 × 640 and a common 412 × 915: the places where texts
// were cut or covered there.
const PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/**
 * Exactly the two sizes listed above, because `as const` keeps their literal numbers; another size
 * has to be added to the list first.
 */
type Phone = (typeof PHONES)[number];

/** The page at that size, that user signed in, the service answering from `routes`. */
async function onPhone(
  page: Page,
  size: Phone,
  user: StoredUser,
  routes: FakeRoutes,
  path?: string,
): Promise<void> {
  // Size, user and routes all come before the visit, so the first layout and the first requests
  // already meet them. Without a `path` nothing is opened, and the caller visits its pages itself.
  await page.setViewportSize(size);
  await seedUser(page, user);
  await fakeService(page, routes);
  if (path !== undefined) await page.goto(path);
}

/**
 * An 18-digit identifier, which the card has to show whole even at 360 pixels.
 */
const staffWithNip: StoredUser = {
  ...teacherUser,
  identifier: '199001152015041003',
  unit: 'Guru Mapel / Wali Kelas',
};

/**
 * Exactly one day is late, so the month's figure for lateness reads '1 Hari' and there is one late
 * badge to compare it with. The newer day has no leaving time yet.
 */
const LATE_HISTORY = [
  { id: 2, date: '2026-11-20', time_in: '06:41', time_out: null, status: 'hadir' },
  { id: 1, date: '2026-11-19', time_in: '07:32', time_out: '14:20', status: 'terlambat' },
];

/**
 * Without `user` the place is opened as the student, and without `routes` with an empty route
 * table.
 */
type Place = Readonly<{
  name: string;
  path: string;
  user?: StoredUser;
  routes?: FakeRoutes;
  /** On show once the place is drawn. */
  ready: string;
  /** Texts that must be there, each on show and whole. */
  whole: readonly string[];
}>;

/**
 * Texts in `whole` are matched exactly and with their case, so 'Terlambat' (the figure's label)
 * and 'TERLAMBAT' (the badge) are two different entries. `ready` is matched loosely, as part of a
 * text and in any case.
 */
const PLACES: readonly Place[] = [
  {
    name: 'the check-in tab',
    path: '/attendance',
    routes: { 'GET /school/attendance-settings': { body: envelope(SCHOOL_SETTINGS) } },
    ready: 'Radius Aman',
    whole: ['Presensi Masuk', 'Presensi Pulang'],
  },
  {
    name: 'the check-in tab on the home page',
    path: '/home/attendance',
    routes: { 'GET /school/attendance-settings': { body: envelope(SCHOOL_SETTINGS) } },
    ready: 'Radius Aman',
    whole: ['Presensi Masuk', 'Presensi Pulang'],
  },
  {
    name: 'the grades with their semester',
    path: '/grades',
    routes: {
      'GET /student/grades': {
        body: envelope([{ id: 1, semester: '2026-ganjil', final_score: 88 }]),
      },
    },
    ready: 'Rincian Nilai Mata Pelajaran',
    whole: ['Semester Ganjil 2026/2027', 'Cetak Rapor'],
  },
  {
    name: "the administrator's overview",
    path: '/class-attendance',
    user: adminUser,
    routes: CLASS_ROUTES,
    ready: 'XII MIPA 2',
    whole: ['Terlambat', 'Belum'],
  },
  {
    name: 'the identity card with an 18-digit NIP',
    path: '/digital-card',
    user: staffWithNip,
    ready: 'Petunjuk Penggunaan Kartu Digital',
    whole: [
      '199001152015041003',
      'SMAS KARYA VERANTA',
      'TOLMIRA - SENDARU · NPSN: 30472958',
      'GURU/STAF',
    ],
  },
  {
    name: 'the attendance history',
    path: '/attendance/history',
    routes: { 'GET /student/attendance-history': { body: envelope(LATE_HISTORY) } },
    ready: 'Log Kehadiran Bulan Ini',
    whole: ['Terlambat', 'TERLAMBAT'],
  },
  {
    name: 'a grade sheet',
    path: '/grade-entry/XII%20MIPA%202/5',
    user: gradingTeacher,
    routes: gradeRoutes(),
    ready: 'Aditya Nugroho Pratama',
    whole: ['3 dari 8 siswa sudah punya nilai akhir', 'Simpan'],
  },
  {
    name: "the class's ledger",
    path: '/ledger',
    user: classHomeroom,
    routes: gradeRoutes(),
    ready: 'Nama Siswa',
    whole: ['5. Muhammad Rizky Firmansyah Nugraha', 'Cetak Leger (PDF)'],
  },
  {
    name: "the class's report cards",
    path: '/report-cards',
    user: classHomeroom,
    routes: gradeRoutes(),
    ready: 'Nadia Kirana Putri',
    whole: ['Cetak Semua', '3 dari 8 rapor lengkap'],
  },
  {
    name: 'the grading recap',
    path: '/grade-recap',
    user: adminUser,
    routes: gradeRoutes(),
    ready: 'Sejarah Indonesia',
    whole: ['XII MIPA 2 · Pendalaman Materi Fisika'],
  },
];

test.describe('on a small and a common phone', () => {
  // The check-in reads a position inside the school's radius; no camera is needed here.
  test.use({
    geolocation: { ...northOfSchool(38.5), accuracy: 15 },
    permissions: ['geolocation'],
  });

  // Ten places at two sizes make twenty tests; `name` goes into the title and has to be unique.
  for (const place of PLACES) {
    for (const size of PHONES) {
      test(`every text of ${place.name} is whole at ${size.width} wide`, async ({ page }) => {
        await onPhone(page, size, place.user ?? studentUser, place.routes ?? {}, place.path);
        await expect(shown(page.getByText(place.ready)).first()).toBeVisible();

        for (const text of place.whole) {
          // `all()` takes the matches present at that moment without waiting, and no match means
          // no pass through this loop. The check after it is what demands that the text exists.
          for (const element of await shown(page.getByText(text, { exact: true })).all()) {
            await expect(element).toBeInViewport();
          }
          await expect(shown(page.getByText(text, { exact: true })).first()).toBeVisible();
        }
        expect(await cutTexts(page.locator('body'))).toEqual([]);
      });
    }
  }

  for (const size of PHONES) {
    test(`the identity card's school lines stay one line each at ${size.width} wide`, async ({
      page,
    }) => {
      await onPhone(page, size, staffWithNip, {}, '/digital-card');
      for (const line of ['SMAS KARYA VERANTA', 'TOLMIRA - SENDARU · NPSN: 30472958']) {
        const text = page.getByText(line, { exact: true });
        await expect(text).toBeVisible();
        const look = await text.evaluate((element) => ({
          height: element.getBoundingClientRect().height,
          fontSize: parseFloat(getComputedStyle(element).fontSize),
        }));
        // One line is lower than twice its font size and two lines are not: at 10 pixels with a
        // line height of 14, one line is 14 and passes under 20, while two are 28 and fail.
        expect(look.height, line).toBeLessThan(look.fontSize * 2);
      }
      await expect(page.getByTestId('id-card-code-number')).toHaveText('199001152015041003');
    });

    test(`the floating button covers none of the school's hours at ${size.width} wide`, async ({
      page,
    }) => {
      // No path here, because the same setup serves both addresses visited below.
      await onPhone(page, size, studentUser, {
        'GET /school/attendance-settings': { body: envelope(SCHOOL_SETTINGS) },
      });
      for (const path of ['/attendance', '/home/attendance']) {
        await page.goto(path);
        const rules = shown(page.getByTestId('check-in-rules'));
        await expect(rules).toBeAttached();
        const button = shown(page.getByRole('button', { name: 'Ajukan Izin' }));
        // Measured once for each address and used again after scrolling, which relies on the
        // button floating over the content and not moving with it.
        const buttonBox = await button.boundingBox();
        if (!buttonBox) throw new Error('no floating button');

        // At rest, and scrolled to the end.
        for (const scrolled of [false, true]) {
          // The resting state has to be measured first, as the scroll is not undone before the
          // next address is opened.
          if (scrolled) await rules.scrollIntoViewIfNeeded();
          const rulesBox = await visibleBox(rules);
          // When no part of the hours is on show the box is null, and null is expected as nothing
          // can be covered. Otherwise the shared area must be exactly 0.
          expect(
            rulesBox && overlapArea(rulesBox, buttonBox),
            `${path}, scrolled ${scrolled}`,
          ).toBe(rulesBox === null ? null : 0);
        }
      }
    });

    test(`the "Presensi Selfie" tile's icon stands level with its row at ${size.width} wide`, async ({
      page,
    }) => {
      await onPhone(page, size, studentUser, {}, '/');
      const grid = page.getByTestId('service-grid');
      await expect(grid.getByRole('button', { name: 'Presensi Selfie' })).toBeVisible();

      // The first four tiles form the tile's row, and the first child of each is taken as its
      // icon. A tile without one yields NaN and fails the comparison below.
      const iconTops = await grid
        .getByRole('button')
        .evaluateAll((tiles) =>
          tiles
            .slice(0, 4)
            .map((tile) => tile.firstElementChild?.getBoundingClientRect().top ?? NaN),
        );
      // Guards the loop after it, which would pass over a shorter list without noticing.
      expect(iconTops).toHaveLength(4);
      for (const top of iconTops) expect(top).toBeCloseTo(iconTops[0] ?? NaN, 0);
    });

    test(`a notice stands above the floating button and the roll's save bar at ${size.width} wide`, async ({
      page,
      context,
    }) => {
      // The leave request is made to fail so that a notice appears while the page and its floating
      // button stay in place.
      await onPhone(page, size, studentUser, {
        'GET /school/attendance-settings': { body: envelope(SCHOOL_SETTINGS) },
        'POST /leave-requests': () => 'abort',
      });
      for (const path of ['/attendance', '/home/attendance']) {
        await page.goto(path);
        const button = shown(page.getByRole('button', { name: 'Ajukan Izin' }));
        await button.click();
        // A type that asks for no letter, so that the request leaves (and fails); the second
        // page opens the request kept from the first, that type already chosen.
        if (path === '/attendance') {
          await page.getByRole('button', { name: 'Sakit (Surat Dokter)' }).click();
          await page.getByRole('menuitem', { name: 'Izin Kepentingan Keluarga' }).click();
        }
        await page.getByLabel('Alasan & Keterangan Lengkap').fill('Kontrol ke dokter gigi.');
        await shown(page.getByRole('button', { name: 'Kirim ke Wali Kelas' })).click();
        const notice = page.getByTestId('snackbar');
        await expect(notice).toBeVisible();
        // Both boxes are taken while the notice is up, so a button that moves to make room is
        // measured where it then stands.
        const [noticeBox, buttonBox] = [await notice.boundingBox(), await button.boundingBox()];
        // The notice's lower edge may touch the button's top but not pass it. The fallback of 0
        // only satisfies the types: without a button box the left side is null and the matcher
        // fails already.
        expect(noticeBox && buttonBox && noticeBox.y + noticeBox.height, path).toBeLessThanOrEqual(
          buttonBox?.y ?? 0,
        );
      }

      // A second page in the same browser context, with its own size, user and routes, since those
      // set up earlier were set on the student's page.
      const teacher = await context.newPage();
      await onPhone(teacher, size, teacherUser, ROLL_ROUTES, '/roll-call/12');
      await shown(teacher.getByRole('button', { name: 'Semua Hadir' })).click();
      await shown(teacher.getByRole('button', { name: 'Simpan Presensi' })).click();
      const saved = teacher.getByText('Presensi XII MIPA 2 tersimpan: 8 siswa.');
      await expect(saved).toBeVisible();
      // Looked up after saving, because the button then carries this name and no longer 'Simpan
      // Presensi', which was clicked above.
      const save = shown(teacher.getByRole('button', { name: 'Simpan Perubahan' }));
      const [savedBox, saveBox] = [await saved.boundingBox(), await save.boundingBox()];
      expect(savedBox && saveBox && savedBox.y + savedBox.height).toBeLessThanOrEqual(
        saveBox?.y ?? 0,
      );
    });

    test(`a late day has one colour, its badge and its figure, at ${size.width} wide`, async ({
      page,
    }) => {
      await onPhone(
        page,
        size,
        studentUser,
        { 'GET /student/attendance-history': { body: envelope(LATE_HISTORY) } },
        '/attendance/history',
      );
      // The exact match picks the badge in capitals and leaves out the figure's label 'Terlambat'.
      const badge = shown(page.getByText('TERLAMBAT', { exact: true }));
      // Narrowed to the lateness card first, as another card could also read '1 Hari'.
      const figure = shown(page.getByTestId('attendance-stat'))
        .filter({ hasText: 'Terlambat' })
        .getByText('1 Hari');
      // Sent to the browser as source text, so it must not use variables from outside itself.
      // Computed colours come back in one notation, so equal colours compare equal however the
      // styles write them.
      const colourOf = (element: Element) => getComputedStyle(element).color;
      expect(await figure.evaluate(colourOf)).toBe(await badge.evaluate(colourOf));
    });
  }
});
