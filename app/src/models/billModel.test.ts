/*
 * Pins how a raw service record becomes a bill and when that bill counts as paid. The parsing
 * cases separate three outcomes: an absent member gets a default, an amount of the wrong type
 * falls back to 0, and a wrong type elsewhere makes the whole parse throw. The paid cases build
 * their bills through `fromJson` too, so they rely on its field mapping.
 */
import { BillModel } from './billModel';

describe('BillModel.fromJson', () => {
  it('reads a service bill', () => {
    expect(
      BillModel.fromJson({
        id: 4,
        bill_code: 'INV-1',
        fee_category: { id: 1, name: 'SPP Januari' },
        amount: 150000,
        paid_amount: 50000.5,
        status: 'partial',
        due_date: '2027-01-10',
      }),
    ).toEqual({
      billCode: 'INV-1',
      name: 'SPP Januari',
      amount: 150000,
      paidAmount: 50000.5,
      status: 'partial',
      dueDate: '2027-01-10',
    });
  });

  it('gives the defaults for an empty object', () => {
    expect(BillModel.fromJson({})).toEqual({
      billCode: '',
      name: 'SPP',
      amount: 0,
      paidAmount: 0,
      status: 'unpaid',
      dueDate: null,
    });
  });

  // Two fallbacks are at work: without a fee category the bill is named "SPP", while a category
  // that lacks a name gives "Iuran Sekolah". The last row shows that names at the top level are
  // not consulted.
  it.each([
    ['no fee_category', {}, 'SPP'],
    ['fee_category null', { fee_category: null }, 'SPP'],
    ['a fee_category without a name', { fee_category: { id: 2 } }, 'Iuran Sekolah'],
    ['a bill name outside fee_category', { name: 'Lain', title: 'Lain' }, 'SPP'],
  ])('names a bill with %s', (_case, json, name) => {
    expect(BillModel.fromJson(json).name).toBe(name);
  });

  // Amounts are read leniently, so even the numeric text "150000" becomes 0 instead of being
  // converted or refused.
  it.each([
    ['a text amount', { amount: '150000', paid_amount: '1' }],
    ['a boolean amount', { amount: true, paid_amount: null }],
    ['an object amount', { amount: {}, paid_amount: [] }],
  ])('reads %s as 0', (_case, json) => {
    expect(BillModel.fromJson(json)).toMatchObject({ amount: 0, paidAmount: 0 });
  });

  // The date passes through unparsed, so an empty text stays distinct from null and the screen may
  // receive either.
  it.each([
    ['null', { due_date: null }, null],
    ['missing', {}, null],
    ['an empty text', { due_date: '' }, ''],
    ['an unparsed text', { due_date: '10/12/2026' }, '10/12/2026'],
  ])('keeps a due date that is %s', (_case, json, dueDate) => {
    expect(BillModel.fromJson(json).dueDate).toBe(dueDate);
  });

  // The id is refused here although the model drops it, because `fromJson` still checks its type.
  it.each([
    ['a text id', { id: '4' }],
    ['a numeric bill code', { bill_code: 12 }],
    ['a numeric status', { status: 1 }],
    ['a date object', { due_date: { date: '2026-12-10' } }],
    ['a string fee_category', { fee_category: 'SPP' }],
    ['a numeric fee name', { fee_category: { name: 3 } }],
  ])('rejects %s', (_case, json) => {
    expect(() => BillModel.fromJson(json)).toThrow();
  });
});

describe('BillModel.isPaid', () => {
  // Either the exact status "paid" or a remainder of zero or less is enough. 100000 less 99999
  // leaves 1, so that bill is still open, while an amount of 0 counts as paid. The status match is
  // case-sensitive, so "PAID" with nothing paid stays open.
  it.each([
    ['paid', 150000, 0, true],
    ['unpaid', 100000, 100000, true],
    ['unpaid', 100000, 120000, true],
    ['unpaid', 0, 0, true],
    ['unpaid', 100000, 99999, false],
    ['partial', 100000, 0, false],
    ['PAID', 100000, 0, false],
  ])('status %p, amount %p, paid %p → %p', (status, amount, paidAmount, expected) => {
    const bill = BillModel.fromJson({ status, amount, paid_amount: paidAmount });
    expect(BillModel.isPaid(bill)).toBe(expected);
  });
});
