import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';

import { WEB_ORIGIN } from '../support/env';
import { type OwnService, startOwnService } from '../support/ownService';
import { signInToRealService } from '../support/realService';
import { seedSession } from '../support/session';
import { shown } from '../support/visible';

// The whole exam on the reference service, two people side by side in two
// browser contexts: the teacher makes an exam with three questions (one
// essay) and watches it, the student takes it (with a reload in the middle
// and the tab hidden once), the teacher scores the essay, and the student's
// lobby shows the final score. The service is this file's own, so that the
// new exam meets no other journey; its clock is this computer's (the exam's window is written
// from now), and both browsers keep the school's time zone.

let service: OwnService;
test.beforeAll(async () => {
  service = await startOwnService({ clockOffsetDays: 0 });
});
test.afterAll(async () => {
  await service.stop();
});

type Person = Readonly<{ page: Page; name: string }>;

async function open(browser: Browser, request: APIRequestContext, role: string): Promise<Person> {
  const session = await signInToRealService(request, role, 0, service.base);
  const context = await browser.newContext({
    baseURL: WEB_ORIGIN,
    viewport: { width: 420, height: 900 },
    // The editor's window is written in the school's wall clock.
    timezoneId: 'Asia/Jakarta',
  });
  const page = await context.newPage();
  await page.addInitScript(
    (base) => window.localStorage.setItem('api_base_url', base),
    service.base,
  );
  await seedSession(page, session);
  return { page, name: session.account.name };
}

/** The tab hidden (the student switches away), then shown again a moment later. */
async function hideTabFor(page: Page, ms: number): Promise<void> {
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await page.waitForTimeout(ms);
  await setHidden(false);
}

const snackbar = (page: Page) => page.getByTestId('snackbar');

test('a teacher’s new exam with an essay, taken by a student and scored by the teacher', async ({
  browser,
  request,
}) => {
  test.setTimeout(150_000);
  const teacher = await open(browser, request, 'guru');
  const student = await open(browser, request, 'siswa');
  const title = `Ulangan Harian Optik ${Date.now()}`;
  const t = teacher.page;

  // The teacher: the bank, a new exam with two multiple-choice questions and an essay.
  await t.goto('/');
  await t.getByRole('button', { name: 'Bank Soal CBT', exact: true }).click();
  await shown(t.getByRole('button', { name: 'Buat Ujian Baru' })).click();
  await t.getByLabel('Judul ujian').fill(title);
  await t.getByRole('button', { name: 'Pilih mata pelajaran' }).click();
  await t.getByRole('menuitem', { name: 'Fisika Peminatan' }).click();
  await t.getByRole('checkbox', { name: 'Kelas XII MIPA 2' }).click();
  await t.getByLabel('Teks soal 1').fill('Satuan kekuatan lensa adalah...');
  for (const [letter, text] of [
    ['A', 'Meter'],
    ['B', 'Dioptri'],
    ['C', 'Watt'],
    ['D', 'Lux'],
  ]) {
    await t
      .getByRole('textbox', { name: `Pilihan ${letter}, soal 1`, exact: true })
      .fill(text ?? '');
  }
  await t.getByRole('radio', { name: 'Kunci jawaban B, soal 1' }).click();
  await t.getByRole('button', { name: 'Tambah Soal Pilihan Ganda' }).click();
  await t
    .getByLabel('Teks soal 2')
    .fill('Cermin yang selalu membentuk bayangan maya diperkecil...');
  for (const [letter, text] of [
    ['A', 'Cermin cembung'],
    ['B', 'Cermin cekung'],
  ]) {
    await t
      .getByRole('textbox', { name: `Pilihan ${letter}, soal 2`, exact: true })
      .fill(text ?? '');
  }
  await t.getByRole('button', { name: 'Hapus pilihan D, soal 2' }).click();
  await t.getByRole('button', { name: 'Hapus pilihan C, soal 2' }).click();
  await t.getByRole('radio', { name: 'Kunci jawaban A, soal 2' }).click();
  await t.getByRole('button', { name: 'Tambah Soal Uraian' }).click();
  await t.getByLabel('Teks soal 3').fill('Jelaskan mengapa langit tampak biru.');

  // The preview, as the student will see it.
  await t.getByRole('button', { name: 'Pratinjau' }).click();
  const preview = t.getByTestId('question-preview');
  await expect(preview.getByText('Soal Nomor 1 dari 3')).toBeVisible();
  await expect(preview.getByRole('radio', { name: /Dioptri/ })).toBeVisible();
  await preview.getByRole('button', { name: 'Tutup Pratinjau' }).click();

  await t.getByRole('button', { name: 'Terbitkan' }).click();
  await expect(snackbar(t)).toContainText('Ujian diterbitkan dan dibuka untuk siswa.');
  await expect(t.getByTestId('exam-state').filter({ visible: true })).toHaveText('SESI DIBUKA');
  await t.getByRole('button', { name: 'Kembali' }).click();
  const bankCard = shown(t.getByTestId('staff-exam-card')).filter({ hasText: title });
  await expect(bankCard).toContainText('3 Soal · 1 Uraian');
  await bankCard.getByRole('button', { name: 'Monitor' }).click();
  const token = (await t.getByTestId('monitor-token').textContent()) ?? '';
  expect(token).toMatch(/^[A-Z2-9]{6}$/);
  const row = (name: string) => shown(t.getByTestId('monitor-row')).filter({ hasText: name });
  await expect(row(student.name)).toContainText('Belum mulai');

  // The student: the token once, an answer, then a reload in the middle.
  const s = student.page;
  await s.goto('/exams');
  const card = shown(s.getByTestId('exam-card')).filter({ hasText: title });
  await expect(s.getByText('Anti-Cheat Aktif')).toBeVisible();
  await card.getByRole('button', { name: 'Masukkan Token & Mulai' }).click();
  await s.getByLabel('Masukkan Token Akses (Diberikan oleh Guru/Pengawas):').fill(token);
  await s.getByRole('button', { name: 'Mulai Kerjakan Ujian' }).click();
  await expect(s.getByText('Soal Nomor 1 dari 3')).toBeVisible();
  await s.getByRole('radio', { name: /Dioptri/ }).click();
  await s.getByRole('checkbox', { name: 'Ragu-ragu' }).click();
  await expect(s.getByText('Terjawab: 1/3')).toBeVisible();

  await s.reload();
  await expect(s.getByText('Soal Nomor 1 dari 3')).toBeVisible();
  await expect(s.getByText('Terjawab: 1/3')).toBeVisible();
  await expect(s.getByRole('radio', { name: /Dioptri/ })).toHaveAttribute('aria-checked', 'true');
  await expect(s.getByRole('checkbox', { name: 'Ragu-ragu' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  // The grid: the doubtful first question, and a tap to the second.
  await s.getByRole('button', { name: 'Daftar Soal' }).click();
  await expect(s.getByRole('button', { name: 'Soal 1, dijawab, ragu-ragu' })).toBeVisible();
  await s.getByRole('button', { name: 'Soal 2, belum dijawab' }).click();
  await expect(s.getByText('Soal Nomor 2 dari 3')).toBeVisible();

  // The tab hidden once: recorded, told, and shown to the proctor with the student working.
  await hideTabFor(s, 1500);
  await expect(s.getByTestId('left-room')).toContainText('Anda meninggalkan ujian 1 kali');
  await expect(row(student.name)).toContainText('Mengerjakan', { timeout: 15_000 });
  await expect(row(student.name)).toContainText('Keluar ruang ujian 1 kali');

  await s.getByRole('radio', { name: /Cermin cembung/ }).click();
  await s.getByRole('button', { name: 'Berikutnya' }).click();
  await expect(s.getByText('Uraian', { exact: true })).toBeVisible();
  await s
    .getByLabel('Jawaban Uraian')
    .fill('Cahaya biru dihamburkan partikel udara lebih kuat daripada warna lain.');
  await s.getByRole('button', { name: 'Periksa Jawaban' }).click();
  const review = s.getByTestId('review-panel');
  await expect(review).toContainText('3Dijawab');
  await expect(review).toContainText('1Ragu-ragu');
  await s.getByRole('button', { name: 'Kirim Jawaban' }).click();
  await s
    .getByTestId('finish-ask-dialog')
    .getByRole('button', { name: 'Kirim', exact: true })
    .click();
  const result = s.getByTestId('result-dialog-surface');
  await expect(result.getByText('Ujian Selesai!')).toBeVisible();
  await expect(result).toContainText('menunggu penilaian guru');
  // 2 multiple-choice points of 2 + 10: 16.7 until the essay is scored.
  await expect(result).toContainText('Skor Sementara:');
  await expect(result).toContainText('16.7 / 100');

  await expect(row(student.name)).toContainText('Selesai', { timeout: 15_000 });
  await expect(row(student.name)).toContainText('Keluar ruang ujian 1 kali');

  // The teacher scores the essay.
  await t.getByRole('button', { name: 'Kembali' }).click();
  await shown(t.getByTestId('staff-exam-card'))
    .filter({ hasText: title })
    .getByRole('button', { name: 'Nilai' })
    .click();
  const essay = t.getByTestId('essay-card');
  await expect(essay).toContainText(student.name);
  await expect(essay).toContainText('Cahaya biru dihamburkan');
  await essay.getByLabel('Skor (0 sampai 10)').fill('8');
  await essay.getByRole('button', { name: 'Simpan Skor' }).click();
  await expect(snackbar(t)).toContainText(`Skor ${student.name} tersimpan.`);
  const scoreRow = shown(t.getByTestId('result-row')).filter({ hasText: student.name });
  await expect(scoreRow).toContainText('83.3 / 100');

  // The student's lobby: the final score.
  await result.getByRole('button', { name: 'Kembali ke Lobi' }).click();
  await s.reload();
  const answered = shown(s.getByTestId('exam-card')).filter({ hasText: title });
  await expect(answered.getByTestId('exam-submitted')).toContainText(
    'Sudah dikerjakan · Skor 83.3 / 100',
  );
});
