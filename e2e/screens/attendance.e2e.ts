/*
 * Describes the attendance pages' screenshots as data and hands the list to `shoot`. Each entry
 * names a page, the answers the fake service gives, and the text that marks the wanted state; some
 * also prepare the device first or click through to a dialog or message afterwards. Two things
 * decide what "today" looks like: the page's fixed clock and the served school calendar, which the
 * entries set separately. The small helpers hold the steps that several entries share, and a
 * chosen few entries are taken a second time at a phone's smaller size.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  cameraRefused,
  deviceAt,
  locationFails,
  northOfSchool,
  SCHOOL_SETTINGS,
} from '../support/device';
import { envelope, type FakeRoutes } from '../support/fakeService';
import { calendarAnswer } from '../support/schoolCalendar';
import { teacherUser } from '../support/session';
import { LETTER_JPEG } from '../support/staffService';
import { HANG, REFUSED, type Shot, shoot } from './shoot';

// Every shot stands 38.5 m from the school's point with a camera, unless it says otherwise.
test.use(deviceAt(northOfSchool(38.5)));
// At 09:05 on that Saturday, inside the school's hours, whatever the hour of the run (a shot may
// set its own time).
test.beforeEach(({ page }) => page.clock.setFixedTime(new Date(2026, 10, 21, 9, 5, 0)));

/**
 * Newest first, Friday back to Monday, covering the statuses hadir, terlambat, sakit, izin and
 * alpa. No row is for 21 November, the day SERVED's calendar gives, so the arrival is still open
 * there; an entry that needs today's row puts it in front.
 */
const HISTORY = [
  { id: 11, date: '2026-11-20', time_in: '06:41', time_out: null, status: 'hadir' },
  { id: 10, date: '2026-11-19', time_in: '07:32', time_out: '14:20', status: 'terlambat' },
  { id: 9, date: '2026-11-18', time_in: null, time_out: null, status: 'sakit' },
  { id: 8, date: '2026-11-17', time_in: null, time_out: null, status: 'izin' },
  { id: 7, date: '2026-11-16', time_in: null, time_out: null, status: 'alpa' },
];

/**
 * One request in each status: cancelled, pending, approved and rejected. The cancel shots depend
 * on the pending one twice, by its id 3 in the request path and by its place as `LEAVES[1]` in the
 * answer, so the two must change together. They also click a button by name, which Playwright
 * refuses when several match, so a second cancellable row would break them.
 */
const LEAVES = [
  {
    id: 4,
    type: 'izin',
    start_date: '2026-11-26',
    end_date: '2026-11-26',
    reason: 'Mengantar orang tua berobat ke rumah sakit.',
    status: 'cancelled',
    school_days: 1,
  },
  {
    id: 3,
    type: 'dispensasi',
    start_date: '2026-11-23',
    end_date: '2026-11-24',
    reason: 'Mewakili sekolah di Lomba Karya Tulis Ilmiah tingkat provinsi.',
    status: 'pending',
    school_days: 2,
  },
  {
    id: 2,
    type: 'sakit',
    start_date: '2026-11-18',
    end_date: '2026-11-18',
    reason: 'Demam dan radang tenggorokan, surat dokter terlampir.',
    status: 'approved',
    school_days: 1,
    has_letter: true,
  },
  {
    id: 1,
    type: 'izin',
    start_date: '2026-11-17',
    end_date: '2026-11-17',
    reason: 'Menghadiri pernikahan kakak kandung.',
    status: 'rejected',
  },
];

const SETTINGS = SCHOOL_SETTINGS;

// On Saturday 21 November 2026 by the school's calendar, the day after the history's last.
const SERVED: FakeRoutes = {
  'GET /student/attendance-history': { body: envelope(HISTORY) },
  'GET /leave-requests': { body: envelope(LEAVES) },
  'GET /school/attendance-settings': { body: envelope(SETTINGS) },
  'GET /school/calendar': { body: envelope(calendarAnswer('2026-11-21')) },
};

/** The leave shots: on Monday 23 November 2026 by the school's calendar. */
const LEAVE_SERVED: FakeRoutes = {
  ...SERVED,
  'GET /school/calendar': { body: envelope(calendarAnswer('2026-11-23')) },
};

/** The service's settings without a selfie rule of must. */
const SELFIE_OPTIONAL: FakeRoutes = {
  ...SERVED,
  'GET /school/attendance-settings': { body: envelope({ ...SETTINGS, selfie_required: false }) },
};

/**
 * Returns a function fit for an entry's `before`, replacing the position set for the whole file.
 * `standAt(1200)` moves the device 1200 m north with a 15 m accuracy and so out of the radius;
 * `standAt(38.5, 150)` keeps the usual spot and worsens only the accuracy.
 */
const standAt =
  (metres: number, accuracy = 15) =>
  (page: Page) =>
    page.context().setGeolocation({ ...northOfSchool(metres), accuracy });

/** Opens the sheet and waits for the live camera's picture. */
async function openCheckIn(page: Page, button = 'Presensi Masuk', camera = 'Kamera Depan Aktif') {
  // The button's name depends on the day's record, arrival or departure, and the camera text on
  // whether access was granted, so callers pass whichever their entry leads to. Waiting for the
  // wrong text would time out.
  await page.getByRole('button', { name: button }).click();
  await page.getByText(camera).waitFor();
  // The lookahead skips the line while it still says "membaca", so the wait ends only when the
  // sheet shows a result for the position.
  await page.getByText(/^Radius GPS: (?!membaca)/).waitFor();
}

/**
 * Returns after the click without waiting for the tab's content; the caller waits for a text on
 * it.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

/**
 * Waiting for the form's title keeps the fills that follow from running before the form is there.
 */
async function openLeaveForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ajukan Izin' }).click();
  await page.getByText('Ajukan Izin / Sakit Mandiri').waitFor();
}

/** A type that asks for no letter. */
async function chooseType(page: Page, label = 'Izin Kepentingan Keluarga'): Promise<void> {
  // The picker is found by the sick-leave type it shows at first, so this works once per opened
  // form; after a choice the button no longer bears that name.
  await page.getByRole('button', { name: 'Sakit (Surat Dokter)' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

/** The doctor's letter from the "gallery" (the browser's file chooser). */
async function attachLetter(page: Page): Promise<void> {
  // The wait is set up before the click, because a chooser that opened first would be missed. It
  // is awaited only after the click, since nothing opens until then.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari Galeri' }).click();
  await (
    await chooser
  ).setFiles({ name: 'surat-dokter.jpg', mimeType: 'image/jpeg', buffer: LETTER_JPEG });
  // Setting the file only hands it to the page; this text shows that the app has taken it in, so a
  // later submit carries the letter.
  await page.getByText(/^Foto surat siap dikirim/).waitFor();
}

/** The check-in tab's day, by the school's calendar: Monday 4 January 2027 unless it says. */
const onDay = (date: string, history: readonly unknown[], more: FakeRoutes = {}): FakeRoutes => ({
  ...SERVED,
  'GET /student/attendance-history': { body: envelope(history) },
  'GET /school/calendar': { body: envelope(calendarAnswer(date)) },
  ...more,
});

/**
 * The staff's own record for the day, served from a different address than the students' history,
 * which the staff entries leave empty. Its date must equal the one given to `onDay`, or the
 * arrival would not count as today's.
 */
const STAFF_DAY = [
  { id: 31, date: '2027-01-04', time_in: '06:51', time_out: null, status: 'hadir' },
];

/**
 * None of these entries moves the page's clock, which stays in November 2026 while the calendar
 * answers for January 2027, so the day shown has to come from the calendar. For 4 January a row
 * with `time_in` 06:51 and no `time_out` reads as arrived at 06:51; with `time_out` 14:20 the same
 * row reads as departed at 14:20.
 */
const DAY_SHOTS: Shot[] = [
  {
    name: 'attendance-check-in-holiday',
    path: '/attendance',
    routes: onDay('2027-01-05', HISTORY),
    ready: 'Hari ini libur: Isra Mikraj Nabi Muhammad SAW',
  },
  {
    name: 'attendance-check-in-arrived',
    path: '/attendance',
    routes: onDay('2027-01-04', [
      { id: 12, date: '2027-01-04', time_in: '06:51', time_out: null, status: 'hadir' },
      ...HISTORY,
    ]),
    ready: 'Sudah presensi masuk 06:51',
  },
  {
    name: 'attendance-check-in-departed',
    path: '/attendance',
    routes: onDay('2027-01-04', [
      { id: 12, date: '2027-01-04', time_in: '06:51', time_out: '14:20', status: 'hadir' },
      ...HISTORY,
    ]),
    ready: 'Sudah presensi pulang 14:20',
  },
  {
    name: 'attendance-staff-check-in',
    path: '/attendance',
    user: teacherUser,
    routes: onDay('2027-01-04', [], { 'GET /staff/attendance': { body: envelope(STAFF_DAY) } }),
    ready: 'Sudah presensi masuk 06:51',
  },
  {
    name: 'attendance-teacher-home',
    path: '/',
    user: teacherUser,
    routes: onDay('2027-01-04', [], { 'GET /staff/attendance': { body: envelope(STAFF_DAY) } }),
    ready: 'Hadir 06:51',
  },
];

const SHOTS: Shot[] = [
  {
    name: 'attendance-loading',
    path: '/attendance',
    routes: HANG,
    ready: 'Memuat data presensi digital...',
  },
  { name: 'attendance-check-in', path: '/attendance', routes: SERVED, ready: 'Radius Aman' },
  {
    name: 'attendance-check-in-reading',
    path: '/attendance',
    routes: SERVED,
    // The position never arrives, so the page stays on its reading text long enough to be
    // photographed.
    before: (page) => locationFails(page, 'never'),
    ready: 'Membaca lokasi GPS...',
  },
  {
    name: 'attendance-check-in-outside',
    path: '/attendance',
    routes: SERVED,
    before: standAt(1200),
    ready: 'Di Luar Radius',
  },
  {
    name: 'attendance-check-in-poor-accuracy',
    path: '/attendance',
    routes: SERVED,
    before: standAt(38.5, 150),
    ready: 'Akurasi Rendah',
  },
  {
    name: 'attendance-check-in-denied',
    path: '/attendance',
    routes: SERVED,
    // 1 is the Geolocation API's code for permission denied, hence the refusal text waited for
    // below.
    before: (page) => locationFails(page, 1),
    ready: 'Akses lokasi ditolak',
    // The button is pressed although there is no position, to show the message that explains why
    // nothing can be recorded.
    act: async (page) => {
      await page.getByRole('button', { name: 'Presensi Masuk' }).click();
      await page.getByText(/^Presensi belum dapat dicatat/).waitFor();
    },
  },
  {
    name: 'attendance-check-in-no-fix',
    path: '/attendance',
    routes: SERVED,
    // Same silence as in the reading shot, but waited out to the end. A fixed clock holds only the
    // date still and timers keep running, so this entry really takes ten seconds.
    before: (page) => locationFails(page, 'never'),
    // The app's own bound: ten seconds.
    ready: 'Lokasi belum ditemukan dalam 10 detik',
  },
  {
    name: 'attendance-check-in-unchecked',
    path: '/attendance',
    routes: { ...SERVED, 'GET /school/attendance-settings': () => 'abort' },
    ready: 'tidak dapat diperiksa',
  },
  {
    name: 'attendance-history-samples',
    path: '/attendance/history',
    routes: REFUSED,
    ready: 'Log Kehadiran Bulan Ini',
  },
  {
    name: 'attendance-history-loaded',
    path: '/attendance/history',
    routes: SERVED,
    ready: 'Log Kehadiran Bulan Ini',
  },
  {
    name: 'attendance-face-scan-arrival',
    path: '/attendance',
    routes: SERVED,
    // Months count from zero, so 10 is November: Friday the 20th at 06:58:07, in place of the
    // file's usual time. The served calendar still says the 21st, so the history's row for the
    // 20th does not take the arrival button away.
    before: (page) => page.clock.setFixedTime(new Date(2026, 10, 20, 6, 58, 7)),
    ready: 'Radius Aman',
    act: (page) => openCheckIn(page),
  },
  {
    name: 'attendance-face-scan-arrival-late',
    path: '/attendance',
    routes: SERVED,
    // Differs from the entry before only in the clock, 07:31:12 instead of 06:58:07, so whatever
    // the sheet shows differently comes from the time.
    before: (page) => page.clock.setFixedTime(new Date(2026, 10, 20, 7, 31, 12)),
    ready: 'Radius Aman',
    act: (page) => openCheckIn(page),
  },
  {
    name: 'attendance-face-scan-departure',
    path: '/attendance',
    routes: {
      ...SERVED,
      'GET /student/attendance-history': {
        body: envelope([
          { id: 12, date: '2026-11-21', time_in: '06:48', time_out: null, status: 'hadir' },
          ...HISTORY,
        ]),
      },
    },
    ready: 'Radius Aman',
    // The added row has an arrival for the 21st and no departure, which is what turns the button
    // into "Presensi Pulang".
    act: (page) => openCheckIn(page, 'Presensi Pulang'),
  },
  {
    name: 'attendance-face-scan-sending',
    path: '/attendance',
    routes: { ...SERVED, 'POST /attendances/checkin': () => 'hang' },
    ready: 'Radius Aman',
    // The check-in request is left unanswered, so the sending state holds still for the picture
    // instead of giving way to a result.
    act: async (page) => {
      await openCheckIn(page);
      await page.getByRole('button', { name: 'AMBIL SWAFOTO & CATAT HADIR' }).click();
      await page.getByText('Swafoto siap dikirim').waitFor();
    },
  },
  {
    name: 'attendance-face-scan-camera-refused',
    path: '/attendance',
    routes: SERVED,
    before: cameraRefused,
    ready: 'Radius Aman',
    // With the camera refused its usual text never comes, so the helper is told to wait for the
    // refusal instead.
    act: (page) => openCheckIn(page, 'Presensi Masuk', 'Akses kamera ditolak'),
  },
  {
    name: 'attendance-face-scan-camera-refused-optional',
    path: '/attendance',
    routes: SELFIE_OPTIONAL,
    before: cameraRefused,
    ready: 'Radius Aman',
    // Same steps as the entry before; only `selfie_required: false` in the served settings
    // differs, so the pair shows how the sheet treats a missing camera under either rule.
    act: (page) => openCheckIn(page, 'Presensi Masuk', 'Akses kamera ditolak'),
  },
  {
    name: 'attendance-check-in-accepted',
    path: '/attendance',
    routes: {
      ...SERVED,
      'POST /attendances/checkin': {
        status: 201,
        body: envelope(
          {
            id: 12,
            date: '2026-11-21',
            time_in: '06:55',
            time_out: null,
            status: 'hadir',
            distance_m: 38.5,
          },
          'Presensi masuk berhasil dicatat pukul 06:55 WIB.',
        ),
      },
    },
    ready: 'Radius Aman',
    // The 06:55 in the message is the served answer's, not the page's clock, which stands at
    // 09:05. Change the text in the answer and this wait together.
    act: async (page) => {
      await openCheckIn(page);
      await page.getByRole('button', { name: 'AMBIL SWAFOTO & CATAT HADIR' }).click();
      await page.getByText('Presensi masuk berhasil dicatat pukul 06:55 WIB.').waitFor();
    },
  },
  {
    name: 'attendance-check-in-refused',
    path: '/attendance',
    routes: {
      ...SERVED,
      'POST /attendances/checkin': {
        status: 409,
        body: envelope(
          null,
          'Anda sudah melakukan presensi masuk hari ini pukul 06:41 WIB.',
          false,
        ),
      },
    },
    ready: 'Radius Aman',
    // The served history has no arrival for the day, so the app still offers the button and the
    // refusal can come from the service alone, through its 409.
    act: async (page) => {
      await openCheckIn(page);
      await page.getByRole('button', { name: 'AMBIL SWAFOTO & CATAT HADIR' }).click();
      await page.getByText(/sudah melakukan presensi masuk/).waitFor();
    },
  },
  {
    name: 'attendance-check-in-refused-outside',
    path: '/attendance',
    routes: {
      ...SERVED,
      'POST /attendances/checkin': {
        status: 422,
        body: envelope(
          null,
          'Anda berada 1,2 km dari titik sekolah; presensi hanya dapat dilakukan dalam radius 250 m.',
          false,
        ),
      },
    },
    // Inside by the device's reading, outside by the service's own measurement.
    ready: 'Radius Aman',
    act: async (page) => {
      await openCheckIn(page);
      await page.getByRole('button', { name: 'AMBIL SWAFOTO & CATAT HADIR' }).click();
      await page.getByText(/^Anda berada 1,2 km/).waitFor();
    },
  },
  {
    name: 'attendance-leaves-empty',
    path: '/attendance/leave-requests',
    // The leave requests are still on their way.
    routes: {
      'GET /student/attendance-history': { body: envelope(HISTORY) },
      'GET /leave-requests': () => 'hang',
    },
    ready: 'Belum Ada Pengajuan',
  },
  {
    name: 'attendance-leaves-rows',
    path: '/attendance/leave-requests',
    routes: LEAVE_SERVED,
    ready: 'Mewakili sekolah',
  },
  {
    name: 'attendance-leave-form',
    path: '/attendance/leave-requests',
    routes: LEAVE_SERVED,
    ready: 'Mewakili sekolah',
    act: async (page) => {
      await openLeaveForm(page);
      await page
        .getByLabel('Alasan & Keterangan Lengkap')
        .fill('Demam tinggi sejak semalam, surat dokter menyusul besok pagi.');
    },
  },
  {
    name: 'attendance-leave-form-types',
    path: '/attendance/leave-requests',
    routes: LEAVE_SERVED,
    ready: 'Mewakili sekolah',
    // Opens the type menu and leaves it open, which is why `chooseType` is not used; waiting for
    // an item makes sure the menu is drawn.
    act: async (page) => {
      await openLeaveForm(page);
      await page.getByRole('button', { name: 'Sakit (Surat Dokter)' }).click();
      await page.getByRole('menuitem', { name: 'Izin Kepentingan Keluarga' }).waitFor();
    },
  },
  {
    name: 'attendance-leave-form-letter',
    path: '/attendance/leave-requests',
    routes: LEAVE_SERVED,
    ready: 'Mewakili sekolah',
    // The end is set to Tuesday the 24th, one day after the calendar's Monday, to agree with the
    // two days named in the reason. Scrolling at the end brings the letter into view, which
    // matters most in the 360 by 640 copy.
    act: async (page) => {
      await openLeaveForm(page);
      await page.getByLabel('Tanggal Selesai').fill('2026-11-24');
      await page
        .getByLabel('Alasan & Keterangan Lengkap')
        .fill('Demam tinggi sejak semalam, istirahat dua hari sesuai surat dokter.');
      await attachLetter(page);
      await page.getByText('Foto Surat Dokter (wajib):').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'attendance-leave-letter-camera',
    path: '/attendance/leave-requests',
    routes: LEAVE_SERVED,
    ready: 'Mewakili sekolah',
    act: async (page) => {
      await openLeaveForm(page);
      await page.getByRole('button', { name: 'Ambil Foto' }).click();
      const shutter = page.getByRole('button', { name: 'Jepret Foto Surat' });
      await shutter.scrollIntoViewIfNeeded();
      // The shutter can be on the page before it can be used, so the picture waits until it is
      // enabled and not merely visible.
      await expect(shutter).toBeEnabled();
    },
  },
  {
    name: 'attendance-leave-letter-needed',
    path: '/attendance/leave-requests',
    routes: LEAVE_SERVED,
    ready: 'Mewakili sekolah',
    // The form keeps its first type, sick leave, and the reason is filled in, so the missing
    // letter is the one thing left for it to refuse.
    act: async (page) => {
      await openLeaveForm(page);
      await page.getByLabel('Alasan & Keterangan Lengkap').fill('Demam tinggi sejak semalam.');
      await page.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();
      await page.getByText('Lampirkan foto surat dokter untuk izin sakit.').waitFor();
    },
  },
  {
    name: 'attendance-leave-no-school-day',
    path: '/attendance/leave-requests',
    routes: LEAVE_SERVED,
    ready: 'Mewakili sekolah',
    // Sick leave would ask for a letter, so another type is chosen first; the form then gets as
    // far as its check for school days.
    act: async (page) => {
      await openLeaveForm(page);
      await chooseType(page);
      // Sunday 29 November.
      await page.getByLabel('Tanggal Mulai').fill('2026-11-29');
      await page.getByLabel('Alasan & Keterangan Lengkap').fill('Acara keluarga.');
      await page.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();
      await page.getByText(/^Periode ini tidak memuat hari sekolah/).waitFor();
    },
  },
  {
    name: 'attendance-leave-cancel-ask',
    path: '/attendance/leave-requests',
    routes: LEAVE_SERVED,
    ready: 'Mewakili sekolah',
    // The first click only asks for confirmation; no cancel request is served because none is
    // sent.
    act: async (page) => {
      await page.getByRole('button', { name: 'Batalkan Pengajuan' }).click();
      await page.getByText('Batalkan Pengajuan?').waitFor();
    },
  },
  {
    name: 'attendance-leave-cancelled',
    path: '/attendance/leave-requests',
    routes: {
      ...LEAVE_SERVED,
      'POST /leave-requests/3/cancel': {
        body: envelope({ ...LEAVES[1], status: 'cancelled' }, 'Pengajuan izin dibatalkan.'),
      },
    },
    ready: 'Mewakili sekolah',
    act: async (page) => {
      await page.getByRole('button', { name: 'Batalkan Pengajuan' }).click();
      // The dialog's confirming button has the same name as the button on the row, so the search
      // is narrowed to the dialog.
      await page
        .getByRole('dialog', { name: 'Batalkan Pengajuan?' })
        .getByRole('button', { name: 'Batalkan Pengajuan' })
        .click();
      await page.getByText('Pengajuan izin dibatalkan.').waitFor();
    },
  },
  {
    name: 'attendance-leave-refused',
    path: '/attendance/leave-requests',
    routes: {
      ...LEAVE_SERVED,
      'POST /leave-requests': {
        status: 422,
        body: {
          success: false,
          message: 'Data pengajuan izin tidak valid.',
          data: null,
          errors: { reason: ['Alasan paling banyak 1000 karakter.'] },
        },
      },
    },
    ready: 'Mewakili sekolah',
    // The letter is attached so that the form passes its own checks and sends the request. The 422
    // is served whatever was typed, which is why a reason as short as this one still gets the
    // answer about 1000 characters.
    act: async (page) => {
      await openLeaveForm(page);
      await page.getByLabel('Alasan & Keterangan Lengkap').fill('Sakit gigi.');
      await attachLetter(page);
      await page.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();
      await page.getByText('Pengajuan ini belum terkirim').waitFor();
    },
  },
  {
    name: 'attendance-leave-blank-reason',
    path: '/attendance/leave-requests',
    routes: LEAVE_SERVED,
    ready: 'Mewakili sekolah',
    // Reason and letter are both missing here, and the message about the reason is the one
    // expected. The form stops by itself, so no answer to a submit is served.
    act: async (page) => {
      await openLeaveForm(page);
      await page.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();
      await page.getByText(/^Alasan wajib diisi/).waitFor();
    },
  },
  {
    name: 'attendance-leave-draft',
    path: '/attendance/leave-requests',
    routes: {
      ...LEAVE_SERVED,
      'POST /leave-requests': {
        status: 429,
        body: envelope(null, 'Batas pengajuan izin hari ini sudah tercapai.', false),
      },
    },
    ready: 'Mewakili sekolah',
    // A type without a letter lets the form send at once; the 429 then leaves the request unsent,
    // and the page says so.
    act: async (page) => {
      await openLeaveForm(page);
      await chooseType(page);
      await page
        .getByLabel('Alasan & Keterangan Lengkap')
        .fill('Kontrol gigi ke puskesmas, surat keterangan menyusul.');
      await page.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();
      await page.getByText('Pengajuan belum terkirim').waitFor();
    },
  },
  {
    name: 'attendance-leave-draft-reopened',
    path: '/attendance/leave-requests',
    routes: LEAVE_SERVED,
    ready: 'Mewakili sekolah',
    // The reload throws away whatever the page held in memory, so the notice afterwards shows that
    // the draft was kept elsewhere. `exact` matters because a name otherwise matches any button
    // that merely contains "Tutup".
    act: async (page) => {
      await openLeaveForm(page);
      await page.getByLabel('Alasan & Keterangan Lengkap').fill('Menjenguk nenek yang dirawat.');
      await page.getByRole('button', { name: 'Tutup', exact: true }).click();
      await page.reload();
      await page.getByText('Draf pengajuan belum dikirim').waitFor();
      await page.getByRole('button', { name: 'Lanjutkan' }).click();
      await page.getByText('Ajukan Izin / Sakit Mandiri').waitFor();
    },
  },
  ...[
    ['attendance-snackbars-queued-first', 0],
    ['attendance-snackbars-queued-second', 4600],
  ].map(([name, wait]) => ({
    name: String(name),
    path: '/attendance/leave-requests',
    routes: {
      ...LEAVE_SERVED,
      'POST /leave-requests': (request: { postDataJSON: () => { reason: string } }) => ({
        status: 201,
        body: envelope({ id: 9 }, `Pengajuan "${request.postDataJSON().reason}" diterima.`),
      }),
    },
    ready: 'Mewakili sekolah',
    // Sends two requests in a row so that their messages have to queue. The served answer repeats
    // the reason it was sent, which tells the two messages apart. Each pass needs a newly opened
    // form, back at its first type, or `chooseType` would not find the picker.
    act: async (page: Page) => {
      for (const reason of ['Demam tinggi.', 'Lomba debat.']) {
        await openLeaveForm(page);
        await chooseType(page, 'Dispensasi Lomba / Tugas Sekolah');
        await page.getByLabel('Alasan & Keterangan Lengkap').fill(reason);
        await page.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();
      }
      await page.getByText('Pengajuan "Demam tinggi." diterima.').waitFor();
      // The two entries differ only here: with 0 the first message is photographed, and after 4600
      // ms the second should have taken its place. The pairs mix text and numbers, so TypeScript
      // sees either type in both places, hence `String` and `Number`.
      await page.waitForTimeout(Number(wait));
    },
  })),
  {
    name: 'attendance-home-tab',
    path: '/home/attendance',
    routes: SERVED,
    ready: 'Radius Aman',
    // The same attendance page reached inside the home screen's tabs; it starts on the check-in,
    // so the history has to be chosen by hand.
    act: async (page) => {
      await tab(page, 'Riwayat Absensi');
      await page.getByText('Log Kehadiran Bulan Ini').waitFor();
    },
  },
  ...DAY_SHOTS,
];

// The states of the school's rules, on a budget phone too.
const SMALL = new Set([
  'attendance-check-in-holiday',
  'attendance-check-in-arrived',
  'attendance-check-in-departed',
  'attendance-check-in-outside',
  'attendance-leave-form-letter',
  'attendance-leave-letter-camera',
  'attendance-leave-cancel-ask',
  'attendance-staff-check-in',
  'attendance-teacher-home',
]);

// The small copies are drawn from SHOTS, which already ends with DAY_SHOTS, so both lists can be
// named in SMALL. The suffix keeps a copy apart from its original: `attendance-check-in-holiday`
// also gives `attendance-check-in-holiday-360`. A name in SMALL that matches no entry is passed
// over without an error, so renaming a shot means renaming it there too.
shoot([
  ...SHOTS,
  ...SHOTS.filter((shot) => SMALL.has(shot.name)).map((shot) => ({
    ...shot,
    name: `${shot.name}-360`,
    viewport: { width: 360, height: 640 },
  })),
]);
