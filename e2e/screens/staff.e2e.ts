/*
 * Photographs the staff's pages for leave approvals, roll call, class attendance, counselling,
 * contacts, fees, journals and the home figures, along with a few student views. Each shot opens
 * its address directly with a chosen user and faked answers, waits for a text, and may then work
 * the page through tap, visible and the dialog helpers. A shot that needs one different answer
 * spreads a ready route table and sets that key again after it, because the later key wins. The
 * first list is taken as written, while the second goes through bothSizes for a small-screen copy
 * of each entry.
 */
import type { Page } from '@playwright/test';

import { envelope } from '../support/fakeService';
import { teacherUser } from '../support/session';
import {
  adminUser,
  approvalRoutes,
  CLASS_ROUTES,
  CONTACT_ROUTES,
  COUNSELLING_ROUTES,
  FEE_ROUTES,
  HOME_FIGURE_ROUTES,
  homeroomUser,
  JOURNAL_ROUTES,
  LESSON_JOURNAL,
  ROLL_ROUTES,
  rollOf,
} from '../support/staffService';
import { HANG, REFUSED, type Shot, shoot } from './shoot';

// The staff's pages, each opened by its address (the home page beneath it).

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

/**
 * The name must match in full, so 'Simpan Presensi' is not found by a shorter name. Hidden
 * controls are dropped before the first is taken, because the home page lies beneath the opened
 * one and may hold controls of the same name.
 */
async function tap(page: Page, name: string, role: 'button' | 'tab' | 'radio' = 'button') {
  await page.getByRole(role, { name, exact: true }).filter({ visible: true }).first().click();
}

/**
 * Opens the decision dialog from the first card and returns once it is visible. The press on the
 * card decides nothing yet: the dialog has a button of the same name that confirms, so callers
 * look for that one inside the dialog.
 */
async function firstCardButton(page: Page, name: 'Setujui' | 'Tolak') {
  await page.getByTestId('approval-card').first().getByRole('button', { name }).click();
  await page.getByTestId('decision-dialog').waitFor();
}

/**
 * Answers the decision with a conflict, as when somebody else has decided the request first. It
 * goes in as the third argument of approvalRoutes.
 */
const REFUSAL = {
  status: 409,
  body: envelope(null, 'Pengajuan ini sudah diputuskan oleh Bayu Pranata .', false),
};

// The routes choose the state and ready confirms it. Under the same refused answers, /roll-call/12
// ends in 'Gagal Memuat Presensi', while /roll-call/kelas-a ends in 'Jadwal pelajaran tidak
// ditemukan.', so an address without a number is told apart from a failed load. An entry that
// names no user, such as student-leaves-decided, is opened as shoot's default student.
shoot([
  {
    name: 'leave-approvals-loading',
    path: '/leave-approvals',
    user: homeroomUser,
    routes: HANG,
    ready: 'Memuat pengajuan izin siswa...',
  },
  {
    name: 'leave-approvals-pending',
    path: '/leave-approvals',
    user: homeroomUser,
    routes: approvalRoutes(),
    ready: 'Nadia Putri Maharani',
  },
  {
    name: 'leave-approvals-letter',
    path: '/leave-approvals',
    user: homeroomUser,
    routes: approvalRoutes(),
    ready: 'Nadia Putri Maharani',
    act: async (page) => {
      await tap(page, 'Lihat Foto Surat');
      // The image's name includes the student's, so this wait also shows that the letter belongs
      // to the expected request.
      await page.getByRole('img', { name: 'Foto surat Nadia Putri Maharani' }).waitFor();
    },
  },
  {
    name: 'leave-approvals-letter-360',
    path: '/leave-approvals',
    user: homeroomUser,
    viewport: { width: 360, height: 640 },
    routes: approvalRoutes(),
    ready: 'Nadia Putri Maharani',
    // The same steps as in the shot before, on the shorter screen, where the letter has less room.
    act: async (page) => {
      await tap(page, 'Lihat Foto Surat');
      await page.getByRole('img', { name: 'Foto surat Nadia Putri Maharani' }).waitFor();
    },
  },
  {
    name: 'leave-approvals-pending-360',
    path: '/leave-approvals',
    user: homeroomUser,
    viewport: { width: 360, height: 640 },
    routes: approvalRoutes(),
    ready: 'Nadia Putri Maharani',
  },
  {
    name: 'leave-approvals-decided',
    path: '/leave-approvals/decided',
    user: homeroomUser,
    routes: approvalRoutes(),
    ready: 'Dimas Arya Putra',
  },
  {
    name: 'leave-approvals-empty',
    path: '/leave-approvals',
    user: homeroomUser,
    routes: approvalRoutes({ body: envelope({ data: [] }) }, { body: envelope([]) }),
    ready: 'Tidak Ada Pengajuan Menunggu',
  },
  {
    name: 'leave-approvals-failed',
    path: '/leave-approvals',
    user: homeroomUser,
    routes: REFUSED,
    ready: 'Gagal memuat data. Tarik ke bawah untuk mencoba lagi.',
  },
  {
    name: 'leave-approvals-approve-dialog',
    path: '/leave-approvals',
    user: homeroomUser,
    routes: approvalRoutes(),
    ready: 'Nadia Putri Maharani',
    act: async (page) => {
      await firstCardButton(page, 'Setujui');
      // The dialog is left open with the note typed, so no decision is sent in this shot.
      await page.getByLabel('Catatan untuk siswa (opsional)').fill('Semoga lekas sembuh.');
    },
  },
  {
    name: 'leave-approvals-reject-note-required',
    path: '/leave-approvals',
    user: homeroomUser,
    routes: approvalRoutes(),
    ready: 'Nadia Putri Maharani',
    act: async (page) => {
      await firstCardButton(page, 'Tolak');
      // The reason is left empty on purpose, and the search is limited to the dialog because the
      // card behind it has a Tolak button too.
      await page.getByTestId('decision-dialog').getByRole('button', { name: 'Tolak' }).click();
      // This text asks for a reason, so the wait shows that the empty rejection was stopped in the
      // dialog.
      await visible(page, 'Alasan penolakan wajib diisi.').waitFor();
    },
  },
  {
    name: 'leave-approvals-approved',
    path: '/leave-approvals',
    user: homeroomUser,
    routes: approvalRoutes(),
    ready: 'Nadia Putri Maharani',
    act: async (page) => {
      await firstCardButton(page, 'Setujui');
      // Confirms the approval. Only the dialog is searched, since the card's own Setujui button
      // would match as well.
      await page.getByTestId('decision-dialog').getByRole('button', { name: 'Setujui' }).click();
      // Waiting for the notice with the student's name keeps the picture from being taken while
      // the decision is still on its way.
      await visible(page, 'Pengajuan Nadia Putri Maharani disetujui.').waitFor();
    },
  },
  {
    name: 'leave-approvals-refused',
    path: '/leave-approvals',
    user: homeroomUser,
    routes: approvalRoutes(undefined, undefined, REFUSAL),
    ready: 'Nadia Putri Maharani',
    act: async (page) => {
      await firstCardButton(page, 'Setujui');
      await page.getByTestId('decision-dialog').getByRole('button', { name: 'Setujui' }).click();
      // The pattern fits a part of REFUSAL's message, so the wait shows that the service's own
      // words reached the screen.
      await visible(page, /sudah diputuskan oleh Bayu Pranata/).waitFor();
    },
  },
  {
    name: 'leave-approvals-unreachable-in-dialog',
    path: '/leave-approvals',
    user: homeroomUser,
    routes: { ...approvalRoutes(), 'POST /teacher/leave-requests/9/decision': () => 'abort' },
    ready: 'Nadia Putri Maharani',
    act: async (page) => {
      await firstCardButton(page, 'Tolak');
      // A rejection needs a reason, so without this text the dialog would stop at its own check
      // and the aborted request would never be made.
      await page.getByLabel('Alasan penolakan (wajib)').fill('Belum ada surat dokter.');
      await page.getByTestId('decision-dialog').getByRole('button', { name: 'Tolak' }).click();
      // The pattern is tied to the start of the text only, so the rest of the message may change
      // without breaking the shot.
      await visible(page, /^Koneksi gagal/).waitFor();
    },
  },
  {
    name: 'roll-call-loading',
    path: '/roll-call',
    user: teacherUser,
    routes: HANG,
    ready: 'Memuat jadwal mengajar hari ini...',
  },
  {
    name: 'roll-call-lessons',
    path: '/roll-call',
    user: teacherUser,
    routes: ROLL_ROUTES,
    ready: 'XI MIPA 1 · 31 siswa',
  },
  {
    name: 'roll-call-empty',
    path: '/roll-call',
    user: teacherUser,
    routes: { 'GET /teacher/lessons/today': { body: envelope([]) } },
    ready: 'Tidak Ada Jadwal Mengajar',
  },
  {
    name: 'roll-call-failed',
    path: '/roll-call',
    user: teacherUser,
    routes: REFUSED,
    ready: 'Gagal memuat data. Tarik ke bawah untuk mencoba lagi.',
  },
  {
    name: 'lesson-roll-loading',
    path: '/roll-call/12',
    user: teacherUser,
    routes: HANG,
    ready: 'Memuat daftar siswa...',
  },
  {
    name: 'lesson-roll',
    path: '/roll-call/12',
    user: teacherUser,
    routes: ROLL_ROUTES,
    ready: 'Pengajuan Sakit disetujui',
  },
  {
    name: 'lesson-roll-all-present',
    path: '/roll-call/12',
    user: teacherUser,
    routes: ROLL_ROUTES,
    ready: 'Pengajuan Sakit disetujui',
    // The promise of tap is returned, so shoot waits for the press before it takes the picture.
    // The roll is marked but not saved.
    act: (page) => tap(page, 'Semua Hadir'),
  },
  {
    name: 'lesson-roll-saved',
    path: '/roll-call/12',
    user: teacherUser,
    routes: ROLL_ROUTES,
    ready: 'Pengajuan Sakit disetujui',
    act: async (page) => {
      // Marking everyone comes first, because saving an unmarked roll leads to the message of
      // lesson-roll-unmarked instead.
      await tap(page, 'Semua Hadir');
      await tap(page, 'Simpan Presensi');
      await visible(page, 'Presensi XII MIPA 2 tersimpan: 8 siswa.').waitFor();
    },
  },
  {
    name: 'lesson-roll-unmarked',
    path: '/roll-call/12',
    user: teacherUser,
    routes: ROLL_ROUTES,
    ready: 'Pengajuan Sakit disetujui',
    act: async (page) => {
      // No student has been marked by hand. The message counts 8, the same number that the saved
      // notice gives for the whole class, so an approved leave does not count as a mark.
      await tap(page, 'Simpan Presensi');
      await visible(page, 'Masih ada 8 siswa yang belum ditandai.').waitFor();
    },
  },
  {
    name: 'lesson-roll-leave-question',
    path: '/roll-call/12',
    user: teacherUser,
    routes: ROLL_ROUTES,
    ready: 'Pengajuan Sakit disetujui',
    act: async (page) => {
      // nth counts from zero, so this is the fourth Alpa choice on the page. A single mark is
      // enough to make the roll differ from what was loaded, and Kembali then asks before leaving.
      await page.getByRole('radio', { name: 'Alpa' }).nth(3).click();
      await tap(page, 'Kembali');
      await visible(page, 'Tinggalkan Presensi?').waitFor();
    },
  },
  {
    name: 'lesson-roll-draft-restored',
    path: '/roll-call/12',
    user: teacherUser,
    routes: ROLL_ROUTES,
    ready: 'Pengajuan Sakit disetujui',
    act: async (page) => {
      // Two different marks are set on two rows, the fourth and the sixth, so that the restored
      // draft has more than one kind of mark to show.
      await page.getByRole('radio', { name: 'Alpa' }).nth(3).click();
      await page.getByRole('radio', { name: 'Izin' }).nth(5).click();
      // The tab is reloaded, as after the app was closed.
      await page.waitForTimeout(300);
      // A reload drops what the page held in memory, so marks that come back must have been kept
      // elsewhere. The pause before it leaves time for that; without it the reload could come
      // before the draft is stored.
      await page.reload();
      // The wait is for the restored-draft notice and not for the roll, which would also appear if
      // the draft had been lost.
      await page.getByTestId('roll-draft-restored').waitFor();
    },
  },
  {
    name: 'lesson-roll-failed',
    path: '/roll-call/12',
    user: teacherUser,
    routes: REFUSED,
    ready: 'Gagal Memuat Presensi',
  },
  {
    name: 'lesson-roll-unknown-address',
    path: '/roll-call/kelas-a',
    user: teacherUser,
    routes: REFUSED,
    ready: 'Jadwal pelajaran tidak ditemukan.',
  },
  {
    name: 'class-attendance-loading',
    path: '/class-attendance',
    user: adminUser,
    routes: HANG,
    ready: 'Memuat rekap presensi hari ini...',
  },
  {
    name: 'class-attendance',
    path: '/class-attendance',
    user: adminUser,
    routes: CLASS_ROUTES,
    ready: 'XII MIPA 2',
  },
  {
    name: 'class-attendance-empty',
    path: '/class-attendance',
    user: adminUser,
    routes: { 'GET /admin/attendance/today': { body: envelope([]) } },
    ready: 'Belum Ada Kelas',
  },
  {
    name: 'class-attendance-failed',
    path: '/class-attendance',
    user: adminUser,
    routes: REFUSED,
    ready: 'Gagal memuat data. Tarik ke bawah untuk mencoba lagi.',
  },
  {
    name: 'class-roll',
    path: '/class-attendance/XII%20MIPA%202',
    user: adminUser,
    routes: CLASS_ROUTES,
    ready: 'Belum ada catatan hari ini',
  },
  {
    name: 'class-roll-loading',
    path: '/class-attendance/XII%20MIPA%202',
    user: adminUser,
    routes: HANG,
    ready: 'Memuat presensi kelas...',
  },
  {
    name: 'student-leaves-decided',
    path: '/attendance/leave-requests',
    routes: {
      'GET /student/attendance-history': { body: envelope([]) },
      'GET /leave-requests': {
        body: envelope([
          {
            id: 3,
            type: 'izin',
            start_date: '2026-11-23',
            end_date: '2026-11-23',
            reason: 'Acara keluarga.',
            status: 'rejected',
            decision_note: 'Mohon lampirkan surat dari orang tua.',
            decided_at: '2026-11-22T03:05:00Z',
          },
          {
            id: 2,
            type: 'sakit',
            start_date: '2026-11-18',
            end_date: '2026-11-18',
            reason: 'Demam tinggi.',
            status: 'approved',
            decision_note: null,
            decided_at: '2026-11-18T00:40:00Z',
          },
        ]),
      },
    },
    ready: 'Catatan: Mohon lampirkan surat dari orang tua.',
  },
]);

/**
 * bothSizes puts this viewport on the second copy of each shot, so 'class-fees' is followed by
 * 'class-fees-360'. The copy's viewport replaces one that the entry set itself, so a shot with a
 * size of its own does not belong in that list. The constant has to be set before bothSizes is
 * called, which happens in the shoot call below.
 */
const NARROW = { width: 360, height: 640 } as const;

/** Each shot at 412 × 915 and again on a budget phone's 360 × 640. */
const bothSizes = (shots: readonly Shot[]): Shot[] =>
  shots.flatMap((shot) => [shot, { ...shot, name: `${shot.name}-360`, viewport: NARROW }]);

/**
 * Refuses a new record for student 1 and names the field at fault. It is spread after
 * COUNSELLING_ROUTES, so the page still loads normally and only the saving fails.
 */
const ENTRY_REFUSED = {
  'POST /teacher/counselling/students/1/records': {
    status: 422,
    body: {
      success: false,
      message: 'Catatan BK tidak disimpan karena ada data yang tidak valid.',
      data: null,
      errors: { note: ['Catatan paling banyak 500 karakter.'] },
    },
  },
};

/**
 * The sheet has the same name as the button that opens it, so the role is what tells them apart.
 * The locator is looked up anew at each use, so it can be built before the sheet is open, and
 * searches through it leave the page behind alone.
 */
const inSheet = (page: Page) => page.getByRole('dialog', { name: 'Catat Poin' });

// The staff's records: counselling, the parents' contacts, the school's fees,
// and the staff's home figures.
shoot(
  bothSizes([
    {
      name: 'counselling-records-loading',
      path: '/counselling-records',
      user: teacherUser,
      routes: HANG,
      ready: 'Memuat catatan BK siswa...',
    },
    {
      name: 'counselling-records',
      path: '/counselling-records',
      user: teacherUser,
      routes: COUNSELLING_ROUTES,
      ready: 'Nadia Putri Maharani',
    },
    {
      name: 'counselling-records-searched',
      path: '/counselling-records',
      user: teacherUser,
      routes: COUNSELLING_ROUTES,
      ready: 'Nadia Putri Maharani',
      // The list has already loaded by now, because ready waits for a student's name before the
      // search is typed. That name does not contain 'zzz', so the picture shows the page after a
      // search that does not fit her. Nothing is awaited afterwards except shoot's short pause.
      act: (page) => page.getByLabel('Cari nama siswa').fill('zzz'),
    },
    {
      name: 'counselling-records-failed',
      path: '/counselling-records',
      user: teacherUser,
      routes: REFUSED,
      ready: 'Gagal memuat data. Tarik ke bawah untuk mencoba lagi.',
    },
    {
      name: 'student-counselling',
      path: '/counselling-records/1',
      user: teacherUser,
      routes: COUNSELLING_ROUTES,
      ready: 'Poin Karakter: 92 / 100',
    },
    {
      name: 'student-counselling-failed',
      path: '/counselling-records/1',
      user: teacherUser,
      routes: REFUSED,
      ready: 'Catatan BK Tidak Dapat Dimuat',
    },
    {
      name: 'counselling-entry-sheet',
      path: '/counselling-records/1',
      user: teacherUser,
      routes: COUNSELLING_ROUTES,
      ready: 'Poin Karakter: 92 / 100',
      act: async (page) => {
        await tap(page, 'Catat Poin');
        // The radio's name is matched by its beginning, so text that follows the label within the
        // same choice does not matter.
        await inSheet(page)
          .getByRole('radio', { name: /^Terlambat masuk sekolah/ })
          .click();
        // The sheet stays open and nothing is saved, so the picture shows the filled form itself.
        await inSheet(page).getByLabel('Catatan (opsional)').fill('Datang pukul 07.40.');
      },
    },
    {
      name: 'counselling-entry-refused',
      path: '/counselling-records/1',
      user: teacherUser,
      routes: { ...COUNSELLING_ROUTES, ...ENTRY_REFUSED },
      ready: 'Poin Karakter: 92 / 100',
      act: async (page) => {
        await tap(page, 'Catat Poin');
        await inSheet(page)
          .getByRole('radio', { name: /^Terlambat masuk sekolah/ })
          .click();
        // The note is left empty, yet the answer complains of its length: the refusal comes from
        // ENTRY_REFUSED whatever was typed.
        await inSheet(page).getByRole('button', { name: 'Simpan' }).click();
        // These words occur in the note's error but not in the general message, so the wait passes
        // only when the field's own error is shown.
        await visible(page, /paling banyak 500 karakter/).waitFor();
      },
    },
    {
      name: 'counselling-entry-saved',
      path: '/counselling-records/1',
      user: teacherUser,
      routes: COUNSELLING_ROUTES,
      ready: 'Poin Karakter: 92 / 100',
      // These are the same steps as in counselling-entry-refused. Only the routes differ, and they
      // decide whether the sheet ends in an error or in the saved notice.
      act: async (page) => {
        await tap(page, 'Catat Poin');
        await inSheet(page)
          .getByRole('radio', { name: /^Terlambat masuk sekolah/ })
          .click();
        await inSheet(page).getByRole('button', { name: 'Simpan' }).click();
        // The notice names the student, which ties the saved record to the page at
        // /counselling-records/1.
        await visible(page, 'Catatan BK untuk Nadia Putri Maharani tersimpan.').waitFor();
      },
    },
    {
      name: 'parent-contacts-loading',
      path: '/parent-contacts',
      user: homeroomUser,
      routes: HANG,
      ready: 'Memuat kontak orang tua...',
    },
    {
      name: 'parent-contacts',
      path: '/parent-contacts',
      user: homeroomUser,
      routes: CONTACT_ROUTES,
      ready: 'Ayah: Hendra Kurniawan',
    },
    {
      name: 'parent-contacts-empty',
      path: '/parent-contacts',
      user: homeroomUser,
      routes: { 'GET /teacher/contacts': { body: envelope([]) } },
      ready: 'Belum Ada Siswa',
    },
    {
      name: 'parent-contacts-failed',
      path: '/parent-contacts',
      user: homeroomUser,
      routes: REFUSED,
      ready: 'Gagal memuat data. Tarik ke bawah untuk mencoba lagi.',
    },
    {
      name: 'school-fees-loading',
      path: '/school-fees',
      user: adminUser,
      routes: HANG,
      ready: 'Memuat rekap keuangan per kelas...',
    },
    {
      name: 'school-fees',
      path: '/school-fees',
      user: adminUser,
      routes: FEE_ROUTES,
      ready: 'XI IPS 1',
    },
    {
      name: 'school-fees-failed',
      path: '/school-fees',
      user: adminUser,
      routes: REFUSED,
      ready: 'Gagal memuat data. Tarik ke bawah untuk mencoba lagi.',
    },
    {
      name: 'class-fees',
      path: '/school-fees/XII%20MIPA%202',
      user: adminUser,
      routes: FEE_ROUTES,
      ready: 'LEWAT JATUH TEMPO',
    },
    {
      name: 'class-fees-settled',
      path: '/school-fees/X%20IPS%201',
      user: adminUser,
      routes: {
        'GET /admin/finance/classes/X%20IPS%201': {
          body: envelope({ class_name: 'X IPS 1', students: [] }),
        },
      },
      ready: 'Tidak Ada Siswa',
    },
    {
      name: 'home-homeroom-figures',
      path: '/',
      user: homeroomUser,
      routes: HOME_FIGURE_ROUTES,
      ready: '7/12 Mapel',
    },
    {
      name: 'home-homeroom-figures-unknown',
      path: '/',
      user: homeroomUser,
      routes: REFUSED,
      ready: 'Siswa Binaan',
    },
    {
      name: 'home-administrator-figures',
      path: '/',
      user: adminUser,
      routes: HOME_FIGURE_ROUTES,
      ready: '9 Tagihan',
    },
    {
      name: 'home-counselling-failed',
      path: '/',
      routes: { 'GET /counselling/my-records': () => 'abort' },
      ready: 'Layanan Terpadu (SISWA)',
      act: async (page) => {
        // The home page opens normally although the records cannot be fetched. The failure is
        // shown only once this service is opened, so the tap is needed before the message can be
        // awaited.
        await tap(page, 'Layanan BK');
        await visible(page, 'Catatan BK tidak dapat dimuat.').waitFor();
      },
    },
    {
      name: 'lesson-roll-journal-written',
      path: '/roll-call/12',
      user: teacherUser,
      routes: {
        ...ROLL_ROUTES,
        'GET /teacher/lessons/12/roll': {
          body: envelope(rollOf({ 1: 'hadir' }, '2026-11-23T01:40:00Z', LESSON_JOURNAL)),
        },
      },
      ready: 'Jurnal KBM',
    },
    {
      name: 'lesson-roll-journal-typed',
      path: '/roll-call/12',
      user: teacherUser,
      routes: ROLL_ROUTES,
      ready: 'Jurnal KBM',
      act: async (page) => {
        // Both journal fields are filled but not saved, so the picture shows typed text, unlike
        // lesson-roll-journal-written, where the journal comes with the roll's answer.
        await page.getByLabel('Materi yang diajarkan').fill('Gelombang bunyi: efek Doppler');
        await page.getByLabel('Metode / kegiatan').fill('Demonstrasi');
      },
    },
    {
      name: 'lesson-roll-journal-read-only',
      path: '/roll-call/12',
      user: homeroomUser,
      routes: {
        ...ROLL_ROUTES,
        'GET /teacher/lessons/12/roll': {
          body: envelope({ ...rollOf({}, null, LESSON_JOURNAL), journal_writable: false }),
        },
      },
      ready: 'Jurnal KBM',
    },
    {
      name: 'teaching-journal',
      path: '/teaching-journal',
      user: teacherUser,
      routes: JOURNAL_ROUTES,
      ready: 'Jurnal belum diisi',
    },
    {
      name: 'teaching-journal-failed',
      path: '/teaching-journal',
      user: teacherUser,
      routes: REFUSED,
      ready: 'Jurnal KBM Tidak Dapat Dimuat',
    },
    {
      name: 'teaching-journal-empty',
      path: '/teaching-journal',
      user: adminUser,
      routes: {
        'GET /teacher/journals': {
          body: envelope({ week_start: '2026-11-23', week_end: '2026-11-29', lessons: [] }),
        },
      },
      ready: 'Belum Ada Pelajaran',
    },
    {
      name: 'home-teacher-journals',
      path: '/',
      user: teacherUser,
      routes: ROLL_ROUTES,
      ready: '1/2 Terisi',
    },
    {
      name: 'digital-card-own-number',
      path: '/digital-card',
      user: {
        ...teacherUser,
        identifier: '198805122014031002',
        unit: 'Guru Fisika',
        card_number: 'KV-TLM-2026-00003',
      },
      routes: {},
      ready: 'KV-TLM-2026-00003',
    },
    {
      name: 'digital-card-inactive',
      path: '/digital-card',
      user: { ...teacherUser, is_active: false },
      routes: {},
      ready: 'Status: TIDAK AKTIF',
    },
  ]),
);
