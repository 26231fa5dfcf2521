/*
 * Compares what the staff's pages show with what the service answers directly. The tests read
 * points, phone numbers and bills with a signed-in token, work out the expected text from them,
 * and then look for it in the browser. No service is started here and `open` names none, so the
 * sign-in helper's default is used. Data from other runs may already be there, which is why the
 * counselling test reads the score first and marks its note with a timestamp.
 */
import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';

import { WEB_ORIGIN } from '../support/env';
import { getFromRealService, signInToRealService } from '../support/realService';
import { seedSession } from '../support/session';
import { shown } from '../support/visible';

// The staff's records on the reference service: a teacher's counselling entry
// on the student's own sheet (two people, two browser contexts), a homeroom
// teacher's WhatsApp link to a parent, and the school's fees by class as the
// service keeps the bills. Nothing here depends on the school's day.

type Person = Readonly<{ page: Page; token: string; name: string }>;

async function open(
  browser: Browser,
  request: APIRequestContext,
  role: string,
  index = 0,
): Promise<Person> {
  const session = await signInToRealService(request, role, index);
  const context = await browser.newContext({
    baseURL: WEB_ORIGIN,
    viewport: { width: 420, height: 900 },
  });
  const page = await context.newPage();
  // Comes before the test's first navigation, so the app finds the session when it starts.
  await seedSession(page, session);
  return { page, token: session.token, name: session.account.name };
}

const snackbar = (page: Page) => page.getByTestId('snackbar');

type Kind = Readonly<{ code: string; category: string; name: string; points: number }>;
type OwnRecord = Readonly<{
  character_points: number;
  records: { id: number; description: string; note: string | null; points: number }[];
}>;

test('a violation the teacher records for a student shows on the student’s own sheet with its points', async ({
  browser,
  request,
}) => {
  const teacher = await open(browser, request, 'guru');
  const student = await open(browser, request, 'siswa');
  const kinds = await getFromRealService<Kind[]>(
    request,
    teacher.token,
    '/teacher/counselling/kinds',
  );
  // Any violation will do, so the first on the list is taken; its name and points feed the checks
  // below.
  const kind = kinds.find((k) => k.category === 'pelanggaran');
  expect(kind, "a violation on the school's list").toBeDefined();
  // Read before the teacher saves anything, since the expected total is counted from this score.
  const before = await getFromRealService<OwnRecord>(
    request,
    student.token,
    '/counselling/my-records',
  );
  const note = `Tidak membawa buku paket (${Date.now()}).`;

  await teacher.page.goto('/');
  await teacher.page.getByRole('button', { name: 'Layanan BK', exact: true }).click();
  // Searches by the first word of the name, which several students may share; the full name then
  // picks the row. `split` returns at least one element here, so the fallback just satisfies the
  // type checker.
  await teacher.page.getByLabel('Cari nama siswa').fill(student.name.split(' ')[0] ?? '');
  await shown(teacher.page.getByTestId('counselling-student'))
    .filter({ hasText: student.name })
    .click();
  await expect(
    teacher.page.getByText(`Poin Karakter: ${before.character_points} / 100`),
  ).toBeVisible();
  await teacher.page.getByRole('button', { name: 'Catat Poin' }).click();
  const sheet = teacher.page.getByRole('dialog', { name: 'Catat Poin' });
  // Matches the beginning of the label, so more text may follow the kind's name.
  await sheet.getByRole('radio', { name: new RegExp(`^${kind?.name}`) }).click();
  await sheet.getByLabel('Catatan (opsional)').fill(note);
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  await expect(snackbar(teacher.page)).toContainText(`Catatan BK untuk ${student.name} tersimpan.`);
  // Points are added with their sign: a score of 90 and a kind of -5 give 85 on both people's
  // sheets. The sum is not held within 0 and 100.
  const after = before.character_points + (kind?.points ?? 0);
  await expect(teacher.page.getByText(`Poin Karakter: ${after} / 100`)).toBeVisible();
  await expect(shown(teacher.page.getByTestId('staff-counselling-entry')).first()).toContainText(
    `Dicatat oleh ${teacher.name}`,
  );

  // The student's page is opened for the first time after the save, so it needs no reload.
  await student.page.goto('/');
  await student.page.getByRole('button', { name: 'Layanan BK', exact: true }).click();
  const own = student.page.getByRole('dialog', { name: 'Layanan BK & Karakter Siswa' });
  await expect(own.getByText(`Poin Karakter: ${after} / 100`)).toBeVisible();
  // The new entry must stand first; the timestamp in the note proves that it is this one.
  const newest = own.getByTestId('counselling-entry').first();
  await expect(newest).toContainText(kind?.name ?? '');
  await expect(newest).toContainText(note);
  await expect(newest).toContainText(`${kind?.points} poin`);
});

type Contact = Readonly<{ name: string; parent_phone: string | null }>;

test("the homeroom teacher's WhatsApp link to a parent carries the parent's number", async ({
  browser,
  request,
}) => {
  const homeroom = await open(browser, request, 'wali kelas');
  const contacts = await getFromRealService<Contact[]>(
    request,
    homeroom.token,
    '/teacher/contacts',
  );
  const withPhone = contacts.find((c) => c.parent_phone !== null);
  // May be undefined when all contacts have a number. The check for the missing-contact text is
  // then skipped.
  const without = contacts.find((c) => c.parent_phone === null);
  expect(withPhone, 'a student with a contact').toBeDefined();
  // As a chat takes it: the country code in front of the national number, digits only.
  const digits = `62${(withPhone?.parent_phone ?? '').replace(/\D/g, '').replace(/^(62|0)/, '')}`;

  const { page } = homeroom;
  // WhatsApp itself is out of reach here: its page stands in, and shows where it was asked.
  await page
    .context()
    .route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );
  await page.goto('/');
  await page.getByRole('button', { name: 'Kontak Ortu', exact: true }).click();
  const card = shown(page.getByTestId('parent-contact')).filter({ hasText: withPhone?.name ?? '' });
  await expect(card).toContainText(withPhone?.parent_phone ?? '');
  if (without !== undefined) {
    await expect(
      shown(page.getByTestId('parent-contact')).filter({ hasText: without.name }),
    ).toContainText('Kontak orang tua/wali belum tercatat di sekolah.');
  }

  // The wait for the new page starts together with the click, so the event can't be missed. The
  // route above is set on the context because the chat opens in a page of its own, which a route
  // on this page would not cover.
  const [chat] = await Promise.all([
    page.context().waitForEvent('page'),
    card.getByRole('button', { name: /^WhatsApp / }).click(),
  ]);
  // A newly opened page may not have reached its address yet.
  await chat.waitForLoadState();
  // Both "0812-345" and "+62 812-345" lose their punctuation, then the leading 0 or 62, and end as
  // 62812345.
  expect(chat.url()).toBe(`https://wa.me/${digits}`);
});

type Bill = Readonly<{ amount: number; paid_amount: number; due_date: string | null }>;

/**
 * German formatting puts dots between the thousands: 1250000 becomes "Rp 1.250.000".
 */
const rupiah = (value: number) => `Rp ${value.toLocaleString('de-DE')}`;

test("the administrator's fees per class are those of the students' own bills", async ({
  browser,
  request,
}) => {
  const admin = await open(browser, request, 'admin');
  // The bills as each student of the accounts file sees them: the seed's.
  const bills: Bill[] = [];
  for (const index of [0, 1]) {
    const session = await signInToRealService(request, 'siswa', index);
    // One page of up to 100 bills is read, so the sums hold as long as neither student has more.
    const page = await getFromRealService<{ data: Bill[] }>(
      request,
      session.token,
      '/finance?per_page=100',
    );
    bills.push(...page.data);
  }
  const billed = bills.reduce((sum, b) => sum + b.amount, 0);
  // An overpaid bill counts up to its amount, so it can't hide another's arrears. Bills of 150000
  // with 200000 paid and 100000 with 40000 paid give 250000 billed, 190000 paid, 60000 owed and
  // one open bill.
  const paid = bills.reduce((sum, b) => sum + Math.min(b.amount, b.paid_amount), 0);
  const openBills = bills.filter((b) => b.paid_amount < b.amount).length;

  const { page } = admin;
  await page.goto('/');
  await page.getByRole('button', { name: 'Keuangan SPP', exact: true }).click();
  const classes = shown(page.getByTestId('class-fees'));
  // XII MIPA 2 is expected ahead of XII MIPA 1, so the order is not by name.
  await expect(classes.first()).toContainText('XII MIPA 2');
  const mipa2 = classes.filter({ hasText: 'XII MIPA 2' });
  await expect(mipa2).toContainText(`${openBills} tagihan terbuka`);
  await expect(mipa2.getByTestId('fee-Ditagihkan')).toContainText(rupiah(billed));
  await expect(mipa2.getByTestId('fee-Terbayar')).toContainText(rupiah(paid));
  await expect(mipa2.getByTestId('fee-Tunggakan')).toContainText(rupiah(billed - paid));
  // The other class has no bills in the seed.
  await expect(
    classes.filter({ hasText: 'XII MIPA 1' }).getByTestId('fee-Tunggakan'),
  ).toContainText('Rp 0');

  await mipa2.click();
  const owing = shown(page.getByTestId('student-fees'));
  // Both students signed in above must have an open bill, and nobody else in the class.
  await expect(owing).toHaveCount(2);
  await expect(page.getByText('2 dari 32 siswa memiliki tagihan terbuka')).toBeVisible();
});
