/** A score field's text read: a score 0–100, nothing yet, or why it is refused. */
export type ScoreRead = Readonly<{ value: number | null }> | Readonly<{ problem: string }>;

export const SCORE_BOUNDS = 'Nilai harus dari 0 sampai 100.';
const NOT_A_NUMBER = 'Isi dengan angka, misalnya 85 atau 85,5.';

/** "85", "85,5" and "85.5" are scores; an empty field is none yet. */
export function readScore(text: string): ScoreRead {
  const typed = text.trim().replace(',', '.');
  if (typed === '') return { value: null };
  if (/^-\d+(\.\d+)?$/.test(typed)) return { problem: SCORE_BOUNDS };
  if (!/^\d+(\.\d{1,2})?$/.test(typed)) return { problem: NOT_A_NUMBER };
  const value = Number(typed);
  return value > 100 ? { problem: SCORE_BOUNDS } : { value };
}

/** A saved score as its field shows it. */
export function scoreFieldText(score: number | null): string {
  return score === null ? '' : String(score);
}

/** The score a field holds, or null where it holds none or cannot be read. */
export function scoreOf(text: string): number | null {
  const read = readScore(text);
  return 'value' in read ? read.value : null;
}
