import { createHash, randomInt } from 'node:crypto';
import { MINUTE_MS, schoolInstant } from '../../clock.js';
import type { FieldErrors } from '../../envelope.js';
import { isBlank, textLength } from '../../validate.js';
import type { QuestionRow } from './store.js';

export const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;
export const MIN_OPTIONS = 2;
export const MAX_OPTIONS = LETTERS.length;
export const ESSAY_MAX_LENGTH = 5000;
export const ANSWERS_INVALID = 'Jawaban ujian tidak valid.';
export const TOKEN_MISSING = 'Token ujian wajib diisi.';
export const CLOSED = 'Sesi ujian ini sudah ditutup oleh pengawas.';
export const NOT_STARTED = 'Masukkan token ujian terlebih dahulu sebelum mengirim jawaban.';
export const ALREADY_SUBMITTED = 'Jawaban ujian ini sudah dikirim.';

/** The letters of a question's options, as a sentence: "A, B, C atau D". */
export function lettersText(count: number): string {
  const letters = LETTERS.slice(0, Math.max(1, count));
  if (letters.length === 1) return letters[0] ?? 'A';
  return `${letters.slice(0, -1).join(', ')} atau ${letters.at(-1) ?? ''}`;
}

/** The exam's start and end as instants, read in the school's time zone. */
export function examWindow(exam: { start_time: string; end_time: string }, timeZone: string) {
  return {
    start: schoolInstant(exam.start_time, timeZone).getTime(),
    end: schoolInstant(exam.end_time, timeZone).getTime(),
  };
}

export type ExamState = 'draft' | 'scheduled' | 'open' | 'closed';

/** Where an exam stands: a draft until published, then by the proctor's switch and its window. */
export function examState(
  exam: { published: number; is_open: number; start_time: string; end_time: string },
  at: number,
  timeZone: string,
): ExamState {
  if (exam.published !== 1) return 'draft';
  if (exam.is_open !== 1) return 'closed';
  const { start, end } = examWindow(exam, timeZone);
  if (at < start) return 'scheduled';
  return at > end ? 'closed' : 'open';
}

/**
 * The deadline a student is shown: the exam's end, or their own time from the first opening,
 * whichever comes first, moved by the minutes a proctor gave them. The grace after it is the
 * service's tolerance for answers on the way, not time to answer in, so it is not part of it.
 */
export function deadlineOf(
  end: number,
  startedAt: string,
  durationMinutes: number,
  extraMinutes = 0,
): number {
  return (
    Math.min(end, Date.parse(startedAt) + durationMinutes * MINUTE_MS) + extraMinutes * MINUTE_MS
  );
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
 * The answers as they count, by question id: a multiple-choice question's letter upper-cased,
 * an essay's text trimmed (a blank one is no answer). An answer to a question not in the exam,
 * a letter the question has no option for, or an essay that is no text or too long is an
 * error of its own.
 */
export function readAnswers(
  answers: Record<string, unknown>,
  questions: readonly QuestionRow[],
): { chosen: Record<string, string>; errors: FieldErrors } {
  const byId = new Map(questions.map((q) => [String(q.id), q]));
  const errors: FieldErrors = {};
  const chosen: Record<string, string> = {};
  for (const [questionId, value] of Object.entries(answers)) {
    const question = byId.get(questionId);
    const field = `answers.${questionId}`;
    if (question === undefined) {
      errors[field] = ['Soal ini tidak ada pada ujian tersebut.'];
    } else if (question.kind === 'essay') {
      if (typeof value !== 'string' || textLength(value.trim()) > ESSAY_MAX_LENGTH) {
        errors[field] = [`Jawaban uraian harus teks, paling banyak ${ESSAY_MAX_LENGTH} karakter.`];
      } else if (!isBlank(value)) {
        chosen[questionId] = value.trim();
      }
    } else {
      const letter = typeof value === 'string' ? value.trim().toUpperCase() : '';
      const letters = LETTERS.slice(0, question.options.length) as readonly string[];
      if (!letters.includes(letter)) {
        errors[field] = [`Jawaban harus salah satu huruf ${lettersText(letters.length)}.`];
      } else {
        chosen[questionId] = letter;
      }
    }
  }
  return { chosen, errors };
}

export interface Score {
  /** Right multiple-choice answers, out of `total` multiple-choice questions. */
  correct: number;
  total: number;
  essays: number;
  /** Essays answered and not yet scored by the teacher; an unanswered essay scores 0. */
  essays_pending: number;
  /** Out of 100, one decimal, of the points so far. */
  score: number;
}

/**
 * The score: a multiple-choice question is worth 1 point, an essay up to its maximum score;
 * the points earned over the points possible, out of 100 with one decimal (0 for an exam
 * without questions). An essay not scored yet counts 0 until it is.
 */
export function scoreOf(
  questions: readonly QuestionRow[],
  chosen: Record<string, string>,
  essayScores: ReadonlyMap<number, number> = new Map(),
): Score {
  let points = 0;
  let possible = 0;
  let correct = 0;
  let total = 0;
  let essays = 0;
  let pending = 0;
  for (const q of questions) {
    const answer = chosen[String(q.id)];
    if (q.kind === 'essay') {
      essays += 1;
      possible += q.max_score ?? 0;
      const given = essayScores.get(q.id);
      if (given !== undefined) points += given;
      else if (answer !== undefined) pending += 1;
    } else {
      total += 1;
      possible += 1;
      if (answer !== undefined && answer === q.answer_key) {
        correct += 1;
        points += 1;
      }
    }
  }
  const score = possible === 0 ? 0 : Math.round((points / possible) * 1000) / 10;
  return { correct, total, essays, essays_pending: pending, score };
}

/** A stream of numbers in [0, 1) from a text: the same text, the same stream. */
function seededRandom(seed: string): () => number {
  const hash = createHash('sha256').update(seed).digest();
  let state = hash.readUInt32LE(0);
  return () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `items` in an order of their own for this seed, the same each time it is asked. */
export function shuffled<T>(items: readonly T[], seed: string): T[] {
  const next = seededRandom(seed);
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/**
 * The questions as a student sees them: in the exam's order, or, where the exam shuffles,
 * in an order of this student's own, each question's options too. The options keep their
 * letters, so that an answer names the option whatever its place.
 */
export function questionsFor(
  questions: readonly QuestionRow[],
  shuffle: boolean,
  examId: number,
  userId: number,
) {
  const ordered = shuffle ? shuffled(questions, `${examId}:${userId}`) : [...questions];
  return ordered.map((q) => {
    const lettered = q.options.map((text, i) => ({ letter: LETTERS[i] ?? '?', text }));
    const options = shuffle ? shuffled(lettered, `${examId}:${userId}:${q.id}`) : lettered;
    return { question: q, options };
  });
}

// No 0/O or 1/I, which read alike when a proctor says them aloud.
const TOKEN_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const TOKEN_LENGTH = 6;

export function newAccessToken(): string {
  let token = '';
  for (let i = 0; i < TOKEN_LENGTH; i++)
    token += TOKEN_ALPHABET.charAt(randomInt(TOKEN_ALPHABET.length));
  return token;
}

/**
 * When the token in force was set and when it is to be replaced: every `rotationMs` from the
 * moment it was set, counted whole, so that a token not read for an hour is replaced once.
 */
export function tokenPeriod(
  changedAt: number,
  at: number,
  rotationMs: number,
): { due: boolean; changedAt: number; changesAt: number } {
  if (rotationMs <= 0) return { due: false, changedAt, changesAt: Number.NaN };
  const periods = Math.floor((at - changedAt) / rotationMs);
  const current = periods > 0 ? changedAt + periods * rotationMs : changedAt;
  return { due: periods > 0, changedAt: current, changesAt: current + rotationMs };
}
