/*
 * Follows the attendance screen in a real browser, from the GPS check-in with a selfie to the
 * history and the leave requests. The first two groups run against one school service started for
 * the file, and compare the page with what that service returns over its own API. The last group
 * answers the page from fakeService instead, so that it can choose a refusal. Against the real
 * service the order matters: sign in, read the starting data, set the service's address and the
 * session for the page, and only then open it.
 */
import { expect, test, type Page } from '@playwright/test';

import { deviceAt, northOfSchool, SCHOOL_POINT } from '../support/device';
import { envelope, fakeService } from '../support/fakeService';
import { ALL_DAY, type OwnService, startOwnService } from '../support/ownService';
import { getFromRealService, signInToRealService } from '../support/realService';
import { seedSession, seedUser, studentUser } from '../support/session';
import { shown } from '../support/visible';

type ServiceDay = Readonly<{ date: string; time_in: string | null; status: string }>;
type ServiceLeave = Readonly<{ type: string; reason: string; status: string }>;

/**
 * In rgb() form because toHaveCSS compares the computed style, where the browser reports colours
 * this way and not as hex.
 */
const GREEN = 'rgb(16, 185, 129)';
const RED = 'rgb(244, 67, 54)';
const TEAL = 'rgb(13, 148, 136)';

/**
 * Exact, because a role's name otherwise matches as a substring, ignoring case.
 */
const topTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const historyCards = (page: Page) => shown(page.getByTestId('attendance-card'));
const leaveCards = (page: Page) => shown(page.getByTestId('leave-request-card'));
const snackbar = (page: Page) => page.getByTestId('snackbar');
/**
 * Matches part of a longer text too, since getByText looks for a substring unless told otherwise.
 */
const shownText = (page: Page, text: string) => shown(page.getByText(text));

// The page stands inside the school's radius, with a camera.
test.use(deviceAt(northOfSchool(30)));

// The journeys on the school service check in: a service of this file's own, its clock on a
// school day, with the demo school's point and its selfie rule.
let service: OwnService;
// Runs once per worker process, so tests that share a worker also share the service and whatever
// an earlier test stored in it. Being at file level, it also runs for the group that uses
// fakeService.
test.beforeAll(async () => {
  service = await startOwnService({
    env: {
      SCHOOL_LATITUDE: String(SCHOOL_POINT.latitude),
      SCHOOL_LONGITUDE: String(SCHOOL_POINT.longitude),
      SELFIE_REQUIRED: 'true',
      // Open all day, so that the journeys check in whatever the hour they run at.
      ...ALL_DAY,
    },
  });
});
test.afterAll(async () => {
  await service.stop();
});

/** The page talks to this file's service. */
async function onOwnService(page: Page, session: Readonly<{ token: string; userJson: string }>) {
  // An init script runs before the page's own scripts at each navigation, so the address is in
  // place when the app starts; this must therefore come before goto. The function is serialised
  // into the browser and can't close over service, which is why the base goes in as an argument.
  await page.addInitScript(
    (base) => window.localStorage.setItem('api_base_url', base),
    service.base,
  );
  await seedSession(page, session);
}

/**
 * The text is awaited first, so that the colour is read from the expected message and not from an
 * earlier one. The colour carries the outcome: green or teal for a success here, red for a
 * refusal.
 */
async function expectSnackbar(page: Page, text: string | RegExp, color: string): Promise<void> {
  await expect(snackbar(page)).toContainText(text);
  await expect(snackbar(page)).toHaveCSS('background-color', color);
}

/**
 * The posted JSON is only cast to this type, so a missing field shows up in the assertions on it
 * and not at the cast.
 */
type CheckInBody = Readonly<{
  is_masuk: boolean;
  latitude: number;
  longitude: number;
  accuracy_m: number;
  captured_at: string;
  selfie_jpeg_base64: string;
}>;
/**
 * The row extends ServiceDay, so its date, time and status can be held directly against the
 * history card.
 */
type CheckInAnswer = Readonly<{
  success: boolean;
  message: string;
  data: (ServiceDay & { id: number; distance_m: number | null }) | null;
}>;

/**
 * Needs only url(), so the same test serves requests and responses. It reads service.base when
 * called, as the service is assigned in beforeAll, after this line has run. Callers check the
 * method as well, because the address alone doesn't tell a POST from another request to it.
 */
const isCheckIn = (r: { url(): string }) => r.url() === `${service.base}/attendances/checkin`;

/** An arrival through the sheet, with the live camera; what went out and what came back. */
async function checkIn(page: Page): Promise<{ body: CheckInBody; answer: CheckInAnswer }> {
  await topTab(page, 'GPS Mandiri').click();
  await page.getByRole('button', { name: 'Presensi Masuk' }).click();
  const sheet = page.getByRole('dialog', { name: 'Verifikasi Swafoto Masuk' });
  await expect(sheet.getByText('Kamera Depan Aktif')).toBeVisible();
  // The camera's own picture plays in the oval.
  const video = sheet.locator('video');
  // Reads the position in the browser afresh at each call, which lets expect.poll repeat it.
  const played = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  const first = await played();
  // Only a playing stream moves currentTime on. If the first reading is 0.4, the poll goes on
  // until it sees more than 0.4; a frozen picture would stay there and time out.
  await expect.poll(played).toBeGreaterThan(first);
  // Both waits start before the click and aren't awaited yet: started afterwards they could miss a
  // fast exchange, and awaited here they would block the click that causes it.
  const posted = page.waitForRequest((r) => isCheckIn(r) && r.method() === 'POST');
  const answered = page.waitForResponse((r) => isCheckIn(r) && r.request().method() === 'POST');
  await sheet.getByRole('button', { name: 'AMBIL SWAFOTO & CATAT HADIR' }).click();
  await expect(page.getByText('Verifikasi Swafoto Masuk')).toBeHidden();
  return {
    body: (await posted).postDataJSON() as CheckInBody,
    answer: (await (await answered).json()) as CheckInAnswer,
  };
}

/** The width and height of a baseline or progressive JPEG, from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts at 2, after the FF D8 that opens a JPEG. Each pass stands on a segment's FF byte, with
  // the marker next and a two-byte length after it. The last byte read in a pass is i + 8, so the
  // bound keeps the reads inside the buffer.
  for (let i = 2; i + 9 < bytes.length;) {
    const marker = bytes[i + 1]!;
    // C0 opens a baseline frame and C2 a progressive one. After the marker come two bytes of
    // length and one of sample precision, so the height is at i + 5 and the width, which follows
    // it, at i + 7.
    if (marker === 0xc0 || marker === 0xc2) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes but not the two of the marker, hence the extra 2. A
    // 16-byte segment at i = 2 leads to the next marker at 2 + 2 + 16 = 20.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  // Reached when the segments run out before a frame header, so a broken picture fails here
  // instead of giving a made-up size.
  throw new Error('no JPEG frame header');
}

/**
 * Goes through the form from opening to sending, and returns once the sheet has closed. That
 * happens for a refused request as well, so the caller has to check the snackbar for the outcome.
 */
async function fileLeave(page: Page, type: string, reason: string): Promise<void> {
  await page.getByRole('button', { name: 'Ajukan Izin' }).click();
  await expect(page.getByText('Ajukan Izin / Sakit Mandiri')).toBeVisible();
  // The type menu is found by the choice it shows on opening, so this step depends on the sheet
  // starting with that type selected.
  await page.getByRole('button', { name: 'Sakit (Surat Dokter)' }).click();
  await page.getByRole('menuitem', { name: type }).click();
  await page.getByLabel('Alasan & Keterangan Lengkap').fill(reason);
  await page.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();
  await expect(page.getByText('Ajukan Izin / Sakit Mandiri')).toBeHidden();
}

test.describe('attendance with the school service', () => {
  test('check in, see the arrival on record with no second one offered, and file a leave request', async ({
    page,
    request,
  }) => {
    // The second student: this journey adds to its data, the other journeys read the first.
    const session = await signInToRealService(request, 'siswa', 1, service.base);
    const days = await getFromRealService<ServiceDay[]>(
      request,
      session.token,
      '/student/attendance-history',
      service.base,
    );
    // With no days at the start, days[0] below would be undefined and there would be no earlier
    // card to compare.
    expect(days.length).toBeGreaterThan(0);
    await onOwnService(page, session);

    await page.goto('/attendance/history');
    await expect(topTab(page, 'Riwayat Absensi')).toHaveAttribute('aria-selected', 'true');
    await expect(historyCards(page)).toHaveCount(days.length);
    await expect(historyCards(page).first()).toContainText(days[0]!.date);
    await expect(page.getByText('2026-11-14')).toHaveCount(0);

    // At the school: the distance the device measured.
    await topTab(page, 'GPS Mandiri').click();
    await expect(shownText(page, 'Radius Aman: 30.0m dari Titik Sekolah')).toBeVisible();
    const { body, answer } = await checkIn(page);
    // The sentence on lateness is optional in the pattern, since the time of the run decides
    // whether the service adds it.
    await expectSnackbar(
      page,
      /^Presensi masuk berhasil dicatat pukul \d\d:\d\d WIB\.( Anda tercatat terlambat .+)?$/,
      GREEN,
    );

    // What went: the reading where the page stands, and a small JPEG from the camera.
    const here = northOfSchool(30);
    expect(body).toMatchObject({ is_masuk: true, accuracy_m: 15 });
    // Six digits means a difference below 0.0000005 degrees, about 5 cm on the ground.
    expect(body.latitude).toBeCloseTo(here.latitude, 6);
    expect(body.longitude).toBeCloseTo(here.longitude, 6);
    // Measured against the test's clock, with a minute to spare for the steps in between. A time
    // that can't be parsed gives NaN, which fails the comparison too.
    expect(Math.abs(Date.parse(body.captured_at) - Date.now())).toBeLessThan(60_000);
    const selfie = Buffer.from(body.selfie_jpeg_base64, 'base64');
    // FF D8 FF opens a JPEG and FF D9 ends it, so a picture cut short on its way fails here.
    expect([...selfie.subarray(0, 3), ...selfie.subarray(-2)]).toEqual([
      0xff, 0xd8, 0xff, 0xff, 0xd9,
    ]);
    // The limit is on the decoded picture, 102,400 bytes; as base64 in the body that is about a
    // third more, some 136,500 characters.
    expect(selfie.length).toBeLessThan(100 * 1024);
    const { width, height } = jpegSize(selfie);
    // The longer side has to be exactly 480, whichever way the picture is turned: 480 by 360 and
    // 360 by 480 both pass.
    expect(Math.max(width, height)).toBe(480);
    // What the service made of it: its own distance, and the day's row.
    expect(answer.data?.distance_m).toBeCloseTo(30, 0);
    // Can't be null here, because the distance check above would already have failed on undefined.
    const row = answer.data!;

    await topTab(page, 'Riwayat Absensi').click();
    await expect(historyCards(page)).toHaveCount(days.length + 1);
    await expect(historyCards(page).first()).toContainText(row.date);
    await expect(historyCards(page).first()).toContainText(`Masuk: ${row.time_in}`);
    await expect(historyCards(page).first()).toContainText('Pulang: -');
    await expect(historyCards(page).first()).toContainText(row.status.toUpperCase());

    // The selfie is kept beside the row: staff read it back, another student may not.
    const selfieOf = async (token: string) =>
      request.get(`${service.base}/teacher/attendances/${row.id}/selfie`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      });
    const staff = await signInToRealService(request, 'admin', 0, service.base);
    const kept = await selfieOf(staff.token);
    expect(kept.status()).toBe(200);
    // Compares the whole data object, so the picture must come back as the very string that was
    // sent, with no further field beside it.
    expect(((await kept.json()) as { data: { selfie_jpeg_base64: string } }).data).toEqual({
      selfie_jpeg_base64: body.selfie_jpeg_base64,
    });
    const classmate = await signInToRealService(request, 'siswa', 0, service.base);
    // 403 and not 401: the classmate is signed in, but may not read this picture.
    expect((await selfieOf(classmate.token)).status()).toBe(403);

    // The tab knows the day: the arrival is on record, and no second one is offered.
    await topTab(page, 'GPS Mandiri').click();
    await expect(shownText(page, `Sudah presensi masuk ${row.time_in ?? ''}`)).toBeVisible();
    await expect(shown(page.getByRole('button', { name: 'Presensi Masuk' }))).toHaveCount(0);
    await expect(shown(page.getByRole('button', { name: 'Presensi Pulang' }))).toBeVisible();

    const reason = 'Menghadiri wisuda kakak di Yogyakarta.';
    await topTab(page, 'Pengajuan Izin').click();
    await expect(leaveCards(page).first()).toBeVisible();
    // count() doesn't wait, so the first card has to be visible before it; otherwise it could read
    // 0 from a list still loading.
    const before = await leaveCards(page).count();
    // The spaces around the reason are there to be trimmed: the card and the stored request are
    // both checked below against the bare text.
    await fileLeave(page, 'Izin Kepentingan Keluarga', `  ${reason}  `);
    await expectSnackbar(page, 'Permohonan izin berhasil diajukan ke Wali Kelas.', TEAL);
    await expect(leaveCards(page)).toHaveCount(before + 1);
    // The parts run together because the card's text content joins its elements without spaces:
    // type, status, reason, then the period.
    await expect(leaveCards(page).first()).toContainText(
      `Izin KepentinganMenunggu Persetujuan${reason}Periode: `,
    );

    const leaves = await getFromRealService<ServiceLeave[]>(
      request,
      session.token,
      '/leave-requests',
      service.base,
    );
    // The menu's label arrives as the code 'izin', and the 'Menunggu Persetujuan' on the card is
    // the status 'pending'. Index 0 relies on the service listing the newest request first, as the
    // page does.
    expect(leaves[0]).toMatchObject({ type: 'izin', reason, status: 'pending' });
  });
});

test.describe('check-in away from school with the school service', () => {
  test('1 km away: the distance shows in red, and the sheet explains instead of taking a picture', async ({
    page,
    context,
    request,
  }) => {
    // Refused before anything is stored: the first student's data stays as the others read it.
    const session = await signInToRealService(request, 'siswa', 0, service.base);
    // A function, so that the same question can be put to the service before and after the
    // attempt.
    const history = () =>
      getFromRealService<ServiceDay[]>(
        request,
        session.token,
        '/student/attendance-history',
        service.base,
      );
    const days = await history();
    // Replaces the 30 m position set for the file, and does so before the page opens, so that its
    // first reading is already the distant one.
    await context.setGeolocation({ ...northOfSchool(1000), accuracy: 15 });
    await onOwnService(page, session);

    await page.goto('/attendance');
    const pill = shownText(page, 'Di Luar Radius: 1,0 km dari Titik Sekolah');
    await expect(pill).toBeVisible();
    await expect(pill).toHaveCSS('color', 'rgb(136, 19, 55)');
    // This wait is meant to run out: it starts before the tap and gives a check-in POST 3 seconds
    // to appear.
    const sent = page.waitForRequest((r) => isCheckIn(r) && r.method() === 'POST', {
      timeout: 3000,
    });
    await page.getByRole('button', { name: 'Presensi Masuk' }).click();
    const sheet = page.getByRole('dialog', { name: 'Verifikasi Swafoto Masuk' });
    // The sheet explains and takes no picture: no camera, nothing to send.
    await expect(sheet.getByTestId('check-in-problem')).toContainText(
      'Anda berada 1,0 km dari titik sekolah, di luar radius 250 m. Presensi hanya dapat dilakukan di sekolah.',
    );
    await expect(sheet.getByText('Radius GPS: 1,0 km (di luar radius 250 m)')).toBeVisible();
    // Checked after the explanation is visible, since a count of zero would also hold before the
    // sheet was drawn.
    await expect(sheet.locator('video')).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: 'AMBIL SWAFOTO & CATAT HADIR' })).toHaveCount(0);
    // The timeout rejects the promise and passes; a POST within that time would resolve it and
    // fail the test.
    await expect(sent).rejects.toThrow();

    await sheet.getByRole('button', { name: 'Tutup', exact: true }).click();
    await topTab(page, 'Riwayat Absensi').click();
    await expect(historyCards(page)).toHaveCount(days.length);
    // Compares the rows themselves, so a changed day is noticed even when their number is the
    // same.
    expect(await history()).toEqual(days);
  });
});

test.describe('attendance screen in the browser', () => {
  test('each tab has an address of its own, in the dashboard and as a page', async ({ page }) => {
    await fakeService(page, {});
    await seedUser(page, studentUser);

    await page.goto('/attendance');
    await expect(shownText(page, 'Aturan Jam Presensi Sekolah:')).toBeVisible();
    await topTab(page, 'Riwayat Absensi').click();
    await expect(page).toHaveURL(/\/attendance\/history$/);
    await topTab(page, 'Pengajuan Izin').click();
    await expect(page).toHaveURL(/\/attendance\/leave-requests$/);
    // After a reload only the address is left to say which tab to open.
    await page.reload();
    await expect(topTab(page, 'Pengajuan Izin')).toHaveAttribute('aria-selected', 'true');
    await expect(shownText(page, 'Demam tinggi dan istirahat dokter')).toBeVisible();
    await topTab(page, 'GPS Mandiri').click();
    // Without the $ this would also match the addresses of the other two tabs, which begin the
    // same way.
    await expect(page).toHaveURL(/\/attendance$/);

    await page.goto('/home/attendance');
    // Under /home the attendance tabs sit inside the dashboard, whose own Presensi tab has to be
    // the selected one.
    await expect(page.getByRole('tab', { name: 'Presensi', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(shownText(page, 'Aturan Jam Presensi Sekolah:')).toBeVisible();
    await topTab(page, 'Riwayat Absensi').click();
    await expect(page).toHaveURL(/\/home\/attendance\/history$/);
    await expect(shownText(page, 'Log Kehadiran Bulan Ini')).toBeVisible();
  });

  test('a refused leave request stays as a draft, and is listed once the service takes it', async ({
    page,
  }) => {
    // The POST handler reads this flag at each call, so changing it later turns the refusal into
    // an acceptance without setting up the fake again.
    let refuse = true;
    // Hides the file's own service inside this test: here the name means the fake, with its record
    // of calls and bodies.
    const service = await fakeService(page, {
      'GET /student/attendance-history': { body: envelope([]) },
      'GET /leave-requests': { body: envelope([]) },
      'POST /leave-requests': () =>
        refuse
          ? {
              status: 429,
              body: envelope(null, 'Terlalu banyak pengajuan. Coba lagi nanti.', false),
            }
          : {
              status: 201,
              body: envelope({ id: 5 }, 'Permohonan izin berhasil diajukan ke Wali Kelas.'),
            },
    });
    await seedUser(page, studentUser);
    await page.goto('/attendance/leave-requests');
    await expect(shownText(page, 'Demam tinggi dan istirahat dokter')).toBeVisible();

    await fileLeave(page, 'Dispensasi Lomba / Tugas Sekolah', 'Lomba debat tingkat kota.');
    await expectSnackbar(page, 'Terlalu banyak pengajuan. Coba lagi nanti.', RED);
    await expect(leaveCards(page)).toHaveCount(1);
    // Not a lost connection: nothing is sent again blindly; the request waits on the device.
    await expect(page.getByRole('button', { name: 'Kirim Ulang' })).toHaveCount(0);
    const draft = shown(page.getByTestId('leave-draft'));
    await expect(draft).toContainText('Pengajuan belum terkirim');

    // Still there after the page is opened again.
    await page.reload();
    // The locator is resolved again at each use, so the one made before the reload finds the new
    // page's element.
    await expect(draft).toContainText('Dispensasi · Lomba debat tingkat kota.');
    refuse = false;
    await draft.getByRole('button', { name: 'Periksa & Kirim' }).click();
    await expect(page.getByLabel('Alasan & Keterangan Lengkap')).toHaveValue(
      'Lomba debat tingkat kota.',
    );
    await page.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();
    await expectSnackbar(page, 'Permohonan izin berhasil diajukan ke Wali Kelas.', TEAL);
    // The fake GET /leave-requests still answers with an empty list, so the new card doesn't come
    // from there.
    await expect(leaveCards(page)).toHaveCount(2);
    await expect(leaveCards(page).first()).toContainText(
      'DispensasiMenunggu PersetujuanLomba debat tingkat kota.',
    );
    await expect(draft).toHaveCount(0);
    // calls and bodies run in parallel, so index i in both belongs to the same request; that picks
    // the leave requests out of the other traffic.
    const posts = service.bodies.filter((_body, i) => service.calls[i] === 'POST /leave-requests');
    expect(posts).toHaveLength(2);
    // Equal in every field, so the type and the rest of the form survived the reload along with
    // the reason.
    expect(posts[1]).toEqual(posts[0]);
  });
});
