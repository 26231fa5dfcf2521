/*
 * Checks three starts against a fake service without routes of its own: no session, a stored one
 * and a damaged one. Each screen is recognised by either of two texts, its real wording or a bare
 * screen name, so the tests pass with both.
 */
import { expect, test } from '@playwright/test';

import { fakeService } from '../support/fakeService';
import { seedSession, studentUser } from '../support/session';

test.describe('start-up', () => {
  test('a fresh start shows the sign-in page', async ({ page }) => {
    await fakeService(page, {});
    await page.goto('/');
    await expect(page).toHaveTitle('LUMORA KV Mobile');
    await expect(
      page.getByText('Masuk Portal Civitas').or(page.getByText('LoginScreen')).first(),
    ).toBeVisible();
  });

  test('a stored session opens the dashboard', async ({ page }) => {
    await fakeService(page, {});
    await seedSession(page, { token: 'stored-token', userJson: JSON.stringify(studentUser) });
    await page.goto('/');
    // If both texts are on the page the combined locator matches several elements, which a
    // visibility check refuses; first() narrows it to one.
    await expect(
      page.getByText('Beranda').first().or(page.getByText('DashboardScreen')).first(),
    ).toBeVisible();
  });

  test('a damaged stored user falls back to the sign-in page', async ({ page }) => {
    const logLines: string[] = [];
    // Attached before the page opens, to catch the message logged during start-up.
    page.on('console', (message) => logLines.push(message.text()));
    await fakeService(page, {});
    await seedSession(page, { token: 'stored-token', userJson: '{"id":"not a number"' });
    await page.goto('/');
    await expect(
      page.getByText('Masuk Portal Civitas').or(page.getByText('LoginScreen')).first(),
    ).toBeVisible();
    expect(logLines.some((line) => line.startsWith('Error reading stored auth: '))).toBe(true);
  });
});
