/*
 * Photographs student and staff screens at two phone sizes, with the device placed by deviceAt for
 * the whole file. Each screen is described once as a function of size and viewport, and perSize
 * turns that into one shot per size before shoot registers the tests. The shots with steps use tap
 * and visible, which skip hidden copies of a control or text. The steps end by waiting for the
 * notice, form or letter that the picture is about.
 */
import { test, type Page } from '@playwright/test';

import { deviceAt, northOfSchool, SCHOOL_SETTINGS } from '../support/device';
import { envelope, type FakeRoutes } from '../support/fakeService';
import { type StoredUser, studentUser, teacherUser } from '../support/session';
import { adminUser, CLASS_ROUTES, LETTER_JPEG, ROLL_ROUTES } from '../support/staffService';
import { REFUSED, type Shot, shoot } from './shoot';

// The screens a budget phone (360 × 640) showed cut or covered, at that size
// and at 412 × 915: the check-in tab, the history, the grades' semester, the
// administrator's overview, the identity card, the hub's tabs, and the notices
// over the floating button and the roll's save button.
test.use(deviceAt(northOfSchool(38.5)));

/**
 * The string becomes the end of the picture's name and the object its viewport. The const
 * assertion keeps each pair a tuple, so that perSize gets the two parts with their own types.
 */
const SIZES = [
  ['360', { width: 360, height: 640 }],
  ['412', { width: 412, height: 915 }],
] as const;

/**
 * The rows differ in which times are missing: no time out, none missing, and both missing.
 */
const HISTORY = [
  { id: 11, date: '2026-11-20', time_in: '06:41:00', time_out: null, status: 'hadir' },
  { id: 10, date: '2026-11-19', time_in: '07:32:00', time_out: '14:20:00', status: 'terlambat' },
  { id: 9, date: '2026-11-18', time_in: null, time_out: null, status: 'sakit' },
];

/**
 * Reading succeeds but sending a leave request is cut off, which is what brings up the failure
 * notice in small-check-in-notice.
 */
const ATTENDANCE: FakeRoutes = {
  'GET /student/attendance-history': { body: envelope(HISTORY) },
  'GET /leave-requests': { body: envelope([]) },
  'GET /school/attendance-settings': { body: envelope(SCHOOL_SETTINGS) },
  'POST /leave-requests': () => 'abort',
};

// One lesson each day of the week, so that today's is on show whatever the day.
const SCHEDULES = [1, 2, 3, 4, 5, 6, 7].map((day) => ({
  id: day,
  day_of_week: day,
  start_time: '07:15:00',
  end_time: '08:45:00',
  room: 'Ruang 12 IPS',
  subject: { name: 'Matematika Wajib' },
  teacher: { user: { name: 'Dra. Mirna Kalesti' } },
}));

const staffWithNip: StoredUser = {
  ...teacherUser,
  identifier: '199001152015041003',
  unit: 'Guru Mapel / Wali Kelas',
};

/**
 * A page further down the stack can stay in the document while hidden, so hidden matches are
 * dropped first. Taking the first of the rest keeps Playwright from failing when the text is on
 * show twice.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

async function tap(page: Page, name: string, role: 'button' | 'tab' = 'button') {
  await page.getByRole(role, { name, exact: true }).filter({ visible: true }).first().click();
}

/**
 * Calls the function once for each size, so 'small-grades-' becomes small-grades-360 and
 * small-grades-412. The result is a list, which is why each call below is spread.
 */
const perSize = (shot: (size: string, viewport: Shot['viewport']) => Shot): Shot[] =>
  SIZES.map(([size, viewport]) => shot(size, viewport));

shoot([
  ...perSize((size, viewport) => ({
    name: `small-check-in-${size}`,
    path: '/attendance',
    viewport,
    routes: ATTENDANCE,
    ready: 'Radius Aman',
  })),
  ...perSize((size, viewport) => ({
    name: `small-check-in-notice-${size}`,
    path: '/home/attendance',
    viewport,
    routes: ATTENDANCE,
    ready: 'Radius Aman',
    act: async (page) => {
      await tap(page, 'Ajukan Izin');
      // A type that asks for no letter: the request leaves (and fails).
      await tap(page, 'Sakit (Surat Dokter)');
      // The tap before this one was on the type now selected, which opens the menu that holds this
      // item.
      await page.getByRole('menuitem', { name: 'Izin Kepentingan Keluarga' }).click();
      await page.getByLabel('Alasan & Keterangan Lengkap').fill('Kontrol ke dokter gigi.');
      await tap(page, 'Kirim ke Wali Kelas');
      // The notice is the subject of the picture, so the test must not go on until the aborted
      // request has produced it.
      await page.getByTestId('snackbar').waitFor();
    },
  })),
  ...perSize((size, viewport) => ({
    name: `small-leave-form-${size}`,
    path: '/attendance/leave-requests',
    viewport,
    routes: ATTENDANCE,
    ready: 'Ajukan Izin',
    act: async (page) => {
      await tap(page, 'Ajukan Izin');
      await page.getByText('Periode Izin:').waitFor();
    },
  })),
  ...perSize((size, viewport) => ({
    name: `small-leave-letter-${size}`,
    path: '/attendance/leave-requests',
    viewport,
    routes: ATTENDANCE,
    ready: 'Ajukan Izin',
    act: async (page) => {
      await tap(page, 'Ajukan Izin');
      // Listening starts before the tap and is awaited after it. If the order were turned round,
      // the chooser could open before anyone listened and the wait would time out.
      const chooser = page.waitForEvent('filechooser');
      await tap(page, 'Pilih dari Galeri');
      await (
        await chooser
      ).setFiles({ name: 'surat.jpg', mimeType: 'image/jpeg', buffer: LETTER_JPEG });
      // The picture covers only the viewport, so on the shorter screen this line could otherwise
      // lie below its edge. Scrolling also waits for the text, which shows that the letter was
      // taken in.
      await page.getByText(/^Foto surat siap dikirim/).scrollIntoViewIfNeeded();
    },
  })),
  ...perSize((size, viewport) => ({
    name: `small-history-${size}`,
    path: '/attendance/history',
    viewport,
    routes: ATTENDANCE,
    ready: 'Log Kehadiran Bulan Ini',
  })),
  ...perSize((size, viewport) => ({
    name: `small-grades-${size}`,
    path: '/grades',
    viewport,
    routes: {
      'GET /student/grades': {
        body: envelope([{ id: 1, semester: '2026-ganjil', final_score: 88 }]),
      },
    },
    ready: 'Rincian Nilai Mata Pelajaran',
  })),
  ...perSize((size, viewport) => ({
    name: `small-class-attendance-${size}`,
    path: '/class-attendance',
    user: adminUser,
    viewport,
    routes: CLASS_ROUTES,
    ready: 'XII MIPA 2',
  })),
  ...perSize((size, viewport) => ({
    name: `small-digital-card-staff-${size}`,
    path: '/digital-card',
    user: staffWithNip,
    viewport,
    routes: REFUSED,
    ready: 'Petunjuk Penggunaan Kartu Digital',
  })),
  ...perSize((size, viewport) => ({
    name: `small-academic-hub-${size}`,
    path: '/home/academic',
    viewport,
    routes: { 'GET /student/schedules': { body: envelope(SCHEDULES) } },
    ready: 'Jadwal Pelajaran KBM',
  })),
  ...perSize((size, viewport) => ({
    name: `small-home-student-${size}`,
    path: '/',
    user: studentUser,
    viewport,
    routes: REFUSED,
    ready: 'Layanan Terpadu (SISWA)',
  })),
  ...perSize((size, viewport) => ({
    name: `small-roll-call-${size}`,
    path: '/roll-call',
    user: teacherUser,
    viewport,
    routes: {
      ...ROLL_ROUTES,
      'GET /teacher/lessons/today': {
        body: envelope([
          {
            id: 12,
            subject: { name: 'Fisika Peminatan' },
            start_time: '07:15:00',
            end_time: '08:45:00',
            class_name: 'XII MIPA 2',
            student_count: 8,
            roll_saved: false,
          },
        ]),
      },
    },
    ready: 'Fisika Peminatan',
  })),
  ...perSize((size, viewport) => ({
    name: `small-lesson-roll-saved-${size}`,
    path: '/roll-call/12',
    user: teacherUser,
    viewport,
    routes: ROLL_ROUTES,
    ready: 'Pengajuan Sakit disetujui',
    act: async (page) => {
      await tap(page, 'Semua Hadir');
      // Every student is marked before the save, because a roll with unmarked students gets a
      // different message.
      await tap(page, 'Simpan Presensi');
      await visible(page, 'Presensi XII MIPA 2 tersimpan: 8 siswa.').waitFor();
    },
  })),
]);
