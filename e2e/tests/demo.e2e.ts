/*
 * Signs in through the form against a running reference service, once with the right password and
 * once with a wrong one. The first test also asks the service directly for the student's bills, so
 * the expected bill code comes from live data and not from a constant.
 */
import { expect, test } from '@playwright/test';

import { demoAccount } from '../support/env';
import { getFromRealService, signInToRealService } from '../support/realService';

// The demo as a user meets it: a printed demo account signs in through the
// form against the reference service, and the service's own data shows.
test('a demo student signs in against the reference service and sees its data', async ({
  page,
  request,
}) => {
  const student = demoAccount('siswa');
  const { token } = await signInToRealService(request);
  const bills = await getFromRealService<{ data: { bill_code: string }[] }>(
    request,
    token,
    '/finance',
  );
  // An empty bill list becomes an empty string, which the next line rejects. Otherwise the last
  // check would look for "No. Tagihan: " alone, which any bill would match.
  const firstBill = bills.data[0]?.bill_code ?? '';
  expect(firstBill).not.toBe('');

  await page.goto('/');
  await page.getByLabel('Email / NISN / NIP').fill(student.identifier);
  await page.getByLabel('Kata Sandi').fill(student.password);
  await page.getByRole('button', { name: 'Masuk Aplikasi' }).click();

  await expect(page.getByTestId('greeting-name')).toHaveText(student.name);
  await page.getByRole('tab', { name: 'Keuangan', exact: true }).click();
  await expect(page.getByText(`No. Tagihan: ${firstBill}`)).toBeVisible();
});

test('a wrong password for a demo account shows the service refusal', async ({ page }) => {
  const student = demoAccount('siswa');
  await page.goto('/');
  await page.getByLabel('Email / NISN / NIP').fill(student.email);
  // The suffix makes the password differ from the real one whatever that is.
  await page.getByLabel('Kata Sandi').fill(`${student.password}-salah`);
  await page.getByRole('button', { name: 'Masuk Aplikasi' }).click();
  await expect(page.getByRole('button', { name: 'Masuk Aplikasi' })).toBeEnabled();
  await expect(page.getByText('Email/NISN/NIP atau kata sandi salah.')).toBeVisible();
});
