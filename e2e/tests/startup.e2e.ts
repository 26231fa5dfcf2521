/*
 * Checks what the app shows at start-up with no session, a stored one, a damaged one, and an
 * address opened before signing in, as well as the page seen while the script is still loading. A
 * fake service is set up before every first load, and where a session is needed it is stored
 * beforehand too. The recorded calls and headers then show which token the app sent.
 */
import { expect, test } from '@playwright/test';

import { envelope, fakeService } from '../support/fakeService';
import { seedSession, studentUser } from '../support/session';

const signInButton = 'Masuk Aplikasi';

test.describe('start-up', () => {
  test('a fresh start shows the sign-in page', async ({ page }) => {
    await fakeService(page, {});
    await page.goto('/');
    await expect(page).toHaveTitle('LUMORA KV Mobile');
    await expect(page.getByText('Masuk Portal Civitas')).toBeVisible();
    await expect(page.getByRole('button', { name: signInButton })).toBeVisible();
  });

  test("while the script loads, the page shows the app's name and a progress mark", async ({
    page,
  }) => {
    await fakeService(page, {});
    // The bundle is held back, as on a slow network.
    let release = () => undefined as void;
    // The promise's executor runs at once, so release is the real resolver before any request can
    // be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    // Returns as soon as the navigation is committed; waiting for the load event would hang, as
    // the held script delays it.
    await page.goto('/', { waitUntil: 'commit' });

    const status = page.getByRole('status');
    await expect(status).toBeVisible();
    await expect(status.getByText('LUMORA KV', { exact: true })).toBeVisible();
    await expect(status.getByText('SMAS Karya Veranta Tolmira')).toBeVisible();
    await expect(status.getByText('Memuat aplikasi...')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');

    release();
    await expect(page.getByRole('button', { name: signInButton })).toBeVisible();
    // The progress mark must be gone once the app has drawn itself, not just covered.
    await expect(status).toHaveCount(0);
  });

  test('a stored session opens the dashboard, and its requests carry the stored token', async ({
    page,
  }) => {
    const service = await fakeService(page, {
      'GET /schedules': { body: envelope([]) },
      'GET /finance': { body: envelope({ data: [] }) },
      'GET /exams': { body: envelope({ data: [] }) },
    });
    await seedSession(page, { token: 'stored-token', userJson: JSON.stringify(studentUser) });
    await page.goto('/');
    await expect(page.getByTestId('greeting-name')).toHaveText(studentUser.name);
    await expect(page.getByRole('button', { name: signInButton })).toHaveCount(0);
    // The request may follow the greeting, so it is polled for; its index then finds the headers
    // recorded with it.
    await expect.poll(() => service.calls).toContain('GET /schedules');
    const first = service.calls.indexOf('GET /schedules');
    expect(service.headers[first]?.authorization).toBe('Bearer stored-token');
  });

  test('a damaged stored user falls back to the sign-in page', async ({ page }) => {
    const logLines: string[] = [];
    // Listening starts before the page opens, so no early message is missed.
    page.on('console', (message) => logLines.push(message.text()));
    await fakeService(page, {});
    // The closing brace is absent, so the text cannot be parsed as JSON.
    await seedSession(page, { token: 'stored-token', userJson: '{"id":"not a number"' });
    await page.goto('/');
    await expect(page.getByRole('button', { name: signInButton })).toBeVisible();
    expect(logLines.some((line) => line.startsWith('Error reading stored auth: '))).toBe(true);
  });

  test('a page opened by its address while signed out opens once signed in', async ({ page }) => {
    await fakeService(page, {
      'POST /auth/login': { body: envelope({ token: 'fresh-token', user: studentUser }) },
      'GET /finance': {
        body: envelope({ data: [{ id: 1, bill_code: 'SPP-01', amount: 1000, paid_amount: 0 }] }),
      },
    });
    await page.goto('/finance');
    await expect(page.getByText('Masuk Portal Civitas')).toBeVisible();
    await page.getByLabel('Email / NISN / NIP').fill(studentUser.email);
    await page.getByLabel('Kata Sandi').fill('rahasia');
    await page.getByRole('button', { name: signInButton }).click();
    await expect(page.getByText('No. Tagihan: SPP-01')).toBeVisible();
    // Signing in must lead to the address first asked for, not to the home page.
    await expect(page).toHaveURL(/\/finance$/);
  });
});
