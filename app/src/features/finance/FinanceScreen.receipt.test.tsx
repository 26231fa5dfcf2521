/*
 * Presses the "Kwitansi" buttons of the rendered finance screen and checks what is printed, shared
 * and shown. Bills come from a test server, while documentStandIns records each print and share
 * and can hold one back or make it fail. Those records outlive a test, so they are reset before
 * each one. A hold or failure has to be set before the press it should affect.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { palette } from '../../core/theme/appTheme';
import { fakeDateOnly } from '../../test-support/clock';
import { documentStandIns } from '../../test-support/documentStandIns';
import { documentRows, documentText } from '../../test-support/documentText';
import { renderPushedScreen, renderScreen } from '../../test-support/render';
import { storeSession } from '../../test-support/storage';
import { envelope, setUpTestServer } from '../../test-support/testServer';
import { FinanceScreen } from './FinanceScreen';

const server = setUpTestServer();

/**
 * Bills 1 and 3 get a receipt button, so index 1 of receiptButtons() is bill 3, not bill 2. Bill 3
 * says "unpaid" but is paid in full, which counts as paid; it also lacks a category and a due
 * date.
 */
const SERVICE_BILLS = [
  {
    id: 1,
    bill_code: 'KV/2027/01',
    fee_category: { name: 'SPP Januari' },
    amount: 1250000,
    paid_amount: 1250000,
    status: 'paid',
    due_date: '2027-01-10',
  },
  { id: 2, bill_code: 'KV/2027/02', amount: 150000, paid_amount: 0, status: 'unpaid' },
  { id: 3, bill_code: 'KV/2027/03', amount: 75000.5, paid_amount: 75000.5, status: 'unpaid' },
];

/** The old claim: the share sheet does not say whether the file was kept. */
const readyText = (code: string) => `Kwitansi pembayaran ${code} tersimpan digital.`;

// One test below fakes the date, which must not carry over into the next.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  documentStandIns.reset();
  server.setHandler(() => ({ body: envelope({ data: SERVICE_BILLS }) }));
});

/**
 * The section title is absent while the bills load, so waiting for it means the cards and their
 * buttons are there on return.
 */
async function open(render = renderScreen) {
  await render(<FinanceScreen />);
  await screen.findByText('Rincian Tagihan & SPP');
}

const receiptButtons = () => screen.getAllByRole('button', { name: 'Kwitansi' });

/** The receipt's bill rows, after the student block. */
function billRows(index = 0) {
  // An index with no print reads as an empty page, so a missing receipt fails on its rows instead
  // of throwing here.
  const rows = documentRows(documentStandIns.printed()[index]?.html ?? '');
  return rows.slice(rows.findIndex((row) => row[0] === 'No. Tagihan'));
}

describe('"Kwitansi"', () => {
  it('makes no receipt of a sample bill, and says why', async () => {
    // An empty list makes the screen fall back to the sample bills.
    server.setHandler(() => ({ body: envelope({ data: [] }) }));
    await open();
    expect(screen.getByText('Contoh data')).toBeOnTheScreen();

    await fireEvent.press(receiptButtons()[0]!);

    expect(
      await screen.findByText(
        'Kwitansi tidak dibuat dari contoh data: tagihan Anda belum diterima dari layanan sekolah.',
      ),
    ).toBeOnTheScreen();
    // An absence cannot be awaited, so a wrongly started print gets 30 ms to show up before the
    // count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(documentStandIns.printed()).toHaveLength(0);
    expect(screen.queryByText(readyText('INV-2026-11-001'))).not.toBeOnTheScreen();
    expect(receiptButtons()[0]).toBeEnabled();
  });

  it('makes the receipt of that bill and shares it, claiming nothing the sheet did not say', async () => {
    // Stored before the render, so that the session's user is there to fill the student rows.
    await storeSession(
      'token-1',
      JSON.stringify({
        id: 41,
        name: 'Sari Wulandari',
        email: 's@x.id',
        role: 'siswa',
        identifier: '0081527364',
        class_name: 'XII MIPA 2',
      }),
    );
    await open();
    expect(receiptButtons()).toHaveLength(2);
    // Set after loading but before the press, because the receipt takes its time when it is built.
    // Month 11 is December.
    fakeDateOnly(new Date(2026, 11, 1, 14, 30, 9));
    await fireEvent.press(receiptButtons()[1]!);

    await waitFor(() => expect(documentStandIns.shared()).toHaveLength(1));
    // The share is recorded before the button is released; waiting for the release lets a notice
    // appear before its absence is checked.
    await waitFor(() => expect(receiptButtons()[1]).toBeEnabled());
    // Dismissed or used, the share sheet answers alike: no notice says the file was kept.
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
    expect(screen.queryByText(readyText('KV/2027/03'))).not.toBeOnTheScreen();
    expect(documentStandIns.printed()).toHaveLength(1);
    expect(documentStandIns.printed()[0]).toMatchObject({ width: 595, height: 842 });
    expect(documentRows(documentStandIns.printed()[0]?.html ?? '').slice(0, 3)).toEqual([
      ['Nama', 'Sari Wulandari'],
      ['NISN', '0081527364'],
      ['Rombel', 'XII MIPA 2'],
    ]);
    // 75000.5 is written as Rp 75.001, the missing category becomes "SPP", the missing due date
    // "-", and the full payment outweighs the "unpaid" status.
    expect(billRows()).toEqual([
      ['No. Tagihan', 'KV/2027/03'],
      ['Nama Tagihan', 'SPP'],
      ['Jumlah Nominal', 'Rp 75.001'],
      ['Jumlah Dibayar', 'Rp 75.001'],
      ['Status', 'LUNAS'],
      ['Jatuh Tempo', '-'],
    ]);
    expect(screen.getAllByText('Rp 75.001')).toHaveLength(1); // the card's amount, the same text
    expect(documentText(documentStandIns.printed()[0]?.html ?? '')).toContain(
      'Dibuat Selasa, 1 Desember 2026 pukul 14:30:09 WIB',
    );
    expect(documentStandIns.shared()[0]?.options.dialogTitle).toBe('Kwitansi KV/2027/03');
    // The one request is the bill list: the receipt is built from the bill already loaded.
    expect(server.requests).toHaveLength(1);
  });

  it('makes one receipt at a time: the pressed button shows progress, the others wait', async () => {
    await open();
    // Holding the print keeps the first receipt unfinished while the other presses arrive.
    const release = documentStandIns.hold('print');
    await fireEvent.press(receiptButtons()[0]!);
    await fireEvent.press(receiptButtons()[0]!);
    await fireEvent.press(receiptButtons()[1]!);

    const [first, second] = receiptButtons();
    expect(first).toBeDisabled();
    expect(within(first!).getByRole('progressbar')).toBeOnTheScreen();
    expect(second).toBeDisabled();
    expect(within(second!).queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(screen.queryByText(/tersimpan digital/)).not.toBeOnTheScreen();

    await act(async () => release());
    await waitFor(() => expect(documentStandIns.shared()).toHaveLength(1));
    await waitFor(() => expect(receiptButtons()[0]).toBeEnabled());
    // Still one print after the release, and it is the first bill's: the two extra presses were
    // dropped, not queued.
    expect(documentStandIns.printed()).toHaveLength(1);
    expect(billRows()[0]).toEqual(['No. Tagihan', 'KV/2027/01']);
    for (const button of receiptButtons()) expect(button).toBeEnabled();
  });

  it('shows the reason in red when the share sheet refuses, and no notice', async () => {
    documentStandIns.fail('share', new Error('No Activity found to handle Intent'));
    await open();
    await fireEvent.press(receiptButtons()[0]!);

    expect(
      await screen.findByText('Berkas PDF gagal dibagikan: No Activity found to handle Intent'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: palette.red });
    expect(screen.queryByText(/tersimpan digital/)).not.toBeOnTheScreen();
    expect(receiptButtons()[0]).toBeEnabled();
  });

  it('shows nothing when the receipt is ready after the screen was left', async () => {
    // Pushed on top of another page, so there is a "Kembali" button to leave by.
    await open(renderPushedScreen);
    const release = documentStandIns.hold('share');
    await fireEvent.press(receiptButtons()[0]!);
    // The print is done and the share is held, so the screen is left in the middle of the run.
    expect(documentStandIns.printed()).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(await screen.findByText('Halaman awal')).toBeOnTheScreen();
    await act(async () => release());
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));

    // The share did happen; only the notice is left out once the screen is gone.
    expect(documentStandIns.shared()).toHaveLength(1);
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
  });
});
