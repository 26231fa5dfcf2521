/*
 * Walks through the home screen as a student and as a teacher, with a fake service behind the
 * page. serviceFor settles the answers for one user and has to run before the page opens. The role
 * tests then sign in through the form, while the tests of the academic hub skip it with seedUser.
 * The helpers end on a state the page visibly shows, so the next step can start from there, and
 * signOut reads the calls that the fake recorded on the way.
 */
import { expect, test, type Page } from '@playwright/test';

import { envelope, fakeService, type FakeService } from '../support/fakeService';
import { seedUser, studentUser, teacherUser, type StoredUser } from '../support/session';

/**
 * The fake login gives the same answer whatever is typed, so this isn't compared with anything
 * there.
 */
const PASSWORD = 'rahasia1';

/** A service that signs the given user in and knows that user's BK record. */
async function serviceFor(page: Page, user: StoredUser): Promise<FakeService> {
  // Built from the user's id, so a test can form the same string again when it passes the expected
  // token to signOut.
  const token = `e2e-token-${user.id}`;
  // The list lengths are what the student's home screen shows later: three schedules as '3 Mapel',
  // two bills as '2 Tagihan', no exams as '0 Sesi'. Schedules come as a plain array, the other two
  // inside a data field. The BK record arrives 300 ms late, so whoever reads it has to wait for
  // it.
  return fakeService(page, {
    'POST /auth/login': { body: envelope({ token, user }) },
    'POST /auth/logout': { body: envelope(null, 'Berhasil keluar') },
    'GET /schedules': { body: envelope([{ id: 1 }, { id: 2 }, { id: 3 }]) },
    'GET /finance': { body: envelope({ data: [{ id: 1 }, { id: 2 }] }) },
    'GET /exams': { body: envelope({ data: [] }) },
    'GET /counselling/my-records': {
      body: envelope({ character_points: 85, violation_count: 3 }),
      delayMs: 300,
    },
  });
}

async function signIn(page: Page, user: StoredUser): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email / NISN / NIP').fill(user.email);
  await page.getByLabel('Kata Sandi').fill(PASSWORD);
  await page.getByRole('button', { name: 'Masuk Aplikasi' }).click();
  // Waiting for the role line means that the login has been answered and the home screen drawn
  // before the caller goes on.
  await expect(page.getByText(`ROLE: ${user.role.toUpperCase()}`)).toBeVisible();
}

const bottomTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function expectSelectedTab(page: Page, name: string): Promise<void> {
  await expect(bottomTab(page, name)).toHaveAttribute('aria-selected', 'true');
}

async function expectTiles(page: Page, labels: readonly string[]): Promise<void> {
  // Checks that the named tiles are there, in no particular order; a further tile wouldn't fail
  // it.
  for (const label of labels) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
}

/**
 * Expects the points and the count that serviceFor puts in the BK record, so it works only with
 * that fake.
 */
async function openCounselling(page: Page, tile: string): Promise<void> {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByText('Layanan BK & Karakter Siswa')).toBeVisible();
  await expect(page.getByText('Poin Karakter: 85 / 100')).toBeVisible();
  await expect(page.getByText('Tercatat 3 catatan kedisiplinan.')).toBeVisible();
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  // Waits for the sheet to go, so that it can't cover what the caller clicks next.
  await expect(page.getByText('Layanan BK & Karakter Siswa')).toBeHidden();
}

async function signOut(page: Page, service: FakeService, token: string): Promise<void> {
  await bottomTab(page, 'Profil').click();
  await page.getByRole('button', { name: 'Keluar dari Akun (Logout)' }).click();
  await expect(page.getByText('Konfirmasi Keluar')).toBeVisible();
  await page.getByRole('button', { name: 'Ya, Keluar' }).click();

  // The login form marks the end of the sign-out; the recorded calls and the storage below are
  // read once, without retrying.
  await expect(page.getByRole('button', { name: 'Masuk Aplikasi' })).toBeVisible();
  const logout = service.calls.indexOf('POST /auth/logout');
  // indexOf gives -1 when no logout was sent. Checked first, so that this fails plainly and not as
  // a missing header on the next line.
  expect(logout).toBeGreaterThanOrEqual(0);
  // headers has the same order as calls. The token must still go out with the logout, so the page
  // may not drop it before sending.
  expect(service.headers[logout]?.authorization).toBe(`Bearer ${token}`);
  expect(await page.evaluate(() => window.localStorage.getItem('auth_user_json'))).toBeNull();
}

test.describe('the home screen by role', () => {
  test('a student: tiles, tabs with their own addresses, a pushed page, the BK sheet, sign-out', async ({
    page,
  }) => {
    const service = await serviceFor(page, studentUser);
    await signIn(page, studentUser);

    await expect(page.getByText('Layanan Terpadu (SISWA)')).toBeVisible();
    await expectTiles(page, ['Presensi Selfie', 'Jadwal Mapel', 'Ujian CBT', 'Kartu Pelajar']);
    await expect(page.getByText('3 Mapel')).toBeVisible();
    await expect(page.getByText('2 Tagihan')).toBeVisible();
    await expect(page.getByText('0 Sesi')).toBeVisible();
    // arrayContaining ignores order and repeats, so the page is free to load the three lists in
    // any sequence or more than once.
    expect(service.calls.filter((call) => /^GET \/(schedules|finance|exams)$/.test(call))).toEqual(
      expect.arrayContaining(['GET /schedules', 'GET /finance', 'GET /exams']),
    );

    // A tab switch writes an address that a reload opens again.
    await bottomTab(page, 'Akademik').click();
    await expectSelectedTab(page, 'Akademik');
    await expect(page).toHaveURL(/\/home\/academic$/);
    await expect(page.getByText('Akademik & Asesmen')).toBeVisible();
    await page.reload();
    await expectSelectedTab(page, 'Akademik');
    await expect(page.getByText('Akademik & Asesmen')).toBeVisible();

    await bottomTab(page, 'Beranda').click();
    await expect(page).toHaveURL(/\/$/);
    await page.getByRole('button', { name: 'Jadwal Mapel', exact: true }).click();
    await expect(page).toHaveURL(/\/schedules$/);
    await expect(page.getByRole('button', { name: 'Kembali' })).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expectSelectedTab(page, 'Beranda');
    // The tab bar alone wouldn't show that the pushed page has gone; its back button has to
    // disappear too.
    await expect(page.getByRole('button', { name: 'Kembali' })).toBeHidden();

    await openCounselling(page, 'Layanan BK');
    await signOut(page, service, `e2e-token-${studentUser.id}`);
  });

  test('a teacher: tiles, a page pushed from the profile tab comes back to it, the journals, sign-out', async ({
    page,
  }) => {
    const service = await serviceFor(page, teacherUser);
    await signIn(page, teacherUser);

    await expect(page.getByText('Layanan Terpadu (GURU MAPEL)')).toBeVisible();
    await expectTiles(page, ['Presensi KBM', 'Jadwal KBM', 'Bank Soal CBT', 'Kartu GTK']);
    // Comes after the teacher's tiles are visible, so the zero means a missing tile and not a
    // screen still loading.
    await expect(page.getByRole('button', { name: 'Presensi Selfie' })).toHaveCount(0);
    await expect(page.getByText('Jadwal Mengajar')).toBeVisible();

    await page.getByRole('button', { name: 'Kartu GTK', exact: true }).click();
    await expect(page).toHaveURL(/\/digital-card$/);
    await expect(page.getByText('GURU/STAF')).toBeVisible();
    // A locator that finds several elements fails in strict mode, and the name may stand on the
    // page more than once, hence last().
    await expect(page.getByText('Bu Ratna Sari').last()).toBeVisible();
    // Uses the browser's own back here, where the other pushed pages are left by the 'Kembali'
    // button.
    await page.goBack();
    await expectSelectedTab(page, 'Beranda');

    await bottomTab(page, 'Profil').click();
    await expect(page).toHaveURL(/\/home\/profile$/);
    await page.getByRole('button', { name: 'Buka Kartu Identitas Digital' }).click();
    // Exact, because the button just clicked, 'Buka Kartu Identitas Digital', contains the same
    // words.
    await expect(page.getByText('Kartu Identitas Digital', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expectSelectedTab(page, 'Profil');
    await expect(page).toHaveURL(/\/home\/profile$/);

    // A teacher's "Jurnal KBM" is the week's teaching journals, no counselling sheet.
    await bottomTab(page, 'Beranda').click();
    await page.getByRole('button', { name: 'Jurnal KBM', exact: true }).click();
    await expect(page).toHaveURL(/\/teaching-journal$/);
    // Limited to the visible button, since a second match left hidden in the document would make
    // the click fail in strict mode.
    await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
    await expectSelectedTab(page, 'Beranda');
    await signOut(page, service, `e2e-token-${teacherUser.id}`);
  });

  test('the academic hub opens on the timetable and a swipe to the left shows the exams', async ({
    page,
  }) => {
    await serviceFor(page, studentUser);
    await seedUser(page, studentUser);
    await page.goto('/home/academic');

    const hubTab = (name: string) => page.getByRole('tab', { name, exact: true });
    await expect(hubTab('Jadwal KBM')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Jadwal Pelajaran KBM')).toBeVisible();

    const box = await page.getByText('Jadwal Pelajaran KBM').boundingBox();
    // boundingBox gives null for an element that isn't visible; the check also lets TypeScript
    // treat box as present.
    if (!box) throw new Error('timetable not laid out');
    // 200 pixels below the top of the heading, so the drag starts on the timetable's area and not
    // on the tabs.
    const y = box.y + 200;
    await page.mouse.move(380, y);
    await page.mouse.down();
    // Goes 320 pixels to the left in 12 moves of about 27 each. Without steps the mouse would jump
    // there in a single move event, unlike a finger's swipe.
    await page.mouse.move(60, y, { steps: 12 });
    await page.mouse.up();

    await expect(hubTab('Ujian CBT')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/home\/academic\/exams$/);
  });

  test("the browser's back from the fees tab reopens the hub on the tab the user came from", async ({
    page,
  }) => {
    await serviceFor(page, studentUser);
    await seedUser(page, studentUser);
    await page.goto('/');
    await expect(page.getByText('Layanan Terpadu (SISWA)')).toBeVisible();
    const hubTab = (name: string) => page.getByRole('tab', { name, exact: true });
    await bottomTab(page, 'Akademik').click();
    await hubTab('Nilai & Rapor').click();
    // Waits until the grades tab is in the address; leaving sooner could put a history entry
    // without it behind the fees tab.
    await expect(page).toHaveURL(/\/home\/academic\/grades$/);
    await bottomTab(page, 'Keuangan').click();
    await expect(page).toHaveURL(/\/home\/finance$/);

    await page.goBack();

    await expectSelectedTab(page, 'Akademik');
    // The bare /home/academic opens on the timetable, so finding the grades selected shows that
    // the history entry kept the inner tab.
    await expect(hubTab('Nilai & Rapor')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/home\/academic\/grades$/);
  });
});
