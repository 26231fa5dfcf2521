/*
 * Follows password changes through both the browser and the service's own endpoints. The two tests
 * share one service, and what they change there stays changed, so each works on a different
 * student: the first on the second demo student, the second on the first. The app is pointed at
 * that service by the page helper, which reads its address when called and therefore needs the
 * service to be running. Direct requests then confirm which passwords and tokens are still
 * accepted.
 */
import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';

import { demoAccounts, WEB_ORIGIN } from '../support/env';
import { type OwnService, startOwnService } from '../support/ownService';
import { signInToRealService } from '../support/realService';
import { seedSession } from '../support/session';
import { shown } from '../support/visible';

// Passwords on the reference service, with the people they concern: the administrator resets a
// student's password and the student signs in with the one-time password, changing it before
// anything else; a student changes their own and their other device is signed out. The service
// is this file's own, so that the changed passwords meet no other journey.

let service: OwnService;
// Runs once per worker. After a failed test Playwright starts a new worker and runs this again, so
// the remaining tests get a newly started service.
test.beforeAll(async () => {
  service = await startOwnService();
});
test.afterAll(async () => {
  await service.stop();
});

/**
 * A new context has storage of its own, so no session leaks in from another page.
 */
async function pageOn(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: WEB_ORIGIN,
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  // The script runs before the app's own scripts on every navigation, reloads included. The
  // address is passed as an argument because the function is sent to the browser and cannot see
  // this file's variables.
  await page.addInitScript(
    (base) => window.localStorage.setItem('api_base_url', base),
    service.base,
  );
  return page;
}

/**
 * Returns the bare status, since a refused login is an expected result here and the request does
 * not throw on 401. The email field carries either the email or the identifier.
 */
async function signInAs(request: APIRequestContext, identifier: string, password: string) {
  const response = await request.post(`${service.base}/auth/login`, {
    data: { email: identifier, password, device_name: 'e2e' },
  });
  return response.status();
}

test('a password the administrator reset is changed at the first sign-in, before anything else', async ({
  browser,
  request,
}) => {
  // Index 1 among the students has to mean the same person as index 1 in the sign-in below,
  // because one supplies the identifier and the other the id.
  const galang = demoAccounts().filter((a) => a.role === 'siswa')[1];
  if (galang === undefined) throw new Error('no second student in the demo accounts');
  // Done before the reset, while the demo password still works; its purpose is to learn the
  // student's id for the address of the reset.
  const own = await signInToRealService(request, 'siswa', 1, service.base);
  const admin = await signInToRealService(request, 'admin', 0, service.base);
  const { id } = JSON.parse(own.userJson) as { id: number };
  const reset = await request.post(`${service.base}/admin/users/${id}/reset-password`, {
    headers: { Authorization: `Bearer ${admin.token}` },
  });
  expect(reset.status()).toBe(200);
  // Needed three times: to sign in, as the current password in the dialog, and at the end to show
  // that it is no longer accepted.
  const once = ((await reset.json()) as { data: { one_time_password: string } }).data
    .one_time_password;

  const page = await pageOn(browser);
  await page.goto('/');
  await page.getByLabel('Email / NISN / NIP').fill(galang.identifier);
  await page.getByLabel('Kata Sandi').fill(once);
  // The eye shows what was typed from the paper, and masks it again.
  const password = page.getByLabel('Kata Sandi');
  await page.getByRole('button', { name: 'Tampilkan sandi' }).click();
  await expect(password).not.toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Sembunyikan sandi' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Masuk Aplikasi' }).click();

  const dialog = page.getByRole('dialog', { name: 'Ganti Kata Sandi' });
  await expect(dialog.getByText(/Anda masuk dengan kata sandi sementara/)).toBeVisible();
  // Checked once the dialog is visible, so the missing heading means the home screen is held back
  // and not merely slow.
  await expect(page.getByText('Layanan Terpadu (SISWA)')).toHaveCount(0);
  // A reload comes back to it: the change is not to be gone around.
  await page.reload();
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Kata Sandi Sementara').fill(once);
  // An NISN has ten digits and so meets the minimum of 8 characters; the refusal must come from
  // the rule against using one's own number.
  await dialog.getByLabel('Kata Sandi Baru (Min. 8 Karakter)').fill(galang.identifier);
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(
    dialog.getByText('Kata sandi baru tidak boleh sama dengan NISN atau NIP Anda.'),
  ).toBeVisible();
  // The temporary password is still in its field after the refusal, so only the new one is typed
  // again.
  await dialog.getByLabel('Kata Sandi Baru (Min. 8 Karakter)').fill('galang-pilihan-1');
  await dialog.getByRole('button', { name: 'Simpan' }).click();

  await expect(shown(page.getByText('Layanan Terpadu (SISWA)'))).toBeVisible();
  await expect(page.getByTestId('snackbar')).toContainText('Kata sandi berhasil diubah.');
  // Three logins settle the outcome: the chosen password works, while the one-time password and
  // the original demo password are both refused.
  expect(await signInAs(request, galang.identifier, 'galang-pilihan-1')).toBe(200);
  expect(await signInAs(request, galang.identifier, once)).toBe(401);
  expect(await signInAs(request, galang.email, galang.password)).toBe(401);
});

test('a student’s own change signs out their other device, and the sign-in page says how to get help', async ({
  browser,
  request,
}) => {
  // Two sign-ins of one student give two sessions. The first goes into the browser; the second
  // exists only as a token and plays the other device.
  const phone = await signInToRealService(request, 'siswa', 0, service.base);
  const tablet = await signInToRealService(request, 'siswa', 0, service.base);
  const page = await pageOn(browser);
  await seedSession(page, phone);
  await page.goto('/home/profile');
  await page.getByRole('button', { name: /^Keamanan & Sandi/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Ganti Kata Sandi' });
  // The wrong password comes first and must change nothing. The new password stays filled in, so
  // the second try corrects just this field.
  await dialog.getByLabel('Kata Sandi Saat Ini').fill('bukan-sandinya');
  await dialog.getByLabel('Kata Sandi Baru (Min. 8 Karakter)').fill('nadia-semangat-26');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog.getByText('Kata sandi saat ini salah.')).toBeVisible();

  await dialog.getByLabel('Kata Sandi Saat Ini').fill(phone.account.password);
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  // The count of 1 is the tablet's session, as the browser's own is kept. It holds because nothing
  // else signs this student in on this service.
  await expect(page.getByTestId('snackbar')).toContainText(
    'Kata sandi berhasil diubah. 1 sesi di perangkat lain telah dikeluarkan.',
  );
  await expect(dialog).toBeHidden();
  // Asks with the tablet's token directly, so the sign-out is proved at the service and not just
  // by the message on the screen.
  const other = await request.get(`${service.base}/student/schedules`, {
    headers: { Authorization: `Bearer ${tablet.token}` },
  });
  expect(other.status()).toBe(401);

  // Signed out, the sign-in page tells how a forgotten password is reset.
  await page.getByRole('button', { name: 'Keluar dari Akun (Logout)' }).click();
  await page.getByRole('button', { name: 'Ya, Keluar' }).click();
  await page.getByRole('button', { name: 'Lupa kata sandi?' }).click();
  const help = page.getByRole('dialog', { name: 'Lupa Kata Sandi?' });
  await expect(help.getByText(/diatur ulang oleh Helpdesk IT SMAS KV/)).toBeVisible();
  // The plus sign and the brackets are escaped because they are operators in a pattern and would
  // not match the printed characters otherwise.
  await expect(help.getByText(/\+62 813-5550-1279 \(WhatsApp\)/)).toBeVisible();
  await help.getByRole('button', { name: 'Tutup' }).click();
  await expect(help).toBeHidden();
});
