import { type ExamQuestion, textOf } from './questions';

/** Chosen option position by question position. */
export type Choices = ReadonlyMap<number, number>;

export type Graded = Readonly<{
  /** Answer name → letter, for the submission. */
  answers: Readonly<Record<string, string>>;
  correct: number;
  total: number;
  /** Out of 100, on the device's keys. */
  score: number;
}>;

/** "A" for the first option, "B" for the second, and so on. */
export function letterOf(position: number): string {
  return String.fromCharCode(65 + position);
}

/** The question's `id` as text, or its position when it has none. */
export function answerNameOf(question: ExamQuestion, position: number): string {
  return question.id === undefined || question.id === null ? String(position) : textOf(question.id);
}

export function gradeAnswers(questions: readonly ExamQuestion[], choices: Choices): Graded {
  // A map first: a later question with the same name wins, and a name such as
  // "__proto__" stays an ordinary member.
  const answers = new Map<string, string>();
  let correct = 0;
  questions.forEach((question, position) => {
    const choice = choices.get(position);
    if (choice === undefined) return;
    answers.set(answerNameOf(question, position), letterOf(choice));
    if (choice === question.key) correct += 1;
  });
  const total = questions.length;
  return {
    answers: Object.fromEntries(answers),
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

/** The room shows at most four options: the service accepts the letters A to D only. */
export const MAX_OPTIONS = 4;

/** Choices by answer name, to be kept while the questions' order may change. */
export function choicesByName(
  questions: readonly ExamQuestion[],
  choices: Choices,
): Record<string, number> {
  const named = new Map<string, number>();
  questions.forEach((question, position) => {
    const choice = choices.get(position);
    if (choice !== undefined) named.set(answerNameOf(question, position), choice);
  });
  return Object.fromEntries(named);
}

/** Kept choices back on the questions of now; one for an option that is gone is dropped. */
export function choicesFromNames(
  questions: readonly ExamQuestion[],
  named: Readonly<Record<string, number>>,
): Choices {
  const byName = new Map(Object.entries(named));
  const choices = new Map<number, number>();
  questions.forEach((question, position) => {
    const choice = byName.get(answerNameOf(question, position));
    if (choice !== undefined && choice < Math.min(question.options.length, MAX_OPTIONS)) {
      choices.set(position, choice);
    }
  });
  return choices;
}
