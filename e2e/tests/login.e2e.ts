/*
 * Covers the sign-in page and the sheet that sets the server's address. The first group starts the
 * app on an address where connections are refused, moves it to the faked service through the sheet
 * and then signs in, so address, connection test and login are exercised in that order. The second
 * group opens the sheet alone and checks how failed connection tests and a malformed address are
 * reported. Routes and stored values are put in place before the first page load, and the results
 * are read from the fake's records and the browser's storage.
 */
import { expect, test, type Page } from '@playwright/test';

import { API_BASE, API_ORIGIN } from '../support/env';
import { envelope, fakeService, type FakeService } from '../support/fakeService';
import { studentUser } from '../support/session';

// The app starts on an address where nothing answers, as after a move to
// another network; signing in works only once the sheet has saved API_BASE.
const OLD_BASE = 'http://127.0.0.1:9/api/v1';
/**
 * The one password the faked login accepts; the email is not looked at there, but the first test
 * checks it in the recorded body.
 */
const PASSWORD = 'rahasia1';

async function startOnOldAddress(page: Page): Promise<FakeService> {
  // An init script runs before the app's own code on every load, so the app finds the old address
  // at start. A reload would write it again over an address saved in the sheet, which is why these
  // tests load the page once.
  await page.addInitScript((address) => {
    window.localStorage.setItem('api_base_url', address);
  }, OLD_BASE);
  // Refused straight away, so nothing depends on what the machine running the tests does with that
  // port.
  await page.route('http://127.0.0.1:9/**', (route) => route.abort('connectionrefused'));
  // The health check lives beside the API, outside what the faked service covers.
  await page.route(`${API_ORIGIN}/api/health`, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
      body: JSON.stringify({ success: true, message: 'ok' }),
    }),
  );
  return fakeService(page, {
    'POST /auth/login': (request) => {
      const body = request.postDataJSON() as { password?: string };
      // A wrong password is answered in the service's own envelope, with the message that the page
      // is expected to show word for word.
      if (body.password !== PASSWORD) {
        return { status: 401, body: envelope(null, 'Email atau kata sandi salah.', false) };
      }
      return { body: envelope({ token: 'e2e-token-41', user: studentUser }) };
    },
  });
}

async function switchServer(page: Page): Promise<void> {
  await page.getByText(`Server: ${OLD_BASE}`).click();
  await expect(page.getByText('Konfigurasi Server API')).toBeVisible();
  const field = page.getByLabel('Base URL API');
  // The sheet must open with the address in use, not with an empty field or a default.
  await expect(field).toHaveValue(OLD_BASE);

  // The trailing slash is deliberate: the notice repeats the address as typed, while the address
  // in use is shown and stored without it.
  await field.fill(`${API_BASE}/`);
  await page.getByRole('button', { name: 'Tes Koneksi' }).click();
  await expect(page.getByText('Terhubung! Server LUMORA siap.')).toBeVisible();

  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText(`Server aktif diubah ke: ${API_BASE}/`)).toBeVisible();
  await expect(page.getByText('Konfigurasi Server API')).toBeHidden();
  // exact matters here. A plain text search also accepts longer texts, so an address that had kept
  // its slash would pass.
  await expect(page.getByText(`Server: ${API_BASE}`, { exact: true })).toBeVisible();
}

/**
 * The blanks around the email are part of the test: the recorded login body must hold the bare
 * address.
 */
async function signIn(page: Page, password: string): Promise<void> {
  await page.getByLabel('Email / NISN / NIP').fill(`  ${studentUser.email} `);
  await page.getByLabel('Kata Sandi').fill(password);
  await page.getByRole('button', { name: 'Masuk Aplikasi' }).click();
}

test.describe('sign-in', () => {
  test('switching to a server that answers, then signing in opens the dashboard', async ({
    page,
  }) => {
    const service = await startOnOldAddress(page);
    await page.goto('/');

    await switchServer(page);
    await signIn(page, PASSWORD);

    await expect(
      page.getByText('Beranda').first().or(page.getByText('DashboardScreen')).first(),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Masuk Aplikasi' })).toBeHidden();
    // calls, bodies and headers share their indexes, so this position picks out the login's body
    // and header. indexOf gives -1 if no login was sent, which the next check reports.
    const loginIndex = service.calls.indexOf('POST /auth/login');
    expect(loginIndex).toBeGreaterThanOrEqual(0);
    expect(service.bodies[loginIndex]).toEqual({
      email: studentUser.email,
      password: PASSWORD,
      device_name: 'React Native Web',
    });
    // Nobody is signed in yet, so the login must go out without a bearer token.
    expect(service.headers[loginIndex]?.authorization).toBeUndefined();
    expect(await page.evaluate(() => window.localStorage.getItem('api_base_url'))).toBe(API_BASE);
  });

  test('a wrong password shows the service message and keeps the sign-in page', async ({
    page,
  }) => {
    await startOnOldAddress(page);
    await page.goto('/');

    await switchServer(page);
    await signIn(page, 'salah123');

    await expect(page.getByText('Email atau kata sandi salah.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Masuk Aplikasi' })).toBeEnabled();
    // A refused login must leave no token behind, or the next load would take the visitor for
    // signed in.
    expect(
      await page.evaluate(() => window.sessionStorage.getItem('auth_bearer_token')),
    ).toBeNull();
  });
});

test.describe('the server sheet', () => {
  const HEALTH = `${API_ORIGIN}/api/health`;
  const failed = (words: string) =>
    `Gagal terhubung (${words}). Pastikan penulisan URL sudah benar dan lengkap.`;

  // No address is stored beforehand, so the app runs on its default. A test that wants its own
  // health answer registers it before calling this.
  async function openSheet(page: Page): Promise<void> {
    await fakeService(page, {});
    await page.goto('/');
    await page.getByRole('button', { name: 'Konfigurasi Server & Jaringan' }).click();
    await expect(page.getByRole('dialog', { name: 'Konfigurasi Server API' })).toBeVisible();
  }

  // Each entry holds the words for the test title, the handler that plays the failing server and
  // the message expected. The second case answers with status 200, so the app has to look at the
  // content and not just the status.
  const answers: readonly [string, Parameters<Page['route']>[1], string][] = [
    [
      'nothing listening',
      (route) => route.abort('connectionrefused'),
      failed('server tidak dapat dijangkau atau menolak koneksi'),
    ],
    [
      'a web page instead of the service',
      (route) =>
        route.fulfill({
          status: 200,
          headers: { 'access-control-allow-origin': '*', 'content-type': 'text/html' },
          body: '<!DOCTYPE html><html><body>Selamat datang di Apache</body></html>',
        }),
      failed('alamat ini menjawab, tetapi bukan layanan sekolah LUMORA'),
    ],
  ];
  for (const [name, answer, message] of answers) {
    test(`the connection test with ${name} says so in the app's words`, async ({ page }) => {
      await page.route(HEALTH, answer);
      await openSheet(page);
      await page.getByLabel('Base URL API').fill(API_BASE);
      await page.getByRole('button', { name: 'Tes Koneksi' }).click();

      await expect(page.getByText(message)).toBeVisible();
      // The browser's own error texts must not reach the user, neither alone nor beside the app's
      // message.
      await expect(
        page.getByText(/Failed to fetch|Unexpected token|is not valid JSON/),
      ).toHaveCount(0);
    });
  }

  test('"hello world" is refused with a reason and nothing is saved', async ({ page }) => {
    await openSheet(page);
    const field = page.getByLabel('Base URL API');
    await field.fill('hello world');
    await page.getByRole('button', { name: 'Tes Koneksi' }).click();
    await expect(page.getByText('Alamat server tidak boleh berisi spasi.')).toBeVisible();
    await expect(field).toHaveValue('hello world');

    // Saving has to check the address by itself, since nothing forces the user to test the
    // connection first. The sheet stays open so that the entry can be corrected.
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Alamat server tidak boleh berisi spasi.')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Konfigurasi Server API' })).toBeVisible();
    // Nothing wrote this key before, so null shows that the refused address was not stored.
    expect(await page.evaluate(() => window.localStorage.getItem('api_base_url'))).toBeNull();
  });
});
