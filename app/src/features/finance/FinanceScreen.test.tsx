/*
 * Checks what the finance screen shows for given server replies: totals, bill cards, overdue
 * marks, refresh and the payment sheet. A test passes a reply to open and then reads the summary
 * and the cards back as text. The date is fixed for each test, so the overdue cases do not depend
 * on the day they run. Rows made by bill use the service's field names, not those of BillModel.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeDateOnly } from '../../test-support/clock';
import { documentStandIns } from '../../test-support/documentStandIns';
import { pullToRefresh } from '../../test-support/gestures';
import { renderScreen } from '../../test-support/render';
import { envelope, type Reply, setUpTestServer } from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';
import { FinanceScreen } from './FinanceScreen';

const server = setUpTestServer();
// A day in November 2026: the December bills are not due yet.
beforeEach(() => fakeDateOnly(new Date(2026, 10, 20, 9, 0)));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The handler goes in before the render, which starts the load. The awaited title appears only
 * once loading is over, so a reply that never comes cannot be tested through this helper.
 */
async function open(reply: Reply) {
  server.setHandler(() => reply);
  await renderScreen(<FinanceScreen />);
  await screen.findByText('Rincian Tagihan & SPP');
}

/** Remaining, paid and billed, as the summary card shows them. */
function summary(): [string | undefined, string | undefined, string | undefined] {
  // Labels and values alternate. Checking the labels first makes a reordered card fail here
  // instead of handing back the wrong amount under a right name.
  const parts = textParts(screen.getByTestId('bill-summary'));
  expect([parts[0], parts[2], parts[4]]).toEqual([
    'Sisa Tagihan Belum Lunas',
    'Total Terbayar',
    'Total Kewajiban',
  ]);
  return [parts[1], parts[3], parts[5]];
}

/**
 * One string per card, so a part that is missing or out of place changes the result; a bill
 * without a due date, for example, has one part fewer.
 */
const cardTexts = () => screen.getAllByTestId('bill-card').map((card) => textParts(card).join('|'));

/**
 * An open bill with no amounts of its own. The overrides are spread last, so even a null replaces
 * the default.
 */
const bill = (fields: Record<string, unknown>) => ({
  id: 1,
  bill_code: 'INV-X',
  fee_category: { name: 'SPP Januari' },
  status: 'unpaid',
  due_date: '2027-01-10',
  ...fields,
});

describe('FinanceScreen with the sample bills', () => {
  it('shows the three samples and their totals', async () => {
    await open({ body: envelope([]) });

    expect(server.requests[0]?.path).toBe('/api/v1/finance');
    // Billed 150.000 + 150.000 + 75.000 = 375.000, paid 150.000 + 75.000 = 225.000, which leaves
    // 150.000.
    expect(summary()).toEqual(['Rp 150.000', 'Rp 225.000', 'Rp 375.000']);
    // Two samples were due before the fixed 20 November, but both are paid, so no card carries an
    // overdue mark.
    expect(cardTexts()).toEqual([
      'Iuran Komite & SPP Bulan November 2026|LUNAS|No. Tagihan: INV-2026-11-001|' +
        'Jatuh Tempo: 10 November 2026|Jumlah Nominal:|Rp 150.000|Kwitansi',
      'Iuran Komite & SPP Bulan Desember 2026|BELUM LUNAS|No. Tagihan: INV-2026-12-002|' +
        'Jatuh Tempo: 10 Desember 2026|Jumlah Nominal:|Rp 150.000|Bayar Sekarang',
      'Biaya Penggandaan Modul Asesmen PAS Ganjil|LUNAS|No. Tagihan: INV-2026-PAS-003|' +
        'Jatuh Tempo: 15 November 2026|Jumlah Nominal:|Rp 75.000|Kwitansi',
    ]);
  });

  it('uses them when one bill has a numeric status (the whole list falls back)', async () => {
    // The first row is readable, yet it is not kept: one bad row replaces the whole list with the
    // samples, hence their totals.
    await open({ body: envelope([bill({ amount: 5 }), bill({ status: 1 })]) });
    expect(summary()).toEqual(['Rp 150.000', 'Rp 225.000', 'Rp 375.000']);
  });
});

describe('FinanceScreen with the service bills', () => {
  it('reads a paged answer: names, due dates, text amounts and paid states', async () => {
    // Here the rows sit under data, as in a paged answer; other tests send a bare list, and both
    // forms are read.
    await open({
      body: envelope({
        current_page: 1,
        data: [
          bill({ bill_code: 'A-1', amount: 100000, paid_amount: 100000 }),
          bill({ bill_code: 'A-2', fee_category: null, amount: 50000, due_date: null }),
          bill({ bill_code: 'A-3', fee_category: { id: 3 }, amount: 1500.5, due_date: '' }),
          bill({ bill_code: 'A-4', amount: '150000', paid_amount: '0' }),
          bill({ bill_code: 'A-5', amount: 80000, paid_amount: 20000, status: 'partial' }),
        ],
      }),
    });

    // A null category reads "SPP", one without a name "Iuran Sekolah". A null due date drops its
    // line, while an empty one keeps the bare label. Amounts sent as text count as 0, so A-4 has
    // nothing left to pay and shows as paid. A-5 leaves 80.000 - 20.000 = 60.000.
    expect(cardTexts()).toEqual([
      'SPP Januari|LUNAS|No. Tagihan: A-1|Jatuh Tempo: 10 Januari 2027|Jumlah Nominal:|Rp 100.000|Kwitansi',
      'SPP|BELUM LUNAS|No. Tagihan: A-2|Jumlah Nominal:|Rp 50.000|Bayar Sekarang',
      'Iuran Sekolah|BELUM LUNAS|No. Tagihan: A-3|Jatuh Tempo: |Jumlah Nominal:|Rp 1.501|Bayar Sekarang',
      'SPP Januari|LUNAS|No. Tagihan: A-4|Jatuh Tempo: 10 Januari 2027|Jumlah Nominal:|Rp 0|Kwitansi',
      'SPP Januari|BELUM LUNAS|No. Tagihan: A-5|Jatuh Tempo: 10 Januari 2027|' +
        'Terbayar Rp 20.000 · Sisa Rp 60.000|Jumlah Nominal:|Rp 80.000|Bayar Sekarang',
    ]);
  });

  // Expected values are remaining, paid and billed. The status plays no part in them. In the last
  // case 1.400.000 - 400.000,5 = 999.999,5 is shown as Rp 1.000.000: each figure is rounded by
  // itself, so the shown ones need not add up exactly.
  it.each([
    [
      'a "paid" bill with nothing paid still counts as owed',
      [bill({ status: 'paid', amount: 100000, paid_amount: 0 })],
      ['Rp 100.000', 'Rp 0', 'Rp 100.000'],
    ],
    [
      'overpayment makes the remainder negative',
      [bill({ amount: 100000, paid_amount: 120000 })],
      ['-Rp 20.000', 'Rp 120.000', 'Rp 100.000'],
    ],
    [
      'amounts add up over every bill',
      [
        bill({ amount: 1250000, paid_amount: 250000.5 }),
        bill({ amount: 150000, paid_amount: 150000 }),
      ],
      ['Rp 1.000.000', 'Rp 400.001', 'Rp 1.400.000'],
    ],
  ])('totals: %s', async (_case, bills, expected) => {
    await open({ body: envelope(bills) });
    expect(summary()).toEqual(expected);
  });

  // Even Rp 1 left keeps a bill open: 150.000 - 149.999 = 1.
  it.each([
    [
      'half paid (90.000 of 180.000)',
      bill({ amount: 180000, paid_amount: 90000 }),
      'Terbayar Rp 90.000 · Sisa Rp 90.000',
    ],
    [
      'nearly paid',
      bill({ amount: 150000, paid_amount: 149999 }),
      'Terbayar Rp 149.999 · Sisa Rp 1',
    ],
  ])('says what was paid and what remains of a bill %s', async (_case, partly, line) => {
    await open({ body: envelope([partly]) });
    expect(screen.getByTestId('bill-partly-paid')).toHaveTextContent(line);
    expect(cardTexts()[0]).toContain('|BELUM LUNAS|');
  });

  // The line needs a payment above zero, a remainder, and a bill that does not count as paid. The
  // last case has 50 of 100 paid, but its status settles it.
  it.each([
    ['nothing paid', bill({ amount: 100, paid_amount: 0 })],
    ['paid in full', bill({ amount: 100, paid_amount: 100 })],
    ['marked paid', bill({ amount: 100, paid_amount: 50, status: 'paid' })],
  ])('gives no paid-and-remaining line to a bill with %s', async (_case, whole) => {
    await open({ body: envelope([whole]) });
    expect(screen.queryByTestId('bill-partly-paid')).not.toBeOnTheScreen();
  });

  // Measured against 20 November 2026: the due day itself is still in time, the day after is late.
  // 30 February must not roll over into March, which would lie in the past and mark the bill.
  it.each([
    ['due yesterday and open', { due_date: '2026-11-19', amount: 100 }, true],
    ['due today', { due_date: '2026-11-20', amount: 100 }, false],
    ['due yesterday but paid', { due_date: '2026-11-19', amount: 100, paid_amount: 100 }, false],
    ['with a due date that is no date', { due_date: 'akhir bulan', amount: 100 }, false],
    ['with a day that does not exist', { due_date: '2026-02-30', amount: 100 }, false],
  ])('marks a bill %s as overdue: %s', async (_case, fields, overdue) => {
    await open({ body: envelope([bill(fields)]) });
    // The queryAll form returns an empty list instead of throwing, so one assertion serves both
    // outcomes.
    expect(screen.queryAllByText('LEWAT JATUH TEMPO')).toHaveLength(overdue ? 1 : 0);
  });

  it('writes a due date that is not a yyyy-MM-dd date as sent', async () => {
    await open({ body: envelope([bill({ due_date: 'akhir bulan', amount: 100 })]) });
    expect(screen.getByText('Jatuh Tempo: akhir bulan')).toBeOnTheScreen();
  });

  // The chip follows the status here, although the totals still count the same bill as owed in
  // full.
  it('shows the "paid" bill with nothing paid as "LUNAS"', async () => {
    await open({ body: envelope([bill({ status: 'paid', amount: 100000, paid_amount: 0 })]) });
    expect(cardTexts()[0]).toContain('|LUNAS|');
    expect(screen.getByRole('button', { name: 'Kwitansi' })).toBeOnTheScreen();
  });

  it('loads again on pull-to-refresh', async () => {
    await open({ body: envelope([]) });
    // Swapped after the first load, so only the refresh can bring this bill.
    server.setHandler(() => ({ body: envelope([bill({ amount: 5000 })]) }));
    await pullToRefresh(screen.getByTestId('bill-list'));

    // The amount stands in three places: remaining, billed and the card itself. Paid is Rp 0.
    expect(await screen.findAllByText('Rp 5.000')).toHaveLength(3);
    expect(summary()).toEqual(['Rp 5.000', 'Rp 0', 'Rp 5.000']);
    expect(server.requests).toHaveLength(2);
  });
});

describe('FinanceScreen actions', () => {
  it('"Kwitansi" only hands the receipt to the share sheet', async () => {
    documentStandIns.reset();
    await open({
      body: envelope([
        { id: 1, bill_code: 'KV-1', amount: 100, paid_amount: 100, status: 'paid' },
        { id: 2, bill_code: 'KV-2', amount: 100, paid_amount: 100, status: 'paid' },
      ]),
    });
    await fireEvent.press(screen.getAllByRole('button', { name: 'Kwitansi' })[1]!);

    await waitFor(() => expect(documentStandIns.shared()).toHaveLength(1));
    expect(documentStandIns.shared()[0]?.options.dialogTitle).toBe('Kwitansi KV-2');
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
    expect(server.requests).toHaveLength(1);
  });

  // All three buttons lead to the same sheet. With the samples only the December bill is open, so
  // "Bayar Sekarang" matches exactly one button.
  it.each([
    ['the app bar help button', 'Panduan Pembayaran'],
    ['"Cara Bayar"', 'Cara Bayar'],
    ['"Bayar Sekarang"', 'Bayar Sekarang'],
  ])('%s opens the payment sheet, which its close button dismisses', async (_case, label) => {
    await open({ body: envelope([]) });
    expect(screen.queryByText('Rekening Resmi Pembayaran')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: label }));

    expect(screen.getByText('Rekening Resmi Pembayaran')).toBeOnTheScreen();
    for (const text of [
      'Bank Jatim',
      '0457716620',
      'Bank BRI',
      '002305117640928',
      'Kasir Tata Usaha Sekolah',
      'Loket TU',
      'Setoran Tunai Setiap Hari Kerja',
      'Catatan: Bukti transfer otomatis diverifikasi saat mencantumkan Nomor Tagihan atau ' +
        'konfirmasi ke WhatsApp Bendahara Sekolah.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The school's name is the note of both bank accounts.
    expect(screen.getAllByText('SMAS Karya Veranta')).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByText('Rekening Resmi Pembayaran')).not.toBeOnTheScreen();
    expect(server.requests).toHaveLength(1);
  });

  it('shows only the loading view while the bills load, the help button still there', async () => {
    // The reply never arrives, which keeps the screen in its loading state for the whole test.
    server.setHandler(() => ({ hang: true }));
    await renderScreen(<FinanceScreen />);

    expect(screen.getByText('Keuangan & SPP')).toBeOnTheScreen();
    expect(screen.getByText('Memuat data tagihan dan pembayaran...')).toBeOnTheScreen();
    expect(screen.queryByText('Rincian Tagihan & SPP')).not.toBeOnTheScreen();
    // The payment sheet does not depend on the bills, so it opens before they are there.
    await fireEvent.press(screen.getByRole('button', { name: 'Panduan Pembayaran' }));
    expect(screen.getByText('Rekening Resmi Pembayaran')).toBeOnTheScreen();
  });
});
