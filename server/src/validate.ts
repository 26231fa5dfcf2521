import { HttpError, type FieldErrors } from './envelope.js';

export function invalid(message: string, errors: FieldErrors): never {
  throw new HttpError(422, message, errors);
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written yyyy-MM-dd (no 2026-02-30). */
export function isCalendarDate(value: string): boolean {
  const m = DATE.exec(value);
  if (m === null) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** Positive integer id from a path segment, or null when it is not one. */
export function parseId(raw: string): number | null {
  if (!/^[1-9]\d{0,15}$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}

/** Length in characters (code points): an emoji is one, not two. */
export function textLength(value: string): number {
  return value.length - (value.match(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g)?.length ?? 0);
}

// What shows nothing on its own: white space and separators, control characters (NUL
// included), the default-ignorable characters (zero-width spaces and joiners, bidirectional
// controls, variation selectors, tag characters, Hangul fillers, the combining grapheme
// joiner, the soft hyphen) and the blank Braille pattern.
const INVISIBLE = /[\s\p{Z}\p{Cc}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** A pattern (Unicode) that a text which shows something matches: one of its characters. */
export const VISIBLE_PATTERN = `[^${INVISIBLE.source.slice(1)}`;

// Half of a surrogate pair on its own: no character at all, and not storable as UTF-8.
const LONE_SURROGATE = /\p{Cs}/u;

/** True for a text that shows nothing: empty, or only white space and invisible characters. */
export function isBlank(value: string): boolean {
  return value.replace(INVISIBLE, '') === '';
}

/**
 * What is wrong with a typed text that is to be stored trimmed, as the message for its field
 * (`label` names the field), or null when nothing is: it must be text, show something to a
 * reader, be valid Unicode and hold at most `maxLength` characters.
 */
export function textProblem(value: unknown, label: string, maxLength: number): string | null {
  if (typeof value !== 'string' || isBlank(value)) return `${label} wajib diisi.`;
  if (LONE_SURROGATE.test(value)) return `${label} berisi karakter yang tidak valid.`;
  if (textLength(value.trim()) > maxLength) return `${label} paling banyak ${maxLength} karakter.`;
  return null;
}
