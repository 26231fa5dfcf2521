/*
 * Pictures of one exam seen by teacher, proctor, admin and student, each taken against faked
 * service routes. An entry pairs an address and a user with those routes and a ready text, and an
 * optional act then drives the page to a state no address reaches by itself. Most student shots
 * start in the lobby and pass through enterRoom, so they depend on the token sheet working. The
 * list is handed to shoot twice, the second time under new names and with a smaller viewport.
 */
import type { Page } from '@playwright/test';

import { examBankRoutes, STUDENT_EXAM, studentExamRoutes } from '../support/examBankService';
import { envelope } from '../support/fakeService';
import { studentUser, teacherUser } from '../support/session';
import { adminUser } from '../support/staffService';
import { HANG, REFUSED, type Shot, shoot } from './shoot';

// The whole exam on both sides, each page and state at both phone sizes: the
// teacher's bank, editor, preview and scores, the proctor's live view and
// emergency token, and the student's room with its grid, review and essay.

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

/**
 * Matches the whole accessible name, since Playwright otherwise accepts part of it: a loose
 * 'Simpan' would also match 'Simpan Tindakan Darurat'. The visible filter with first() picks one
 * control when a page holds several of the same name, where a bare click would fail on more than
 * one match.
 */
async function tap(page: Page, name: string, role: 'button' | 'radio' | 'checkbox' = 'button') {
  await page.getByRole(role, { name, exact: true }).filter({ visible: true }).first().click();
}

/**
 * Fractions work: 0.9 gives 54,000 ms, so a date 54 seconds ahead. The clock is read at the call,
 * so a value built at the top level is fixed when the module loads.
 */
const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000);

/**
 * Expects the lobby to be open. The closing wait matters because callers go straight on to tap
 * answers, which exist only once the first of the three questions is drawn.
 */
async function enterRoom(page: Page): Promise<void> {
  await tap(page, 'Masukkan Token & Mulai');
  await page.getByLabel('Masukkan Token Akses (Diberikan oleh Guru/Pengawas):').fill('KV7Q2M');
  await tap(page, 'Mulai Kerjakan Ujian');
  await visible(page, 'Soal Nomor 1 dari 3').waitFor();
}

/**
 * Built once and shared by the student shots, so its 60 minutes count from module load and not
 * from the start of a shot.
 */
const STUDENT = studentExamRoutes(inMinutes(60));

/**
 * Both sizes share the same act functions and routes, so steps have to work on the narrow screen
 * too and should not carry state from one run to the next.
 */
const shots: Shot[] = [
  // The teacher's bank.
  {
    name: 'bank-loading',
    path: '/exam-bank',
    user: teacherUser,
    routes: HANG,
    ready: 'Memuat bank soal...',
  },
  {
    name: 'bank',
    path: '/exam-bank',
    user: teacherUser,
    routes: examBankRoutes(),
    ready: 'Ulangan Harian Fisika: Optik',
  },
  {
    name: 'bank-empty',
    path: '/exam-bank',
    user: teacherUser,
    routes: examBankRoutes({ 'GET /teacher/exams': { body: envelope([]) } }),
    ready: 'Belum Ada Ujian',
  },
  {
    name: 'bank-failed',
    path: '/exam-bank',
    user: teacherUser,
    routes: REFUSED,
    ready: 'Gagal memuat data. Tarik ke bawah untuk mencoba lagi.',
  },
  {
    name: 'editor-new',
    path: '/exam-bank/baru',
    user: teacherUser,
    routes: examBankRoutes(),
    ready: 'Soal 1',
  },
  {
    name: 'editor-new-refused',
    path: '/exam-bank/baru',
    user: teacherUser,
    routes: examBankRoutes(),
    ready: 'Soal 1',
    // Saving an untouched new exam is what brings up the refusal. Waiting for the message keeps
    // the picture from showing the form as it was before the tap.
    act: async (page) => {
      await tap(page, 'Simpan');
      await visible(page, 'Ujian belum disimpan: periksa isian yang ditandai.').waitFor();
    },
  },
  {
    name: 'editor-draft',
    path: '/exam-bank/22',
    user: teacherUser,
    routes: examBankRoutes(),
    ready: 'Soal 2',
  },
  {
    name: 'editor-draft-restored',
    path: '/exam-bank/22',
    user: teacherUser,
    routes: examBankRoutes(),
    ready: 'Soal 1',
    act: async (page) => {
      await page.getByLabel('Teks soal 1').fill('Satuan kekuatan lensa ialah...');
      // The pause gives the page time to keep the edit on the device; a reload straight after
      // typing could come before that and leave nothing to restore.
      await page.waitForTimeout(300);
      await page.reload();
      // The faked routes are the same after the reload, so this notice has to come from what the
      // device kept.
      await visible(page, 'Perubahan yang belum disimpan dipulihkan dari perangkat ini.').waitFor();
    },
  },
  {
    name: 'editor-locked',
    path: '/exam-bank/21',
    user: teacherUser,
    routes: examBankRoutes(),
    ready: 'Ujian sudah dimulai oleh 3 siswa',
  },
  {
    name: 'editor-preview',
    path: '/exam-bank/21',
    user: teacherUser,
    routes: examBankRoutes(),
    ready: 'Soal 1',
    // The preview has no address here, so it is opened from the editor. It shows the same question
    // counter that enterRoom waits for in the student's room.
    act: async (page) => {
      await tap(page, 'Pratinjau');
      await visible(page, 'Soal Nomor 1 dari 3').waitFor();
    },
  },
  {
    name: 'results',
    path: '/exam-bank/21/results',
    user: teacherUser,
    routes: examBankRoutes(),
    ready: 'Penilaian Uraian',
  },
  // The proctor's side.
  {
    name: 'staff-lobby',
    path: '/exams',
    user: teacherUser,
    routes: examBankRoutes(),
    ready: 'Ulangan Harian Fisika: Optik',
  },
  {
    name: 'monitor-open-exams',
    path: '/exam-monitor',
    user: adminUser,
    routes: examBankRoutes(),
    ready: 'Ulangan Harian Fisika: Optik',
  },
  {
    name: 'monitor',
    path: '/exam-monitor/21',
    user: teacherUser,
    routes: examBankRoutes(),
    ready: 'TOKEN UJIAN',
  },
  {
    name: 'monitor-rows',
    path: '/exam-monitor/21',
    user: teacherUser,
    routes: examBankRoutes(),
    ready: 'TOKEN UJIAN',
    act: async (page) => {
      // Brings a student's row into view, as the ready text alone leaves the page at its top. It
      // does nothing when the row is already on screen.
      await visible(page, 'Nadia Kirana Putri').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'monitor-failed',
    path: '/exam-monitor/21',
    user: teacherUser,
    routes: examBankRoutes({ 'GET /teacher/exams/21/monitor': () => 'abort' }),
    ready: 'Gagal Memuat Pemantauan',
  },
  {
    name: 'emergency',
    path: '/emergency-token?exam=21&student=7',
    user: adminUser,
    routes: examBankRoutes(),
    ready: 'Tindakan',
  },
  {
    name: 'emergency-given',
    path: '/emergency-token?exam=21&student=7',
    user: adminUser,
    routes: examBankRoutes(),
    ready: 'Tindakan',
    act: async (page) => {
      await page
        .getByLabel('Alasan (dicatat)')
        .fill('Terlambat masuk, token kelas sudah berganti.');
      await tap(page, 'Simpan Tindakan Darurat');
      // This line appears once the action is saved, so the picture holds the outcome and not the
      // filled form.
      await visible(page, 'Hanya berlaku untuk siswa ini.').waitFor();
    },
  },
  {
    name: 'emergency-no-exam',
    path: '/emergency-token',
    user: adminUser,
    routes: examBankRoutes({ 'GET /teacher/exams': { body: envelope([]) } }),
    ready: 'Tidak ada ujian dibuka',
  },
  // The student's side.
  {
    name: 'lobby-under-way',
    path: '/exams',
    user: studentUser,
    routes: {
      ...STUDENT,
      'GET /exams': {
        body: envelope([
          {
            ...STUDENT_EXAM,
            attempt: {
              started_at: new Date().toISOString(),
              deadline_at: inMinutes(42).toISOString(),
              answered: 2,
            },
          },
        ]),
      },
    },
    ready: 'Lanjutkan Ujian',
  },
  {
    name: 'room-doubtful',
    path: '/exams',
    user: studentUser,
    routes: STUDENT,
    ready: STUDENT_EXAM.title,
    act: async (page) => {
      await enterRoom(page);
      // The radio's name joins the option letter and its text, and tap compares it exactly, so
      // both parts are needed.
      await tap(page, 'B Dioptri', 'radio');
      await tap(page, 'Ragu-ragu', 'checkbox');
    },
  },
  {
    name: 'room-grid',
    path: '/exams',
    user: studentUser,
    routes: STUDENT,
    ready: STUDENT_EXAM.title,
    act: async (page) => {
      await enterRoom(page);
      await tap(page, 'B Dioptri', 'radio');
      await tap(page, 'Ragu-ragu', 'checkbox');
      await tap(page, 'Daftar Soal');
      // One of the three questions has been answered by now, which leaves two for the grid to show
      // as open.
      await visible(page, 'Belum dijawab').waitFor();
    },
  },
  {
    name: 'room-essay',
    path: '/exams',
    user: studentUser,
    routes: STUDENT,
    ready: STUDENT_EXAM.title,
    act: async (page) => {
      await enterRoom(page);
      // Two steps lead from question 1 to question 3, the essay. Question 2 is passed without an
      // answer.
      await tap(page, 'Berikutnya');
      await tap(page, 'Berikutnya');
      await page.getByLabel('Jawaban Uraian').fill('Cahaya biru dihamburkan partikel udara.');
    },
  },
  {
    name: 'room-review',
    path: '/exams',
    user: studentUser,
    routes: STUDENT,
    ready: STUDENT_EXAM.title,
    act: async (page) => {
      await enterRoom(page);
      await tap(page, 'B Dioptri', 'radio');
      await tap(page, 'Ragu-ragu', 'checkbox');
      // Questions 2 and 3 are skipped on purpose: the review then holds one answered, doubtful
      // question beside two empty ones. Nothing is sent.
      await tap(page, 'Berikutnya');
      await tap(page, 'Berikutnya');
      await tap(page, 'Periksa Jawaban');
    },
  },
  {
    name: 'room-result-essay-waiting',
    path: '/exams',
    user: studentUser,
    routes: STUDENT,
    ready: STUDENT_EXAM.title,
    // All three questions are filled in before sending, because no step here deals with a prompt
    // about unanswered ones.
    act: async (page) => {
      await enterRoom(page);
      await tap(page, 'B Dioptri', 'radio');
      await tap(page, 'Berikutnya');
      await tap(page, 'A Cermin cembung', 'radio');
      await tap(page, 'Berikutnya');
      await page.getByLabel('Jawaban Uraian').fill('Cahaya biru dihamburkan partikel udara.');
      await tap(page, 'Periksa Jawaban');
      await tap(page, 'Kirim Jawaban');
      await visible(page, 'Ujian Selesai!').waitFor();
    },
  },
  {
    name: 'room-left-and-last-minutes',
    path: '/exams',
    user: studentUser,
    routes: studentExamRoutes(inMinutes(0.9)),
    ready: STUDENT_EXAM.title,
    act: async (page) => {
      await enterRoom(page);
      // This function runs inside the browser, so it can use nothing from the test's own scope;
      // the helper has to be defined within it.
      await page.evaluate(() => {
        const set = (hidden: boolean) => {
          // The property on the document itself hides the browser's own getter. It must be
          // configurable, or the second call to set would throw when it defines the property
          // again.
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            get: () => (hidden ? 'hidden' : 'visible'),
          });
          // Replacing the getter fires nothing, so the event the page listens for is sent by hand.
          document.dispatchEvent(new Event('visibilitychange'));
        };
        // Hidden and then visible again makes one departure, which is the 1 in the warning awaited
        // below.
        set(true);
        set(false);
      });
      await visible(page, 'Anda meninggalkan ujian 1 kali').waitFor();
    },
  },
  {
    name: 'room-by-address',
    path: '/exam-room/21',
    user: studentUser,
    routes: studentExamRoutes(inMinutes(60), {
      'GET /exams/21/questions': {
        status: 422,
        body: envelope(null, 'Token ujian wajib diisi.', false),
      },
    }),
    ready: 'Sesi Ujian Tidak Tersedia',
  },
];

// Every picture at a 412 × 915 phone and at a budget phone's 360 × 640.
shoot([
  ...shots,
  ...shots.map((shot) => ({
    ...shot,
    name: `${shot.name}-360`,
    viewport: { width: 360, height: 640 },
  })),
]);
