/*
 * Checks the receipt without a screen, by reading its HTML back as text, table rows and element
 * names. Student and time are mostly fixed, and the cases vary the bill a field or two at a time.
 * Rows are looked up by position, so their order is part of what is tested.
 */
import type { BillModel } from '../../models/billModel';
import { documentStudent, IDENTITY_CASES } from '../../test-support/documentStudents';
import { documentRows, documentText, elementNames } from '../../test-support/documentText';
import { receiptDocument } from './receiptDocument';
import { SAMPLE_BILLS } from './sampleBills';

/**
 * Months count from 0, so 11 is December; the first test expects this moment written out in full.
 */
const MADE_AT = new Date(2026, 11, 1, 14, 30, 9);
const student = documentStudent;

const STUDENT = student('Sari Wulandari', { identifier: '0081527364', className: 'XII MIPA 2' });

/**
 * Paid in full by default, by status as well as by amount, so a case has to override both before
 * the bill counts as open.
 */
function bill(overrides: Partial<BillModel>): BillModel {
  return {
    billCode: 'A-1',
    name: 'SPP Januari',
    amount: 100000,
    paidAmount: 100000,
    status: 'paid',
    dueDate: '2027-01-10',
    ...overrides,
  };
}

const receipt = (of: BillModel) => receiptDocument({ student: STUDENT, bill: of, madeAt: MADE_AT });

/** The bill's rows, after the student block. */
function billRows(html: string) {
  // Cutting off the student rows keeps the bill's indexes stable, from 0 for the number to 5 for
  // the due date, however many student rows come first.
  const rows = documentRows(html);
  return rows.slice(rows.findIndex((row) => row[0] === 'No. Tagihan'));
}

describe('the receipt', () => {
  it('holds the school, the student, the bill, its amounts and when it was made', () => {
    // Turning samples away is the screen's task; the document builder accepts any bill.
    const { title, html } = receipt(SAMPLE_BILLS[2]!);

    expect(title).toBe('Kwitansi INV-2026-PAS-003');
    const text = documentText(html);
    for (const part of [
      'SMAS Karya Veranta Tolmira',
      'NPSN: 30472958 · Akreditasi B',
      'KWITANSI PEMBAYARAN',
      'Dibuat Selasa, 1 Desember 2026 pukul 14:30:09 WIB',
    ]) {
      expect(text).toContain(part);
    }
    expect(documentRows(html).slice(0, 3)).toEqual([
      ['Nama', 'Sari Wulandari'],
      ['NISN', '0081527364'],
      ['Rombel', 'XII MIPA 2'],
    ]);
    expect(billRows(html)).toEqual([
      ['No. Tagihan', 'INV-2026-PAS-003'],
      ['Nama Tagihan', 'Biaya Penggandaan Modul Asesmen PAS Ganjil'],
      ['Jumlah Nominal', 'Rp 75.000'],
      ['Jumlah Dibayar', 'Rp 75.000'],
      ['Status', 'LUNAS'],
      ['Jatuh Tempo', '15 November 2026'],
    ]);
  });

  // The number of student rows differs by identity, so the slice follows the expected rows, and
  // the bill block must still be found after them.
  it.each(IDENTITY_CASES)('names %s by their own number and class only', (_case, who, rows) => {
    const { html } = receiptDocument({ student: who, bill: bill({}), madeAt: MADE_AT });
    expect(documentRows(html).slice(0, rows.length)).toEqual(rows);
    expect(billRows(html)[0]?.[0]).toBe('No. Tagihan');
    expect(documentText(html)).not.toMatch(/0061837405|12 IPS/);
  });

  // Amounts are printed as they stand: 1500.5 becomes Rp 1.501, a "paid" status does not fill in a
  // missing payment, and 120.000 paid on 100.000 is not capped.
  it.each([
    [
      'grouped thousands',
      bill({ amount: 1250000, paidAmount: 1250000 }),
      'Rp 1.250.000',
      'Rp 1.250.000',
    ],
    [
      'halves rounded away from zero',
      bill({ amount: 1500.5, paidAmount: 1500.5 }),
      'Rp 1.501',
      'Rp 1.501',
    ],
    ['a "paid" bill with nothing paid', bill({ paidAmount: 0 }), 'Rp 100.000', 'Rp 0'],
    ['an overpayment', bill({ paidAmount: 120000 }), 'Rp 100.000', 'Rp 120.000'],
  ])('writes amounts as the bill card does: %s', (_case, of, amount, paid) => {
    const rows = billRows(receipt(of).html);
    expect(rows[2]).toEqual(['Jumlah Nominal', amount]);
    expect(rows[3]).toEqual(['Jumlah Dibayar', paid]);
  });

  // Status or amount is enough. The second case has 100.000 of 100.000 paid and reads "LUNAS"
  // despite "unpaid"; with 20.000 paid neither condition holds.
  it.each([
    ['"paid"', bill({ status: 'paid', paidAmount: 0 }), 'LUNAS'],
    ['"unpaid" yet paid in full', bill({ status: 'unpaid' }), 'LUNAS'],
    ['"unpaid" with something left', bill({ status: 'unpaid', paidAmount: 20000 }), 'BELUM LUNAS'],
  ])('states the status as the bill card does: %s', (_case, of, label) => {
    expect(billRows(receipt(of).html)[4]).toEqual(['Status', label]);
  });

  // Null and empty are different cases: only null gives the dash, an empty text stays empty.
  it.each([
    ['no due date', null, '-'],
    ['an empty due date', '', ''],
    ['a yyyy-MM-dd date', '2027-01-10', '10 Januari 2027'],
    ['a text that is no date', 'akhir bulan', 'akhir bulan'],
  ])(
    'writes the due date in the long form, as sent otherwise, "-" for none: %s',
    (_case, dueDate, shown) => {
      expect(billRows(receipt(bill({ dueDate })).html)[5]).toEqual(['Jatuh Tempo', shown]);
    },
  );

  it('prints hostile names and codes as text, adding no element', () => {
    const hostile = '<img src=x onerror=alert(1)>';
    const { title, html } = receiptDocument({
      student: student(hostile),
      bill: bill({ billCode: `"><script>alert(1)</script>`, name: hostile }),
      madeAt: MADE_AT,
    });

    // The title is plain text and keeps the code unescaped; only the HTML needs escaping.
    expect(title).toBe(`Kwitansi "><script>alert(1)</script>`);
    expect(elementNames(html).has('img')).toBe(false);
    expect(elementNames(html).has('script')).toBe(false);
    // The row reads back exactly as given, so the markup was escaped and not stripped.
    expect(documentRows(html)[0]).toEqual(['Nama', hostile]);
    expect(billRows(html).slice(0, 2)).toEqual([
      ['No. Tagihan', `"><script>alert(1)</script>`],
      ['Nama Tagihan', hostile],
    ]);
  });
});
