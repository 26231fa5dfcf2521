/*
 * Holds the limits and messages of the exam bank and checks what a teacher sends beyond what the
 * request schemas can express. The checks that take `errors` do not throw on a bad value: they put
 * a message under the field's path and go on, so one pass gathers the problems of the whole form.
 * What they return is fit to store only when `errors` has stayed empty. The last function compares
 * checked questions with the stored ones.
 */
import { schoolInstant } from '../../clock.js';
import type { FieldErrors } from '../../envelope.js';
import { textProblem } from '../../validate.js';
import { LETTERS, lettersText, MAX_OPTIONS, MIN_OPTIONS } from '../exams/rules.js';
import type { QuestionKind, QuestionRow } from '../exams/store.js';
import type { QuestionInput } from './store.js';

export const EXAM_INVALID = 'Ujian tidak disimpan karena ada data yang tidak valid.';
export const EMERGENCY_INVALID =
  'Tindakan darurat tidak disimpan karena ada data yang tidak valid.';
export const ESSAY_SCORE_INVALID = 'Skor uraian tidak disimpan karena ada data yang tidak valid.';
export const NOT_OWNER = 'Hanya guru pembuat ujian dan administrator yang dapat melakukannya.';
export const UNKNOWN_EXAM = 'Ujian tidak ditemukan.';

export const TITLE_MAX = 150;
export const QUESTION_MAX = 2000;
export const OPTION_MAX = 500;
export const QUESTIONS_MAX = 100;
export const ESSAY_MAX_SCORE = 100;
export const DURATION_MAX = 600;
export const REASON_MAX = 500;
export const EXTRA_MINUTES_MAX = 180;
/**
 * Checks the shape alone: 2026-13-45 99:99 matches, so readWindow still has to refuse times that
 * do not exist.
 */
export const SCHOOL_TIME_PATTERN = '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}$';

/** The body's questions, as the schema let them through. */
export interface QuestionBody {
  id?: number;
  kind: QuestionKind;
  question_text: string;
  options?: string[];
  answer_key?: string;
  max_score?: number;
}

/** A school time that exists (no 2026-02-30 or 25:00), as an instant; null when it does not. */
export function schoolTimeOf(text: string, timeZone: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (m === null) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  // Date.UTC rolls over where a day does not exist: 2026-02-30 becomes 2 March, and the month no
  // longer matches what was typed. Hour and minute are no part of this date, hence their own range
  // check.
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d || h > 23 || mi > 59) return null;
  return schoolInstant(text, timeZone).getTime();
}

/** The exam's window: both times real, the end after the start. */
export function readWindow(
  start: string,
  end: string,
  timeZone: string,
  errors: FieldErrors,
): void {
  const from = schoolTimeOf(start, timeZone);
  const until = schoolTimeOf(end, timeZone);
  const notATime = 'Waktu harus berformat yyyy-MM-dd HH:mm dan merupakan waktu yang ada.';
  if (from === null) errors.start_time = [notATime];
  // The order is judged only when both times exist, so a bad start does not put a second,
  // misleading message on the end. Equal times are refused too.
  if (until === null) errors.end_time = [notATime];
  else if (from !== null && until <= from) {
    errors.end_time = ['Waktu selesai harus setelah waktu mulai.'];
  }
}

/**
 * The questions as they are to be stored, trimmed, each refused for what it lacks: a text, and
 * for multiple choice two to five options with a key among them, for an essay a maximum score.
 */
export function readQuestions(body: readonly QuestionBody[], errors: FieldErrors): QuestionInput[] {
  return body.map((q, i) => {
    const at = `questions.${i}`;
    const textWrong = textProblem(q.question_text, 'Teks soal', QUESTION_MAX);
    if (textWrong !== null) errors[`${at}.question_text`] = [textWrong];
    if (q.kind === 'essay') {
      if (q.max_score === undefined) {
        errors[`${at}.max_score`] = [
          `Skor maksimum soal uraian wajib diisi (1 sampai ${ESSAY_MAX_SCORE}).`,
        ];
      }
      // Options or a key sent along with an essay are dropped here without a message.
      return {
        id: q.id ?? null,
        kind: 'essay',
        question_text: q.question_text.trim(),
        options: [],
        answer_key: null,
        max_score: q.max_score ?? null,
      };
    }
    const options = (q.options ?? []).map((o) => o.trim());
    if (options.length < MIN_OPTIONS || options.length > MAX_OPTIONS) {
      errors[`${at}.options`] = [
        `Soal pilihan ganda butuh ${MIN_OPTIONS} sampai ${MAX_OPTIONS} pilihan.`,
      ];
    } else {
      options.forEach((o, j) => {
        const wrong = textProblem(o, `Pilihan ${LETTERS[j] ?? ''}`, OPTION_MAX);
        if (wrong !== null) errors[`${at}.options.${j}`] = [wrong];
      });
    }
    // With three options the letters are A, B and C: a key of " b " becomes "B" and passes, "D" is
    // refused. One letter is kept even without options, so that the message has a letter to name.
    const letters = LETTERS.slice(0, Math.max(options.length, 1)) as readonly string[];
    const key = q.answer_key?.trim().toUpperCase() ?? '';
    if (!letters.includes(key)) {
      errors[`${at}.answer_key`] = [
        `Kunci jawaban harus salah satu huruf ${lettersText(letters.length)}.`,
      ];
    }
    return {
      id: q.id ?? null,
      kind: 'choice',
      question_text: q.question_text.trim(),
      options,
      answer_key: key,
      max_score: null,
    };
  });
}

/** What students see of the questions, to tell whether an exam under way would change. */
export function sameQuestions(stored: readonly QuestionRow[], given: readonly QuestionInput[]) {
  // The id counts and places are compared one by one, so a swap, a question sent back without its
  // id or a new key alone is a change. JSON text compares the options by content, not by array
  // identity.
  const form = (q: Omit<QuestionInput, 'id'> & { id: number | null }) =>
    JSON.stringify([q.id, q.kind, q.question_text, q.options, q.answer_key, q.max_score]);
  return (
    stored.length === given.length &&
    stored.every((q, i) => {
      const other = given[i];
      return other !== undefined && form(q) === form(other);
    })
  );
}
