/*
 * Checks what the app keeps and what it drops when the service fails it. In the first test a real
 * student's bills are loaded and the service is then cut off, and the same bills must remain with
 * a line telling their age. In the second the service refuses the stored token, and the session
 * has to end with one notice and leave nothing in storage.
 */
import { expect, test } from '@playwright/test';

import { API_BASE } from '../support/env';
import { envelope, fakeService } from '../support/fakeService';
import { getFromRealService, signInToRealService } from '../support/realService';
import { seedSession, studentUser } from '../support/session';
import { shown } from '../support/visible';

type ServiceBill = Readonly<{ bill_code: string }>;

test('the fees page keeps the student’s own bills when the service stops', async ({
  page,
  request,
}) => {
  const session = await signInToRealService(request, 'siswa');
  const bills = await getFromRealService<{ data: ServiceBill[] }>(
    request,
    session.token,
    '/finance',
  );
  // With no bills both loops below would run zero times and prove nothing.
  expect(bills.data.length).toBeGreaterThan(0);
  await seedSession(page, session);

  await page.goto('/home/finance');
  for (const bill of bills.data) {
    await expect(shown(page.getByText(`No. Tagihan: ${bill.bill_code}`))).toBeVisible();
  }
  // Checked while the service still answers, so that the line seen later is known to come from the
  // outage.
  await expect(shown(page.getByTestId('offline-line'))).toHaveCount(0);

  // The service goes away: every request to it is refused from now on.
  await page.route(`${API_BASE}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();

  for (const bill of bills.data) {
    await expect(shown(page.getByText(`No. Tagihan: ${bill.bill_code}`))).toBeVisible();
  }
  // A bill that is not the student's must not fill the page while offline. The number must stay
  // out of this student's own bills, or the check would contradict the loop above.
  await expect(shown(page.getByText('No. Tagihan: INV-2026-11-001'))).toHaveCount(0);
  // Matches a line such as "Data offline · diperbarui 5 Mei 2031, 08:30". \p{L}+ takes the month's
  // name in letters of any script and needs the u flag.
  await expect(shown(page.getByTestId('offline-line')).first()).toContainText(
    /^Data offline · diperbarui \d{1,2} \p{L}+ \d{4}, \d{2}:\d{2}$/u,
  );
});

test('a token the service no longer takes ends the session once, with a notice', async ({
  page,
}) => {
  const service = await fakeService(page, {
    'GET /schedules': {
      status: 401,
      body: envelope(null, 'Unauthenticated.', false),
    },
    'GET /student/schedules': { status: 401, body: envelope(null, 'Unauthenticated.', false) },
    'GET /student/attendance-history': {
      status: 401,
      body: envelope(null, 'Unauthenticated.', false),
    },
    'GET /finance': { status: 401, body: envelope(null, 'Unauthenticated.', false) },
  });
  // Stored once (not before every load): a reload must find the session gone.
  await page.goto('/');
  // The token goes to sessionStorage and the user to localStorage, so both have to be gone at the
  // end.
  await page.evaluate((user) => {
    window.sessionStorage.setItem('auth_bearer_token', 'e2e-expired-token');
    window.localStorage.setItem('auth_user_json', JSON.stringify(user));
  }, studentUser);
  await page.reload();

  const notice = page.getByText('Sesi Anda telah berakhir. Silakan masuk kembali.');
  await expect(notice).toBeVisible();
  // Several requests may be refused at the same time, yet the notice must appear once.
  await expect(notice).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Masuk Aplikasi' })).toBeVisible();
  // The service has already dropped the token, so signing out there would only earn another
  // refusal.
  expect(service.calls).not.toContain('POST /auth/logout');

  await page.reload();
  await expect(page.getByRole('button', { name: 'Masuk Aplikasi' })).toBeVisible();
  // The notice belongs to the moment the session ended; a later visit to the sign-in page must not
  // repeat it.
  await expect(notice).toHaveCount(0);
  expect(await page.evaluate(() => window.sessionStorage.getItem('auth_bearer_token'))).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem('auth_user_json'))).toBeNull();
});
