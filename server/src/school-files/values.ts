import { textLength } from '../validate.js';

// How a cell of the school's files is read: each reader answers the value as stored, or a
// reason (Indonesian) why the cell cannot be taken. Spreadsheets write numbers, times and dates
// in the school's own forms, so the common ones are taken.

export type Read<T> = { value: T } | { problem: string };

export const DAY_NAMES = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;

/** ISO weekday, 1 = Monday: from "Senin" (any case, "Jum'at" too) or the number. */
export function readDay(cell: string): Read<number> {
  const folded = cell.toLowerCase().replace(/[^a-z0-9]/g, '');
  const byName = DAY_NAMES.findIndex((name) => name.toLowerCase() === folded);
  if (byName >= 0) return { value: byName + 1 };
  if (/^[1-7]$/.test(folded)) return { value: Number(folded) };
  return { problem: `hari "${cell}" tidak dikenal (Senin … Sabtu, Minggu, atau 1 … 7).` };
}

export function dayName(weekday: number): string {
  return DAY_NAMES[weekday - 1] ?? String(weekday);
}

/** "HH:mm" from "7:00", "07:00" or "07.00". */
export function readTime(cell: string, label: string): Read<string> {
  const m = /^(\d{1,2})[:.](\d{2})$/.exec(cell);
  const [h, min] = m === null ? [NaN, NaN] : [Number(m[1]), Number(m[2])];
  if (!(h >= 0 && h <= 23 && min >= 0 && min <= 59)) {
    return { problem: `jam ${label} "${cell}" tidak valid (tulis seperti 07:00).` };
  }
  return { value: `${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}` };
}

/** Whole rupiah: "1500000", "1.500.000" or "Rp 1.500.000". */
export function readRupiah(cell: string, label: string): Read<number> {
  const bare = cell.replace(/^rp\.?\s*/i, '').trim();
  const plain = /^\d+$/.test(bare)
    ? bare
    : /^\d{1,3}(\.\d{3})+$/.test(bare)
      ? bare.replace(/\./g, '')
      : null;
  const n = plain === null ? NaN : Number(plain);
  if (!Number.isSafeInteger(n)) {
    return { problem: `${label} "${cell}" bukan jumlah rupiah bulat (tulis seperti 1500000).` };
  }
  return { value: n };
}

function calendarDay(y: number, m: number, d: number): string | null {
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    return null;
  }
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** "yyyy-MM-dd" from that form or the Indonesian "10/07/2026". */
export function readDate(cell: string, label: string): Read<string> {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(cell);
  const local = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(cell);
  const day = iso
    ? calendarDay(Number(iso[1]), Number(iso[2]), Number(iso[3]))
    : local
      ? calendarDay(Number(local[3]), Number(local[2]), Number(local[1]))
      : null;
  return day === null
    ? { problem: `${label} "${cell}" bukan tanggal (tulis seperti 2026-07-10).` }
    : { value: day };
}

/** An Indonesian phone number as "+62…", from "0812-3456-7890", "62812…" or "+62 812 …". */
export function readPhone(cell: string): Read<string> {
  const digits = cell.replace(/[\s\-().]/g, '');
  const national = digits.startsWith('+62')
    ? digits.slice(3)
    : digits.startsWith('62')
      ? digits.slice(2)
      : digits.startsWith('0')
        ? digits.slice(1)
        : null;
  if (national === null || !/^[1-9]\d{6,12}$/.test(national)) {
    return { problem: `nomor telepon "${cell}" tidak valid (tulis seperti 0812-3456-7890).` };
  }
  return { value: `+62${national}` };
}

const EMAIL = /^[^\s@"<>,;]+@[^\s@"<>,;]+\.[^\s@"<>,;]+$/;

export function readEmail(cell: string): Read<string> {
  if (cell.length > 254 || !EMAIL.test(cell)) {
    return { problem: `e-mail "${cell}" tidak valid.` };
  }
  return { value: cell };
}

/** "ya" or "tidak" (also 1/0, "aktif"/"nonaktif"). */
export function readActive(cell: string): Read<boolean> {
  const folded = cell.toLowerCase();
  if (['ya', '1', 'aktif', 'y'].includes(folded)) return { value: true };
  if (['tidak', '0', 'nonaktif', 'tidak aktif', 't'].includes(folded)) return { value: false };
  return { problem: `aktif "${cell}" harus "ya" atau "tidak".` };
}

/** A name or text of at most `max` characters that shows something. */
export function readText(cell: string, label: string, max: number): Read<string> {
  if (cell === '') return { problem: `${label} wajib diisi.` };
  if (textLength(cell) > max) return { problem: `${label} paling banyak ${max} karakter.` };
  // eslint-disable-next-line no-control-regex -- a control character in a cell is a broken file
  if (/[\u0000-\u001f\u007f]/.test(cell)) return { problem: `${label} berisi karakter kendali.` };
  return { value: cell };
}
