import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { buildConfig } from '../../config';
import { REQUEST_TIMEOUT_MS } from '../../core/api/apiClient';
import { ApiEndpoints } from '../../core/api/apiEndpoints';
import { palette } from '../../core/theme/appTheme';
import { LumoraApp } from '../../LumoraApp';
import {
  byRoute,
  CALENDAR,
  CHECK_IN,
  DEMO_SETTINGS,
  HISTORY,
  historyCards,
  openAttendance,
  type Routes,
  sent,
  SETTINGS,
  showTab,
  snackbarText,
  waitForSent,
} from '../../test-support/attendanceTestKit';
import { calendarOn } from '../../test-support/calendar';
import { fakeDateOnly, fakeTimersWithRealIo } from '../../test-support/clock';
import {
  deviceStandIns,
  fixNorthOfSchool,
  SCHOOL_POINT,
  SELFIE_BASE64,
} from '../../test-support/deviceStandIns';
import { storeSession } from '../../test-support/storage';
import {
  envelope,
  refusedBaseUrl,
  type Reply,
  setUpTestServer,
} from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';

/**
 * One server serves the whole file; each test gives it its own replies through open or setHandler.
 */
const server = setUpTestServer();
/** Friday 20 November 2026 at the given time. */
const at = (hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 10, 20, hours, minutes, seconds);
// The reset comes before each test because permissions, fixes and counters set by one test would
// otherwise carry into the next. Tests that need another time fake the clock again over this
// default.
beforeEach(() => {
  deviceStandIns.reset();
  // A school morning, whatever the hour the tests run at: the hours decide the buttons.
  fakeDateOnly(at(8, 0));
});
// Restoring mocks also undoes jest.replaceProperty, so the build's school point and radius set in
// one test do not reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Dated the day before the default clock, so this row fills the history without counting as
 * today's arrival. It stays in the lists to show that a check-in leaves older days alone.
 */
const OLD_DAY = { id: 1, date: '2026-11-19', time_in: '06:50', time_out: '14:20', status: 'hadir' };
const ONE_DAY = envelope([OLD_DAY]);
/**
 * The text parts of one card joined with a bar: date, times, status label. A missing departure
 * reads "Pulang: -" in the same form.
 */
const OLD_ROW = '2026-11-19|Masuk: 06:50  ·  Pulang: 14:20|HADIR';
/** The history once the day's arrival is in. */
const ARRIVED = envelope([
  { id: 9, date: '2026-11-20', time_in: '06:52', time_out: null, status: 'hadir' },
  OLD_DAY,
]);

/** The day's row as the service answers a check-in. */
const todayRow = (fields: Record<string, unknown> = {}) => ({
  id: 9,
  date: '2026-11-20',
  time_in: '06:55',
  time_out: null,
  status: 'hadir',
  distance_m: 38.5,
  ...fields,
});

/**
 * The default answer is accepted but holds no row. A function reply is called when the request
 * comes in, so a test can change other data at that moment. The routes are spread last, which lets
 * a test replace the history or add settings and a calendar.
 */
async function open(
  checkIn: Reply | (() => Reply) = { body: envelope(null) },
  routes: Routes = {},
) {
  await openAttendance(server, {
    [HISTORY]: { body: ONE_DAY },
    [CHECK_IN]: typeof checkIn === 'function' ? checkIn : () => checkIn,
    ...routes,
  });
}

const sheetTitle = (isMasuk: boolean) =>
  isMasuk ? 'Verifikasi Swafoto Masuk' : 'Verifikasi Swafoto Pulang';
const confirmLabel = (isMasuk: boolean) =>
  isMasuk ? 'AMBIL SWAFOTO & CATAT HADIR' : 'AMBIL SWAFOTO & CATAT PULANG';
const tabButton = (isMasuk: boolean) =>
  screen.getByRole('button', { name: isMasuk ? 'Presensi Masuk' : 'Presensi Pulang' });

/** Opens the sheet and waits until its camera and its fresh reading are in. */
async function openSheet(isMasuk: boolean, cameraCaption = 'Kamera Depan Aktif') {
  // The title is there right after the press, but the camera part is loaded lazily and the
  // location is read anew, so both of those are awaited. Confirming before the reading is in would
  // test a half-ready sheet. Tests with a failing camera pass the caption they expect instead.
  await fireEvent.press(tabButton(isMasuk));
  expect(screen.getByText(sheetTitle(isMasuk))).toBeOnTheScreen();
  expect(await screen.findByText(cameraCaption)).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText(/membaca lokasi/)).not.toBeOnTheScreen());
}

/** Confirms in the sheet and waits until the answer is applied (the sheet closes). */
async function confirm(label: string) {
  // Counting from the requests already sent makes the helper wait for this press and not for an
  // earlier one. It suits answers that close the sheet; a test in which the sheet stays open, or
  // the request never arrives, presses the button itself.
  const before = sent(server, CHECK_IN).length;
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await waitForSent(server, CHECK_IN, before + 1);
  await waitFor(() => expect(screen.queryByTestId('camera-panel')).not.toBeOnTheScreen());
}

const snackbar = () => screen.getByTestId('snackbar');
const pillText = () => textParts(screen.getByTestId('location-pill')).join('|');

describe('check-in tab', () => {
  it('shows the clock and date read when drawn, the measured distance and the school’s rules', async () => {
    // Timers are faked as well as the date, because the test moves time forward below; network
    // traffic still has to run for the screen to load.
    fakeTimersWithRealIo(at(6, 58, 7));
    await open();
    expect(textParts(screen.getByTestId('check-in-card'))).toEqual([
      '06:58:07',
      'Jumat, 20 November 2026',
      'Radius Aman: 38.5m dari Titik Sekolah',
      'SMAS Karya Veranta Tolmira (Batas Radius: 250 Meter)',
    ]);
    expect(screen.getByText('Radius Aman: 38.5m dari Titik Sekolah')).toHaveStyle({
      color: palette.darkGreen,
    });
    // Saturday's departure is the usual one: it joins Monday to Thursday.
    expect(textParts(screen.getByTestId('check-in-rules'))).toEqual([
      'Aturan Jam Presensi Sekolah:',
      '• Jam Masuk: 06:30 - 07:15 WIB (Lewat jam 07:15 tercatat Terlambat)',
      '• Jam Pulang: 14:15 - 16:00 WIB (Senin - Kamis, Sabtu), 11:30 WIB (Jumat)',
      '• Kartu RFID Gate di gerbang sekolah tetap dapat digunakan kapan saja.',
    ]);

    // No timer: the clock moves only when the screen draws again.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // Five seconds have passed on the fake clock and the text still shows the second at which it
    // was drawn. A ticking clock would read 06:58:12.
    expect(screen.getByText('06:58:07')).toBeOnTheScreen();
  });

  // The three cases differ in where the reason comes from. 1 January 2027 is a Friday and 2
  // January a Saturday, both weekdays on which this school otherwise has hours, so the calendar's
  // entry has to close them. 3 January is closed as a Sunday and has no name to show.
  it.each([
    [
      'a national holiday',
      new Date(2027, 0, 1, 7, 0),
      '2027-01-01',
      'Hari ini libur: Tahun Baru Masehi',
    ],
    [
      'a school break',
      new Date(2027, 0, 2, 7, 0),
      '2027-01-02',
      'Hari ini libur: Libur Semester Ganjil',
    ],
    ['a Sunday', new Date(2027, 0, 3, 7, 0), '2027-01-03', 'Hari ini bukan hari sekolah (Minggu)'],
  ])('on %s says so and offers no check-in', async (_case, now, today, text) => {
    fakeTimersWithRealIo(now);
    // The calendar reply is built for the same date as the faked clock, so the device and the
    // school agree on the day in these cases.
    await open(undefined, { [CALENDAR]: { body: envelope(calendarOn(today)) } });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(
      screen.getByText('Presensi dibuka kembali pada hari sekolah berikutnya.'),
    ).toBeOnTheScreen();
    // Absent, not merely disabled: on a day off neither direction is offered.
    expect(screen.queryByRole('button', { name: 'Presensi Masuk' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Presensi Pulang' })).not.toBeOnTheScreen();
  });

  it("goes by the school's date where the device's is a day behind", async () => {
    // Sunday on the device, Monday at the school.
    fakeTimersWithRealIo(new Date(2027, 0, 3, 8, 0));
    // The calendar reply says 4 January while the device clock says 3 January. Going by the device
    // would show the Sunday notice and hide the buttons, which is why both the date text and the
    // button are checked.
    await open(undefined, { [CALENDAR]: { body: envelope(calendarOn('2027-01-04')) } });
    expect(await screen.findByText('Senin, 4 Januari 2027')).toBeOnTheScreen();
    expect(tabButton(true)).toBeOnTheScreen();
    expect(screen.queryByTestId('check-in-day-off')).not.toBeOnTheScreen();
  });

  it("labels the school's hours with its own zone", async () => {
    await open(undefined, {
      [SETTINGS]: { body: envelope({ ...DEMO_SETTINGS, time_zone: 'Asia/Makassar' }) },
    });
    // The slice drops the heading and the gate card line, leaving the two lines with hours. Only
    // the zone label differs from the default text: Asia/Makassar gives WITA, and the hours
    // themselves are not converted.
    expect(textParts(screen.getByTestId('check-in-rules')).slice(1, 3)).toEqual([
      '• Jam Masuk: 06:30 - 07:15 WITA (Lewat jam 07:15 tercatat Terlambat)',
      '• Jam Pulang: 14:15 - 16:00 WITA (Senin - Kamis, Sabtu), 11:30 WITA (Jumat)',
    ]);
  });

  it('writes the rules box from the hours the school publishes', async () => {
    await open(undefined, {
      [SETTINGS]: {
        body: envelope({
          ...DEMO_SETTINGS,
          radius_m: 120,
          arrival_start: '06:15',
          late_after: '07:00',
          departure: { '1': '15:00', '2': '15:00', '3': '15:00', '4': '15:00', '5': '11:00' },
          departure_end: '17:00',
        }),
      },
    });
    // This departure table has no entry for day 6, so Saturday drops out of the grouping and the
    // line reads "Senin - Kamis". Days 1 to 4 share 15:00 and are joined, while day 5 has its own
    // 11:00.
    expect(textParts(screen.getByTestId('check-in-rules')).slice(1, 3)).toEqual([
      '• Jam Masuk: 06:15 - 07:00 WIB (Lewat jam 07:00 tercatat Terlambat)',
      '• Jam Pulang: 15:00 - 17:00 WIB (Senin - Kamis), 11:00 WIB (Jumat)',
    ]);
    expect(screen.getByText('SMAS Karya Veranta Tolmira (Batas Radius: 120 Meter)')).toBeTruthy();
  });

  // Each row gives metres from the school, accuracy, text and colour. The radius is 250, so 251 is
  // just outside. Distance outranks accuracy: at 1200 m with a rough reading the pill says
  // outside, in rose, and only adds the ± part. An accuracy of 150.4 is shown rounded as 150.
  it.each([
    ['inside the radius', 38.5, 12, 'Radius Aman: 38.5m dari Titik Sekolah', palette.darkGreen],
    ['just outside it', 251, 12, 'Di Luar Radius: 251.0m dari Titik Sekolah', palette.roseDark],
    ['1.2 km away', 1200, 12, 'Di Luar Radius: 1,2 km dari Titik Sekolah', palette.roseDark],
    // Measured a hair under a kilometre, it reads as one, not as 1000.0m.
    ['a kilometre away', 999.96, 12, 'Di Luar Radius: 1,0 km dari Titik Sekolah', palette.roseDark],
    [
      'inside, with a poor reading',
      38.5,
      150,
      'Akurasi Rendah: 38.5m dari Titik Sekolah (±150\u00A0m)',
      palette.amberDark,
    ],
    [
      'far away, with a poor reading',
      1200,
      150.4,
      'Di Luar Radius: 1,2 km dari Titik Sekolah (±150\u00A0m)',
      palette.roseDark,
    ],
  ])('shows the distance %s in its colour', async (_case, metres, accuracy, text, color) => {
    // Set before open, because the first reading is taken when the tab is shown.
    deviceStandIns.position({ kind: 'fix', fix: fixNorthOfSchool(metres, accuracy) });
    await open();
    expect(pillText()).toBe(text);
    expect(screen.getByText(text)).toHaveStyle({ color });
    // Anything but a safe reading can be read again.
    expect(screen.queryByRole('button', { name: 'Perbarui Lokasi' }) !== null).toBe(
      color !== palette.darkGreen,
    );
  });

  // Four different causes lead to the same behaviour. A refusal may come from the permission check
  // or from the reading itself, and both must give the same advice. The one pattern per row is
  // matched against the tab's text and later against the snackbar.
  it.each([
    [
      'a refused permission',
      () => deviceStandIns.locationPermission('denied'),
      /Akses lokasi ditolak/,
    ],
    [
      'location switched off',
      () => deviceStandIns.locationServices(false),
      /GPS\) perangkat sedang mati/,
    ],
    [
      'a reading refused by the platform',
      () => deviceStandIns.position({ kind: 'denied' }),
      /Akses lokasi ditolak/,
    ],
    [
      'no location on the device',
      () => deviceStandIns.position({ kind: 'unavailable' }),
      /tidak dapat dibaca/,
    ],
  ])(
    'after %s says so and what to do, and the buttons explain instead of sending',
    async (_case, arrange, text) => {
      // The device must be in its failing state before the screen opens, or the first reading
      // would succeed and the pill would show.
      arrange();
      await open();
      expect(screen.queryByTestId('location-pill')).not.toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeOnTheScreen();

      // The button is still pressable without a position. It answers with the reason in a red
      // notice, and the sheet stays shut, so no picture or request can follow.
      await fireEvent.press(tabButton(true));
      expect(snackbarText()).toMatch(/^Presensi belum dapat dicatat\. /);
      expect(snackbarText()).toMatch(text);
      expect(snackbar()).toHaveStyle({ backgroundColor: palette.red });
      expect(screen.queryByText(sheetTitle(true))).not.toBeOnTheScreen();
      expect(sent(server, CHECK_IN)).toEqual([]);
    },
  );

  it('shows a progress line while reading, and says so when no position came in 10 seconds', async () => {
    fakeTimersWithRealIo(at(6, 50));
    deviceStandIns.positionNeverComes();
    await open();
    expect(screen.getByText('Membaca lokasi GPS...')).toBeOnTheScreen();
    expect(screen.queryByText(/\d+(\.\d)?m dari/)).not.toBeOnTheScreen();

    // The limit is approached from both sides: after 9,900 ms the progress line is still there,
    // and the next 100 ms complete the 10 seconds and bring the message. A shorter or longer limit
    // fails one of the two checks.
    await act(() => jest.advanceTimersByTimeAsync(9_900));
    expect(screen.getByText('Membaca lokasi GPS...')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(
      screen.getByText(
        'Lokasi belum ditemukan dalam 10 detik. Pindah ke tempat terbuka dengan langit terlihat, lalu tekan Coba Lagi.',
      ),
    ).toBeOnTheScreen();

    // Under open sky, the next try finds it.
    deviceStandIns.position({ kind: 'fix', fix: fixNorthOfSchool(38.5) });
    await fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Radius Aman: 38.5m dari Titik Sekolah')).toBeOnTheScreen();
  });

  it('asks again on "Coba Lagi" after a refusal, and measures once allowed', async () => {
    deviceStandIns.locationPermission('denied');
    await open();
    // The list holds one entry for each time the permission was asked about; true means the user
    // may be prompted. "Coba Lagi" adds a second true, so a retry after a refusal prompts again.
    expect(deviceStandIns.permissionAsks()).toEqual([true]);
    deviceStandIns.locationPermission('granted');
    await fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Radius Aman: 38.5m dari Titik Sekolah')).toBeOnTheScreen();
    expect(deviceStandIns.permissionAsks()).toEqual([true, true]);
  });

  it('asks for the permission when the tab is first shown, not when the app starts', async () => {
    // This test renders the app itself instead of using open, because it has to look at the state
    // before the attendance tab is first visited.
    server.setHandler(
      byRoute({ [HISTORY]: { body: ONE_DAY }, [SETTINGS]: { body: envelope(DEMO_SETTINGS) } }),
    );
    await storeSession('tok', JSON.stringify({ id: 5, name: 'Nadia', role: 'siswa' }));
    await render(<LumoraApp />);
    await screen.findByTestId('service-grid');
    // Waiting for the history request first gives the checks below their meaning: the app has
    // started and is loading data, yet has asked for neither the permission nor the school's
    // settings.
    await waitForSent(server, HISTORY, 1);
    expect(deviceStandIns.permissionAsks()).toEqual([]);
    expect(sent(server, SETTINGS)).toEqual([]);

    await fireEvent.press(screen.getByRole('tab', { name: 'Presensi' }));
    expect(await screen.findByText('Radius Aman: 38.5m dari Titik Sekolah')).toBeOnTheScreen();
    expect(deviceStandIns.permissionAsks()).toEqual([true]);

    // Shown again: read afresh, without the prompt.
    await showTab('Riwayat Absensi');
    await showTab('GPS Mandiri');
    // The false entry is the check made on returning to the tab, which reads the location again
    // without prompting. The reading count goes to 2 while the settings are still requested just
    // once.
    await waitFor(() => expect(deviceStandIns.permissionAsks()).toEqual([true, false]));
    expect(deviceStandIns.readings()).toBe(2);
    expect(sent(server, SETTINGS)).toHaveLength(1);
  });

  // Both cases leave the school without coordinates, one by a missing route and one by null
  // fields. With nothing to measure against, a denied location no longer blocks the check-in.
  it.each([
    [
      'an older service without the settings route',
      { status: 404, body: { success: false, message: 'Not Found' } },
    ],
    [
      'a school without a check-in point',
      { body: envelope({ ...DEMO_SETTINGS, latitude: null, longitude: null }) },
    ],
  ])(
    'says the distance cannot be checked for %s, and sends without a position where none can be read',
    async (_case, settings) => {
      deviceStandIns.locationPermission('denied');
      await open({ body: envelope(todayRow()) }, { [SETTINGS]: settings });
      expect(pillText()).toBe('Jarak ke Titik Sekolah tidak dapat diperiksa');
      expect(screen.getByText('SMAS Karya Veranta Tolmira')).toBeOnTheScreen();

      await openSheet(true);
      expect(
        screen.getByText('Radius GPS: jarak ke sekolah tidak dapat diperiksa'),
      ).toBeOnTheScreen();
      await confirm(confirmLabel(true));
      // The exact comparison matters: the body holds the direction and the selfie and nothing
      // else. Position fields sent as null or zero would fail it.
      expect(sent(server, CHECK_IN)).toEqual([
        { is_masuk: true, selfie_jpeg_base64: SELFIE_BASE64 },
      ]);
    },
  );

  // The settings route answers 404, so the point and radius come from the build configuration. The
  // same 38.5 m that is inside the usual 250 m is outside the 30 m set here, which shows that the
  // build's radius is really used.
  it("measures against the build's point where the service publishes none", async () => {
    jest.replaceProperty(buildConfig, 'schoolPoint', SCHOOL_POINT);
    jest.replaceProperty(buildConfig, 'schoolRadiusM', 30);
    await open(undefined, { [SETTINGS]: { status: 404, body: { success: false, message: '' } } });
    expect(pillText()).toBe('Di Luar Radius: 38.5m dari Titik Sekolah');
    expect(screen.getByText('SMAS Karya Veranta Tolmira (Batas Radius: 30 Meter)')).toBeTruthy();
  });
});

describe('verification sheet', () => {
  // Lateness goes by the minute: with a limit of 07:15, 07:15:59 still counts as on time and
  // 07:16:00 is late. The departure case falls on a Friday, when leaving starts at 11:30, so 14:20
  // is a regular departure.
  it.each([
    [true, at(7, 15, 59), 'Waktu Presensi: 07:15:59 WIB (Tepat Waktu)'],
    [true, at(7, 16, 0), 'Waktu Presensi: 07:16:00 WIB (Terlambat)'],
    [false, at(14, 20, 5), 'Waktu Presensi: 14:20:05 WIB (Jam Kepulangan)'],
  ])(
    'shows the live camera, a fresh reading and the time (arrival %s at %s)',
    async (isMasuk, now, timeLine) => {
      fakeTimersWithRealIo(now);
      // A departure follows the day's arrival.
      await open(undefined, { [HISTORY]: { body: isMasuk ? ONE_DAY : ARRIVED } });
      // Counted after the tab has taken its own reading, so the one extra reading belongs to the
      // sheet. The sheet does not reuse the position the tab already shows.
      const readings = deviceStandIns.readings();
      await openSheet(isMasuk);
      expect(deviceStandIns.readings()).toBe(readings + 1);
      expect(screen.getByTestId('selfie-camera')).toBeOnTheScreen();
      expect(textParts(screen.getByTestId('face-scan-sheet'))).toEqual([
        sheetTitle(isMasuk),
        'Swafoto Kamera Depan & GPS Mandiri',
        'Kamera Depan Aktif',
        'Posisikan wajah di dalam bingkai',
        'Radius GPS: 38.5 m (SMAS Karya Veranta)',
        timeLine,
        confirmLabel(isMasuk),
      ]);
      // The time in the sheet does not tick.
      await act(() => jest.advanceTimersByTimeAsync(3000));
      // The line is the same three seconds later, so the user reads the time at which the sheet
      // was drawn.
      expect(screen.getByText(timeLine)).toBeOnTheScreen();
    },
  );

  it('sends nothing and adds nothing when the sheet is closed with the cross', async () => {
    await open();
    await openSheet(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByText(sheetTitle(true))).not.toBeOnTheScreen();
    expect(sent(server, CHECK_IN)).toEqual([]);
    // Closing must not leave a picture behind either: the camera was live, but nothing was taken
    // from it.
    expect(deviceStandIns.pictures()).toBe(0);
    await showTab('Riwayat Absensi');
    expect(historyCards()).toEqual([OLD_ROW]);
  });

  // The demo settings require a selfie, so without a camera the button stays disabled. It is
  // pressed anyway, to show that the press has no effect and sends nothing.
  it('with the camera refused and a selfie required, says so and sends nothing', async () => {
    deviceStandIns.camera('denied');
    await open();
    await openSheet(true, 'Akses kamera ditolak');
    expect(
      screen.getByText(
        'Sekolah mewajibkan swafoto untuk presensi. Izinkan akses kamera untuk LUMORA KV, lalu buka lembar ini lagi.',
      ),
    ).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: confirmLabel(true) });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(sent(server, CHECK_IN)).toEqual([]);
  });

  // Whether access is refused or the camera fails to start, the outcome is the same once selfies
  // are optional. The button then names the missing selfie, and the text leaves acceptance to the
  // school.
  it.each([
    ['the camera refused', 'denied' as const, true, 'Akses kamera ditolak'],
    ['a camera that does not start', 'granted' as const, false, 'Kamera tidak tersedia'],
  ])(
    'with %s, lets the school decide where it takes a check-in without a selfie',
    async (_case, access, starts, caption) => {
      deviceStandIns.camera(access, starts);
      await open(
        { body: envelope(todayRow()) },
        { [SETTINGS]: { body: envelope({ ...DEMO_SETTINGS, selfie_required: false }) } },
      );
      await openSheet(true, caption);
      expect(screen.getByText(/sekolah yang menentukan/)).toBeOnTheScreen();
      await confirm('CATAT HADIR TANPA SWAFOTO');
      // The negated matcher checks that the selfie field is absent, not that it is empty. The next
      // check makes sure the rest of the body, such as the accuracy of 12, still goes.
      expect(sent(server, CHECK_IN)).toEqual([
        expect.not.objectContaining({ selfie_jpeg_base64: expect.anything() }),
      ]);
      expect(sent(server, CHECK_IN)[0]).toMatchObject({ is_masuk: true, accuracy_m: 12 });
    },
  );

  it('says so when the picture could not be taken, and sends nothing', async () => {
    // The camera is working here and only the capture fails. The sheet stays open with its button
    // enabled, so the user can press again without starting over.
    deviceStandIns.picture(null);
    await open();
    await openSheet(true);
    await fireEvent.press(screen.getByRole('button', { name: confirmLabel(true) }));
    expect(
      await screen.findByText('Swafoto gagal diambil. Tekan tombol sekali lagi.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: confirmLabel(true) })).not.toBeDisabled();
    expect(sent(server, CHECK_IN)).toEqual([]);
  });
});

describe('sending a check-in', () => {
  it('sends the reading and the selfie, shows the picture meanwhile, then the service’s row', async () => {
    // The clock stands at 06:55:02 and the fix is stamped 06:54:58. The four seconds between them
    // make it visible which of the two times ends up in captured_at.
    fakeTimersWithRealIo(at(6, 55, 2));
    // The time of the reading is sent, not the time of sending.
    const fix = fixNorthOfSchool(38.5, 12, at(6, 54, 58));
    deviceStandIns.position({ kind: 'fix', fix });
    let answer = () => undefined as void;
    // The server holds its answer until this promise resolves, which keeps the sending state open
    // long enough to inspect. The executor runs at once, so answer is already the real resolver
    // when it is called further down.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await open({
      status: 201,
      after: held,
      body: envelope(todayRow(), {
        message: 'Presensi masuk berhasil dicatat pukul 06:55 WIB.',
      }),
    });
    await openSheet(true);
    await fireEvent.press(screen.getByRole('button', { name: confirmLabel(true) }));
    await waitForSent(server, CHECK_IN, 1);

    // Compared in full, so an extra field in the body fails the test as well as a missing one. The
    // time goes out as an ISO string in UTC.
    expect(sent(server, CHECK_IN)).toEqual([
      {
        is_masuk: true,
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy_m: 12,
        captured_at: at(6, 54, 58).toISOString(),
        selfie_jpeg_base64: SELFIE_BASE64,
      },
    ]);
    // The picture that goes is on show, truthfully captioned, while the answer is awaited.
    expect(screen.getByTestId('selfie-picture').props.source).toEqual({
      uri: `data:image/jpeg;base64,${SELFIE_BASE64}`,
    });
    expect(screen.getByText('Swafoto siap dikirim')).toBeOnTheScreen();
    expect(screen.queryByText(/Cocok|Biometri/)).not.toBeOnTheScreen();
    // While the answer is pending, both ways to send again are closed: the sheet's own button and
    // the tab's button behind it.
    expect(screen.getByRole('button', { name: confirmLabel(true) })).toBeDisabled();
    expect(tabButton(true)).toBeDisabled();

    // Resolved inside act because the reply leads to state changes: the sheet closes, the notice
    // appears and the row is added.
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByText(sheetTitle(true))).not.toBeOnTheScreen());
    expect(snackbarText()).toBe('Presensi masuk berhasil dicatat pukul 06:55 WIB.');
    expect(snackbar()).toHaveStyle({ backgroundColor: palette.green });
    await showTab('Riwayat Absensi');
    // The new row comes first, above the older day, and is taken from the service's answer without
    // a second load of the history.
    expect(historyCards()).toEqual(['2026-11-20|Masuk: 06:55  ·  Pulang: -|HADIR', OLD_ROW]);
  });

  // The clock is at 15:00 in both cases, yet the notices say 07:31 and 14:20. The times therefore
  // come from the returned row and not from the device. Without a message from the service, the
  // text is put together from the direction and that time.
  it.each([
    [
      'a late arrival',
      true,
      todayRow({ time_in: '07:31', status: 'terlambat' }),
      'Presensi Masuk berhasil dicatat (07:31 WIB)',
      ['2026-11-20|Masuk: 07:31  ·  Pulang: -|TERLAMBAT', OLD_ROW],
    ],
    [
      'a departure',
      false,
      todayRow({ time_in: '06:52', time_out: '14:20' }),
      'Presensi Pulang berhasil dicatat (14:20 WIB)',
      ['2026-11-20|Masuk: 06:52  ·  Pulang: 14:20|HADIR', OLD_ROW],
    ],
  ])(
    'puts the service’s row of the day in place for %s, with its own times',
    async (_case, isMasuk, row, message, cards) => {
      fakeTimersWithRealIo(at(15, 0));
      const history = envelope([
        { id: 9, date: '2026-11-20', time_in: '06:52', time_out: null, status: 'hadir' },
        OLD_DAY,
      ]);
      // For the departure, the history already holds a row for the day with no time out. The
      // expected cards still number two, so the answer replaces that row instead of adding a
      // second one for the same date.
      await open({ body: envelope(row) }, { [HISTORY]: { body: isMasuk ? ONE_DAY : history } });
      await openSheet(isMasuk);
      await confirm(confirmLabel(isMasuk));
      expect(snackbarText()).toBe(message);
      expect(snackbar()).toHaveStyle({ backgroundColor: palette.green });
      await showTab('Riwayat Absensi');
      expect(historyCards()).toEqual(cards);
    },
  );

  // The status says the check-in was accepted, but the data cannot be shown as a row: it is null,
  // lacks a date, or has a number where a time string belongs. The day is then fetched from the
  // history rather than guessed.
  it.each([
    ['no data', null],
    ['a row without a date', { id: 3 }],
    ['a row of the wrong shape', { ...todayRow(), time_in: 655 }],
  ])('loads the history again when an accepted answer holds %s', async (_case, data) => {
    // The check-in reply swaps this value before it returns, so the first history load sees one
    // day and the second sees two. The new card can therefore only come from the reload.
    let days = ONE_DAY;
    await open(
      () => {
        days = envelope([todayRow({ time_in: '06:58' }), OLD_DAY]);
        return { status: 201, body: envelope(data) };
      },
      { [HISTORY]: () => ({ body: days }) },
    );
    await openSheet(true);
    await confirm(confirmLabel(true));
    await waitForSent(server, HISTORY, 2);
    await showTab('Riwayat Absensi');
    await waitFor(() =>
      expect(historyCards()).toEqual(['2026-11-20|Masuk: 06:58  ·  Pulang: -|HADIR', OLD_ROW]),
    );
    // Only the form of the time is checked, because the answer gave no usable time of its own.
    expect(snackbarText()).toMatch(/^Presensi Masuk berhasil dicatat \(\d\d:\d\d WIB\)$/);
  });

  // Each row breaks one rule: 1200 m exceeds the radius of 250, ±150 m exceeds the limit of 100,
  // and ±0.001 m falls under the minimum of 3 set below. The mocked fix is just 20 m from the
  // school, so the flag alone must stop it.
  it.each([
    [
      'outside the radius',
      fixNorthOfSchool(1200),
      'Anda berada 1,2 km dari titik sekolah, di luar radius 250 m. Presensi hanya dapat dilakukan di sekolah.',
    ],
    [
      'with too rough a reading',
      fixNorthOfSchool(38.5, 150),
      'Lokasi kurang akurat (±150\u00A0m; paling banyak 100 m). Pindah ke tempat terbuka, lalu perbarui lokasi.',
    ],
    [
      'with a reading no phone gives',
      fixNorthOfSchool(0, 0.001),
      'Akurasi lokasi ±0,001\u00A0m tidak dapat diberikan GPS ponsel. Perbarui lokasi dengan GPS perangkat.',
    ],
    [
      'with a mocked location',
      { ...fixNorthOfSchool(20), mocked: true },
      'Lokasi palsu terdeteksi: perangkat melaporkan lokasi dari aplikasi lokasi palsu. Matikan aplikasi itu, lalu perbarui lokasi.',
    ],
  ])(
    '%s explains in the sheet, takes no picture and sends nothing, until the place is right',
    async (_case, fix, text) => {
      deviceStandIns.position({ kind: 'fix', fix });
      await open(undefined, {
        [SETTINGS]: { body: envelope({ ...DEMO_SETTINGS, min_accuracy_m: 3 }) },
      });
      // Pressed directly, because openSheet waits for a camera caption and the camera is not shown
      // while the place is refused.
      await fireEvent.press(tabButton(true));
      expect(textParts(await screen.findByTestId('check-in-problem'))).toEqual([
        'Presensi belum dapat dicatat dari sini',
        text,
      ]);
      expect(screen.queryByTestId('camera-panel')).not.toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: confirmLabel(true) })).not.toBeOnTheScreen();
      expect(deviceStandIns.pictures()).toBe(0);
      expect(sent(server, CHECK_IN)).toEqual([]);

      // At school after all: the camera comes, and the check-in goes.
      deviceStandIns.position({ kind: 'fix', fix: fixNorthOfSchool(38.5) });
      const sheet = screen.getByTestId('face-scan-sheet');
      // The search is limited to the sheet because the tab behind it can show a button with the
      // same name, for instance when the reading is outside the radius.
      await fireEvent.press(within(sheet).getByRole('button', { name: 'Perbarui Lokasi' }));
      expect(await screen.findByText('Kamera Depan Aktif')).toBeOnTheScreen();
      await confirm(confirmLabel(true));
      expect(sent(server, CHECK_IN)).toHaveLength(1);
    },
  );

  // The rows cover how the notice is built: a field error is appended to the general message, a
  // message alone is shown as it is, and an empty message falls back to a sentence naming the
  // direction.
  it.each([
    [
      'a field error',
      {
        message: 'Data presensi tidak valid.',
        errors: { selfie_jpeg_base64: ['Swafoto wajib dikirim untuk presensi.'] },
      },
      'Data presensi tidak valid. Swafoto wajib dikirim untuk presensi.',
    ],
    [
      'a second arrival',
      { message: 'Anda sudah melakukan presensi masuk hari ini pukul 06:41 WIB.', errors: null },
      'Anda sudah melakukan presensi masuk hari ini pukul 06:41 WIB.',
    ],
    ['no message', { message: '', errors: null }, 'Presensi Masuk tidak tercatat.'],
  ])('shows a refusal with %s on red and adds no row', async (_case, answer, text) => {
    await open({ status: 422, body: { success: false, data: null, ...answer } });
    await openSheet(true);
    // The helper works for a refusal too, since a 422 answer also closes the sheet. What differs
    // is the red notice and the unchanged history.
    await confirm(confirmLabel(true));
    expect(snackbarText()).toBe(text);
    expect(snackbar()).toHaveStyle({ backgroundColor: palette.red });
    await showTab('Riwayat Absensi');
    expect(historyCards()).toEqual([OLD_ROW]);
  });

  it("shows the client's connection failure on red and adds no row", async () => {
    await open();
    await openSheet(true);
    // The address is changed after the sheet is open, so the screen's earlier requests succeed and
    // just the check-in fails. The helper confirm is not used, because it waits for a request to
    // arrive at the test server.
    await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    await fireEvent.press(screen.getByRole('button', { name: confirmLabel(true) }));
    await waitFor(() =>
      expect(snackbarText()).toBe('Koneksi gagal. Periksa koneksi ke host XAMPP/server.'),
    );
    expect(snackbar()).toHaveStyle({ backgroundColor: palette.red });
    await showTab('Riwayat Absensi');
    expect(historyCards()).toEqual([OLD_ROW]);
  });

  it('disables the button while sending, until a time-out ends it on red', async () => {
    fakeTimersWithRealIo(at(7, 0));
    // This reply never comes, so the request can end only through the client's own limit. The fake
    // timers let the test pass that limit without waiting for it.
    await open({ hang: true });
    await openSheet(true);
    await fireEvent.press(screen.getByRole('button', { name: confirmLabel(true) }));
    await waitForSent(server, CHECK_IN, 1);
    expect(tabButton(true)).toBeDisabled();

    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    await waitFor(() =>
      expect(snackbarText()).toBe('Koneksi timeout. Silakan periksa jaringan Anda.'),
    );
    expect(snackbar()).toHaveStyle({ backgroundColor: palette.red });
    expect(tabButton(true)).not.toBeDisabled();
    // Still one request after the time-out: the check-in is not repeated by itself. The button is
    // enabled again, so another try is up to the user.
    expect(sent(server, CHECK_IN)).toHaveLength(1);
    await showTab('Riwayat Absensi');
    expect(historyCards()).toEqual([OLD_ROW]);
  });
});

describe('the check-in tab knows the day', () => {
  /** Monday 23 November 2026 at the given time. */
  const monday = (hours: number, minutes: number) => new Date(2026, 10, 23, hours, minutes);
  // The given fields are spread last, so a case can set the times or replace the default status.
  // The old day follows, to show that the tab picks out today's row.
  const day = (fields: Record<string, unknown>) =>
    envelope([{ id: 9, date: '2026-11-23', time_out: null, status: 'hadir', ...fields }, OLD_DAY]);
  // The block is missing altogether when there is nothing to say, and that is a valid result. It
  // becomes an empty list, so cases with and without lines compare alike.
  const dayLines = () =>
    screen.queryByTestId('check-in-day') === null
      ? []
      : textParts(screen.getByTestId('check-in-day'));
  // Lists the buttons on screen in a fixed order, so one comparison covers what is offered and
  // what is withheld.
  const buttons = () =>
    ['Presensi Masuk', 'Presensi Pulang'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );

  // The cases walk through one Monday and sit on its limits. At 06:30 exactly the arrival is open,
  // and at 14:15 exactly the remark about leaving early is gone. An arrival on record swaps the
  // offered button to the departure; a departure on record, or the close at 16:00, leaves none.
  // Times with seconds are cut to minutes.
  it.each([
    ['before the opening', monday(6, 10), ONE_DAY, ['Presensi masuk dibuka pukul 06:30 WIB.'], []],
    ['at the opening', monday(6, 30), ONE_DAY, [], ['Presensi Masuk']],
    [
      'after a late arrival, before the departure time',
      monday(9, 0),
      day({ time_in: '07:22', status: 'terlambat' }),
      [
        'Sudah presensi masuk 07:22 · Terlambat',
        'Jam pulang pukul 14:15 WIB; pulang lebih awal wajib disertai alasan.',
      ],
      ['Presensi Pulang'],
    ],
    [
      'after the arrival, at the departure time',
      monday(14, 15),
      day({ time_in: '06:51' }),
      ['Sudah presensi masuk 06:51'],
      ['Presensi Pulang'],
    ],
    [
      'after the departure',
      monday(14, 30),
      day({ time_in: '06:51', time_out: '14:20' }),
      ['Sudah presensi masuk 06:51', 'Sudah presensi pulang 14:20'],
      [],
    ],
    [
      "after the departure, the service's times with seconds",
      monday(14, 30),
      day({ time_in: '06:51:09', time_out: '14:20:00' }),
      ['Sudah presensi masuk 06:51', 'Sudah presensi pulang 14:20'],
      [],
    ],
    [
      'after an early departure',
      monday(14, 30),
      day({ time_in: '06:51', time_out: '10:05', status: 'pulang_cepat', arrival_status: 'hadir' }),
      ['Sudah presensi masuk 06:51', 'Sudah presensi pulang 10:05 · Pulang lebih awal'],
      [],
    ],
    [
      "after the day's end",
      monday(16, 30),
      ONE_DAY,
      ['Presensi hari ini sudah ditutup pukul 16:00 WIB.'],
      [],
    ],
  ])(
    'says what is on record %s and offers only what would be taken',
    async (_case, now, history, lines, offered) => {
      fakeDateOnly(now);
      await open(undefined, { [HISTORY]: { body: history } });
      expect(dayLines()).toEqual(lines);
      expect(buttons()).toEqual(offered);
    },
  );

  it('asks for the reason of an early departure, and sends it', async () => {
    // 10:00 lies before Monday's departure time of 14:15, and the history holds an arrival, so a
    // departure is offered but counts as early.
    fakeDateOnly(monday(10, 0));
    await open(
      {
        body: envelope(
          {
            id: 9,
            date: '2026-11-23',
            time_in: '06:51',
            time_out: '10:00',
            status: 'pulang_cepat',
          },
          {
            message:
              'Presensi pulang berhasil dicatat pukul 10:00 WIB. Anda tercatat pulang lebih awal.',
          },
        ),
      },
      { [HISTORY]: { body: day({ time_in: '06:51' }) } },
    );
    await openSheet(false);
    expect(screen.getByText('Waktu Presensi: 10:00:00 WIB (Pulang Lebih Awal)')).toBeOnTheScreen();
    expect(screen.getByText('Alasan pulang sebelum pukul 14:15 WIB:')).toBeOnTheScreen();
    const send = screen.getByRole('button', { name: confirmLabel(false) });
    // The reason is required, and two spaces do not count as one. The button is checked before any
    // input and again after the blanks, so a test for mere length would be caught.
    expect(send).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Alasan Pulang Lebih Awal'), '  ');
    expect(send).toBeDisabled();
    await fireEvent.changeText(
      screen.getByLabelText('Alasan Pulang Lebih Awal'),
      ' Dijemput orang tua, demam. ',
    );
    await confirm(confirmLabel(false));
    // The text was typed with a space at each end and is sent without them. The direction is
    // checked along with it, since the reason belongs to a departure.
    expect(sent(server, CHECK_IN)).toEqual([
      expect.objectContaining({ is_masuk: false, early_reason: 'Dijemput orang tua, demam.' }),
    ]);
    await showTab('Riwayat Absensi');
    // The returned row carries pulang_cepat, which the card shows as PULANG CEPAT together with
    // both times.
    expect(historyCards()[0]).toBe('2026-11-23|Masuk: 06:51  ·  Pulang: 10:00|PULANG CEPAT');
  });
});

describe("a member of staff's own check-in", () => {
  // Stored as the session's user, whose role makes the screen take the staff branch. The other
  // tests in this file run it as a student.
  const TEACHER = {
    id: 12,
    name: 'Bayu Pranata',
    email: 'bayu@kv.local',
    role: 'guru',
    is_active: true,
  };
  // Staff have routes of their own for reading days and for checking in. The keys have the same
  // form as the student ones, so requests to either side can be counted apart.
  const STAFF_DAYS = 'GET /staff/attendance';
  const STAFF_CHECK_IN = 'POST /staff/attendance/checkin';

  it('goes to the staff attendance, reads its own days, and files no leave request', async () => {
    // The session must be stored before the app opens, because the role decides which routes are
    // called from the first load on.
    await storeSession('tok', JSON.stringify(TEACHER));
    await openAttendance(
      server,
      {
        [STAFF_DAYS]: { body: envelope([{ ...OLD_DAY, id: 4 }]) },
        [STAFF_CHECK_IN]: {
          status: 201,
          body: envelope(todayRow({ time_in: '08:00' }), {
            message: 'Presensi masuk berhasil dicatat pukul 08:00 WIB.',
          }),
        },
      },
      { waitForLeaves: false },
    );
    await openSheet(true);
    // The steps of confirm are repeated with the staff route, since that helper counts requests to
    // the student route and would wait in vain here.
    const before = sent(server, STAFF_CHECK_IN).length;
    await fireEvent.press(screen.getByRole('button', { name: confirmLabel(true) }));
    await waitForSent(server, STAFF_CHECK_IN, before + 1);
    await waitFor(() => expect(screen.getByText('Sudah presensi masuk 08:00')).toBeOnTheScreen());
    // The empty lists matter as much as the successful check-in: no student check-in, no student
    // history and no leave list may be requested for a staff account.
    expect(sent(server, CHECK_IN)).toEqual([]);
    expect(sent(server, HISTORY)).toEqual([]);
    expect(sent(server, 'GET /leave-requests')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Ajukan Izin' })).not.toBeOnTheScreen();

    // The leave tab stays in the bar for staff, but its body is a notice that says where students'
    // requests are decided.
    await showTab('Pengajuan Izin');
    expect(screen.getByText('Pengajuan Izin untuk Siswa')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Pengajuan izin di sini hanya untuk siswa. Pengajuan siswa yang perlu diputuskan ada di menu Izin Siswa atau Validasi Izin di Beranda.',
      ),
    ).toBeOnTheScreen();
  });
});
