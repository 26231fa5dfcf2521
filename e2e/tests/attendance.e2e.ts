import { expect, test, type Page } from '@playwright/test';

import { envelope, fakeService } from '../support/fakeService';
import { getFromRealService, signInToRealService } from '../support/realService';
import { seedSession, seedUser, studentUser } from '../support/session';
import { shown } from '../support/visible';

type ServiceDay = Readonly<{ date: string; time_in: string | null; status: string }>;
type ServiceLeave = Readonly<{ type: string; reason: string; status: string }>;

const GREEN = 'rgb(16, 185, 129)';
const RED = 'rgb(244, 67, 54)';
const TEAL = 'rgb(13, 148, 136)';

const pad = (n: number) => String(n).padStart(2, '0');
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const topTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const historyCards = (page: Page) => shown(page.getByTestId('attendance-card'));
const leaveCards = (page: Page) => shown(page.getByTestId('leave-request-card'));
const snackbar = (page: Page) => page.getByTestId('snackbar');
const shownText = (page: Page, text: string) => shown(page.getByText(text));

async function expectSnackbar(page: Page, text: string | RegExp, color: string): Promise<void> {
  await expect(snackbar(page)).toContainText(text);
  await expect(snackbar(page)).toHaveCSS('background-color', color);
}

async function checkIn(page: Page): Promise<void> {
  await topTab(page, 'GPS Mandiri').click();
  await page.getByRole('button', { name: 'Presensi Masuk' }).click();
  await expect(page.getByText('Verifikasi Swafoto Masuk')).toBeVisible();
  await page.getByRole('button', { name: 'AMBIL SWAFOTO & CATAT HADIR' }).click();
  await expect(page.getByText('Verifikasi Swafoto Masuk')).toBeHidden();
}

async function fileLeave(page: Page, type: string, reason: string): Promise<void> {
  await page.getByRole('button', { name: 'Ajukan Izin' }).click();
  await expect(page.getByText('Ajukan Izin / Sakit Mandiri')).toBeVisible();
  await page.getByRole('button', { name: 'Sakit (Surat Dokter)' }).click();
  await page.getByRole('menuitem', { name: type }).click();
  await page.getByLabel('Alasan & Keterangan Lengkap').fill(reason);
  await page.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();
  await expect(page.getByText('Ajukan Izin / Sakit Mandiri')).toBeHidden();
}

test.describe('attendance with the school service', () => {
  test('check in, be refused a second arrival, and file a leave request', async ({
    page,
    request,
  }) => {
    // The second student: this journey adds to its data, the other journeys read the first.
    const session = await signInToRealService(request, 'siswa', 1);
    const days = await getFromRealService<ServiceDay[]>(
      request,
      session.token,
      '/student/attendance-history',
    );
    expect(days.length).toBeGreaterThan(0);
    await seedSession(page, session);

    await page.goto('/attendance/history');
    await expect(topTab(page, 'Riwayat Absensi')).toHaveAttribute('aria-selected', 'true');
    await expect(historyCards(page)).toHaveCount(days.length);
    await expect(historyCards(page).first()).toContainText(days[0]!.date);
    await expect(page.getByText('2026-11-14')).toHaveCount(0);

    await checkIn(page);
    await expectSnackbar(page, /^Presensi masuk berhasil dicatat pukul \d\d:\d\d WIB\.$/, GREEN);
    await topTab(page, 'Riwayat Absensi').click();
    await expect(historyCards(page)).toHaveCount(days.length + 1);
    await expect(historyCards(page).first()).toContainText(localDate(new Date()));
    await expect(historyCards(page).first()).toContainText('Pulang: -');
    await expect(historyCards(page).first()).toContainText('HADIR');

    await checkIn(page);
    await expectSnackbar(page, /^Anda sudah melakukan presensi masuk hari ini pukul/, RED);
    await topTab(page, 'Riwayat Absensi').click();
    await expect(historyCards(page)).toHaveCount(days.length + 1);

    const reason = 'Menghadiri wisuda kakak di Yogyakarta.';
    await topTab(page, 'Pengajuan Izin').click();
    await expect(leaveCards(page).first()).toBeVisible();
    const before = await leaveCards(page).count();
    await fileLeave(page, 'Izin Kepentingan Keluarga', `  ${reason}  `);
    await expectSnackbar(page, 'Permohonan izin berhasil diajukan ke Wali Kelas.', TEAL);
    await expect(leaveCards(page)).toHaveCount(before + 1);
    await expect(leaveCards(page).first()).toContainText(
      `Izin KepentinganMenunggu Persetujuan${reason}Periode: `,
    );

    const leaves = await getFromRealService<ServiceLeave[]>(
      request,
      session.token,
      '/leave-requests',
    );
    expect(leaves[0]).toMatchObject({ type: 'izin', reason, status: 'pending' });
  });
});

test.describe('attendance screen in the browser', () => {
  test('each tab has an address of its own, in the dashboard and as a page', async ({ page }) => {
    await fakeService(page, {});
    await seedUser(page, studentUser);

    await page.goto('/attendance');
    await expect(shownText(page, 'Radius Aman: 38.5m dari Titik Sekolah')).toBeVisible();
    await topTab(page, 'Riwayat Absensi').click();
    await expect(page).toHaveURL(/\/attendance\/history$/);
    await topTab(page, 'Pengajuan Izin').click();
    await expect(page).toHaveURL(/\/attendance\/leave-requests$/);
    await page.reload();
    await expect(topTab(page, 'Pengajuan Izin')).toHaveAttribute('aria-selected', 'true');
    await expect(shownText(page, 'Demam tinggi dan istirahat dokter')).toBeVisible();
    await topTab(page, 'GPS Mandiri').click();
    await expect(page).toHaveURL(/\/attendance$/);

    await page.goto('/home/attendance');
    await expect(page.getByRole('tab', { name: 'Presensi', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(shownText(page, 'Radius Aman: 38.5m dari Titik Sekolah')).toBeVisible();
    await topTab(page, 'Riwayat Absensi').click();
    await expect(page).toHaveURL(/\/home\/attendance\/history$/);
    await expect(shownText(page, 'Log Kehadiran Bulan Ini')).toBeVisible();
  });

  test('a refused leave request stays as a draft, and is listed once the service takes it', async ({
    page,
  }) => {
    let refuse = true;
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
    await expect(draft).toContainText('Dispensasi · Lomba debat tingkat kota.');
    refuse = false;
    await draft.getByRole('button', { name: 'Periksa & Kirim' }).click();
    await expect(page.getByLabel('Alasan & Keterangan Lengkap')).toHaveValue(
      'Lomba debat tingkat kota.',
    );
    await page.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();
    await expectSnackbar(page, 'Permohonan izin berhasil diajukan ke Wali Kelas.', TEAL);
    await expect(leaveCards(page)).toHaveCount(2);
    await expect(leaveCards(page).first()).toContainText(
      'DispensasiMenunggu PersetujuanLomba debat tingkat kota.',
    );
    await expect(draft).toHaveCount(0);
    const posts = service.bodies.filter((_body, i) => service.calls[i] === 'POST /leave-requests');
    expect(posts).toHaveLength(2);
    expect(posts[1]).toEqual(posts[0]);
  });
});
