import { expect, test, type Page } from '@playwright/test';

import { API_BASE, API_ORIGIN } from '../support/env';
import { envelope, fakeService, type FakeService } from '../support/fakeService';
import { studentUser } from '../support/session';

// The app starts on an address where nothing answers, as after a move to
// another network; signing in works only once the sheet has saved API_BASE.
const OLD_BASE = 'http://127.0.0.1:9/api/v1';
const PASSWORD = 'rahasia1';

async function startOnOldAddress(page: Page): Promise<FakeService> {
  await page.addInitScript((address) => {
    window.localStorage.setItem('api_base_url', address);
  }, OLD_BASE);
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
  await expect(field).toHaveValue(OLD_BASE);

  await field.fill(`${API_BASE}/`);
  await page.getByRole('button', { name: 'Tes Koneksi' }).click();
  await expect(page.getByText('Terhubung! Server LUMORA siap.')).toBeVisible();

  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText(`Server aktif diubah ke: ${API_BASE}/`)).toBeVisible();
  await expect(page.getByText('Konfigurasi Server API')).toBeHidden();
  await expect(page.getByText(`Server: ${API_BASE}`, { exact: true })).toBeVisible();
}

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
    const loginIndex = service.calls.indexOf('POST /auth/login');
    expect(loginIndex).toBeGreaterThanOrEqual(0);
    expect(service.bodies[loginIndex]).toEqual({
      email: studentUser.email,
      password: PASSWORD,
      device_name: 'React Native Web',
    });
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
    expect(
      await page.evaluate(() => window.sessionStorage.getItem('auth_bearer_token')),
    ).toBeNull();
  });
});
