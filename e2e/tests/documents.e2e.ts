/*
 * Checks the report card and the receipt that the app prints from a hidden step in the browser.
 * The print dialog is replaced before a page opens, the app's button is pressed, and the HTML
 * handed to the dialog is read back. That HTML is then loaded in a page of its own, where text,
 * layout and paper size can be checked. Other tests cover data with markup in it, sample data that
 * must not be printed, and a dialog that fails to open.
 */
import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { envelope, fakeService, unreachableService } from '../support/fakeService';
import { printed, replacePrintDialog } from '../support/printDialog';
import { seedUser, studentUser, studentWithIdentity, type StoredUser } from '../support/session';
import { shown } from '../support/visible';

// Each document is taken from the frame the web build prints it from, then
// rendered at A4 size and saved for a reviewer to look at.

const SAMPLES = join(__dirname, '..', 'test-results', 'documents');

/** A4 at 96 px per inch. */
const A4 = { width: 794, height: 1123 };

const PRINT_READY = 'Dokumen siap dicetak atau disimpan.';

/** Any alert, confirm or prompt: a script that ran from the document's data. */
function watchDialogs(page: Page): string[] {
  // The array is returned empty and fills as dialogs open, so callers attach it before loading
  // content and compare it at the end.
  const opened: string[] = [];
  page.on('dialog', (dialog) => {
    opened.push(dialog.message());
    // Once a listener is attached, Playwright leaves the dialog to it, and the page stays blocked
    // until it is answered.
    void dialog.dismiss();
  });
  return opened;
}

/**
 * Renders the document's HTML on a page of its own at A4 width and saves a PNG
 * of it, and the PDF that Chromium prints from it (its page size from the CSS).
 */
async function renderSample(
  browser: Browser,
  html: string,
  name: string,
  testInfo: TestInfo,
): Promise<Page> {
  // The page is returned open so the caller can inspect it, and the caller has to close it.
  const page = await browser.newPage({ viewport: A4 });
  await page.setContent(html);
  mkdirSync(SAMPLES, { recursive: true });
  const path = join(SAMPLES, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  // Without preferCSSPageSize the PDF would take Playwright's default paper, Letter, whatever the
  // document's own CSS says.
  const pdf = await page.pdf({ path: join(SAMPLES, `${name}.pdf`), preferCSSPageSize: true });
  // One A4 page: 595 x 842 points.
  const pages = Array.from(pdf.toString('latin1').matchAll(/\/MediaBox\s*\[([^\]]*)\]/g), (box) =>
    box[1]!
      .trim()
      .split(/\s+/)
      .map((value) => Math.round(Number(value))),
  );
  // Each page has its own MediaBox, so a document that spills over gives a second entry and fails.
  // Rounding absorbs fractions: 594.96 x 841.92 becomes 595 x 842, while Letter would give 612 x
  // 792.
  expect(pages).toEqual([[0, 0, 595, 842]]);
  return page;
}

/**
 * Needs replacePrintDialog to have run on the page first. The ready message is awaited before the
 * record is read, because the printing happens after the click.
 */
async function makeDocument(page: Page, button: string, ready: string | RegExp): Promise<string> {
  await shown(page.getByRole('button', { name: button }))
    .first()
    .click();
  await expect(shown(page.getByText(ready))).toBeVisible();
  const result = await printed(page);
  // The app's own page must not be printed, only the one document.
  expect(result.pagePrints).toBe(0);
  expect(result.documents).toHaveLength(1);
  return result.documents[0]!;
}

/** The school's grades of the student, each semester's its own (as a service that knows them). */
const GRADES = [
  [
    'Matematika Wajib',
    'Dra. Mirna Kalesti',
    88,
    85,
    90,
    88,
    'Sangat baik dalam menyelesaikan persamaan eksponen dan fungsi kuadrat.',
  ],
  [
    'Bahasa Indonesia',
    'Joko Marendra, S.Pd',
    84,
    80,
    86,
    83.5,
    'Baik dalam menganalisis struktur teks argumentasi dan kaidah kebahasaan.',
  ],
  [
    'Informatika',
    'Teo Wirandi, S.Kom',
    95,
    92,
    94,
    93.8,
    'Sangat terampil dalam konsep jaringan komputer dan pemrograman dasar.',
  ],
  [
    'Bahasa Inggris',
    'Laras Meindra, M.Pd',
    82,
    78,
    85,
    82,
    'Memahami teks eksposisi lisan dan tulisan dengan konteks interaktif.',
  ],
  [
    'Pendidikan Agama Islam (PAI)',
    'Ust. Fikri Alamsya, S.Pd.I',
    90,
    88,
    92,
    90.2,
    'Sangat baik dalam pemahaman fikih ibadah dan akhlak karimah.',
  ],
] as const;

/**
 * Scores are the same for every semester; only the semester field changes. Subject and teacher are
 * nested under schedule, and ids count from 1 in list order.
 */
function gradesOf(semester: string) {
  return GRADES.map(([subject, teacher, assignment, mid, final, score, description], index) => ({
    id: index + 1,
    semester,
    schedule: { subject: { name: subject }, teacher: { user: { name: teacher } } },
    assignment_score: assignment,
    mid_term_score: mid,
    final_term_score: final,
    final_score: score,
    description,
  }));
}

/**
 * The reply is worked out per request from the semester in the query; a request without one gets
 * '2026-ganjil'.
 */
const gradesService = (page: Page) =>
  fakeService(page, {
    'GET /student/grades': (request) => ({
      body: envelope(
        gradesOf(new URL(request.url()).searchParams.get('semester') ?? '2026-ganjil'),
      ),
    }),
  });

/**
 * Paid in full, so the receipt shows the same amount twice, "Rp 150.000", and the status "LUNAS".
 */
const BILL = {
  id: 1,
  bill_code: 'INV-2026-11-001',
  fee_category: { name: 'Iuran Komite & SPP Bulan November 2026' },
  amount: 150000,
  paid_amount: 150000,
  status: 'paid',
  due_date: '2026-11-10',
};

test.describe('documents made in the browser', () => {
  test('"Cetak Rapor" prints the report card of the shown grades', async ({
    page,
    browser,
  }, testInfo) => {
    await replacePrintDialog(page);
    await gradesService(page);
    await seedUser(page, studentWithIdentity);
    await page.goto('/grades');
    await expect(shown(page.getByText('Rincian Nilai Mata Pelajaran')).first()).toBeVisible();
    await page.getByRole('button', { name: 'Semester Ganjil 2026/2027' }).click();
    await page.getByRole('menuitem', { name: 'Semester Genap 2025/2026' }).click();
    // The menu button carries the chosen semester, so this waits for the switch before printing.
    // Printing too early could produce the other semester's report.
    await expect(page.getByRole('button', { name: 'Semester Genap 2025/2026' })).toBeVisible();

    const html = await makeDocument(
      page,
      'Cetak Rapor',
      // The dialog does not say whether it printed, saved or was cancelled.
      PRINT_READY,
    );
    await expect(page.getByRole('button', { name: 'Cetak Rapor' })).toBeEnabled();

    const sample = await renderSample(browser, html, 'rapor', testInfo);
    await expect(sample).toHaveTitle('E-Rapor Sari Wulandari - Semester Genap 2025/2026');
    const text = sample.locator('main');
    await expect(text).toContainText('SMAS Karya Veranta Tolmira');
    await expect(text).toContainText('NPSN: 30472958 · Akreditasi B');
    await expect(text).toContainText('Semester Genap 2025/2026');
    await expect(sample.locator('table.fields td')).toHaveText([
      'Sari Wulandari',
      '0081527364',
      'XII MIPA 2',
    ]);
    // The mean of the five final scores: 88 + 83.5 + 93.8 + 82 + 90.2 = 437.5, divided by 5.
    await expect(sample.locator('.total .value')).toHaveText('87.5');
    const rows = sample.locator('table.grid tbody tr');
    await expect(rows).toHaveCount(5);
    // nth counts from 0, so this is the third row, whose first cell is the running number 3. The
    // grade letter A is not in the data; the document works it out.
    await expect(rows.nth(2).locator('td')).toHaveText([
      '3',
      'Informatika',
      'Teo Wirandi, S.Kom',
      '95',
      '92',
      '94',
      '93.8',
      'A',
      'Sangat terampil dalam konsep jaringan komputer dan pemrograman dasar.',
    ]);
    await sample.close();
  });

  test('"Kwitansi" prints the receipt of that bill', async ({ page, browser }, testInfo) => {
    await replacePrintDialog(page);
    await fakeService(page, { 'GET /finance': { body: envelope({ data: [BILL] }) } });
    await seedUser(page, studentWithIdentity);
    await page.goto('/finance');
    await expect(shown(page.getByText('Rincian Tagihan & SPP')).first()).toBeVisible();

    const html = await makeDocument(page, 'Kwitansi', PRINT_READY);

    const sample = await renderSample(browser, html, 'kwitansi', testInfo);
    await expect(sample).toHaveTitle('Kwitansi INV-2026-11-001');
    // toHaveText with an array checks the number of cells and their order as well as the text, so
    // a field added to the receipt needs a line here.
    await expect(sample.locator('table.fields td')).toHaveText([
      'Sari Wulandari',
      '0081527364',
      'XII MIPA 2',
      'INV-2026-11-001',
      'Iuran Komite & SPP Bulan November 2026',
      'Rp 150.000',
      'Rp 150.000',
      'LUNAS',
      '10 November 2026',
    ]);
    // The time of printing changes with each run, so only its shape is checked.
    await expect(sample.locator('footer')).toContainText(/^Dibuat \w+, \d+ \w+ \d{4} pukul/);
    await sample.close();
  });

  test('hostile names and subjects print as text and run nothing', async ({ page, browser }) => {
    const hostile = '<img src=x onerror=alert(1)>';
    // A copy, so the shared studentUser keeps its normal name for the other tests.
    const user: StoredUser = { ...studentUser, name: hostile };
    const opened = watchDialogs(page);
    await replacePrintDialog(page);
    await fakeService(page, {
      'GET /student/grades': {
        body: envelope([
          { id: 1, subject: { name: '<script>alert(2)</script>' }, description: hostile },
        ]),
      },
    });
    await seedUser(page, user);
    await page.goto('/grades');
    await expect(shown(page.getByText('<script>alert(2)</script>')).first()).toBeVisible();

    const html = await makeDocument(page, 'Cetak Rapor', PRINT_READY);
    // renderSample is not used here because the dialog watcher has to be attached before the HTML
    // is loaded; a script could run during setContent.
    const sample = await browser.newPage({ viewport: A4 });
    const openedInSample = watchDialogs(sample);
    await sample.setContent(html);

    // toHaveText reads text content, so the tag has to appear as literal characters. Had it been
    // parsed as an image, the cell would have no such text.
    await expect(sample.locator('table.fields td').first()).toHaveText(hostile);
    await expect(sample.locator('table.grid tbody td').nth(1)).toHaveText(
      '<script>alert(2)</script>',
    );
    // Looks for elements that the data might have created inside the document's body, even if they
    // opened no dialog.
    await expect(sample.locator('main img, main script')).toHaveCount(0);
    expect(opened).toEqual([]);
    expect(openedInSample).toEqual([]);
    await sample.close();
  });

  test('makes no document of the samples, and says why', async ({ page }) => {
    await replacePrintDialog(page);
    // With no service to answer, the pages fall back to sample data, marked "Contoh data".
    await unreachableService(page);
    await seedUser(page, studentWithIdentity);
    await page.goto('/grades');
    await expect(shown(page.getByText('Contoh data'))).toBeVisible();
    await shown(page.getByRole('button', { name: 'Cetak Rapor' })).click();
    await expect(
      shown(
        page.getByText(
          'Rapor tidak dicetak dari contoh data: nilai Anda belum diterima dari layanan sekolah.',
        ),
      ),
    ).toBeVisible();

    await page.goto('/finance');
    await expect(shown(page.getByText('Contoh data'))).toBeVisible();
    // Several sample bills can each have a receipt button; pressing one is enough.
    await shown(page.getByRole('button', { name: 'Kwitansi' }))
      .first()
      .click();
    await expect(
      shown(
        page.getByText(
          'Kwitansi tidak dibuat dari contoh data: tagihan Anda belum diterima dari layanan sekolah.',
        ),
      ),
    ).toBeVisible();
    const result = await printed(page);
    expect(result.documents).toEqual([]);
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('a print dialog that fails shows the reason in red, and no notice', async ({ page }) => {
    // The text given here must come back in the message the user sees, after "Dialog cetak gagal
    // dibuka: ".
    await replacePrintDialog(page, { failWith: 'Printing is disabled' });
    await gradesService(page);
    await seedUser(page, studentUser);
    await page.goto('/grades');
    await expect(shown(page.getByText('Rincian Nilai Mata Pelajaran')).first()).toBeVisible();

    await page.getByRole('button', { name: 'Cetak Rapor' }).click();
    const reason = page.getByText('Dialog cetak gagal dibuka: Printing is disabled');
    await expect(reason).toBeVisible();
    // toHaveCSS compares the computed style, which browsers report as rgb() even where the
    // stylesheet uses another notation.
    await expect(page.getByTestId('snackbar')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(page.getByText(PRINT_READY)).toHaveCount(0);
    // The frame is gone with the failure; a new press makes a new one.
    await expect(page.locator('iframe')).toHaveCount(0);
    // The button must be usable again after the failure, so the user can try once more without a
    // reload.
    await expect(page.getByRole('button', { name: 'Cetak Rapor' })).toBeEnabled();
  });
});
