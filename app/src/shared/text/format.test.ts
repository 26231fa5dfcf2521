/*
 * Pins the exact text of the three number formatters through tables of input and expected output.
 * The rounding rows cover ties, sums that drift off a tie, exponent notation and signs that vanish
 * at zero.
 */
import { formatDuration, formatOneDecimal, formatRupiah } from './format';

describe('formatOneDecimal', () => {
  it.each([
    // Ties that binary rounding (toFixed) takes down.
    [83.25, '83.3'],
    [6.25, '6.3'],
    [1.005, '1.0'],
    [0.15, '0.2'],
    [-83.25, '-83.3'],
    // An average whose sum drifted just below the tie.
    [(7.6 + 5.3) / 2, '6.5'],
    // Ordinary cases.
    [87.5, '87.5'],
    [90.9, '90.9'],
    [60, '60.0'],
    [0, '0.0'],
    [82.96, '83.0'],
    [99.96, '100.0'],
    [-0.04, '0.0'],
    // Values that String() writes with an exponent.
    [1e-7, '0.0'],
    [5e-2, '0.1'],
    [1.5e21, '1500000000000000000000.0'],
  ])('%p → %p', (value, expected) => {
    expect(formatOneDecimal(value)).toBe(expected);
  });
});

describe('formatRupiah', () => {
  // The difference 228.06 - 675.56 may land just off -447.5; cutting it to fifteen digits makes it
  // a tie again, which rounds away from zero to 448.
  it.each([
    [150000, 'Rp 150.000'],
    [0, 'Rp 0'],
    [1500.5, 'Rp 1.501'],
    [-150000, '-Rp 150.000'],
    [1250000, 'Rp 1.250.000'],
    [-20000, '-Rp 20.000'],
    [-1500.5, '-Rp 1.501'],
    [999.5, 'Rp 1.000'],
    [1500.4999, 'Rp 1.500'],
    [228.06 - 675.56, '-Rp 448'],
    [-0.4, 'Rp 0'],
    [1e21, 'Rp 1.000.000.000.000.000.000.000'],
  ])('%p → %p', (value, expected) => {
    expect(formatRupiah(value)).toBe(expected);
  });

  it('separates the symbol with an ordinary space, not a no-break one', () => {
    // Index 2 is the character right after "Rp"; printed side by side, both kinds of space would
    // look alike.
    expect(formatRupiah(150000).charCodeAt(2)).toBe(0x20);
  });
});

describe('formatDuration', () => {
  it.each([
    [5400, '90:00'],
    [65, '01:05'],
    [59, '00:59'],
    [0, '00:00'],
    [6000, '100:00'],
    [-5, '00:00'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
