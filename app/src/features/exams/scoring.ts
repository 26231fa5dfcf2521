import { type ExamQuestion, textOf } from './questions';

/**
 * The exam's answers in the one form they have from the tap to the request:
 * by answer name (the question's id, or its position), the chosen option's
 * letter, or an essay's text. Kept on the device as they are chosen and sent
 * as they are.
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

/** The room shows at most five options: the service takes the letters A to E. */
export const MAX_OPTIONS = 5;

/** "A" for the first option, "B" for the second, and so on. */
export function letterOf(position: number): string {
  return String.fromCharCode(65 + position);
}

/** The letter an option is answered with: its own where the service shuffled them. */
export function answerLetterOf(question: ExamQuestion, position: number): string {
  return question.optionLetters?.[position] ?? letterOf(position);
}

/** The letters a question's options are answered with. */
function answerLettersOf(question: ExamQuestion): string[] {
  const count = Math.min(question.options.length, MAX_OPTIONS);
  return [...Array(count).keys()].map((position) => answerLetterOf(question, position));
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
 * Kept answers back on the questions of now: one for a question that is gone,
 * for an option it no longer has, or a blank essay, is dropped.
 */
export function restoreAnswers(
  questions: readonly ExamQuestion[],
  kept: Readonly<Record<string, string>>,
): ExamAnswers {
  const keptByName = new Map(Object.entries(kept));
  const answers = new Map<string, string>();
  questions.forEach((question, position) => {
    const name = answerNameOf(question, position);
    const value = keptByName.get(name);
    if (value === undefined) return;
    if (question.essay === true ? value.trim() !== '' : answerLettersOf(question).includes(value)) {
      answers.set(name, value);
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
      question.essay !== true &&
      answers.get(answerNameOf(question, position)) === answerLetterOf(question, question.key),
  ).length;
  const total = questions.length;
  return {
    answers: lettersOf(answers),
    correct,
    total,
    score: total === 0 ? 0 : (correct / total) * 100,
  };
}
