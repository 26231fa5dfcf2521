import { type ExamQuestion, textOf } from './questions';

/**
 * The exam's answers in the one form they have from the tap to the request:
 * the chosen letter by answer name (the question's id, or its position).
 * Kept on the device as they are chosen and sent as they are.
 */
export type ExamAnswers = ReadonlyMap<string, string>;

export type Graded = Readonly<{
  /** The letters sent, by answer name. */
  answers: Readonly<Record<string, string>>;
  correct: number;
  total: number;
  /** Out of 100, on the device's keys. */
  score: number;
}>;

/** The room shows at most four options: the service accepts the letters A to D only. */
export const MAX_OPTIONS = 4;

/** "A" for the first option, "B" for the second, and so on. */
export function letterOf(position: number): string {
  return String.fromCharCode(65 + position);
}

/** The question's `id` as text, or its position when it has none. */
export function answerNameOf(question: ExamQuestion, position: number): string {
  return question.id === undefined || question.id === null ? String(position) : textOf(question.id);
}

/** The letters as JSON: a name such as "__proto__" stays an ordinary member. */
export function lettersOf(answers: ExamAnswers): Record<string, string> {
  return Object.fromEntries(answers);
}

/**
 * Kept letters back on the questions of now: one for a question that is gone,
 * or for an option it no longer has, is dropped.
 */
export function restoreAnswers(
  questions: readonly ExamQuestion[],
  kept: Readonly<Record<string, string>>,
): ExamAnswers {
  const keptByName = new Map(Object.entries(kept));
  const answers = new Map<string, string>();
  questions.forEach((question, position) => {
    const name = answerNameOf(question, position);
    const letter = keptByName.get(name);
    const options = Math.min(question.options.length, MAX_OPTIONS);
    if (letter !== undefined && [...Array(options).keys()].map(letterOf).includes(letter)) {
      answers.set(name, letter);
    }
  });
  return answers;
}

/** How many of the questions have an answer. */
export function answeredCount(questions: readonly ExamQuestion[], answers: ExamAnswers): number {
  return questions.filter((question, position) => answers.has(answerNameOf(question, position)))
    .length;
}

export function gradeAnswers(questions: readonly ExamQuestion[], answers: ExamAnswers): Graded {
  const correct = questions.filter(
    (question, position) =>
      answers.get(answerNameOf(question, position)) === letterOf(question.key),
  ).length;
  const total = questions.length;
  return {
    answers: lettersOf(answers),
    correct,
    total,
    score: total === 0 ? 0 : (correct / total) * 100,
  };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The countdown text: minutes (not capped at 99) and seconds, "90:00", "01:05". */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}
