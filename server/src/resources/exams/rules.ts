import { MINUTE_MS, schoolInstant } from '../../clock.js';
import type { FieldErrors } from '../../envelope.js';

export const LETTERS = ['A', 'B', 'C', 'D'];
export const ANSWERS_INVALID = 'Jawaban ujian tidak valid.';
export const TOKEN_MISSING = 'Token ujian wajib diisi.';

/** The exam's start and end as instants, read in the school's time zone. */
export function examWindow(exam: { start_time: string; end_time: string }, timeZone: string) {
  return {
    start: schoolInstant(exam.start_time, timeZone).getTime(),
    end: schoolInstant(exam.end_time, timeZone).getTime(),
  };
}

/**
 * The deadline a student is shown: the exam's end, or their own time from the first opening,
 * whichever comes first. The grace after it is the service's tolerance for answers on the way,
 * not time to answer in, so it is not part of it.
 */
export function deadlineOf(end: number, startedAt: string, durationMinutes: number): number {
  return Math.min(end, Date.parse(startedAt) + durationMinutes * MINUTE_MS);
}

/** Answers as stored: JSON with the question ids in order, so equal answers read equal. */
export function canonicalAnswers(answers: Record<string, string>): string {
  return JSON.stringify(
    Object.fromEntries(Object.entries(answers).sort(([a], [b]) => Number(a) - Number(b))),
  );
}

export function parseAnswers(text: string): Record<string, string> {
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, string>) : {};
}

/**
 * The letters chosen, upper-cased, by question id; an answer to a question not in the exam or
 * a letter other than A to D is an error of its own.
 */
export function readAnswers(
  answers: Record<string, unknown>,
  keyById: ReadonlyMap<string, string>,
): { chosen: Record<string, string>; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const chosen: Record<string, string> = {};
  for (const [questionId, value] of Object.entries(answers)) {
    const letter = typeof value === 'string' ? value.trim().toUpperCase() : '';
    if (!keyById.has(questionId)) {
      errors[`answers.${questionId}`] = ['Soal ini tidak ada pada ujian tersebut.'];
    } else if (!LETTERS.includes(letter)) {
      errors[`answers.${questionId}`] = ['Jawaban harus salah satu huruf A, B, C atau D.'];
    } else {
      chosen[questionId] = letter;
    }
  }
  return { chosen, errors };
}

/** Scored against the key: out of 100 with one decimal, 0 for an exam without questions. */
export function scoreOf(chosen: Record<string, string>, keyById: ReadonlyMap<string, string>) {
  const total = keyById.size;
  const correct = Object.entries(chosen).filter(([id, l]) => keyById.get(id) === l).length;
  const score = total === 0 ? 0 : Math.round((correct / total) * 1000) / 10;
  return { correct, total, score };
}
