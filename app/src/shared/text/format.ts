// Number texts that must read the same on every device, so no locale data
// (Intl, toLocaleString) is involved: Android versions disagree on it.

type Rounded = Readonly<{ negative: boolean; whole: string; fraction: string }>;

/**
 * The shortest decimal text that reads back as `value` (what String() gives),
 * written out without an exponent. Rounding this text instead of the binary
 * value keeps 83.25 a tie, where toFixed sees 83.2499… and rounds down.
 */
function plainDecimalText(value: number): string {
  const text = String(value);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) return text;
  const mantissa = text.slice(0, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const pointAt = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const newPointAt = (pointAt < 0 ? mantissa.length : pointAt) + exponent;
  if (newPointAt <= 0) return `0.${'0'.repeat(-newPointAt)}${digits}`;
  if (newPointAt >= digits.length) return digits + '0'.repeat(newPointAt - digits.length);
  return `${digits.slice(0, newPointAt)}.${digits.slice(newPointAt)}`;
}

/** Adds one to a string of decimal digits, carrying as far as needed. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] === '9') {
      out[i] = '0';
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return `1${out.join('')}`;
}

/** Rounds a finite value to `places` decimals, halves away from zero. */
function roundHalfAwayFromZero(value: number, places: number): Rounded {
  // Fifteen significant digits drop the error that sums and averages pick up
  // ((7.6 + 5.3) / 2 is 6.449999999999999), so such ties stay ties.
  const cleaned = Number(Math.abs(value).toPrecision(15));
  const [wholeText = '0', fractionText = ''] = plainDecimalText(cleaned).split('.');
  const kept = fractionText.slice(0, places).padEnd(places, '0');
  const nextDigit = fractionText.charAt(places);
  let digits = wholeText + kept;
  if (nextDigit >= '5') digits = incrementDigits(digits);
  const whole = digits.slice(0, digits.length - places).replace(/^0+(?=\d)/, '');
  const fraction = digits.slice(digits.length - places);
  // A value that rounds to zero is written without a sign.
  const negative = value < 0 && /[1-9]/.test(digits);
  return { negative, whole: whole === '' ? '0' : whole, fraction };
}

/** One decimal, point as decimal mark, halves rounded up: 83.25 → "83.3". */
export function formatOneDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { negative, whole, fraction } = roundHalfAwayFromZero(value, 1);
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

/** Rupiah without decimals: "Rp 1.250.000", "-Rp 150.000"; halves away from zero. */
export function formatRupiah(value: number): string {
  if (Number.isNaN(value)) return 'Rp NaN';
  if (!Number.isFinite(value)) return `${value < 0 ? '-' : ''}Rp ∞`;
  const { negative, whole } = roundHalfAwayFromZero(value, 0);
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, '.');
  return `${negative ? '-' : ''}Rp ${grouped}`;
}

/** A score as the app writes it: whole ones without decimals, others with one (88, 83.3). */
export function formatScore(score: number): string {
  return Number.isInteger(score) ? String(score) : formatOneDecimal(score);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A countdown's text: minutes (not capped at 99) and seconds, "90:00", "01:05". */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}
