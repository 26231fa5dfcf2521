import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';

import { deviceAt, SCHOOL_POINT } from '../support/device';
import { WEB_ORIGIN } from '../support/env';
import { type OwnService, startOwnService } from '../support/ownService';
import { signInToRealService } from '../support/realService';
import { isSchoolDay, seededCalendar, shiftDate } from '../support/schoolCalendar';
import { seedSession } from '../support/session';
import { shown } from '../support/visible';

// A leave request over real dates on the reference service, two people side by side: the
// student files it over two school days with a photo of the doctor's letter taken with
// Chromium's fake camera, the homeroom teacher looks at the photo and approves it. A service
// of this file's own, its clock on a school day.

let service: OwnService;
test.beforeAll(async () => {
  service = await startOwnService();
});
test.afterAll(async () => {
  await service.stop();
});

test.use(deviceAt(SCHOOL_POINT));

type Person = Readonly<{ page: Page; token: string; name: string }>;

async function open(
  browser: Browser,
  request: APIRequestContext,
  role: string,
  index = 0,
): Promise<Person> {
  const session = await signInToRealService(request, role, index, service.base);
  const context = await browser.newContext({
    ...deviceAt(SCHOOL_POINT),
    baseURL: WEB_ORIGIN,
    viewport: { width: 420, height: 900 },
  });
  const page = await context.newPage();
  await page.addInitScript(
    (base) => window.localStorage.setItem('api_base_url', base),
    service.base,
  );
  await seedSession(page, session);
  return { page, token: session.token, name: session.account.name };
}

/** The next school day after `date` in the seeded calendar. */
function nextSchoolDayAfter(date: string): string {
  const calendar = seededCalendar();
  for (let d = shiftDate(date, 1), n = 0; n < 60; d = shiftDate(d, 1), n += 1) {
    if (isSchoolDay(calendar, d)) return d;
  }
  throw new Error(`no school day after ${date}`);
}

test('a leave request over two school days with a letter photo, approved by the homeroom teacher who sees the photo', async ({
  browser,
  request,
}) => {
  const student = await open(browser, request, 'siswa');
  const homeroom = await open(browser, request, 'wali kelas');
  const end = nextSchoolDayAfter(service.today);
  const reason = `Demam tinggi, istirahat dua hari (${Date.now()}).`;

  await student.page.goto('/attendance/leave-requests');
  await student.page.getByRole('button', { name: 'Ajukan Izin' }).click();
  const form = student.page.getByTestId('leave-request-sheet');
  // It starts on the school's today, by the service's clock.
  await expect(form.getByLabel('Tanggal Mulai')).toHaveValue(service.today);
  await form.getByLabel('Tanggal Selesai').fill(end);
  await expect(form.getByTestId('leave-period')).toContainText('· 2 hari sekolah');

  // A sick leave is not sent without the letter.
  await form.getByLabel('Alasan & Keterangan Lengkap').fill(reason);
  await form.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();
  await expect(form.getByText('Lampirkan foto surat dokter untuk izin sakit.')).toBeVisible();

  await form.getByRole('button', { name: 'Ambil Foto' }).click();
  const shutter = form.getByRole('button', { name: 'Jepret Foto Surat' });
  await expect(shutter).toBeEnabled();
  await shutter.click();
  await expect(form.getByText(/^Foto surat siap dikirim \(\d+ KB\)$/)).toBeVisible();
  await form.getByRole('button', { name: 'Kirim ke Wali Kelas' }).click();

  const own = shown(student.page.getByTestId('leave-request-card')).filter({ hasText: reason });
  await expect(own).toContainText('Menunggu Persetujuan');
  await expect(own).toContainText(`Periode: ${service.today} s.d ${end}`);
  await expect(own).toContainText('2 hari sekolah · Foto surat terlampir');

  await homeroom.page.goto('/');
  await homeroom.page.getByRole('button', { name: 'Validasi Izin', exact: true }).click();
  const waiting = homeroom.page
    .getByTestId('pending-approvals')
    .getByTestId('approval-card')
    .filter({ hasText: reason });
  await expect(waiting).toContainText(student.name);
  await waiting.getByRole('button', { name: 'Lihat Foto Surat' }).click();
  const letter = homeroom.page.getByRole('dialog', { name: 'Foto Surat' });
  const picture = letter.getByRole('img', { name: `Foto surat ${student.name}` });
  await expect(picture).toBeVisible();
  // The photo itself, as the student's camera took it: a picture the browser could draw.
  await expect
    .poll(() =>
      picture.evaluate((node) => {
        const image = node instanceof HTMLImageElement ? node : node.querySelector('img');
        return image?.naturalWidth ?? 0;
      }),
    )
    .toBeGreaterThan(0);
  await letter.getByRole('button', { name: 'Tutup' }).click();
  await expect(letter).toHaveCount(0);

  await waiting.getByRole('button', { name: 'Setujui' }).click();
  const dialog = homeroom.page.getByRole('dialog', { name: 'Setujui Pengajuan?' });
  await dialog.getByRole('button', { name: 'Setujui' }).click();
  await expect(homeroom.page.getByTestId('snackbar')).toContainText(
    `Pengajuan ${student.name} disetujui.`,
  );
  await expect(waiting).toHaveCount(0);

  await student.page.reload();
  await expect(own).toContainText('Disetujui');
  await expect(own.getByRole('button', { name: 'Batalkan Pengajuan' })).toHaveCount(0);
});
